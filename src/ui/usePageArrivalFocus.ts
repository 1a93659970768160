import { type RefObject, useEffect } from 'react';

import { focus } from '@/platform/focus';
import type { FocusTarget } from '@/platform/focus/types';

import { currentPageKey, onPageStackChange } from './pageStack';

/**
 * Puts the focus on `target` when its page arrives, so the keyboard and
 * screen readers start on the new page instead of nowhere. When the page
 * comes back to the top (the page over it closed), the control that held the
 * focus when it was left takes it again, or `target` when that one is gone.
 * `into` puts it on the first control inside `target` rather than on `target`.
 */
export function usePageArrivalFocus(target: RefObject<FocusTarget>, into = false): void {
  useEffect(() => {
    const arrive = () => (into ? focus.moveIn(target.current) : focus.moveTo(target.current));
    arrive();
    // The page this is drawn on: the one on top when it first drew, or, for the
    // app's first page, drawn before the stack could be read, when it first can.
    let page = currentPageKey();
    let onTop = true;
    let giveFocusBack = () => false;
    return onPageStackChange(() => {
      page ??= currentPageKey();
      const nowOnTop = page !== undefined && currentPageKey() === page;
      // Told before the page over it draws: the focus is still where the customer left it.
      if (!nowOnTop && onTop) giveFocusBack = focus.remember();
      if (nowOnTop && !onTop && !giveFocusBack()) arrive();
      onTop = nowOnTop;
    });
  }, [target, into]);
}
