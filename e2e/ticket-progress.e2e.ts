// A ticket's progress as the customer follows it: the office moves the ticket
// while the dashboard is open (or while the customer is logged out), the app
// tells it in a notice naming the ticket's code, marks the tile "Updated"
// until the ticket is opened, and the stored ticket's screen shows the steps.
import type { Page, Request } from 'playwright-core';

import { openBackOffice, openBrowser } from './harness';
import { tile } from './actions/app';
import { eventually, keepScreenshot, logIn, openDrawer, pressBrowserBack, tab } from './followup/app';
import { addTicket, createCustomer, type StoredTicket, type TestCustomer } from './followup/fixtures';
import { isTicketListSelect, listPages, statementOf } from './lists/ticketQueries';
import { browserNotifications, CHECK_MS, noticesShown, permissionRequests, setTabHidden, watchPage } from './progress/app';
import { recordWork } from './progress/office';

const backOffice = openBackOffice();
const browser = openBrowser({ viewport: { width: 390, height: 844 } });

listPages(browser);

// Within the interval: one check, its select and the notice's slide-in, with room for a slow machine.
const TOLD_WITHIN_MS = CHECK_MS + 7_000;
// A build with the minute's interval (WEB_DIR given) still gets through, slowly.
jest.setTimeout(Math.max(120_000, CHECK_MS * 12));

let customer: TestCustomer;
let ticket: StoredTicket;

beforeEach(async () => {
  customer = await createCustomer(backOffice.url, { name: 'Kavya Menon' });
  ticket = await addTicket(backOffice.url, { retailer: customer.uid, status: 0, pdate: '2026-11-30' });
  await watchPage(browser.page);
});

function updatedMark(page: Page, serialno: string) {
  return tile(page, serialno).getByText('Updated', { exact: true });
}

/** Waits until a notice with exactly `text` has been shown. */
async function toldOnce(page: Page, text: string, timeout = TOLD_WITHIN_MS): Promise<void> {
  await eventually(async () => expect((await noticesShown(page)).filter((shown) => shown === text)).toHaveLength(1), timeout);
}

/** Counts the ticket lists' selects the page sends from now on. */
function countListSelects(page: Page): () => number {
  let count = 0;
  page.on('request', (request: Request) => {
    if (isTicketListSelect(new URL(request.url()))) count += 1;
  });
  return () => count;
}

/** A phone-sized window has no Back of the app's own: the browser's takes the customer home. */
async function backToDashboard(page: Page): Promise<void> {
  await pressBrowserBack(page);
  await page.waitForURL(/\/dashboard$/);
}

async function logOut(page: Page): Promise<void> {
  // A notice at the bottom would take the tap meant for Logout, at the drawer's foot.
  await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 20_000 });
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'Logout' }).click();
  await page.waitForURL(/\/login-screen$/);
}

test('with the dashboard open, an engineer assigned and a visit scheduled are told within the interval, and the tile is marked until opened', async () => {
  const { page } = browser;
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  await tile(page, ticket.serialno).waitFor();
  await keepScreenshot(page, 'progress-1-raised');

  recordWork(backOffice, ticket.serialno, { status: 1, allotedto: 1, schvisiton: '2026-12-24' });

  const text = `Ticket ${ticket.serialno}: Status Changed To In Process\nEngineer Ravi Kumar Assigned\nVisit Scheduled On Thu, Dec 24, 2026`;
  await page.getByTestId('snackbar-text').filter({ hasText: `Ticket ${ticket.serialno}:` }).waitFor({ timeout: TOLD_WITHIN_MS });
  await toldOnce(page, text);
  await updatedMark(page, ticket.serialno).waitFor();
  // The tile took the fresh list quietly: the new status, no placeholder in between.
  await tile(page, ticket.serialno).getByText('In Process', { exact: true }).waitFor();
  await keepScreenshot(page, 'progress-2-told-and-marked');

  // The mark stays through further checks until the ticket is opened.
  const selects = countListSelects(page);
  await eventually(() => expect(selects()).toBeGreaterThanOrEqual(2), CHECK_MS * 3 + 5_000);
  await updatedMark(page, ticket.serialno).waitFor();
  expect((await noticesShown(page)).filter((shown) => shown.startsWith(`Ticket ${ticket.serialno}:`))).toEqual([text]);

  await tile(page, ticket.serialno).click();
  await page.waitForURL(/\/new-ticket/);
  const progress = page.getByTestId('ticket-progress');
  await progress.getByText('Ravi Kumar', { exact: true }).waitFor();
  await progress.getByText('Thu, Dec 24, 2026', { exact: true }).waitFor();
  await progress.scrollIntoViewIfNeeded();
  await keepScreenshot(page, 'progress-3-ticket-screen');

  await backToDashboard(page);
  await tile(page, ticket.serialno).getByText('In Process', { exact: true }).waitFor();
  expect(await updatedMark(page, ticket.serialno).count()).toBe(0);
});

test('the whole life of a ticket: visit, parts, remark and completion, each told once', async () => {
  const { page } = browser;
  recordWork(backOffice, ticket.serialno, { status: 1, allotedto: 1, schvisiton: '2026-12-24' });
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  await tile(page, ticket.serialno).waitFor();

  recordWork(backOffice, ticket.serialno, {
    visited: 1,
    visitedOn: '2026-12-24',
    visitedrem: 'Power board burnt: "PB-220" to be replaced.\nCustomer asked to keep the old one.',
    sparesreq: 1,
    spares: 'Power board PB-220, 2 x fuse F2',
    incompleterem: 'Waiting for the part from the warehouse',
  });
  await toldOnce(page, `Ticket ${ticket.serialno}: Visited On Thu, Dec 24, 2026`);
  await updatedMark(page, ticket.serialno).waitFor();

  await tile(page, ticket.serialno).click();
  const progress = page.getByTestId('ticket-progress');
  await progress.getByText('Ravi Kumar', { exact: true }).waitFor();
  // Shown exactly as stored, quotes and line break included.
  expect(await progress.getByTestId('progress-visited-note').textContent()).toBe(
    'Power board burnt: "PB-220" to be replaced.\nCustomer asked to keep the old one.',
  );
  expect(await progress.getByTestId('progress-spares-note').textContent()).toBe('Power board PB-220, 2 x fuse F2');
  await progress.scrollIntoViewIfNeeded();
  await keepScreenshot(page, 'progress-4-visited-parts');
  await backToDashboard(page);

  recordWork(backOffice, ticket.serialno, { status: 2, incomplete: 0, incompleterem: '' });
  await toldOnce(page, `Ticket ${ticket.serialno}: Completed, Please Rate The Service`);
  // Gone from the tickets in process without a reload by hand.
  await tile(page, ticket.serialno).waitFor({ state: 'detached' });
  await keepScreenshot(page, 'progress-5-completed-told');

  await tab(page, 'Completed Tickets').click();
  await updatedMark(page, ticket.serialno).waitFor();
  await keepScreenshot(page, 'progress-6-completed-tab');
  await tile(page, ticket.serialno).click();
  await progress.getByTestId('progress-completed').waitFor();
  await progress.scrollIntoViewIfNeeded();
  await keepScreenshot(page, 'progress-7-completed-ticket');
  expect(await progress.getByTestId('progress-remark').count()).toBe(0);
});

test('a change made while the customer was logged out is told once after the next login on this browser, and not again', async () => {
  const { page } = browser;
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  await tile(page, ticket.serialno).waitFor();
  await logOut(page);

  recordWork(backOffice, ticket.serialno, { allotedto: 1 });
  const assigned = `Ticket ${ticket.serialno}: Engineer Ravi Kumar Assigned`;

  await logIn(page, backOffice.url, customer.mobile, customer.password);
  await toldOnce(page, assigned);
  await updatedMark(page, ticket.serialno).waitFor();
  // Still once after the dashboard has checked again, twice over.
  const selects = countListSelects(page);
  await eventually(() => expect(selects()).toBeGreaterThanOrEqual(2), CHECK_MS * 3 + 5_000);
  await toldOnce(page, assigned);
  await logOut(page);

  // The next login tells only what changed since: the visit, not the engineer again.
  recordWork(backOffice, ticket.serialno, { schvisiton: '2026-12-26' });
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  await toldOnce(page, `Ticket ${ticket.serialno}: Visit Scheduled On Sat, Dec 26, 2026`);
  expect((await noticesShown(page)).filter((shown) => shown === assigned)).toEqual([]);
  // Still marked: it was never opened.
  await updatedMark(page, ticket.serialno).waitFor();
});

test('on a hidden tab the same text comes as a browser notification, asked for only once a ticket was opened', async () => {
  const { page } = browser;
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  await tile(page, ticket.serialno).waitFor();
  // Start-up and the dashboard's first load ask nothing.
  const selects = countListSelects(page);
  await eventually(() => expect(selects()).toBeGreaterThanOrEqual(1), CHECK_MS * 2 + 5_000);
  expect(await permissionRequests(page)).toBe(0);

  await tile(page, ticket.serialno).click();
  await page.waitForURL(/\/new-ticket/);
  await eventually(async () => expect(await permissionRequests(page)).toBe(1));
  await backToDashboard(page);
  await tile(page, ticket.serialno).waitFor();

  await setTabHidden(page, true);
  recordWork(backOffice, ticket.serialno, { allotedto: 2 });
  const text = `Ticket ${ticket.serialno}: Engineer Suresh Nair Assigned`;
  await eventually(
    async () => expect(await browserNotifications(page)).toEqual([{ title: 'Tolvi', body: text }]),
    TOLD_WITHIN_MS,
  );
  // The app's own notice waits for the customer to come back.
  expect(await noticesShown(page)).not.toContain(text);
  await setTabHidden(page, false);
  await toldOnce(page, text);
  await updatedMark(page, ticket.serialno).waitFor();

  // Opening another ticket later does not ask again.
  await tile(page, ticket.serialno).click();
  await page.waitForURL(/\/new-ticket/);
  await backToDashboard(page);
  expect(await permissionRequests(page)).toBe(1);
});

test('the open dashboard costs one select of the tickets in process per check, and nothing else while nothing moves', async () => {
  const { page } = browser;
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  await tile(page, ticket.serialno).getByText('Pending', { exact: true }).waitFor();
  const sent: string[] = [];
  page.on('request', (request) => {
    const statement = statementOf(new URL(request.url()));
    if (statement !== undefined) sent.push(statement);
  });
  const startedAt = Date.now();
  const CHECKS = 4;
  await eventually(() => expect(sent.length).toBeGreaterThanOrEqual(CHECKS), CHECK_MS * (CHECKS + 2) + 5_000);
  const minutes = (Date.now() - startedAt) / 60_000;
  expect(sent.slice(0, CHECKS)).toEqual(Array(CHECKS).fill(`select * from z_ticket where retailer = ${customer.uid} and status in (0, 1) and iscancle = 0 order by uid desc`));
  // The tile stayed as it was: no placeholder, no status request of its own.
  await tile(page, ticket.serialno).getByText('Pending', { exact: true }).waitFor();
  console.log(`measure requests_per_check ${sent.length / CHECKS}`);
  console.log(`measure requests_per_minute_at_${CHECK_MS}ms ${(sent.length / minutes).toFixed(1)}`);
});
