/**
 * What the progress tests watch in the page: every notice the app shows (a
 * notice lasts four seconds, so one look at the bar could miss one), the
 * browser notifications it raises, and a tab the test can hide and show.
 */
import type { Page } from 'playwright-core';

/** The tests' build checks this often (e2e/run.mjs); a build of another kind, once a minute. */
export const CHECK_MS = Number(process.env.EXPO_PUBLIC_PROGRESS_CHECK_MS) || 60_000;

interface Watched {
  notices: string[];
  notifications: { title: string; body: string }[];
  permissionRequests: number;
  hidden: boolean;
}

type WatchedWindow = Window & { progressWatch: Watched };

/**
 * Before the app starts: records each notice as it appears, puts a stand-in
 * for the browser's notifications in place (the customer allows them when
 * asked) and lets the test hide and show the tab.
 */
export async function watchPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watched: Watched = { notices: [], notifications: [], permissionRequests: 0, hidden: false };
    (window as unknown as WatchedWindow).progressWatch = watched;

    const last = new WeakMap<Element, string>();
    const look = () => {
      document.querySelectorAll('[data-testid="snackbar-text"]').forEach((element) => {
        const text = element.textContent ?? '';
        if (last.get(element) === text) return;
        last.set(element, text);
        watched.notices.push(text);
      });
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });

    let permission: NotificationPermission = 'default';
    class StandInNotification {
      static get permission() {
        return permission;
      }
      static async requestPermission() {
        watched.permissionRequests += 1;
        permission = 'granted';
        return permission;
      }
      constructor(title: string, options?: NotificationOptions) {
        watched.notifications.push({ title, body: options?.body ?? '' });
      }
    }
    Object.defineProperty(window, 'Notification', { value: StandInNotification, configurable: true, writable: true });

    Object.defineProperty(document, 'visibilityState', { get: () => (watched.hidden ? 'hidden' : 'visible'), configurable: true });
    Object.defineProperty(document, 'hidden', { get: () => watched.hidden, configurable: true });
  });
}

async function watched(page: Page): Promise<Watched> {
  return page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as WatchedWindow).progressWatch)) as Watched);
}

/** Every notice shown since the page was opened, in order. */
export async function noticesShown(page: Page): Promise<string[]> {
  return (await watched(page)).notices;
}

export async function browserNotifications(page: Page): Promise<{ title: string; body: string }[]> {
  return (await watched(page)).notifications;
}

export async function permissionRequests(page: Page): Promise<number> {
  return (await watched(page)).permissionRequests;
}

/** The customer switches to another tab, or back, as the browser tells a page. */
export async function setTabHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    (window as unknown as WatchedWindow).progressWatch.hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
