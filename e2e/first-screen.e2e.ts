// The first screen: the page's HTML is a visitor's welcome screen, whose
// tiles that open a page are links, so a tap works before any script has run;
// a returning customer is shown the start-up loader instead, never the tiles.
// Once the script runs, the welcome screen takes taps while the screens' chunk
// is still on its way, and a tap opens the next page once that chunk is there,
// or says so when it cannot be loaded.
import type { Page, Route } from 'playwright-core';

import { pathOf } from './accounts/steps';
import { eventually, logIn, notice, openDrawer, storedCredentials } from './followup/app';
import { createCustomer } from './followup/fixtures';
import { openBackOffice, openBrowser } from './harness';

const backOffice = openBackOffice();
const browser = openBrowser({ viewport: { width: 390, height: 844 } });

const SCREENS_CHUNK = /\/_expo\/static\/js\/web\/screens-[0-9a-f]+\.js$/;

/** Holds every request for the screens' chunk until `release` is called with what to do with it. */
async function holdScreensChunk(page: Page): Promise<{ requested: Promise<void>; release(answer: 'send' | 'fail'): Promise<void> }> {
  const held: Route[] = [];
  let seen: () => void = () => undefined;
  const requested = new Promise<void>((resolve) => (seen = resolve));
  let answer: 'send' | 'fail' | undefined;
  await page.route(SCREENS_CHUNK, async (route) => {
    if (answer === 'send') return route.continue();
    if (answer === 'fail') return route.abort();
    held.push(route);
    seen();
  });
  return {
    requested,
    async release(next) {
      answer = next;
      for (const route of held.splice(0)) await (next === 'send' ? route.continue() : route.abort());
    },
  };
}

const loginTile = (page: Page) => page.getByRole('link', { name: 'Login with ID - Password' });

const ENTRY_SCRIPT = /\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js$/;

/**
 * Holds the entry script of the page being opened, so nothing but its HTML
 * and the head script runs; `release` lets it and every later load through.
 */
async function holdEntryScript(page: Page): Promise<{ requested: Promise<void>; release(): Promise<void> }> {
  const held: Route[] = [];
  let seen: () => void = () => undefined;
  const requested = new Promise<void>((resolve) => (seen = resolve));
  let released = false;
  await page.route(ENTRY_SCRIPT, async (route) => {
    if (released) return route.continue();
    held.push(route);
    seen();
  });
  return {
    requested,
    async release() {
      released = true;
      // A held request of a page that is gone can no longer be answered.
      for (const route of held.splice(0)) await route.continue().catch(() => undefined);
    },
  };
}

const WELCOME_TILES = ['Sign Up With Google', 'Sign Up With Mobile', 'Login with ID - Password'];

/** Notes, frame by frame from the first paint on, whether any sign-up tile was on screen. */
async function watchWelcomeTiles(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript((labels: string[]) => {
    const seen = new Set<string>();
    (window as unknown as { tilesSeen: Set<string> }).tilesSeen = seen;
    const look = () => {
      for (const label of labels) {
        const tile = document.querySelector(`[aria-label="${label}"]`);
        if (tile?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) seen.add(label);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, WELCOME_TILES);
  return () => page.evaluate(() => [...(window as unknown as { tilesSeen: Set<string> }).tilesSeen]);
}

describe('before the script has run', () => {
  // The login screen replaces the welcome screen; the sign-up dialog opens over it.
  it.each([
    ['Login with ID - Password', '/login-screen', 'Registered Mobile Number', 0],
    ['Sign Up With Mobile', '/mobile-signup', 'Mobile Number', 1],
  ])('a tap on "%s" opens %s', async (tile, address, field, newEntries) => {
    const { page } = browser;
    const entry = await holdEntryScript(page);
    await page.goto(`${backOffice.url}/`, { waitUntil: 'commit' });
    await entry.requested;
    const entriesBefore = await page.evaluate(() => history.length);
    await page.getByRole('link', { name: tile, exact: true }).click();
    await page.waitForURL((url) => url.pathname === address, { waitUntil: 'commit' });

    // The page it opened runs the script as usual.
    await entry.release();
    await page.getByPlaceholder(field, { exact: true }).waitFor();
    expect(pathOf(page)).toBe(address);
    expect(await page.evaluate(() => history.length)).toBe(entriesBefore + newEntries);
    expect(browser.pageErrors()).toEqual([]);
  });

  it('a returning customer is shown the start-up loader, never the sign-up tiles, up to the dashboard; after logout the tiles again', async () => {
    const { page } = browser;
    const customer = await createCustomer(backOffice.url);
    await logIn(page, backOffice.url, customer.mobile, customer.password);
    await eventually(async () => expect(await storedCredentials(page)).toEqual(['mobile', 'password']));

    const tilesSeen = await watchWelcomeTiles(page);
    const entry = await holdEntryScript(page);
    await page.goto(`${backOffice.url}/`, { waitUntil: 'commit' });
    await entry.requested;
    await page.getByRole('progressbar', { name: 'Starting' }).waitFor();
    expect(await tilesSeen()).toEqual([]);

    await entry.release();
    await page.waitForURL(/\/dashboard$/);
    await page.getByTestId('greeting-name').first().waitFor();
    expect(await tilesSeen()).toEqual([]);

    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL(/\/login-screen$/);
    await eventually(async () => expect(await storedCredentials(page)).toEqual([]));
    await page.unrouteAll();
    const visitor = await holdEntryScript(page);
    await page.goto(`${backOffice.url}/`, { waitUntil: 'commit' });
    await visitor.requested;
    await loginTile(page).waitFor();
    await eventually(async () => expect(await tilesSeen()).toEqual(WELCOME_TILES));
    await visitor.release();
  });
});

it('opens the login page from a tap made before the screens arrived', async () => {
  const { page } = browser;
  const chunk = await holdScreensChunk(page);
  await page.goto(`${backOffice.url}/`);
  await chunk.requested;
  await loginTile(page).click();
  await eventually(async () => expect(await loginTile(page).getAttribute('aria-busy')).toBe('true'));
  expect(pathOf(page)).toBe('/');

  await chunk.release('send');
  await page.getByPlaceholder('Registered Mobile Number').waitFor();
  expect(pathOf(page)).toBe('/login-screen');
  expect(browser.pageErrors()).toEqual([]);
});

it('says so when the screens cannot be loaded, and opens the page on the next tap', async () => {
  const { page } = browser;
  const chunk = await holdScreensChunk(page);
  await page.goto(`${backOffice.url}/welcome-screen`);
  await chunk.requested;
  await chunk.release('fail');
  await loginTile(page).click();
  await notice(page).getByText('The page could not be loaded, please check the connection and try again').waitFor();
  expect(pathOf(page)).toBe('/welcome-screen');

  await page.unroute(SCREENS_CHUNK);
  await loginTile(page).click();
  await page.getByPlaceholder('Registered Mobile Number').waitFor();
  expect(pathOf(page)).toBe('/login-screen');
});
