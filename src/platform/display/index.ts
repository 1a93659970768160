/**
 * Phones: animations run on the native driver, text fields draw no focus box
 * and sideways swipes never reach any navigation of the system, so the
 * browser-only styles are empty. Escape comes in as Back (BackHandler).
 */
import type { Display } from './types';

export const display: Display = {
  useNativeDriver: true,
  fieldsDrawFocus: false,
  noFocusRing: {},
  ownSideSwipes: {},
  onEscapeKey: () => () => undefined,
};
