// On a phone (390x844) every pushed page carries its own Back: the arrow at
// the start of its top bar. The installed app (display: standalone) has no
// browser Back to fall back on, so these walks never use the browser's.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { openTicket, tile } from './actions/app';
import { keepScreenshot, logIn, openDrawer } from './followup/app';
import { addTicket, createCustomer, type StoredTicket, type TestCustomer } from './followup/fixtures';
import { openBackOffice, openBrowser, projectRoot, uploadFile } from './harness';
import { form, openNewTicket } from './ticket/steps';

const PHONE = { width: 390, height: 844 };

const backOffice = openBackOffice();
const browser = openBrowser({ viewport: PHONE });

/**
 * Makes the page see itself as the installed app. Chromium emulates no
 * display mode, so the page's media queries are answered as an installed
 * app's would be, and Safari's flag is set too.
 */
async function asInstalledApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const matchMedia = window.matchMedia.bind(window);
    window.matchMedia = (query: string) =>
      matchMedia(
        query
          .replace(/\(\s*display-mode\s*:\s*standalone\s*\)/g, '(min-width: 0px)')
          .replace(/\(\s*display-mode\s*:\s*[a-z-]+\s*\)/g, '(max-width: 0px)'),
      );
    Object.defineProperty(navigator, 'standalone', { value: true });
  });
}

const displays = [
  { display: 'a browser tab', prepare: async (_page: Page) => undefined },
  { display: 'the installed app (display: standalone)', prepare: asInstalledApp },
];

/** The top bar whose title is `title`: the innermost box around that heading. */
function topBar(page: Page, title: string | RegExp): Locator {
  return page.locator('div', { has: page.getByRole('heading', { name: title }) }).last();
}

/** The Back of a top bar. */
function back(bar: Locator): Locator {
  return bar.getByRole('button', { name: 'Back', exact: true });
}

/** Back is an arrow in the top bar's first place, a finger's size, with no word beside it. */
async function expectPhoneBack(bar: Locator): Promise<void> {
  const button = back(bar);
  await button.waitFor();
  const [buttonBox, barBox] = [await button.boundingBox(), await bar.boundingBox()];
  if (!buttonBox || !barBox) throw new Error('Back or its bar is not drawn');
  expect(buttonBox.x - barBox.x).toBeLessThan(16);
  expect(buttonBox.y).toBeGreaterThanOrEqual(barBox.y);
  expect(buttonBox.y + buttonBox.height).toBeLessThanOrEqual(barBox.y + barBox.height + 1);
  expect(buttonBox.width).toBeGreaterThanOrEqual(44);
  expect(buttonBox.height).toBeGreaterThanOrEqual(44);
  expect(await bar.getByText('Back', { exact: true }).count()).toBe(0);
}

async function signedIn(page: Page): Promise<{ customer: TestCustomer; stored: StoredTicket }> {
  const customer = await createCustomer(backOffice.url);
  const stored = await addTicket(backOffice.url, { retailer: customer.uid, status: 1, pdate: '2021-03-05' });
  // The ticket's label picture, for the picture viewer to show.
  const picture = readFileSync(path.join(projectRoot, 'assets', 'images', 'tolvi_main.png'));
  expect((await uploadFile(backOffice.url, `${stored.serialno}_Serial No..png`, new Uint8Array(picture), 'image/png')).ok).toBe(true);
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  return { customer, stored };
}

async function onDashboard(page: Page): Promise<void> {
  await page.waitForURL((address) => address.pathname === '/dashboard');
  await page.getByRole('button', { name: 'Create', exact: true }).waitFor();
}

describe.each(displays)('on a phone, in $display', ({ display, prepare }) => {
  const shot = display.startsWith('the installed') ? 'standalone' : 'tab';

  test('a stored ticket and its picture are left with their own Back, twice', async () => {
    const { page } = browser;
    await prepare(page);
    const { stored } = await signedIn(page);

    for (const round of [1, 2]) {
      await openTicket(page, 'Tickets In Process', stored.serialno);
      await page.getByRole('heading', { name: `Ticket : ${stored.serialno}` }).waitFor();
      const ticketBar = topBar(page, `Ticket : ${stored.serialno}`);
      await expectPhoneBack(ticketBar);
      if (round === 1) await keepScreenshot(page, `phone-back-ticket-${shot}`);

      await page.getByRole('button', { name: `Picture ${stored.serialno}_Serial No..png` }).click();
      await page.waitForURL((address) => address.pathname === '/imageViewerScreen');
      await page.getByRole('heading', { name: 'Image Preview' }).waitFor();
      const viewerBar = topBar(page, 'Image Preview');
      await page.getByLabel('Picture', { exact: true }).waitFor();
      await expectPhoneBack(viewerBar);
      if (round === 1) await keepScreenshot(page, `phone-back-viewer-${shot}`);

      // The viewer goes back to the ticket it was opened from, the ticket to the list.
      await back(viewerBar).click();
      await page.waitForURL((address) => address.pathname === '/new-ticket');
      await page.getByRole('heading', { name: `Ticket : ${stored.serialno}` }).waitFor();
      await back(ticketBar).click();
      await onDashboard(page);
      await tile(page, stored.serialno).waitFor();
    }
    expect(browser.pageErrors()).toEqual([]);
  });

  test('the new-ticket form and the account settings are left with their own Back', async () => {
    const { page } = browser;
    await prepare(page);
    await signedIn(page);

    await openNewTicket(page);
    const ticketBar = topBar(page, /Ticket : IN_\d+/);
    await expectPhoneBack(ticketBar);
    if (shot === 'tab') await keepScreenshot(page, 'phone-back-new-ticket');
    await back(ticketBar).click();
    await onDashboard(page);
    await form(page).waitFor({ state: 'detached' });

    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'My Account' }).click();
    await page.getByRole('heading', { name: 'My Account Details' }).waitFor();
    if (shot === 'tab') await keepScreenshot(page, 'phone-back-account');
    // Over the corner art, in the top-left corner.
    const accountBack = page.getByRole('button', { name: 'Back', exact: true });
    const corner = await accountBack.boundingBox();
    expect(corner && corner.x < 24 && corner.y < 24).toBe(true);
    await accountBack.click();
    await page.waitForURL((address) => address.pathname === '/dashboard');
    await page.getByRole('heading', { name: 'My Account Details' }).waitFor({ state: 'detached' });
    expect(browser.pageErrors()).toEqual([]);
  });
});

test('the page that replaced the login, the dashboard, has no Back', async () => {
  const { page } = browser;
  await signedIn(page);
  await onDashboard(page);
  expect(await page.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
});
