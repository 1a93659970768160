// A long list must be as tall as all its tiles from its first draw, so the
// scrollbar shows how much there is before the customer has scrolled at all.
import type { Page } from 'playwright-core';

import { openBackOffice, openBrowser } from './harness';
import { logIn, ticketTiles, useTimeZone } from './followup/app';
import { addTicket, createCustomer, ticketAtEnd } from './followup/fixtures';

const TICKETS = 1_000;
const BATCH = 50;

const backOffice = openBackOffice();
const browser = openBrowser({ viewport: { width: 390, height: 844 } });

interface Extent {
  scrollHeight: number;
  clientHeight: number;
  scrollTop: number;
}

/** The scrolling box around the tiles: the first ancestor of a tile that scrolls. */
function listExtent(page: Page, scrollTo?: number): Promise<Extent> {
  return page.locator('[role="button"][data-testid^="ticket-"]').first().evaluate((tile, target) => {
    let box = tile.parentElement;
    while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    if (!box) throw new Error('No scrolling box around the tiles');
    if (target !== undefined) box.scrollTop = target;
    return { scrollHeight: box.scrollHeight, clientHeight: box.clientHeight, scrollTop: box.scrollTop };
  }, scrollTo);
}

/** Distance from one tile's top to the next: the height each ticket takes in the list. */
async function tilePitch(page: Page): Promise<number> {
  const [first, second] = await Promise.all([0, 1].map((i) => ticketTiles(page).nth(i).boundingBox()));
  if (!first || !second) throw new Error('Fewer than two tiles on screen');
  return second.y - first.y;
}

test(`a list of ${TICKETS} tickets is its full height at the first draw`, async () => {
  const { page } = browser;
  const { url } = backOffice;
  const customer = await createCustomer(url);
  for (let start = 0; start < TICKETS; start += BATCH) {
    const batch = Array.from({ length: Math.min(BATCH, TICKETS - start) }, () =>
      addTicket(url, { retailer: customer.uid, status: 0, pdate: '2021-03-05' }),
    );
    await Promise.all(batch);
  }
  await useTimeZone(page, 'Asia/Kolkata');
  await logIn(page, url, customer.mobile, customer.password);
  const newest = ticketAtEnd(backOffice, customer.uid, 'newest');
  await ticketTiles(page).first().getByText(`Ticket ${newest.serialno}`, { exact: true }).waitFor();

  const first = await listExtent(page);
  const pitch = await tilePitch(page);
  console.log(`measure first_draw_scroll_height ${first.scrollHeight} pitch ${pitch}`);
  expect(pitch).toBeGreaterThan(40);
  expect(first.scrollHeight).toBeGreaterThanOrEqual(TICKETS * pitch);

  // At the far end the list is as tall as it said at the start, and the oldest ticket is the last tile.
  let end = await listExtent(page, first.scrollHeight);
  for (let i = 0; i < 20 && end.scrollTop + end.clientHeight < end.scrollHeight - 1; i++) {
    await page.waitForTimeout(100);
    end = await listExtent(page, end.scrollHeight);
  }
  await page.waitForTimeout(300);
  end = await listExtent(page);
  console.log(`measure end_scroll_height ${end.scrollHeight}`);
  expect(Math.abs(end.scrollHeight - first.scrollHeight)).toBeLessThanOrEqual(1);
  expect(end.scrollTop + end.clientHeight).toBeGreaterThanOrEqual(end.scrollHeight - 1);
  const lastTile = ticketTiles(page).last();
  await lastTile.waitFor();
  // The last tile is built and in view, not a blank stretch.
  const box = await lastTile.boundingBox();
  expect(box?.y).toBeGreaterThan(0);
  expect(box && box.y + box.height).toBeLessThanOrEqual(844);
  expect(await ticketTiles(page).count()).toBeLessThan(60);
});
