/**
 * Web: sessionStorage is the tab's own (a reload keeps it, another tab does
 * not see it), and `beforeunload` with a default prevented is what makes a
 * browser ask before it leaves. A browser that refuses storage (private
 * modes, full quota) keeps nothing, and the form works as before.
 */
import type { TabSession } from './types';

function storage(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

let warnings = 0;
function onBeforeUnload(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older browsers ask only when a return value is set.
  event.returnValue = '';
}

export const tabSession: TabSession = {
  read(key) {
    try {
      return storage()?.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  },
  keep(key, value) {
    try {
      storage()?.setItem(key, value);
    } catch {
      // Nothing kept: the typing is still on the screen.
    }
  },
  forget(key) {
    try {
      storage()?.removeItem(key);
    } catch {
      // Nothing was kept.
    }
  },
  warnBeforeLeaving() {
    if (warnings++ === 0) window.addEventListener('beforeunload', onBeforeUnload);
    let on = true;
    return () => {
      if (!on) return;
      on = false;
      if (--warnings === 0) window.removeEventListener('beforeunload', onBeforeUnload);
    };
  },
};
