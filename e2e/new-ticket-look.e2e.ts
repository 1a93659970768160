// Pictures of the ticket screen at a phone's and a desktop's width, for a
// person to look at: both ticket types, the calendar, the type-ahead, the
// waiting panel and a stored ticket. Each step also checks what it shows.
import type { Route } from 'playwright-core';

import { openBackOffice, openBrowser } from './harness';
import { eventually, logIn, ticketTiles, useTimeZone } from './followup/app';
import { addTicket, createCustomer } from './followup/fixtures';
import {
  addModels,
  AIR_CONDITIONERS,
  choose,
  chooseModel,
  closeDialog,
  form,
  keepPicture,
  offeredModels,
  openNewTicket,
  pickInvoiceDay,
  statementOf,
} from './ticket/steps';

const backOffice = openBackOffice();

beforeAll(() => addModels(backOffice, AIR_CONDITIONERS));

describe.each([
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
])('at %s width', (name, viewport) => {
  const browser = openBrowser({ viewport });
  beforeEach(() => useTimeZone(browser.page, 'Asia/Kolkata'));

  test('the screen in its states', async () => {
    const { page } = browser;
    const { url } = backOffice;
    const customer = await createCustomer(url);
    const stored = await addTicket(url, { retailer: customer.uid, status: 0, pdate: '2021-03-05' });
    await logIn(page, url, customer.mobile, customer.password);

    await openNewTicket(page);
    // Nothing sticks out sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);
    await keepPicture(page, `${name}-installation`);

    await page.getByRole('button', { name: 'Pick invoice date' }).click();
    await page.getByRole('dialog').getByTestId('btn-prev').waitFor();
    await keepPicture(page, `${name}-calendar`);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await pickInvoiceDay(page, 2, 10);

    await page.getByTestId('product-model-search').fill('sam');
    await eventually(async () => expect(await offeredModels(page)).toHaveLength(2));
    await keepPicture(page, `${name}-type-ahead`);
    await chooseModel(page, 'sam', 'SAMSUNG Split 1 Ton AC');
    await page.getByPlaceholder('Service Charge').waitFor();
    await keepPicture(page, `${name}-installation-charged`);

    await choose(page, 'type', 'Service');
    await keepPicture(page, `${name}-service-requirements`);
    await closeDialog(page);
    await choose(page, 'category', 'TV');
    await page.getByPlaceholder('Invoice Number').fill('INV 12');
    await page.getByPlaceholder('Dealer Name').fill('Vision Store');
    await page.getByLabel('Device Serial Number').fill('TV-4411');
    await page.getByPlaceholder('Describe your problem more...').fill('The picture goes dark after ten minutes');
    await keepPicture(page, `${name}-service`);

    // The waiting panel shows while the insert is on its way; an installation gets that far on the web.
    await choose(page, 'type', 'Installation');
    // The charged model stays chosen across the changes; one without a charge goes through.
    await page.getByRole('button', { name: 'Clear Selection' }).click();
    await chooseModel(page, '32', '32 inch HD Ready LED TV');
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/ozk_api/**', async (route: Route) => {
      if (statementOf(route.request())?.startsWith('insert into z_ticket')) await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Create New Ticket' }).click();
    await page.getByText('Images Are Uploading...').waitFor();
    expect(await page.getByRole('button', { name: 'Create New Ticket' }).count()).toBe(0);
    await keepPicture(page, `${name}-waiting`);
    release();
    await page.waitForURL(/\/dashboard$/);

    // The dashboard that opened the form stays underneath the new one.
    const tiles = ticketTiles(page).filter({ visible: true });
    await eventually(async () => expect(await tiles.count()).toBe(2));
    await tiles.filter({ hasText: stored.serialno }).click();
    await form(page).waitFor();
    await page.getByTestId('problem-value').getByText('No Display').waitFor();
    // A pending ticket offers the delete action in the top bar.
    await page.getByRole('button', { name: 'Delete ticket' }).waitFor();
    await keepPicture(page, `${name}-view`);
  });
});
