// What the first build of a long ticket list costs in the browser: how many
// status-list requests it sends, and how long until the first tile shows.
import type { Page, Request } from 'playwright-core';

import { openBackOffice, openBrowser } from './harness';
import { ticketTiles, tileTexts, useTimeZone } from './followup/app';
import { addTicket, createCustomer, newestTicket } from './followup/fixtures';

const TICKETS = 1_000;
const BATCH = 50;
// Each tile built sends one status request; only the tiles near the view may be built.
const MOST_STATUS_REQUESTS = 50;
// The list counts as built once no status request has gone out for this long.
const QUIET_MS = 1_500;

const backOffice = openBackOffice();
const browser = openBrowser();

function isStatusListRequest(request: Request): boolean {
  const address = new URL(request.url());
  if (!address.pathname.endsWith('/ozk_api/bill.asmx/apierp')) return false;
  // p2 travels percent-encoded, "+" included, so decoding it whole is exact.
  const raw = /(?:^|&)p2=([^&]*)/.exec(address.search.slice(1))?.[1] ?? '';
  return /\bmain_id = 96004\b/.test(decodeURIComponent(raw));
}

async function quietFor(page: Page, lastAt: () => number, ms: number): Promise<void> {
  while (Date.now() - lastAt() < ms) await page.waitForTimeout(100);
}

test(`a list of ${TICKETS} tickets builds only the tiles in view`, async () => {
  const { page } = browser;
  const { url } = backOffice;
  const customer = await createCustomer(url);
  for (let start = 0; start < TICKETS; start += BATCH) {
    const batch = Array.from({ length: Math.min(BATCH, TICKETS - start) }, (_, i) =>
      addTicket(url, { retailer: customer.uid, status: (start + i) % 2, pdate: '2021-03-05' }),
    );
    await Promise.all(batch);
  }
  // Stored in parallel: the back office's own order decides which is newest.
  const newest = newestTicket(backOffice, customer.uid);
  await useTimeZone(page, 'Asia/Kolkata');

  let statusRequests = 0;
  let lastStatusAt = Date.now();
  let counting = false;
  page.on('request', (request) => {
    if (counting && isStatusListRequest(request)) {
      statusRequests += 1;
      lastStatusAt = Date.now();
    }
  });

  // The login itself is timed too: it is where the customer starts waiting.
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'Login with ID - Password' }).click();
  await page.getByPlaceholder('Registered Mobile Number').fill(customer.mobile);
  await page.getByPlaceholder('Password').fill(customer.password);
  counting = true;
  const clickedAt = Date.now();
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await ticketTiles(page).first().getByText(`Ticket ${newest.serialno}`, { exact: true }).waitFor({ timeout: 60_000 });
  const firstRowsMs = Date.now() - clickedAt;

  await quietFor(page, () => lastStatusAt, QUIET_MS);
  const builtTiles = await ticketTiles(page).count();
  console.log(`measure status_requests ${statusRequests}`);
  console.log(`measure first_rows_ms ${firstRowsMs}`);
  console.log(`measure built_tiles ${builtTiles}`);

  expect(page.url()).toMatch(/\/dashboard$/);
  expect((await tileTexts(page))[0]).toEqual([`Ticket ${newest.serialno}`, 'Fri, Mar 5, 2021', newest.status === 0 ? 'Pending' : 'In Process']);
  expect(statusRequests).toBeGreaterThan(0);
  expect(statusRequests).toBeLessThan(MOST_STATUS_REQUESTS);
  expect(builtTiles).toBeLessThan(MOST_STATUS_REQUESTS);
  expect(browser.consoleText()).not.toContain(customer.password);
  expect(backOffice.log()).not.toContain(customer.password);
});
