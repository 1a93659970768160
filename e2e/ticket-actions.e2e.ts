// Cancelling and rescheduling a stored ticket from its screen's top bar, on
// tickets put into the back office, and what the back office holds after.
import { openBackOffice, openBrowser } from './harness';
import { answer, confirmation, openTicket, tile, topBarAction } from './actions/app';
import { changeTicket, ticketRow } from './actions/office';
import { keepScreenshot, logIn, notice, tab } from './followup/app';
import { addTicket, createCustomer, type TestCustomer } from './followup/fixtures';

const backOffice = openBackOffice();
const browser = openBrowser();

const REFUSED = 'Working Of Ticket has been Started, You Cannot delete this Ticket Now !!!';

let customer: TestCustomer;

beforeEach(async () => {
  customer = await createCustomer(backOffice.url, { name: 'Farhan Qureshi' });
});

test.each([
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
])('on a $name: "No" leaves a pending ticket alone; asked again, "Yes" cancels it', async (size) => {
  const { page } = browser;
  await page.setViewportSize(size);
  const ticket = await addTicket(backOffice.url, { retailer: customer.uid, status: 0, pdate: '2024-03-01' });

  await logIn(page, backOffice.url, customer.mobile, customer.password);
  await openTicket(page, 'Tickets In Process', ticket.serialno);

  await topBarAction(page, 'delete').click();
  await confirmation(page).getByText('Do You Want To Delete This Ticket', { exact: true }).waitFor();
  await keepScreenshot(page, `cancel-dialog-${size.width}`);
  await answer(page, 'No');
  await confirmation(page).waitFor({ state: 'detached' });
  // The button is back in place of the circle, and the ticket is as it was.
  await topBarAction(page, 'delete').waitFor();
  expect(await ticketRow(backOffice, ticket.serialno)).toMatchObject({ iscancle: false, cancleby: null });

  await topBarAction(page, 'delete').click();
  await answer(page, 'Yes');
  await notice(page).getByText('success', { exact: true }).waitFor();
  await page.waitForURL(/\/dashboard$/);
  await keepScreenshot(page, `cancel-done-${size.width}`);
  await page.getByTestId('empty-chip').getByText('No Tickets In Process', { exact: true }).waitFor();
  expect(await tile(page, ticket.serialno).count()).toBe(0);

  const row = await ticketRow(backOffice, ticket.serialno);
  expect(row).toMatchObject({ iscancle: true, cancleby: String(customer.uid), status: 0 });
  expect(String(row.cancleon)).toMatch(/^\/Date\(\d+[+-]\d{4}\)\/$/);
});

test('a tap outside the dialog is a "No"', async () => {
  const { page } = browser;
  const ticket = await addTicket(backOffice.url, { retailer: customer.uid, status: 0, pdate: '2024-03-01' });
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  await openTicket(page, 'Tickets In Process', ticket.serialno);

  await topBarAction(page, 'delete').click();
  await confirmation(page).waitFor();
  await page.mouse.click(5, 400);
  await confirmation(page).waitFor({ state: 'detached' });
  await topBarAction(page, 'delete').waitFor();
  expect(await ticketRow(backOffice, ticket.serialno)).toMatchObject({ iscancle: false });
});

test('an in-process ticket is refused and its screen stays', async () => {
  const { page } = browser;
  const ticket = await addTicket(backOffice.url, { retailer: customer.uid, status: 1, pdate: '2024-03-01' });
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  await openTicket(page, 'Tickets In Process', ticket.serialno);

  await topBarAction(page, 'delete').click();
  await answer(page, 'Yes');
  await notice(page).getByText(REFUSED, { exact: true }).waitFor();
  await confirmation(page).waitFor({ state: 'detached' });
  await keepScreenshot(page, 'cancel-refused-1280');
  expect(page.url()).toMatch(/\/new-ticket/);
  await topBarAction(page, 'delete').waitFor();
  expect(await ticketRow(backOffice, ticket.serialno)).toMatchObject({ iscancle: false, status: 1 });
});

test('a ticket assigned in the back office after the list loaded is refused', async () => {
  const { page } = browser;
  const ticket = await addTicket(backOffice.url, { retailer: customer.uid, status: 0, pdate: '2024-03-01' });
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  await openTicket(page, 'Tickets In Process', ticket.serialno);
  // The screen shows the ticket as the list loaded it: pending, no engineer.
  await topBarAction(page, 'delete').waitFor();
  expect(await page.getByTestId('service-engg-info').count()).toBe(0);

  changeTicket(backOffice, ticket.serialno, { allotedto: 1 });
  await topBarAction(page, 'delete').click();
  await answer(page, 'Yes');
  await notice(page).getByText(REFUSED, { exact: true }).waitFor();
  expect(page.url()).toMatch(/\/new-ticket/);
  expect(await ticketRow(backOffice, ticket.serialno)).toMatchObject({ iscancle: false, allotedto: 1 });
});

test('a completed ticket rescheduled moves to the tickets in process', async () => {
  const { page } = browser;
  const ticket = await addTicket(backOffice.url, { retailer: customer.uid, status: 0, pdate: '2024-03-01' });
  changeTicket(backOffice, ticket.serialno, { status: 2, incomplete: 0 });
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  await openTicket(page, 'Completed Tickets', ticket.serialno);

  await topBarAction(page, 'reschedule').click();
  await confirmation(page).getByText('Do You Want To Reschedule This Ticket', { exact: true }).waitFor();
  await keepScreenshot(page, 'reschedule-dialog-1280');
  await answer(page, 'No');
  await topBarAction(page, 'reschedule').click();
  await answer(page, 'Yes');
  await notice(page).getByText('success', { exact: true }).waitFor();
  await page.waitForURL(/\/dashboard$/);

  await page.getByTestId('empty-chip').getByText('No Complete Tickets Found', { exact: true }).waitFor();
  await tab(page, 'Tickets In Process').click();
  await tile(page, ticket.serialno).waitFor();
  expect(await ticketRow(backOffice, ticket.serialno)).toMatchObject({ status: 1, incomplete: true, iscancle: false });
});
