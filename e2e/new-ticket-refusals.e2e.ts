// What the new-ticket form refuses in the browser, and that it keeps what was
// typed each time: incomplete forms, special symbols, an invoice past the
// service period, a charged installation (no checkout on the web) and a
// service ticket without a bill picture.
import type { Page } from 'playwright-core';

import { openBackOffice, openBrowser } from './harness';
import { logIn, notice, useTimeZone } from './followup/app';
import { createCustomer } from './followup/fixtures';
import {
  addModels,
  AIR_CONDITIONERS,
  choose,
  chooseModel,
  closeDialog,
  openNewTicket,
  pickInvoiceDay,
  shownIn,
  storedTickets,
  title,
} from './ticket/steps';

const backOffice = openBackOffice();
const browser = openBrowser();

const SPECIAL_SYMBOL =
  'Please do not enter any Special Symbol in any Field.\nSpecial Symbol like #!@&.* etc are not allowed.\n Retry After removing them';

beforeAll(() => addModels(backOffice, AIR_CONDITIONERS));
beforeEach(() => useTimeZone(browser.page, 'Asia/Kolkata'));

async function openForm(): Promise<{ page: Page; uid: number }> {
  const { page } = browser;
  const customer = await createCustomer(backOffice.url);
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  await openNewTicket(page);
  return { page, uid: customer.uid };
}

async function press(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Create New Ticket' }).click();
  await notice(page).filter({ hasText: text }).waitFor();
  expect(await notice(page).innerText()).toBe(text);
}

/** Months back and day of the month of the day `days` before today, by the page's clock. */
function daysBack(page: Page, days: number): Promise<{ months: number; day: number }> {
  return page.evaluate((back) => {
    const now = new Date();
    const then = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    return { months: (now.getFullYear() - then.getFullYear()) * 12 + now.getMonth() - then.getMonth(), day: then.getDate() };
  }, days);
}

test('an incomplete form and special symbols are refused with their notices, the form kept', async () => {
  const { page, uid } = await openForm();
  await press(page, 'Please Fill All The Fields Before Proceeding !');

  await page.getByPlaceholder('Invoice Number').fill('INV 77');
  await page.getByPlaceholder('Dealer Name').fill('A&B Traders');
  await pickInvoiceDay(page, 0, 1);
  await chooseModel(page, 'window', 'Lloyd 1 Ton Window AC');
  // The special-symbol notice replaces the completeness one at once.
  await press(page, SPECIAL_SYMBOL);
  await page.getByPlaceholder('Dealer Name').fill('Shop #4');
  await press(page, SPECIAL_SYMBOL);
  expect(await page.getByPlaceholder('Invoice Number').inputValue()).toBe('INV 77');
  expect(await storedTickets(backOffice.url, uid)).toEqual([]);
});

test('an invoice 365 days old is refused with the red dialog, one 364 days old is taken', async () => {
  const { page } = await openForm();
  const old = await daysBack(page, 365);
  await pickInvoiceDay(page, old.months, old.day);
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Service Period is Over As Per Selected Invoice Date, Please Check').waitFor();
  expect(await dialog.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(244, 67, 54)');
  await notice(page).getByText('Service Period is Over As Per Selected Invoice Date', { exact: true }).waitFor();
  await closeDialog(page);
  expect((await page.getByTestId('invoice-date').innerText()).trim()).toBe('Invoice Date');

  const young = await daysBack(page, 364);
  const picked = await pickInvoiceDay(page, young.months, young.day);
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  expect((await page.getByTestId('invoice-date').innerText()).trim()).toBe(picked.shown);
});

test('a charged installation is refused with "Payment Cancelled !!!" and the form kept, on every press', async () => {
  const { page, uid } = await openForm();
  const code = await title(page);
  await page.getByPlaceholder('Invoice Number').fill('INV 650');
  await page.getByPlaceholder('Dealer Name').fill('Cool Air Point');
  const day = await pickInvoiceDay(page, 0, 1);
  await chooseModel(page, 'sam', 'SAMSUNG Split 1 Ton AC');
  expect(await page.getByPlaceholder('Service Charge').inputValue()).toBe('₹  650');

  for (let attempt = 0; attempt < 2; attempt++) {
    await press(page, 'Payment Cancelled !!!');
    expect(await title(page)).toBe(code);
    expect(await page.getByPlaceholder('Invoice Number').inputValue()).toBe('INV 650');
    expect(await page.getByPlaceholder('Dealer Name').inputValue()).toBe('Cool Air Point');
    expect((await page.getByTestId('invoice-date').innerText()).trim()).toBe(day.shown);
    expect(await page.getByPlaceholder('Service Charge').inputValue()).toBe('₹  650');
  }
  expect(await storedTickets(backOffice.url, uid)).toEqual([]);
});

test('a service ticket without a bill picture is refused with "Please Input Bill Image"', async () => {
  const { page, uid } = await openForm();
  const first = await title(page);

  // Each pick takes a new number; only the service type shows what it needs.
  await choose(page, 'type', 'Service');
  await page.getByRole('dialog').getByText(/1\. TV Serial Number Image/).waitFor();
  await closeDialog(page);
  const second = await title(page);
  await choose(page, 'type', 'Installation');
  // No dialog waits for this number: the title changes once it has come.
  await page.getByRole('heading', { name: /Ticket : IN_\d+/ }).waitFor();
  const third = await title(page);
  expect(await page.getByRole('dialog').count()).toBe(0);
  await choose(page, 'type', 'Service');
  await closeDialog(page);
  const fourth = await title(page);
  expect(new Set([first, second, third, fourth]).size).toBe(4);
  expect(fourth).toMatch(/^ ?Ticket : SR_\d+$/);
  expect(third).toMatch(/^ ?Ticket : IN_\d+$/);

  await choose(page, 'category', 'TV');
  await choose(page, 'problem', 'No Sound');
  expect(await shownIn(page, 'problem')).toBe('No Sound');
  await page.getByPlaceholder('Invoice Number').fill('INV 5');
  await page.getByPlaceholder('Dealer Name').fill('Vision Store');
  await page.getByPlaceholder('Describe your problem more...').fill('Sound drops\nafter ten minutes');
  await page.getByLabel('Device Serial Number').fill('TV-4411');
  await pickInvoiceDay(page, 0, 1);
  await chooseModel(page, '43', '43 inch Full HD Smart TV');

  await press(page, 'Please Input Bill Image');
  await press(page, 'Please Input Bill Image');
  expect(await page.getByLabel('Device Serial Number').inputValue()).toBe('TV-4411');
  expect(await storedTickets(backOffice.url, uid)).toEqual([]);
});
