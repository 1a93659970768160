/**
 * Web: a page cannot tell whether an app is installed for a scheme, so only
 * links every browser handles count as openable. Web links open in a new tab;
 * phone and mail links go to the system as a followed link would, without the
 * app navigating away from itself.
 *
 * Any other scheme (an app's own, such as whatsapp://) is not handed over at
 * all: however a page does it (hidden frame, link, address), the tab is left
 * waiting on the browser's "open the app?" step, and once another tab has
 * opened the page no longer takes taps. Callers open a web link for these
 * (canOpen says false for them), which offers the app by itself.
 */
import type { UrlLauncher } from './types';

const WEB = /^https?:/i;
const SYSTEM = /^(tel|mailto):/i;
/** Schemes that would run or show content inside our own page. */
const REFUSED = /^\s*(javascript|data|vbscript|blob|file):/i;

function followLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener noreferrer';
  link.click();
}

export const urlLauncher: UrlLauncher = {
  async canOpen(url) {
    return WEB.test(url) || SYSTEM.test(url);
  },

  async open(url) {
    if (REFUSED.test(url)) throw new Error(`Refusing to open ${url.split(':')[0]} links`);
    if (WEB.test(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    if (SYSTEM.test(url)) followLink(url);
  },
};
