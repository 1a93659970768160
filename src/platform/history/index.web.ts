/**
 * Web: the browser's Back is a history traversal that the router follows.
 * Where the Navigation API is there (Chromium), a Back traversal is cancelled
 * before anything moves. Elsewhere, or when the browser does not let it be
 * cancelled, the popstate that follows is caught before the router sees it
 * (a capturing listener on window runs first) and Forward puts the address
 * back, so the page neither changes nor reloads.
 */
import type { BackPress } from './types';

interface NavigateEventLike extends Event {
  navigationType: string;
  destination: { index: number };
}
interface NavigationLike {
  currentEntry: { index: number } | null;
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
  removeEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

const claims: (() => boolean)[] = [];
/** The Forward that undoes a claimed Back fires a popstate of its own, which is ours. */
let restoring = false;
let listening = false;

function claimBack(): boolean {
  // The newest first: what opened last sits on top.
  for (let i = claims.length - 1; i >= 0; i--) if (claims[i]()) return true;
  return false;
}

function onNavigate(event: NavigateEventLike): void {
  const navigation = (window as unknown as { navigation?: NavigationLike }).navigation;
  const from = navigation?.currentEntry?.index ?? -1;
  if (event.navigationType !== 'traverse' || event.destination.index >= from || !event.cancelable) return;
  if (claimBack()) event.preventDefault();
}

function onPopState(event: PopStateEvent): void {
  if (restoring) {
    restoring = false;
    event.stopImmediatePropagation();
    return;
  }
  if (!claimBack()) return;
  event.stopImmediatePropagation();
  restoring = true;
  window.history.go(1);
}

function listen(): void {
  if (listening) return;
  listening = true;
  (window as unknown as { navigation?: NavigationLike }).navigation?.addEventListener('navigate', onNavigate);
  window.addEventListener('popstate', onPopState, true);
}

export const backPress: BackPress = {
  onBack(claim) {
    listen();
    claims.push(claim);
    return () => {
      const at = claims.lastIndexOf(claim);
      if (at >= 0) claims.splice(at, 1);
    };
  },
};
