// The dashboard at 200% zoom: a browser zoomed to 200% lays the page out in
// half its window's width and height in CSS pixels. WhatsApp and Create stay whole inside the
// window and never lie over a tile, wherever the list is scrolled.
import type { Locator, Page } from 'playwright-core';

import { logIn, ticketTiles } from '../followup/app';
import { addTickets, createCustomer } from '../followup/fixtures';
import { openBackOffice, openBrowser } from '../harness';

const backOffice = openBackOffice();

/**
 * Tiles a button lies over, as "button over tile": the part of each tile that
 * its list shows (not what the list clips) against each button's box.
 */
function covered(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const buttons = ['whatsapp', 'create'].map((id) => document.querySelector(`[data-testid="${id}"]`)!);
    const found: string[] = [];
    for (const tile of Array.from(document.querySelectorAll<HTMLElement>('[role="button"][data-testid^="ticket-"]'))) {
      if (tile.getClientRects().length === 0) continue;
      let shown = tile.getBoundingClientRect();
      for (let parent = tile.parentElement; parent; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflowY === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        const top = Math.max(shown.top, clip.top);
        const bottom = Math.min(shown.bottom, clip.bottom);
        shown = new DOMRect(shown.left, top, shown.width, Math.max(0, bottom - top));
      }
      if (shown.height === 0) continue;
      for (const button of buttons) {
        const b = button.getBoundingClientRect();
        if (shown.left < b.right && b.left < shown.right && shown.top < b.bottom && b.top < shown.bottom) {
          found.push(`${button.getAttribute('data-testid')} over ${tile.getAttribute('data-testid')}`);
        }
      }
    }
    return found;
  });
}

/** Scrolls the tile's list, and only the list, until the tile's bottom is at the list's bottom edge. */
function toListBottom(tile: Locator): Promise<void> {
  return tile.evaluate((node) => {
    let list = node.parentElement;
    while (list && !['auto', 'scroll'].includes(getComputedStyle(list).overflowY)) list = list.parentElement;
    if (!list) throw new Error('The tile is in no scrolling list');
    list.scrollTop += node.getBoundingClientRect().bottom - list.getBoundingClientRect().bottom;
  });
}

describe.each([
  { name: 'a phone', width: 195, height: 422 },
  { name: 'a desktop window', width: 640, height: 400 },
])('at 200% zoom on $name', (size) => {
  const browser = openBrowser({ viewport: { width: size.width, height: size.height } });

  test('the floating buttons stay in the window and leave every tile clear while the list scrolls', async () => {
    const { page } = browser;
    const customer = await createCustomer(backOffice.url);
    await addTickets(
      backOffice.url,
      ['2024-01-05', '2024-01-06', '2024-01-07', '2024-01-08', '2024-01-09'].map((pdate) => ({ retailer: customer.uid, status: 0, pdate })),
    );
    await logIn(page, backOffice.url, customer.mobile, customer.password);
    await ticketTiles(page).nth(4).waitFor({ state: 'attached' });

    for (const button of [page.getByTestId('whatsapp'), page.getByTestId('create')]) {
      const found = await button.boundingBox();
      if (!found) throw new Error('A floating button is not on the page');
      const { x, y, width, height } = found;
      expect(x).toBeGreaterThanOrEqual(0);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(x + width).toBeLessThanOrEqual(size.width);
      expect(y + height).toBeLessThanOrEqual(size.height);
    }
    // Each tile in turn brought to the list's bottom edge, where the buttons are.
    const count = await ticketTiles(page).count();
    for (let n = 0; n < count; n++) {
      await toListBottom(ticketTiles(page).nth(n));
      expect(await covered(page)).toEqual([]);
    }
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.getByTestId('ticket-form').waitFor();
  });
});
