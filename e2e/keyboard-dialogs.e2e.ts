// The dialogs and the drawer with the keyboard: each takes the focus when it
// opens, keeps Tab inside, closes on Escape (also from a text field) and gives
// the focus back to the control that opened it; each is used twice.
import type { Page } from 'playwright-core';

import { openWelcome, pathOf } from './accounts/steps';
import { confirmation, tile } from './actions/app';
import { keepScreenshot, logIn, tab } from './followup/app';
import { addTicket, createCustomer, type TestCustomer } from './followup/fixtures';
import { openBackOffice, openBrowser } from './harness';
import { focusedName, focusInside, pressUntil, tabWalk, waitForFocus } from './keyboard/steps';
import { form } from './ticket/steps';

const backOffice = openBackOffice();
const browser = openBrowser();

let customer: TestCustomer;

beforeEach(async () => {
  customer = await createCustomer(backOffice.url, { name: 'Kavya Menon' });
});

/** Tab and Shift+Tab, well past the dialog's controls, never leave it. */
async function tabStaysInside(page: Page, dialogTestId: string | undefined, names: readonly string[]) {
  const dialog = dialogTestId ? page.getByTestId(dialogTestId) : page.getByRole('dialog');
  const forward = await tabWalk(page, names.length * 2 + 1);
  expect(await focusInside(dialog)).toBe(true);
  const backward = await tabWalk(page, names.length * 2 + 1, true);
  expect(await focusInside(dialog)).toBe(true);
  for (const name of [...forward, ...backward]) expect(names).toContain(name);
}

test('the drawer: Enter opens it with the focus inside, Tab stays in, Escape closes it onto the menu button, twice', async () => {
  const { page } = browser;
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  const menu = page.getByRole('button', { name: 'Open navigation menu' });
  await menu.focus();

  for (let round = 0; round < 2; round++) {
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await waitForFocus(drawer);
    expect(await drawer.getAttribute('aria-modal')).toBe('true');
    if (round === 0) await keepScreenshot(page, 'keyboard-drawer');
    await tabStaysInside(page, 'end-drawer', ['My Account', 'Privacy Policy', 'Logout']);

    await page.keyboard.press('Escape');
    await page.getByTestId('end-drawer').waitFor({ state: 'detached' });
    await waitForFocus(menu);
  }
  // Still on the dashboard, logged in.
  expect(page.url()).toMatch(/\/dashboard$/);
});

test('the cancel confirmation: opened from the tile and the top bar with keys, Escape gives the focus back; Back returns it to the tile', async () => {
  const { page } = browser;
  const ticket = await addTicket(backOffice.url, { retailer: customer.uid, status: 0, pdate: '2024-03-01' });
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  await tab(page, 'Tickets In Process').focus();
  await pressUntil(page, new RegExp(`Ticket ${ticket.serialno}`));
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/new-ticket/);
  // The page starts on its heading.
  await waitForFocus(page.getByRole('heading', { name: `Ticket : ${ticket.serialno}` }));

  const action = page.getByRole('button', { name: 'Delete ticket' });
  for (let round = 0; round < 2; round++) {
    await pressUntil(page, 'Delete ticket');
    await page.keyboard.press('Enter');
    await confirmation(page).getByText('Do You Want To Delete This Ticket', { exact: true }).waitFor();
    await waitForFocus(confirmation(page));
    expect(await page.getByRole('dialog', { name: 'Are You Sure ?' }).count()).toBe(1);
    await tabStaysInside(page, undefined, ['Yes', 'No']);
    // The circle is drawn in the button under the dialog, which keeps its place.
    expect(await action.getAttribute('aria-busy')).toBe('true');

    await page.keyboard.press('Escape');
    await confirmation(page).waitFor({ state: 'detached' });
    await waitForFocus(action);
    await page.getByRole('button', { name: 'Delete ticket' }).and(page.locator(':not([aria-busy="true"])')).waitFor();
  }

  await page.goBack();
  await page.waitForURL(/\/dashboard$/);
  await waitForFocus(tile(page, ticket.serialno));
});

test('the invoice date picker: keys move the day, Tab stays in, Escape and OK give the focus back to its button', async () => {
  const { page, context } = browser;
  await context.grantPermissions(['geolocation']);
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  await page.getByRole('button', { name: 'Create', exact: true }).focus();
  await page.keyboard.press('Enter');
  await form(page).waitFor();
  await waitForFocus(page.getByRole('heading', { name: /Ticket : IN_\d+/ }));

  const opener = page.getByRole('button', { name: 'Pick invoice date' });
  const today = await page.evaluate(() => new Date().getDate());
  await pressUntil(page, 'Pick invoice date');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Tolvi' });
  // The chosen day, today, takes the focus: one Tab stop for the whole grid.
  await page.waitForFunction((day) => document.activeElement?.getAttribute('aria-label') === String(day), today);
  await keepScreenshot(page, 'keyboard-date-picker');
  const stops = await tabWalk(page, 12);
  expect(await focusInside(dialog)).toBe(true);
  // The grid is one stop among the header's and the actions': under ten stops round the dialog.
  expect(stops.indexOf(String(today), 0)).toBeGreaterThan(0);
  expect(stops.indexOf(String(today))).toBeLessThan(10);
  expect(stops.filter((name) => /^\d{1,2}$/.test(name))).toEqual(stops.filter((name) => name === String(today)));
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await waitForFocus(opener);
  expect((await page.getByTestId('invoice-date').innerText()).trim()).toBe('Invoice Date');

  // Again: a week back, a day on, then Tab to OK.
  await page.keyboard.press('Enter');
  await page.waitForFunction((day) => document.activeElement?.getAttribute('aria-label') === String(day), today);
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowRight');
  const wanted = await page.evaluate(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6);
  });
  await page.waitForFunction(
    (day) => document.activeElement?.getAttribute('aria-label') === String(new Date(day).getDate()),
    wanted.getTime(),
  );
  const presses = await pressUntil(page, 'OK');
  expect(presses).toBeLessThanOrEqual(2);
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  await waitForFocus(opener);
  const shown = await page.evaluate(
    (day) =>
      new Intl.DateTimeFormat('en-US', { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' }).format(
        new Date(day),
      ),
    wanted.getTime(),
  );
  expect((await page.getByTestId('invoice-date').innerText()).trim()).toBe(shown);
});

test('at 200% zoom the date picker scrolls, so Cancel and OK are in reach', async () => {
  const { page } = browser;
  // 200% of a 1280x800 window: half as many CSS pixels each way.
  await page.setViewportSize({ width: 640, height: 400 });
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await form(page).waitFor();
  await page.getByRole('button', { name: 'Pick invoice date' }).click();
  const dialog = page.getByRole('dialog', { name: 'Tolvi' });
  await dialog.getByTestId('days').waitFor();
  const window = page.viewportSize();
  for (const name of ['Cancel', 'OK']) {
    const box = await dialog.getByRole('button', { name, exact: true }).boundingBox();
    expect(box).not.toBeNull();
    expect(box!.y + box!.height).toBeLessThanOrEqual(window!.height);
  }
  // The days scroll inside the card: the last week can be brought into view.
  await dialog.getByTestId('days').evaluate((days) => days.scrollIntoView({ block: 'end' }));
  await keepScreenshot(page, 'keyboard-date-picker-200');
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
});

test('the WhatsApp dialog closes on Escape from its text field and gives the focus back to its button', async () => {
  const { page } = browser;
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  const opener = page.getByRole('button', { name: 'WhatsApp support' });
  for (let round = 0; round < 2; round++) {
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'WhatsApp support' });
    await waitForFocus(dialog);
    await pressUntil(page, 'Enter Your Query Here ...');
    await page.keyboard.type('Remote not working');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await waitForFocus(opener);
  }
});

test('the mobile sign-up card is a named modal that takes the focus, closes on Escape from its field and gives the focus back to its tile', async () => {
  const { page } = browser;
  await openWelcome(page, backOffice.url);
  const opener = page.getByRole('link', { name: 'Sign Up With Mobile', exact: true });
  for (let round = 0; round < 2; round++) {
    await opener.focus();
    await page.keyboard.press('Enter');
    const card = page.getByRole('dialog', { name: 'Signup' });
    await card.waitFor();
    expect(await card.getAttribute('aria-modal')).toBe('true');
    const field = page.getByPlaceholder('Mobile Number', { exact: true });
    await waitForFocus(field);
    await page.keyboard.type('98');
    expect(await focusedName(page)).toBe('Mobile Number');
    const forward = await tabWalk(page, 8);
    expect(await focusInside(card)).toBe(true);
    expect(forward).not.toContain('Sign Up With Google');
    await field.focus();
    await page.keyboard.press('Escape');
    await card.waitFor({ state: 'detached' });
    expect(pathOf(page)).not.toBe('/mobile-signup');
    await waitForFocus(opener);
  }
});
