// Whole walks with the keyboard alone: logging in and raising a ticket, and
// rating a completed ticket in half stars; what the back office holds after.
import { openWelcome } from './accounts/steps';
import { tile } from './actions/app';
import { changeTicket, ticketRow } from './actions/office';
import { eventually, keepScreenshot, logIn, notice, tab, tileTexts } from './followup/app';
import { addTicket, createCustomer, type TestCustomer } from './followup/fixtures';
import { openBackOffice, openBrowser } from './harness';
import { focusedName, pressUntil, waitForFocus } from './keyboard/steps';
import { addModels, AIR_CONDITIONERS, form, storedTickets } from './ticket/steps';

const backOffice = openBackOffice();
const browser = openBrowser();

let customer: TestCustomer;

beforeAll(() => addModels(backOffice, AIR_CONDITIONERS));

beforeEach(async () => {
  customer = await createCustomer(backOffice.url, { name: 'Arjun Nair' });
});

test('a rating of 3.5 set with the arrow keys is stored, and Back returns the focus to the tile', async () => {
  const { page } = browser;
  const ticket = await addTicket(backOffice.url, { retailer: customer.uid, status: 0, pdate: '2024-02-10' });
  changeTicket(backOffice, ticket.serialno, { status: 2, incomplete: 0, allotedto: 2 });
  await logIn(page, backOffice.url, customer.mobile, customer.password);

  // The dashboard starts on its selected tab; the arrow goes to the other one.
  await waitForFocus(tab(page, 'Tickets In Process'));
  await page.keyboard.press('ArrowRight');
  await waitForFocus(tab(page, 'Completed Tickets'));
  expect(await tab(page, 'Completed Tickets').getAttribute('aria-selected')).toBe('true');
  await tile(page, ticket.serialno).waitFor();
  await pressUntil(page, new RegExp(`Ticket ${ticket.serialno}`));
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/new-ticket/);

  await pressUntil(page, 'Rating');
  const slider = page.getByRole('slider', { name: 'Rating' });
  expect(await slider.getAttribute('aria-valuenow')).toBe('1');
  await page.keyboard.press('End');
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
  expect(await slider.getAttribute('aria-valuenow')).toBe('3.5');
  expect(await slider.getAttribute('aria-valuetext')).toBe('3.5 of 5 stars');
  await keepScreenshot(page, 'keyboard-rating');

  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe('Give Rating');
  await page.keyboard.press('Enter');
  await notice(page).getByText('Thanks For Rating!!!', { exact: true }).waitFor();
  await eventually(async () => expect((await ticketRow(backOffice, ticket.serialno)).finalrating).toBe(3.5));

  await page.goBack();
  await page.waitForURL(/\/dashboard$/);
  await waitForFocus(tile(page, ticket.serialno));
});

test('logging in and raising an installation ticket with the keyboard alone', async () => {
  const { page, context } = browser;
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 9.9312, longitude: 76.2673 });
  await openWelcome(page, backOffice.url);

  // Welcome: the first control has the focus already.
  await pressUntil(page, 'Login with ID - Password');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/login-screen$/);
  await waitForFocus(page.getByPlaceholder('Registered Mobile Number'));
  await page.keyboard.type(customer.mobile);
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe('Password');
  await page.keyboard.type(customer.password);
  await pressUntil(page, 'LOGIN');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/dashboard$/);

  await waitForFocus(tab(page, 'Tickets In Process'));
  await pressUntil(page, 'Create');
  await page.keyboard.press('Enter');
  await form(page).waitFor();
  await waitForFocus(page.getByRole('heading', { name: /Ticket : IN_\d+/ }));
  const titleCode = async () =>
    (await page.getByRole('heading', { name: /Ticket : IN_\d+/ }).innerText()).replace(/^\s*Ticket : /, '').trim();
  const newTitle = async (before: string) => {
    await page.getByRole('heading', { name: /Ticket : IN_\d+/ }).filter({ hasNotText: before }).waitFor();
    return titleCode();
  };
  const code = await titleCode();

  // The type drop-down: opened with Enter, the arrows walk its entries, Enter picks.
  await pressUntil(page, /^Type/);
  await page.keyboard.press('Enter');
  const menu = page.getByTestId('drop-down-menu');
  await waitForFocus(menu.getByRole('menuitemradio', { name: 'Installation', exact: true }));
  await page.keyboard.press('ArrowDown');
  expect(await focusedName(page)).toBe('Service');
  await page.keyboard.press('ArrowUp');
  expect(await focusedName(page)).toBe('Installation');
  await page.keyboard.press('Enter');
  await menu.waitFor({ state: 'detached' });
  expect(await focusedName(page)).toMatch(/^Type: Installation/);
  // Each pick, of the same type too, reserves a new number.
  const afterEnter = await newTitle(code);
  // Space picks too.
  await page.keyboard.press('Enter');
  await waitForFocus(menu.getByRole('menuitemradio', { name: 'Installation', exact: true }));
  await page.keyboard.press(' ');
  await menu.waitFor({ state: 'detached' });
  expect(await focusedName(page)).toMatch(/^Type: Installation/);
  const stored = await newTitle(afterEnter);

  await pressUntil(page, 'Invoice Number');
  await page.keyboard.type('INV 7781');
  await pressUntil(page, 'Pick invoice date');
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: 'Tolvi' });
  await picker.getByTestId('days').waitFor();
  // Today is a good invoice day: straight to OK.
  await pressUntil(page, 'OK');
  await page.keyboard.press('Enter');
  await picker.waitFor({ state: 'detached' });
  expect(await focusedName(page)).toBe('Pick invoice date');

  await pressUntil(page, 'Dealer Name');
  await page.keyboard.type('Keyboard Traders');
  await pressUntil(page, 'Select Product Model');
  await page.keyboard.type('windfree');
  await page.getByTestId('suggestion-title').getByText('Samsung WindFree 1.5 Ton AC', { exact: true }).waitFor();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await page.getByTestId('suggestion-title').first().waitFor({ state: 'detached' });

  await pressUntil(page, 'Create New Ticket');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/dashboard$/);
  await eventually(async () => expect((await tileTexts(page))[0]?.[0]).toBe(`Ticket ${stored}`));
  const rows = await storedTickets(backOffice.url, customer.uid);
  expect(rows[0]).toMatchObject({ serialno: stored, pinvno: 'INV 7781', dealer: 'Keyboard Traders' });
});
