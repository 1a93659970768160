// Raising an installation ticket in the browser, from the dashboard's "Create"
// to the ticket on top of "Tickets In Process", read back from the back office.
import { openBackOffice, openBrowser } from './harness';
import { eventually, logIn, notice, tileTexts, useTimeZone } from './followup/app';
import { createCustomer, type TestCustomer } from './followup/fixtures';
import {
  addModels,
  AIR_CONDITIONERS,
  chooseModel,
  form,
  offeredModels,
  openNewTicket,
  pickInvoiceDay,
  shownIn,
  storedTickets,
  title,
} from './ticket/steps';

const backOffice = openBackOffice();
const browser = openBrowser();

beforeAll(() => addModels(backOffice, AIR_CONDITIONERS));

// The office writes dates at +0530; a phone in India reads back the day it picked.
beforeEach(() => useTimeZone(browser.page, 'Asia/Kolkata'));

/** The office's reply form of local midnight of a day in the office zone (+0530). */
function officeDay(year: number, month: number, day: number): string {
  return `/Date(${Date.UTC(year, month, day) - 330 * 60_000}+0530)/`;
}

async function fillInstallation(customer: TestCustomer) {
  const { page } = browser;
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  const opening = await openNewTicket(page);
  const code = (await title(page)).trim().replace(/^Ticket : /, '');
  await page.getByPlaceholder('Invoice Number').fill('INV 2041');
  await page.getByPlaceholder('Dealer Name').fill("O'Brien Stores");
  const day = await pickInvoiceDay(page, 1, 5);
  await chooseModel(page, 'sam', 'Samsung WindFree 1.5 Ton AC');
  return { opening, code, day };
}

test('an installation ticket for a model without a charge is stored as typed and listed first', async () => {
  const { page, context } = browser;
  const { url } = backOffice;
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 9.9312, longitude: 76.2673 });
  const customer = await createCustomer(url);
  await logIn(page, url, customer.mobile, customer.password);

  const opening = await openNewTicket(page);
  console.log(
    `From "Create" to a ready form: ${opening.statements.length} requests in ${opening.ms} ms\n` +
      opening.statements.map((statement, i) => `  ${i + 1}. ${statement}`).join('\n'),
  );
  expect(opening.statements).toHaveLength(5);
  const code = (await title(page)).trim().replace(/^Ticket : /, '');
  expect(code).toMatch(/^IN_\d+$/);
  expect(await shownIn(page, 'category')).toBe('AC');
  expect(await shownIn(page, 'type')).toBe('Installation');

  await page.getByPlaceholder('Invoice Number').fill('INV 2041');
  // Enter in a one-line field sends nothing.
  await page.getByPlaceholder('Invoice Number').press('Enter');
  await page.getByPlaceholder('Dealer Name').fill("O'Brien Stores");
  await page.getByPlaceholder('Dealer Name').press('Enter');
  await expect(form(page).isVisible()).resolves.toBe(true);

  // Opened and closed without a day, then opened again and used.
  await page.getByRole('button', { name: 'Pick invoice date' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  expect((await page.getByTestId('invoice-date').innerText()).trim()).toBe('Invoice Date');
  const day = await pickInvoiceDay(page, 1, 5);
  expect((await page.getByTestId('invoice-date').innerText()).trim()).toBe(day.shown);

  await page.getByTestId('product-model-search').fill('sam');
  await eventually(async () =>
    expect(await offeredModels(page)).toEqual(['SAMSUNG Split 1 Ton AC', 'Samsung WindFree 1.5 Ton AC']),
  );
  await chooseModel(page, 'sam', 'Samsung WindFree 1.5 Ton AC');
  await page.getByText('Samsung WindFree 1.5 Ton AC').waitFor();
  expect(await page.getByPlaceholder('Service Charge').inputValue()).toBe('₹  0');

  await page.getByRole('button', { name: 'Create New Ticket' }).click();
  await notice(page).getByText('Ticket Created Successfilly').waitFor();
  await page.waitForURL(/\/dashboard$/);
  await eventually(async () => expect((await tileTexts(page))[0]?.[0]).toBe(`Ticket ${code}`));

  const [row] = await storedTickets(url, customer.uid);
  expect(row).toMatchObject({
    status: 0,
    type: 0,
    ticketno: Number(code.slice(3)),
    retailer: customer.uid,
    m_cat: 96007,
    item_id: 901,
    problem: 5,
    other: '',
    rate: 0,
    pdate: officeDay(day.year, day.month, 5),
    pinvno: 'INV 2041',
    dealer: "O'Brien Stores",
    serialno: code,
    allotedto: -1,
    imageurl: '',
    itserialno: '',
    clat: 9.9312,
    clon: 76.2673,
  });
});

test('a position that is refused stores 0 and 0, without a word about it', async () => {
  const { page } = browser;
  // This context was granted no position.
  const customer = await createCustomer(backOffice.url);
  const { code } = await fillInstallation(customer);
  await page.getByRole('button', { name: 'Create New Ticket' }).click();
  await page.waitForURL(/\/dashboard$/);
  const [row] = await storedTickets(backOffice.url, customer.uid);
  expect(row).toMatchObject({ serialno: code, clat: 0, clon: 0 });
  expect(browser.consoleText()).not.toMatch(/pageerror/);
});


test('the drop-downs work from the keyboard, and Escape closes one without a change', async () => {
  const { page } = browser;
  const customer = await createCustomer(backOffice.url);
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  await openNewTicket(page);

  await page.getByTestId('category').focus();
  await page.keyboard.press('Enter');
  const menu = page.getByTestId('drop-down-menu');
  await menu.waitFor();
  // The chosen entry has the focus; Tab moves on to the next one.
  await eventually(async () =>
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('AC'),
  );
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await menu.waitFor({ state: 'detached' });
  expect(await shownIn(page, 'category')).toBe('Music System');
  // Back on the drop-down it came from.
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('category');

  await page.keyboard.press('Enter');
  await menu.waitFor();
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  expect(await shownIn(page, 'category')).toBe('Music System');
});
