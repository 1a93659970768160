// The dashboard in a touch browser: a sideways swipe over the ticket pages
// belongs to the app's tabs, never to the browser's own swipe navigation.
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import { openBackOffice, openBrowser } from './harness';
import { eventually, logIn, storedCredentials, tab, ticketTiles } from './followup/app';
import { addTicket, createCustomer, type TestCustomer } from './followup/fixtures';

const PHONE = { width: 390, height: 844 };
// Where the customer was before opening the app: a Back from the app's first entry lands here.
const OUTSIDE = 'data:text/html,<title>outside</title><p>outside the app</p>';

const backOffice = openBackOffice();
// Only its browser is used: each test makes a touch context of its own.
const session = openBrowser();
let touchContext: BrowserContext | undefined;

afterEach(async () => {
  await touchContext?.close();
  touchContext = undefined;
});

async function openPhone(): Promise<Page> {
  const browser = session.context.browser();
  if (!browser) throw new Error('The harness context has no browser');
  touchContext = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  return touchContext.newPage();
}

/** A finger moving in a straight line over `steps` moves, as the touch screen reports it. */
async function swipe(cdp: CDPSession, from: { x: number; y: number }, dx: number, steps = 12): Promise<void> {
  const point = (i: number) => [{ x: from.x + (dx * i) / steps, y: from.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function selectedTab(page: Page): Promise<string> {
  return (await page.getByRole('tab', { selected: true }).innerText()).trim();
}

/** Logs the customer in once, then comes back from outside: the dashboard is the app's first history entry. */
async function openDashboardFromOutside(page: Page, url: string, customer: TestCustomer): Promise<void> {
  await logIn(page, url, customer.mobile, customer.password);
  await eventually(async () => expect(await storedCredentials(page)).toEqual(['mobile', 'password']));
  await page.goto(OUTSIDE);
  await page.goto(`${url}/dashboard`);
  await page.waitForURL(/\/dashboard$/);
  await tab(page, 'Tickets In Process').waitFor();
}

async function swipeRightFromCompleted(page: Page, url: string, shown: () => Locator): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (let round = 1; round <= 2; round += 1) {
    await tab(page, 'Completed Tickets').click();
    const target = shown();
    await target.waitFor();
    expect(await selectedTab(page)).toBe('Completed Tickets');
    const box = await target.boundingBox();
    if (!box) throw new Error('Nothing to put the finger on');

    await swipe(cdp, { x: 40, y: box.y + box.height / 2 }, PHONE.width - 80);
    // Long enough for a browser's swipe navigation to have begun.
    await page.waitForTimeout(1_000);

    expect(page.url()).toBe(`${url}/dashboard`);
    expect(await selectedTab(page)).toBe('Tickets In Process');
    await page.getByText('No Tickets In Process', { exact: true }).waitFor();
  }
  // The checks above mean something: from here a history Back does leave the app.
  await page.goBack();
  expect(page.url()).toBe(OUTSIDE);
}

test('a right swipe over the empty "Completed Tickets" changes tab and stays in the app', async () => {
  const customer = await createCustomer(backOffice.url);
  const page = await openPhone();
  await openDashboardFromOutside(page, backOffice.url, customer);
  await swipeRightFromCompleted(page, backOffice.url, () => page.getByText('No Complete Tickets Found', { exact: true }));
});

test('a right swipe that starts on a ticket of the scrolling list stays in the app too', async () => {
  const { url } = backOffice;
  const customer = await createCustomer(url);
  for (let i = 0; i < 12; i += 1) await addTicket(url, { retailer: customer.uid, status: 2, pdate: '2021-03-05' });
  const page = await openPhone();
  await openDashboardFromOutside(page, url, customer);
  await swipeRightFromCompleted(page, url, () => ticketTiles(page).nth(1));
});
