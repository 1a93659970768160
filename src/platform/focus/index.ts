/**
 * Phones: only the screen reader has a focus to move. A modal view
 * (`accessibilityViewIsModal`, Android's dialog semantics) already keeps it
 * inside, and the reader goes back where it was by itself, so remembering and
 * keeping in do nothing here.
 */
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { Focus, FocusTarget } from './types';

export const focus: Focus = {
  moveTo(target: FocusTarget) {
    if (!target) return;
    const tag = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
    if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
  },
  moveIn(container: FocusTarget) {
    focus.moveTo(container);
  },
  remember: () => () => false,
  noteUse: () => ({ giveBack: () => false, stop: () => undefined }),
  // Touches are not seen here; what waits for one waits until it is stopped.
  onNextInput: () => () => undefined,
  keepWithin: () => () => undefined,
  holdsFocus: () => false,
  // A screen reader moves by swipes, not Tab: every button stays reachable.
  rove: () => undefined,
  // The reader's focus cannot be read back; a page that comes to the front may always take it.
  lost: () => true,
  // A screen reader reads a modal view's content from the top, its title first.
  nameByHeading: () => undefined,
};
