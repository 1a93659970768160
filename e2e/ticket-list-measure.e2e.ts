// What the first build of a long ticket list costs in the browser: how many
// status-list requests it sends while the customer scrolls it to its end, and
// how long until the first tile shows.
import type { Locator, Page, Request } from 'playwright-core';

import { openBackOffice, openBrowser } from './harness';
import { ticketTiles, tileTexts, useTimeZone } from './followup/app';
import { addTicket, createCustomer, ticketAtEnd } from './followup/fixtures';

const TICKETS = 1_000;
const BATCH = 50;
// Only the tiles near the view may be built at any time.
const MOST_BUILT_TILES = 50;

const backOffice = openBackOffice();
const browser = openBrowser();

function isStatusListRequest(request: Request): boolean {
  const address = new URL(request.url());
  if (!address.pathname.endsWith('/ozk_api/bill.asmx/apierp')) return false;
  // p2 travels percent-encoded, "+" included, so decoding it whole is exact.
  const raw = /(?:^|&)p2=([^&]*)/.exec(address.search.slice(1))?.[1] ?? '';
  return /\bmain_id = 96004\b/.test(decodeURIComponent(raw));
}

/** Scrolls the list with the mouse wheel, as a customer would, until `tile` is in view. */
async function scrollTo(page: Page, tile: Locator): Promise<number> {
  const list = ticketTiles(page).first();
  const box = await list.boundingBox();
  if (!box) throw new Error('No tile to scroll over');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let mostBuilt = 0;
  const end = Date.now() + 120_000;
  while (!(await tile.isVisible())) {
    if (Date.now() > end) throw new Error('The end of the list never came into view');
    await page.mouse.wheel(0, 1_200);
    mostBuilt = Math.max(mostBuilt, await page.locator('[data-testid^="ticket-"][role="button"]').count());
    await page.waitForTimeout(50);
  }
  return mostBuilt;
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
  const newest = ticketAtEnd(backOffice, customer.uid, 'newest');
  const oldest = ticketAtEnd(backOffice, customer.uid, 'oldest');
  await useTimeZone(page, 'Asia/Kolkata');

  let statusRequests = 0;
  let counting = false;
  page.on('request', (request) => {
    if (counting && isStatusListRequest(request)) statusRequests += 1;
  });

  // The login itself is timed too: it is where the customer starts waiting.
  await page.goto(`${url}/`);
  await page.getByRole('link', { name: 'Login with ID - Password' }).click();
  await page.getByPlaceholder('Registered Mobile Number').fill(customer.mobile);
  await page.getByPlaceholder('Password').fill(customer.password);
  counting = true;
  const clickedAt = Date.now();
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await ticketTiles(page).first().getByText(`Ticket ${newest.serialno}`, { exact: true }).waitFor({ timeout: 60_000 });
  const firstRowsMs = Date.now() - clickedAt;
  expect(page.url()).toMatch(/\/dashboard$/);
  expect((await tileTexts(page))[0]).toEqual([`Ticket ${newest.serialno}`, 'Fri, Mar 5, 2021', newest.status === 0 ? 'Pending' : 'In Process']);

  // Down to the oldest ticket, whose tile was built last and shows its status.
  const last = ticketTiles(page).filter({ hasText: `Ticket ${oldest.serialno}` });
  const mostBuilt = await scrollTo(page, last);
  await last.getByText(oldest.status === 0 ? 'Pending' : 'In Process', { exact: true }).waitFor();
  console.log(`measure status_requests ${statusRequests}`);
  console.log(`measure first_rows_ms ${firstRowsMs}`);
  console.log(`measure built_tiles ${mostBuilt}`);

  // One list was built (the completed list is empty and has no tile to name).
  expect(statusRequests).toBe(1);
  expect(mostBuilt).toBeLessThan(MOST_BUILT_TILES);
  expect(browser.consoleText()).not.toContain(customer.password);
  expect(backOffice.log()).not.toContain(customer.password);
});
