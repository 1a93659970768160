/**
 * Web: a page cannot tell whether an app is installed for a scheme, so only
 * links every browser handles count as openable. Web links open in a new tab;
 * other schemes go to a throwaway hidden frame, which lets the browser pass
 * them to the system without the app ever navigating away from itself.
 */
import type { UrlLauncher } from './types';

const OPENABLE = /^(https?|tel|mailto):/i;
const WEB = /^https?:/i;
/** Schemes that would run or show content inside our own page. */
const REFUSED = /^\s*(javascript|data|vbscript|blob|file):/i;
const FRAME_LIFETIME_MS = 1000;

function handToSystem(url: string): void {
  const frame = document.createElement('iframe');
  frame.style.display = 'none';
  frame.src = url;
  document.body.appendChild(frame);
  setTimeout(() => frame.remove(), FRAME_LIFETIME_MS);
}

export const urlLauncher: UrlLauncher = {
  async canOpen(url) {
    return OPENABLE.test(url);
  },

  async open(url) {
    if (REFUSED.test(url)) throw new Error(`Refusing to open ${url.split(':')[0]} links`);
    if (WEB.test(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    handToSystem(url);
  },
};
