/**
 * Phones: animations run on the native driver, text fields draw no focus box
 * and sideways swipes never reach any navigation of the system, so the
 * browser-only styles are empty. Escape comes in as Back (BackHandler). A keyboard on Android
 * hands its keys to the focused view as on the web.
 */
import { keyProps } from './keys';
import type { Display } from './types';

export const display: Display = {
  useNativeDriver: true,
  fieldsDrawFocus: false,
  noFocusRing: {},
  ownSideSwipes: {},
  onEscapeKey: () => () => undefined,
  keyProps,
};
