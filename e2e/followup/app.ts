/** Steps through the web app that several follow-up tests share. */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { projectRoot } from '../harness';

/**
 * Sets the page's time zone, as a phone's own zone would be set. The harness
 * makes its contexts without one, so the page's DevTools session sets it; the
 * session lives as long as the page, and the zone stays across navigations.
 */
export async function useTimeZone(page: Page, timezoneId: string): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setTimezoneOverride', { timezoneId });
}

/** The app's short notice at the bottom of the screen. */
export function notice(page: Page): Locator {
  return page.getByTestId('snackbar-text');
}

/** Opens the app, goes from the welcome screen to the login screen and logs in. */
export async function logIn(page: Page, url: string, mobile: string, password: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByRole('link', { name: 'Login with ID - Password' }).click();
  await page.getByPlaceholder('Registered Mobile Number').fill(mobile);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.waitForURL(/\/dashboard$/);
}

/** The tiles of the list in view, top to bottom (pages under it in the stack are hidden). */
export function ticketTiles(page: Page): Locator {
  return page.locator('[role="button"][data-testid^="ticket-"]').filter({ visible: true });
}

/**
 * The browser's own Back button: the history entry before this one, as the
 * browser would go to it. Nothing is awaited: a Back that the page keeps for
 * itself (a dialog closing) never completes a navigation.
 */
export async function pressBrowserBack(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const { currentIndex, entries } = await session.send('Page.getNavigationHistory');
  await session.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1].id });
  await session.detach();
}

// Icons are glyphs of the icon font, from the private use area.
const ICON_ONLY = /^[\uE000-\uF8FF\s]*$/;

/** What each tile says, as lines: code, invoice date, status name (absent while it loads). */
export async function tileTexts(page: Page): Promise<string[][]> {
  const texts = await ticketTiles(page).allInnerTexts();
  return texts.map((text) =>
    text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => !ICON_ONLY.test(line)),
  );
}

/**
 * Runs `check` until it passes or `timeoutMs` has gone by; the page changes on
 * its own (loads, animations), so one look is not enough.
 */
export async function eventually(check: () => Promise<void> | void, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

export function tab(page: Page, label: 'Tickets In Process' | 'Completed Tickets'): Locator {
  return page.getByRole('tab', { name: label });
}

/** Opens the drawer from the dashboard's top bar. */
export async function openDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByTestId('end-drawer');
  await drawer.getByRole('button', { name: 'Logout' }).waitFor();
  return drawer;
}

/** Names of the credentials the web credential store holds (sealed; only the names are read). */
export async function storedCredentials(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('tolvi-credentials');
        // No database yet: nothing stored; do not leave an empty one behind for the app.
        let missing = false;
        opening.onupgradeneeded = () => {
          missing = true;
          opening.transaction?.abort();
        };
        opening.onerror = () => (missing ? resolve([]) : reject(opening.error));
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('kv')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('kv').objectStore('kv').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String).filter((key) => key !== 'sealing-key').sort());
          };
        };
      }),
  );
}

/** Keeps a picture of the page in test-results/ for a person to look at. */
export async function keepScreenshot(page: Page, name: string): Promise<string> {
  const dir = path.join(projectRoot, 'test-results');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `followup--${name}.png`);
  // Animations (drawer slide, dialog fade) end before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: file });
  return file;
}
