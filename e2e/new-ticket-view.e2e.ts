// A ticket tile opens the stored ticket read-only on the ticket screen, with
// its own values, on every opening; the bare address is a new ticket.
import type { Page } from 'playwright-core';

import { openBackOffice, openBrowser } from './harness';
import { eventually, logIn, ticketTiles, useTimeZone } from './followup/app';
import { addTicket, createCustomer } from './followup/fixtures';
import { form, shownIn, title } from './ticket/steps';

const backOffice = openBackOffice();
const browser = openBrowser();

beforeEach(() => useTimeZone(browser.page, 'Asia/Kolkata'));

async function expectStoredValues(page: Page, serialno: string, ticketno: number): Promise<void> {
  await eventually(async () => expect(await shownIn(page, 'problem')).toBe('No Display'));
  expect((await title(page)).trim()).toBe(`Ticket : ${serialno}`);
  expect(await shownIn(page, 'status')).toBe('In Process');
  expect(await shownIn(page, 'type')).toBe('Service');
  expect(await shownIn(page, 'category')).toBe('TV');
  await page.getByText('32 inch HD Ready LED TV').waitFor();
  expect((await page.getByTestId('invoice-date').innerText()).trim()).toBe('Fri, Mar 5, 2021');
  const fields: [string, string][] = [
    ['Serial Number', serialno],
    ['Invoice Number', `INV-${ticketno}`],
    ['Dealer Name', 'City Electronics'],
    ['Describe your problem more...', 'No picture at all'],
  ];
  for (const [placeholder, value] of fields) {
    const field = page.getByPlaceholder(placeholder, { exact: true }).first();
    expect(await field.inputValue()).toBe(value);
    expect(await field.isEditable()).toBe(false);
  }
  expect(await page.getByLabel('Device Serial Number').inputValue()).toBe('SN-1');
  // The stored label picture, over the placeholder while it loads.
  await page.getByTestId(`preview-${serialno}_Serial No..png`).waitFor();
  expect(await page.getByRole('button', { name: 'Create New Ticket' }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Click Image' }).count()).toBe(0);
}

test('a tile opens its ticket read-only, again on a second opening, and Back leads home', async () => {
  const { page } = browser;
  const { url } = backOffice;
  const customer = await createCustomer(url);
  const stored = await addTicket(url, { retailer: customer.uid, status: 1, pdate: '2021-03-05' });
  await logIn(page, url, customer.mobile, customer.password);

  let numbers = 0;
  page.on('request', (request) => {
    if (/[?&]tblno=20011(&|$)/.test(request.url())) numbers += 1;
  });

  for (let opening = 0; opening < 2; opening++) {
    await eventually(async () => expect(await ticketTiles(page).count()).toBe(1));
    await ticketTiles(page).first().click();
    await form(page).waitFor();
    expect(new URL(page.url()).pathname).toBe('/new-ticket');
    await expectStoredValues(page, stored.serialno, stored.ticketno);

    // Nothing opens: the type stays, the calendar does not come up.
    await page.getByTestId('type').click();
    await page.getByRole('button', { name: 'Pick invoice date' }).click({ force: true });
    expect(await page.getByRole('dialog').count()).toBe(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/dashboard$/);
  }
  // Viewing a stored ticket reserves no ticket number.
  expect(numbers).toBe(0);

  // Forward again: arguments live in memory only, so the address opens a new ticket.
  await page.goForward();
  await form(page).waitFor();
  await page.getByRole('heading', { name: /Ticket : IN_\d+/ }).waitFor();
  expect(await page.getByPlaceholder('Dealer Name').inputValue()).toBe('');
});
