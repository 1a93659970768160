/**
 * Web: react-native-web animates in JavaScript, so there is no native driver.
 * A focused field gets the browser's "auto" outline whatever its width, so the
 * fields that frame focus themselves turn it off by style, which React
 * Native's types do not know. A touch browser takes a sideways pan that
 * nothing scrolls as its swipe Back; an area with swipes of its own keeps the
 * browser to vertical pans and its overscroll to itself. Escape is heard
 * before the page gets it: a text field keeps its keys from bubbling up.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { keyProps } from './keys';
import type { Display } from './types';

export const display: Display = {
  useNativeDriver: false,
  fieldsDrawFocus: true,
  noFocusRing: { outlineStyle: 'none' } as unknown as TextStyle,
  ownSideSwipes: { touchAction: 'pan-y', overscrollBehaviorX: 'contain' } as unknown as ViewStyle,
  onEscapeKey(listener) {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.isComposing) listener();
    };
    document.addEventListener('keydown', onKey, { capture: true });
    return () => document.removeEventListener('keydown', onKey, { capture: true });
  },
  keyProps,
};
