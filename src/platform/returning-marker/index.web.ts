/**
 * The credentials are in IndexedDB, which only a script can read and only
 * asynchronously; the page's HTML is painted before that. This mark is in
 * localStorage, which a small script in the page's head reads at once, so a
 * returning customer's first paint is the start-up loader, not the sign-up
 * tiles. It holds "1" and nothing of the credentials.
 */
import type { ReturningMarker } from './types';

/** The localStorage key, and the class the head script gives the page's root element. */
export const RETURNING_MARK = 'tolvi-returning';

export const returningMarker: ReturningMarker = {
  set(stored) {
    try {
      if (stored) localStorage.setItem(RETURNING_MARK, '1');
      else localStorage.removeItem(RETURNING_MARK);
    } catch {
      // Storage refused (private mode, quota): the first paint is the visitor's, as before.
    }
  },
};

/** Runs in the page's head before the body is parsed; it must stay tiny and never throw. */
export const returningHeadScript = `try{if(localStorage.getItem(${JSON.stringify(RETURNING_MARK)}))document.documentElement.classList.add(${JSON.stringify(RETURNING_MARK)})}catch(e){}`;
