// A ticket list whose load failed must not look like a customer without
// tickets: it shows the tab's text without the chip, and Refresh tries again.
import type { Page } from 'playwright-core';

import { openBackOffice, openBrowser } from './harness';
import { eventually, keepScreenshot, logIn, tab, tileTexts } from './followup/app';
import { addTickets, createCustomer, type StoredTicket, type TestCustomer } from './followup/fixtures';
import { listPages, routeTicketLists } from './lists/ticketQueries';

const backOffice = openBackOffice();
const browser = openBrowser({ viewport: { width: 390, height: 844 } });

listPages(browser);

const PENDING_EMPTY = 'No Tickets In Process';
const COMPLETE_EMPTY = 'No Complete Tickets Found';

async function customerWithTickets(): Promise<{ customer: TestCustomer; pending: StoredTicket; completed: StoredTicket }> {
  const customer = await createCustomer(backOffice.url);
  const [pending, completed] = await addTickets(backOffice.url, [
    { retailer: customer.uid, status: 0, pdate: '2021-03-05' },
    { retailer: customer.uid, status: 2, pdate: '2021-04-01' },
  ]);
  return { customer, pending, completed };
}

/** The tab's empty text stands alone, with no chip, and no tile is left over. */
async function showsFailure(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
  expect(await page.getByTestId('empty-chip').count()).toBe(0);
  expect(await tileTexts(page)).toEqual([]);
}

async function refresh(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Refresh' }).click();
}

test('with the back office unreachable both tabs show their text without a chip; Refresh brings the tickets back', async () => {
  const { page } = browser;
  const { customer, pending, completed } = await customerWithTickets();
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  await eventually(async () => expect((await tileTexts(page)).map((lines) => lines[0])).toEqual([`Ticket ${pending.serialno}`]));

  // Refused connections, as from a back office that is down.
  const restore = await routeTicketLists(page, (route) => route.abort('connectionrefused'));
  await refresh(page);
  await showsFailure(page, PENDING_EMPTY);
  await keepScreenshot(page, 'list-load-failed');
  // A second try while it is still down fails the same way.
  await refresh(page);
  await showsFailure(page, PENDING_EMPTY);

  await tab(page, 'Completed Tickets').click();
  await showsFailure(page, COMPLETE_EMPTY);

  await restore();
  await refresh(page);
  await eventually(async () => expect(await tileTexts(page)).toEqual([[`Ticket ${completed.serialno}`, 'Thu, Apr 1, 2021', 'Completed']]));
  await tab(page, 'Tickets In Process').click();
  await eventually(async () => expect(await tileTexts(page)).toEqual([[`Ticket ${pending.serialno}`, 'Fri, Mar 5, 2021', 'Pending']]));
});

test.each`
  reply                              | status | contentType                    | body                    | failed
  ${'an error page'}                 | ${502} | ${'text/html'}                 | ${'<h1>Bad Gateway</h1>'} | ${true}
  ${'a JSON object, not a list'}     | ${200} | ${'application/json'}          | ${'{"status":"error"}'} | ${true}
  ${'cut off half-way'}              | ${200} | ${'application/json'}          | ${'[{"uid":1,'}         | ${true}
  ${'an empty body (no rows)'}       | ${200} | ${'application/json'}          | ${''}                   | ${false}
  ${'an empty list'}                 | ${200} | ${'application/json; charset=utf-8'} | ${'[]'}           | ${false}
`('a reply that is $reply: failed $failed', async ({ status, contentType, body, failed }) => {
  const { page } = browser;
  const { customer, pending } = await customerWithTickets();
  const restore = await routeTicketLists(page, (route) => route.fulfill({ status, contentType, body }));
  await logIn(page, backOffice.url, customer.mobile, customer.password);

  if (failed) {
    await showsFailure(page, PENDING_EMPTY);
  } else {
    await page.getByTestId('empty-chip').getByText(PENDING_EMPTY, { exact: true }).waitFor();
  }

  await restore();
  await refresh(page);
  await eventually(async () => expect((await tileTexts(page)).map((lines) => lines[0])).toEqual([`Ticket ${pending.serialno}`]));
});
