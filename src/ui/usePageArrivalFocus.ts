import { type RefObject, useEffect } from 'react';

import { focus } from '@/platform/focus';
import type { FocusTarget } from '@/platform/focus/types';

import { currentPageKey, onPageStackChange } from './pageStack';

/**
 * Puts the focus on `target` when its page arrives, and again each time the
 * page comes back to the top (the page over it closed), so the keyboard and
 * screen readers start on the new page instead of nowhere. `into` puts it on
 * the first control inside `target` rather than on `target` itself.
 */
export function usePageArrivalFocus(target: RefObject<FocusTarget>, into = false): void {
  useEffect(() => {
    const arrive = () => (into ? focus.moveIn(target.current) : focus.moveTo(target.current));
    arrive();
    // The page this is drawn on: the one on top when it first drew.
    const page = currentPageKey();
    if (page === undefined) return;
    let onTop = true;
    return onPageStackChange(() => {
      const nowOnTop = currentPageKey() === page;
      if (nowOnTop && !onTop) arrive();
      onTop = nowOnTop;
    });
  }, [target, into]);
}
