// The web build renders every page's HTML ahead of its scripts. A reload (a
// typed address) on each route must still end where the app sends it: with
// nothing stored, on the page itself or, for a customer's page, the welcome
// screen; with stored credentials, through the auto-login to the dashboard.
// And the page the browser painted first must be taken over without a
// hydration error.
import type { Page } from 'playwright-core';

import { DEMO, pathOf, waitForStored } from './accounts/steps';
import { logIn } from './followup/app';
import { openBackOffice, openBrowser } from './harness';

const backOffice = openBackOffice();
const browser = openBrowser({ viewport: { width: 390, height: 844 } });

// Each page and what shows once it is open to a visitor.
const PUBLIC_PAGES: [string, string][] = [
  ['/', 'Login with ID - Password'],
  ['/welcome-screen', 'Login with ID - Password'],
  ['/login-screen', 'LOGIN'],
  ['/reset-password-screen', 'Important!!!'],
];
const CUSTOMER_PAGES = ['/dashboard', '/new-ticket', '/account-setting', '/payment-screen', '/imageViewerScreen'];

async function firstHtmlHasTheFrame(page: Page, path: string): Promise<void> {
  const html = await (await page.request.get(`${backOffice.url}${path}`, { headers: { Accept: 'text/html' } })).text();
  expect(html).toContain('images/welcome.');
  expect(html).toContain('<title data-rh="true">Tolvi</title>');
}

it('loads one script before the first screen, the start-up entry', async () => {
  // Code shared by two lazy chunks would be put in a script of its own that
  // every page loads first; a lazy chunk of the app's own modules does that.
  const html = await (await browser.page.request.get(`${backOffice.url}/`)).text();
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  expect(scripts).toEqual([expect.stringMatching(/\/entry-[0-9a-f]+\.js$/)]);
});

function noPageFaults(): void {
  expect(browser.pageErrors().map((error) => error.message)).toEqual([]);
  expect(browser.consoleText()).not.toMatch(/Minified React error #(418|423|425)|hydrat/i);
}

describe('a visitor with nothing stored', () => {
  it.each(PUBLIC_PAGES)('reloads %s onto that page', async (path, shown) => {
    const { page } = browser;
    await firstHtmlHasTheFrame(page, path);
    await page.goto(`${backOffice.url}${path}`);
    await page.getByText(shown, { exact: true }).first().waitFor();
    expect(pathOf(page)).toBe(path === '/' ? '/' : path);
    noPageFaults();
  });

  it.each(CUSTOMER_PAGES)('reloads %s onto the welcome screen', async (path) => {
    const { page } = browser;
    await firstHtmlHasTheFrame(page, path);
    await page.goto(`${backOffice.url}${path}`);
    await page.getByText('Login with ID - Password', { exact: true }).waitFor();
    expect(pathOf(page)).toBe('/welcome-screen');
    noPageFaults();
  });
});

describe('a customer with stored credentials', () => {
  it.each([...PUBLIC_PAGES.map(([path]) => path), ...CUSTOMER_PAGES])(
    'reloads %s through the auto-login to the dashboard',
    async (path) => {
      const { page } = browser;
      await logIn(page, backOffice.url, DEMO.mobile, DEMO.password);
      const kept = (key: string) => (stored: { where: string }[]) =>
        stored.some(({ where }) => where.startsWith('indexedDB/') && where.endsWith(`/${key}`));
      await waitForStored(page, (stored) => kept('mobile')(stored) && kept('password')(stored));
      await page.goto(`${backOffice.url}${path}`);
      await page.getByTestId('create').waitFor();
      expect(pathOf(page)).toBe('/dashboard');
      noPageFaults();
    },
  );
});
