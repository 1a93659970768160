/**
 * Web: react-native-web hands refs over as DOM elements, so focus is the
 * browser's own. A dialog drawn over the page does not stop Tab from walking
 * the page under it, so the dialog keeps Tab going round its own controls.
 */
import type { Focus, FocusTarget } from './types';

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function asElement(target: FocusTarget): HTMLElement | undefined {
  return target && typeof (target as HTMLElement).focus === 'function' ? (target as HTMLElement) : undefined;
}

function drawn(element: HTMLElement): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

/** The controls Tab stops at inside `container`, in page order. */
export function tabStops(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.tabIndex >= 0 && element.getAttribute('aria-hidden') !== 'true' && drawn(element),
  );
}

let headingIds = 0;

export const focus: Focus = {
  moveTo(target) {
    const element = asElement(target);
    if (element?.isConnected) element.focus();
  },
  moveIn(target) {
    const container = asElement(target);
    if (container?.isConnected) (tabStops(container)[0] ?? container).focus();
  },
  remember() {
    const held = typeof document === 'undefined' ? null : document.activeElement;
    return () => {
      if (!(held instanceof HTMLElement) || held === document.body || !held.isConnected) return false;
      held.focus();
      return document.activeElement === held;
    };
  },
  rove(target, isItem, current, take) {
    const container = asElement(target);
    if (!container) return;
    const items = [...container.querySelectorAll<HTMLElement>('[role="button"][aria-label]')].filter((button) =>
      isItem(button.getAttribute('aria-label') ?? ''),
    );
    const stop = items.find(
      (button) => button.getAttribute('aria-label') === current && button.getAttribute('aria-disabled') !== 'true',
    );
    for (const button of items) button.tabIndex = button === stop ? 0 : -1;
    if (take) stop?.focus();
  },
  noteUse() {
    let giveBack = () => false;
    const note = () => {
      giveBack = focus.remember();
    };
    document.addEventListener('keydown', note, { capture: true });
    document.addEventListener('click', note, { capture: true });
    return {
      giveBack: () => giveBack(),
      stop() {
        document.removeEventListener('keydown', note, { capture: true });
        document.removeEventListener('click', note, { capture: true });
      },
    };
  },
  onNextInput(listener) {
    const once = () => {
      stop();
      listener();
    };
    const stop = () => {
      document.removeEventListener('keydown', once, { capture: true });
      document.removeEventListener('pointerdown', once, { capture: true });
    };
    document.addEventListener('keydown', once, { capture: true });
    document.addEventListener('pointerdown', once, { capture: true });
    return stop;
  },
  lost() {
    if (typeof document === 'undefined') return false;
    const active = document.activeElement;
    return !active || active === document.body || !active.isConnected;
  },
  holdsFocus(target) {
    const container = asElement(target);
    const active = typeof document === 'undefined' ? null : document.activeElement;
    return !!container && active instanceof Node && container.contains(active);
  },
  nameByHeading(target) {
    const container = asElement(target);
    if (!container || container.hasAttribute('aria-label') || container.hasAttribute('aria-labelledby')) return;
    const heading = container.querySelector<HTMLElement>('[role="heading"]');
    if (!heading) return;
    heading.id ||= `dialog-heading-${++headingIds}`;
    container.setAttribute('aria-labelledby', heading.id);
  },
  keepWithin(target) {
    const container = asElement(target);
    if (!container) return () => undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const stops = tabStops(container);
      const active = document.activeElement;
      if (stops.length === 0) {
        event.preventDefault();
        container.focus();
        return;
      }
      const first = stops[0];
      const last = stops[stops.length - 1];
      const inside = active instanceof Node && container.contains(active);
      if (event.shiftKey && (!inside || active === first || active === container)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, { capture: true });
    return () => document.removeEventListener('keydown', onKey, { capture: true });
  },
};
