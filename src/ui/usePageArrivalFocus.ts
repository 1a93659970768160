import { type RefObject, useEffect } from 'react';

import { focus } from '@/platform/focus';
import type { FocusTarget } from '@/platform/focus/types';

import { currentPageKey, onPageStackChange } from './pageStack';

/**
 * Puts the focus on `target` when its page arrives, so the keyboard and
 * screen readers start on the new page instead of nowhere. When the page
 * comes back to the top (the page over it closed), the control the customer
 * used last on it (the one that opened the page over it) takes the focus
 * again, or `target` when that one is gone.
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
    // The stack tells of a new page only once that page has drawn and taken the
    // focus: what opened it is noted as it is used, not when the stack tells.
    let used = focus.noteUse();
    const stopFollowing = onPageStackChange(() => {
      page ??= currentPageKey();
      const nowOnTop = page !== undefined && currentPageKey() === page;
      if (!nowOnTop && onTop) used.stop();
      if (nowOnTop && !onTop) {
        if (!used.giveBack()) arrive();
        used = focus.noteUse();
      }
      onTop = nowOnTop;
    });
    return () => {
      stopFollowing();
      used.stop();
    };
  }, [target, into]);
}
