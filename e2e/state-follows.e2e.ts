// What the customer sees off the straight road: Back with a dialog open,
// Back while a ticket is being stored, earlier dashboards after a create, and
// a reload of a half-filled form.
import type { Page, Route } from 'playwright-core';

import { openBackOffice, openBrowser } from './harness';
import { answer, confirmation, openTicket, tile, topBarAction } from './actions/app';
import { ticketRow } from './actions/office';
import { eventually, logIn, notice, pressBrowserBack, ticketTiles, useTimeZone } from './followup/app';
import { addTicket, createCustomer, type TestCustomer } from './followup/fixtures';
import { addModels, AIR_CONDITIONERS, fillInstallation, form, openNewTicket, pickInvoiceDay, statementOf, title } from './ticket/steps';

const backOffice = openBackOffice();
const browser = openBrowser();

let customer: TestCustomer;

beforeAll(() => addModels(backOffice, AIR_CONDITIONERS));

beforeEach(async () => {
  await useTimeZone(browser.page, 'Asia/Kolkata');
  customer = await createCustomer(backOffice.url, { name: 'Meera Pillai' });
});

/** Holds the ticket insert back until the returned function is called. */
async function holdTicketInsert(page: Page): Promise<{ sent: Promise<void>; release(): void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let told!: () => void;
  const sent = new Promise<void>((resolve) => (told = resolve));
  await page.route('**/ozk_api/bill.asmx/apierp**', async (route: Route) => {
    if (!/^insert into z_ticket\b/i.test(statementOf(route.request()) ?? '')) return route.continue();
    told();
    await released;
    await route.continue();
  });
  return { sent, release };
}

/** The code on the top tile of the list in view. */
async function topTileCode(page: Page): Promise<string | undefined> {
  const text = await ticketTiles(page).first().innerText({ timeout: 2_000 });
  return /Ticket \S+/.exec(text)?.[0];
}

describe.each([
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
])('on a $name', (size) => {
  beforeEach(() => browser.page.setViewportSize(size));

  test('Back with the cancel confirmation open closes it and nothing else, every time', async () => {
    const { page } = browser;
    const ticket = await addTicket(backOffice.url, { retailer: customer.uid, status: 0, pdate: '2024-03-01' });
    await logIn(page, backOffice.url, customer.mobile, customer.password);
    await openTicket(page, 'Tickets In Process', ticket.serialno);

    for (let time = 0; time < 2; time++) {
      await topBarAction(page, 'delete').click();
      await confirmation(page).waitFor();
      await pressBrowserBack(page);
      await confirmation(page).waitFor({ state: 'detached' });
      expect(page.url()).toMatch(/\/new-ticket/);
      await topBarAction(page, 'delete').waitFor();
    }
    expect(await ticketRow(backOffice, ticket.serialno)).toMatchObject({ iscancle: false });

    // The next Back leaves the ticket, with no dialog left behind over the list.
    await page.goBack();
    await page.waitForURL(/\/dashboard$/);
    await tile(page, ticket.serialno).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);

    // Opened again, the dialog still does its work.
    await openTicket(page, 'Tickets In Process', ticket.serialno);
    await topBarAction(page, 'delete').click();
    await answer(page, 'Yes');
    await notice(page).getByText('success', { exact: true }).waitFor();
    await page.waitForURL(/\/dashboard$/);
    await page.getByTestId('empty-chip').getByText('No Tickets In Process', { exact: true }).waitFor();
  });

  test('Back with the date picker open closes it and keeps the form as typed', async () => {
    const { page } = browser;
    await logIn(page, backOffice.url, customer.mobile, customer.password);
    await openNewTicket(page);
    await page.getByPlaceholder('Invoice Number').fill('INV 9');
    await page.getByRole('button', { name: 'Pick invoice date' }).click();
    await page.getByRole('dialog').getByTestId('btn-prev').waitFor();
    await pressBrowserBack(page);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/new-ticket/);
    expect(await page.getByPlaceholder('Invoice Number').inputValue()).toBe('INV 9');
    // And it opens again.
    const day = await pickInvoiceDay(page, 1, 5);
    expect((await page.getByTestId('invoice-date').innerText()).trim()).toBe(day.shown);
  });
});

test('Back while a ticket is being stored still tells the outcome and lists the ticket', async () => {
  const { page } = browser;
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  const code = await fillInstallation(page, 'INV 77', 'Lakshmi Electricals');
  const insert = await holdTicketInsert(page);

  await page.getByRole('button', { name: 'Create New Ticket' }).click();
  await insert.sent;
  await page.goBack();
  await page.waitForURL(/\/dashboard$/);
  insert.release();

  await notice(page).getByText('Ticket Created Successfilly').waitFor();
  await eventually(async () => expect(await topTileCode(page)).toBe(`Ticket ${code}`));
});

test('after a create, Back leads to the earlier dashboard with the new ticket listed', async () => {
  const { page } = browser;
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  await page.getByTestId('empty-chip').getByText('No Tickets In Process', { exact: true }).waitFor();
  const code = await fillInstallation(page, 'INV 77', 'Lakshmi Electricals');
  await page.getByRole('button', { name: 'Create New Ticket' }).click();
  await notice(page).getByText('Ticket Created Successfilly').waitFor();
  await eventually(async () => expect(await topTileCode(page)).toBe(`Ticket ${code}`));

  await page.goBack();
  await page.waitForURL(/\/dashboard$/);
  await eventually(async () => expect(await topTileCode(page)).toBe(`Ticket ${code}`));
});

test('a reload of a half-filled form asks first, and the typing comes back with the next form', async () => {
  const { page } = browser;
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  await openNewTicket(page);
  const firstCode = await title(page);
  await page.getByPlaceholder('Invoice Number').fill('INV 31');
  await page.getByPlaceholder('Dealer Name').fill('Anand Radios');

  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.accept();
  });
  await page.reload();
  expect(asked).toEqual(['beforeunload']);

  // Start-up brings the customer back in; the form opens as it was typed, under a new number.
  if (!(await form(page).isVisible())) {
    await page.waitForURL(/\/dashboard$/);
    await openNewTicket(page);
  }
  await form(page).waitFor();
  await eventually(async () => expect(await page.getByPlaceholder('Invoice Number').inputValue()).toBe('INV 31'));
  expect(await page.getByPlaceholder('Dealer Name').inputValue()).toBe('Anand Radios');
  await page.getByRole('heading', { name: /Ticket : IN_\d+/ }).waitFor();
  expect(await title(page)).not.toBe(firstCode);

  // Left with Back and opened again with "Create", the typing is still there.
  await page.goBack();
  await page.waitForURL(/\/dashboard$/);
  await openNewTicket(page);
  await eventually(async () => expect(await page.getByPlaceholder('Invoice Number').inputValue()).toBe('INV 31'));
});
