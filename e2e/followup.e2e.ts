// The logged-in customer's home in the browser: the greeting, the two ticket
// tabs, account settings from the drawer, logout and the WhatsApp contact.
import type { Page } from 'playwright-core';

import { config } from '../src/config';
import { openBackOffice, openBrowser, runSelect } from './harness';
import {
  eventually,
  keepScreenshot,
  logIn,
  notice,
  openDrawer,
  storedCredentials,
  tab,
  ticketTiles,
  tileTexts,
  useTimeZone,
} from './followup/app';
import { addTicket, addTickets, cancelTicket, createCustomer, type TestCustomer } from './followup/fixtures';

// The office writes "2021-03-05" as midnight at +0530; a phone in India shows that date.
const PHONE_ZONE = 'Asia/Kolkata';

const backOffice = openBackOffice();
const browser = openBrowser();

beforeEach(async () => {
  await useTimeZone(browser.page, PHONE_ZONE);
});

/** Neither the page nor the back office may ever write the customer's password down. */
function expectPasswordKept(customer: TestCustomer): void {
  expect(browser.consoleText()).not.toContain(customer.password);
  expect(backOffice.log()).not.toContain(customer.password);
}

async function shownText(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).first().innerText()).trim();
}

describe('ticket tabs', () => {
  test('a customer without tickets sees the empty text of each tab in a chip', async () => {
    const { page } = browser;
    const customer = await createCustomer(backOffice.url);

    await logIn(page, backOffice.url, customer.mobile, customer.password);

    await page.getByTestId('empty-chip').getByText('No Tickets In Process', { exact: true }).waitFor();
    await tab(page, 'Completed Tickets').click();
    await page.getByTestId('empty-chip').getByText('No Complete Tickets Found', { exact: true }).waitFor();
    expect(await ticketTiles(page).count()).toBe(0);
    expectPasswordKept(customer);
  });

  test('each ticket shows on its tab with its status name and invoice date, newest first', async () => {
    const { page } = browser;
    const { url } = backOffice;
    const customer = await createCustomer(url, { name: 'Arjun Nair' });
    const neighbour = await createCustomer(url);
    // The older ticket has the later invoice: the list is ordered by ticket, not by date.
    const [older, newer, completed, cancelled, unknownStatus, cancelledCompleted] = await addTickets(url, [
      { retailer: customer.uid, status: 1, pdate: '2021-04-01' },
      { retailer: customer.uid, status: 0, pdate: '2021-03-05' },
      { retailer: customer.uid, status: 2, pdate: '2020-12-31' },
      { retailer: customer.uid, status: 0, pdate: '2021-03-06' },
      { retailer: customer.uid, status: 3, pdate: '2021-03-07' },
      { retailer: customer.uid, status: 2, pdate: '2021-03-08' },
    ]);
    cancelTicket(backOffice, cancelled.serialno);
    cancelTicket(backOffice, cancelledCompleted.serialno);
    const neighbours = await addTicket(url, { retailer: neighbour.uid, status: 0, pdate: '2021-03-09' });

    await logIn(page, url, customer.mobile, customer.password);
    // The page's clock is India's: 18:30 UTC is midnight there.
    expect(await page.evaluate(() => new Date(Date.UTC(2021, 2, 4, 18, 30)).getHours())).toBe(0);

    await eventually(async () => {
      expect(await tileTexts(page)).toEqual([
        [`Ticket ${newer.serialno}`, 'Fri, Mar 5, 2021', 'Pending'],
        [`Ticket ${older.serialno}`, 'Thu, Apr 1, 2021', 'In Process'],
      ]);
    });
    await keepScreenshot(page, 'dashboard-with-tickets');

    await tab(page, 'Completed Tickets').click();
    await eventually(async () => {
      expect(await tileTexts(page)).toEqual([[`Ticket ${completed.serialno}`, 'Thu, Dec 31, 2020', 'Completed']]);
    });

    // Back on the first tab the list loads again and still holds only the two.
    await tab(page, 'Tickets In Process').click();
    await eventually(async () => {
      expect((await tileTexts(page)).map((lines) => lines[0])).toEqual([
        `Ticket ${newer.serialno}`,
        `Ticket ${older.serialno}`,
      ]);
    });
    const body = await page.locator('body').innerText();
    for (const hidden of [cancelled, unknownStatus, cancelledCompleted, neighbours]) {
      expect(body).not.toContain(hidden.serialno);
    }
    expectPasswordKept(customer);
  });

  test('Refresh loads the list again and shows a ticket stored meanwhile on top', async () => {
    const { page } = browser;
    const { url } = backOffice;
    const customer = await createCustomer(url);
    const first = await addTicket(url, { retailer: customer.uid, status: 0, pdate: '2021-03-05' });
    await logIn(page, url, customer.mobile, customer.password);
    await eventually(async () => expect((await tileTexts(page)).map((lines) => lines[0])).toEqual([`Ticket ${first.serialno}`]));

    const second = await addTicket(url, { retailer: customer.uid, status: 1, pdate: '2021-03-06' });
    // Desktop browsers have no pull gesture; the list page offers this button instead.
    await page.getByRole('button', { name: 'Refresh' }).click({ timeout: 5_000 });

    await eventually(async () => {
      expect((await tileTexts(page)).map((lines) => lines[0])).toEqual([
        `Ticket ${second.serialno}`,
        `Ticket ${first.serialno}`,
      ]);
    });
    expectPasswordKept(customer);
  });

  test('the back pattern covers the whole list page', async () => {
    const { page } = browser;
    const customer = await createCustomer(backOffice.url);
    await logIn(page, backOffice.url, customer.mobile, customer.password);
    await page.getByText('No Tickets In Process', { exact: true }).waitFor();

    const boxes = await page.locator('img[src*="back_pattern"]').evaluate((img) => {
      const picture = img.parentElement as HTMLElement;
      const list = picture.parentElement as HTMLElement;
      const box = (element: HTMLElement) => {
        const { width, height } = element.getBoundingClientRect();
        return { width: Math.round(width), height: Math.round(height) };
      };
      return { picture: box(picture), list: box(list) };
    });
    // The picture may be larger than the page (cover crops it), never smaller.
    expect(boxes.picture.width).toBeGreaterThanOrEqual(boxes.list.width);
    expect(boxes.picture.height).toBeGreaterThanOrEqual(boxes.list.height);
    expectPasswordKept(customer);
  });
});

describe('greeting', () => {
  test.each([
    ['the first of three words', 'Meera Lakshmi Iyer', 'Meera'],
    ['a name without a space whole', 'Madhavan', 'Madhavan'],
    ['a very long first name shrunk to its block', 'Venkatanarasimharajuvaripeta Rao', 'Venkatanarasimharajuvaripeta'],
  ])('welcomes with %s', async (_case, name, shown) => {
    const { page } = browser;
    const customer = await createCustomer(backOffice.url, { name });

    await logIn(page, backOffice.url, customer.mobile, customer.password);

    await page.getByText('Welcome,', { exact: true }).waitFor();
    await eventually(async () => expect(await shownText(page, 'greeting-name')).toBe(shown));
    // One line inside the 150-pixel block: neither wrapped nor cut.
    await eventually(async () => {
      const fit = await page.getByTestId('greeting-name').first().evaluate((element) => ({
        width: element.getBoundingClientRect().width,
        height: element.getBoundingClientRect().height,
        lineHeight: parseFloat(getComputedStyle(element).lineHeight) || parseFloat(getComputedStyle(element).fontSize) * 1.5,
        cut: element.scrollWidth > element.clientWidth + 1,
      }));
      expect(fit.width).toBeLessThanOrEqual(150);
      expect(fit.cut).toBe(false);
      expect(fit.height).toBeLessThan(fit.lineHeight * 1.5);
    });
    expectPasswordKept(customer);
  });
});

describe('account settings', () => {
  const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

  async function openAccount(page: Page): Promise<void> {
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'My Account' }).click();
    await page.getByRole('heading', { name: 'My Account Details' }).waitFor();
  }

  test('a change is saved trimmed, with its apostrophe, and the dashboard comes back without the drawer', async () => {
    const { page } = browser;
    const { url } = backOffice;
    const customer = await createCustomer(url, { name: 'Rahul Sharma', city: 'Pune' });
    await logIn(page, url, customer.mobile, customer.password);
    // The login's welcome notice would cover the drawer's lower entry in the picture.
    await notice(page).waitFor({ state: 'detached', timeout: 10_000 });

    await openDrawer(page);
    await keepScreenshot(page, 'drawer');
    await page.getByTestId('end-drawer').getByRole('button', { name: 'My Account' }).click();
    await page.getByRole('heading', { name: 'My Account Details' }).waitFor();
    await eventually(async () => expect(await field(page, 'Name').inputValue()).toBe(customer.name));
    expect(await field(page, 'City').inputValue()).toBe(customer.city);
    await keepScreenshot(page, 'account-settings');

    await field(page, 'Name').fill("Rahul D'Souza");
    await field(page, 'City').fill('  Navi Mumbai  ');
    await page.getByRole('button', { name: 'Update' }).click();

    await notice(page).getByText('Account Updated Successfully', { exact: true }).waitFor();
    await page.waitForURL(/\/dashboard$/);
    await page.getByTestId('end-drawer').waitFor({ state: 'detached' });
    await tab(page, 'Tickets In Process').waitFor();

    await openAccount(page);
    await eventually(async () => expect(await field(page, 'Name').inputValue()).toBe("Rahul D'Souza"));
    expect(await field(page, 'City').inputValue()).toBe('Navi Mumbai');

    const [row] = await runSelect(url, `select * from z_retailer_0001 where uid = ${customer.uid}`);
    expect(row).toMatchObject({
      name: "Rahul D'Souza",
      city: 'Navi Mumbai',
      address: customer.address,
      pincode: customer.pincode,
      mobile: customer.mobile,
      email: customer.email,
      pwd: customer.password,
    });
    expectPasswordKept(customer);
  });
});

describe('logout', () => {
  test('forgets the customer: the login screen now, the welcome screen on the next start', async () => {
    const { page } = browser;
    const customer = await createCustomer(backOffice.url);
    await logIn(page, backOffice.url, customer.mobile, customer.password);

    // Before logout a reload logs in by itself.
    await eventually(async () => expect(await storedCredentials(page)).toEqual(['mobile', 'password']));
    await page.reload();
    await page.waitForURL(/\/dashboard$/);
    await page.getByTestId('greeting-name').first().waitFor();

    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Logout' }).click();

    await page.waitForURL(/\/login-screen$/);
    await page.getByRole('heading', { name: 'LOGIN' }).waitFor();
    // The notice stays over the login screen.
    await notice(page).getByText('You Logged Out of Application', { exact: true }).waitFor();
    expect(await page.getByTestId('greeting-name').count()).toBe(0);
    expect(await storedCredentials(page)).toEqual([]);

    // A reload of the address the customer had: no auto-login, the welcome screen.
    await page.goto(`${backOffice.url}/dashboard`);
    await page.waitForURL(/\/welcome-screen$/);
    await page.getByRole('link', { name: 'Login with ID - Password' }).waitFor();

    await page.goto(`${backOffice.url}/`);
    await page.getByRole('link', { name: 'Login with ID - Password' }).waitFor();
    expect(new URL(page.url()).pathname).not.toBe('/dashboard');
    expectPasswordKept(customer);
  });
});

describe('WhatsApp support', () => {
  test('an empty query opens nothing; a query opens the support chat with the customer and the query', async () => {
    const { page, context } = browser;
    const { url } = backOffice;
    const customer = await createCustomer(url, { name: 'Anita Desai', email: 'anita.desai@example.in' });
    // No internet here: the chat page answers locally.
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>chat</title>' }),
    );
    const opened: Page[] = [];
    context.on('page', (other) => opened.push(other));
    await logIn(page, url, customer.mobile, customer.password);

    await page.getByRole('button', { name: 'WhatsApp support' }).click();
    const dialog = page.getByRole('dialog');
    const query = dialog.getByPlaceholder('Enter Your Query Here ...');
    await query.waitFor();
    await keepScreenshot(page, 'whatsapp-dialog');

    await dialog.getByRole('button', { name: 'Send!' }).click();
    await notice(page).getByText('Please Enter Something', { exact: true }).waitFor();
    await dialog.getByText('* Required', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    expect(opened).toEqual([]);

    const typed = 'TV & remote #2 + wall mount?\nCall after 5';
    await query.fill(typed);
    expect(await query.inputValue()).toBe(typed);
    const [chat] = await Promise.all([context.waitForEvent('page'), dialog.getByRole('button', { name: 'Send!' }).click()]);
    await chat.waitForURL(/^https:\/\/wa\.me\//);

    const link = new URL(chat.url());
    expect(`${link.origin}${link.pathname}`).toBe(`${config.whatsAppWebUrl}/${config.supportWhatsApp}`);
    expect(link.searchParams.get('text')).toBe(
      `CustomerName:${customer.name},\nCustomerUID:${customer.uid},\nCustomerEmail:${customer.email},\nMessage:${typed}\n`,
    );
    // The dialog stays for the customer to close.
    expect(await dialog.isVisible()).toBe(true);
    expect(opened).toHaveLength(1);
    expectPasswordKept(customer);
  });
});
