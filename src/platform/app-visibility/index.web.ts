/**
 * Web: the Page Visibility API. A tab in the background, a minimised window
 * or a locked screen are "hidden"; the tab shown again fires
 * `visibilitychange`. `document` is touched inside the calls only, so the
 * static render never meets it.
 */
import type { AppVisibility } from './types';

function isVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

export const appVisibility: AppVisibility = {
  isVisible,
  onReturn(listener) {
    if (typeof document === 'undefined') return () => undefined;
    let hidden = !isVisible();
    const onChange = () => {
      const back = hidden && isVisible();
      hidden = !isVisible();
      if (back) listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  whenVisible() {
    if (isVisible()) return Promise.resolve();
    return new Promise((resolve) => {
      const onChange = () => {
        if (!isVisible()) return;
        document.removeEventListener('visibilitychange', onChange);
        resolve();
      };
      document.addEventListener('visibilitychange', onChange);
    });
  },
};
