// An invoice date is a day. Picked on a browser west of the office (UTC,
// California), it is stored as that day at the office and shows as that day
// in the list and on the stored ticket, though the office's midnight (+0530)
// is the evening before there.
import type { BrowserContext, Page } from 'playwright-core';

import { eventually, logIn, notice, ticketTiles, tileTexts } from './followup/app';
import { createCustomer } from './followup/fixtures';
import { openBackOffice, openBrowser } from './harness';
import { addModels, AIR_CONDITIONERS, chooseModel, form, openNewTicket, pickInvoiceDay, storedTickets, title } from './ticket/steps';

const backOffice = openBackOffice();
const browser = openBrowser();

beforeAll(() => addModels(backOffice, AIR_CONDITIONERS));

/** The office's reply form of its own midnight (+0530) of a day. */
function officeDay(year: number, month: number, day: number): string {
  return `/Date(${Date.UTC(year, month, day) - 330 * 60_000}+0530)/`;
}

let zoned: BrowserContext | undefined;
afterEach(async () => {
  await zoned?.close();
  zoned = undefined;
});

/** A page in a context of its own whose clock is in `timezoneId`. */
async function pageIn(timezoneId: string): Promise<Page> {
  const chromium = browser.context.browser();
  if (!chromium) throw new Error('No browser to open a context in');
  zoned = await chromium.newContext({ timezoneId, viewport: { width: 1280, height: 800 } });
  await zoned.grantPermissions(['geolocation']);
  await zoned.setGeolocation({ latitude: 9.9312, longitude: 76.2673 });
  return zoned.newPage();
}

test.each([['UTC'], ['America/Los_Angeles']])(
  'in %s, an invoice dated the 1st is stored, listed and shown as the 1st',
  async (timezoneId) => {
    const page = await pageIn(timezoneId);
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(timezoneId);
    const customer = await createCustomer(backOffice.url);
    await logIn(page, backOffice.url, customer.mobile, customer.password);
    await openNewTicket(page);
    const code = (await title(page)).trim().replace(/^Ticket : /, '');
    await page.getByPlaceholder('Invoice Number').fill('INV 3001');
    await page.getByPlaceholder('Dealer Name').fill('Kochi Digital');
    // The 1st, where a day read in the wrong zone also changes the month.
    const day = await pickInvoiceDay(page, 1, 1);
    expect((await page.getByTestId('invoice-date').innerText()).trim()).toBe(day.shown);
    await chooseModel(page, 'sam', 'Samsung WindFree 1.5 Ton AC');
    await page.getByRole('button', { name: 'Create New Ticket' }).click();
    await notice(page).getByText('Ticket Created Successfilly').waitFor();
    await page.waitForURL(/\/dashboard$/);

    const [row] = await storedTickets(backOffice.url, customer.uid);
    expect(row).toMatchObject({ serialno: code, pdate: officeDay(day.year, day.month, 1) });

    await eventually(async () => expect((await tileTexts(page))[0]?.slice(0, 2)).toEqual([`Ticket ${code}`, day.shown]));

    await ticketTiles(page).first().click();
    await form(page).waitFor();
    await eventually(async () => expect((await page.getByTestId('invoice-date').innerText()).trim()).toBe(day.shown));
  },
);
