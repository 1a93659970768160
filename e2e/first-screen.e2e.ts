// A visitor's welcome screen is drawn by the start-up script alone: it takes
// taps while the screens' chunk is still on its way, and a tap opens the next
// page once that chunk is there, or says so when it cannot be loaded.
import type { Page, Route } from 'playwright-core';

import { pathOf } from './accounts/steps';
import { eventually, notice } from './followup/app';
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

const loginTile = (page: Page) => page.getByRole('button', { name: 'Login with ID - Password' });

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
