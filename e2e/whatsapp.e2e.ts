// The WhatsApp support dialog used twice: after a send its "Close" still
// closes it, and the keyboard sends too (Enter sends, Shift+Enter is a new line).
import type { BrowserContext, Page } from 'playwright-core';

import { openBackOffice, openBrowser } from './harness';
import { keepScreenshot, logIn, notice } from './followup/app';
import { createCustomer, type TestCustomer } from './followup/fixtures';

const backOffice = openBackOffice();
const browser = openBrowser();

/** The chat pages the app opens, answered locally (no internet here). */
async function watchChats(context: BrowserContext): Promise<Page[]> {
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>chat</title>' }),
  );
  const opened: Page[] = [];
  context.on('page', (other) => opened.push(other));
  return opened;
}

function sentText(chat: Page): string | null {
  return new URL(chat.url()).searchParams.get('text');
}

function message(customer: TestCustomer, query: string): string {
  return `CustomerName:${customer.name},\nCustomerUID:${customer.uid},\nCustomerEmail:${customer.email},\nMessage:${query}\n`;
}

async function openSupport(page: Page) {
  await page.getByRole('button', { name: 'WhatsApp support' }).click();
  const dialog = page.getByRole('dialog');
  const query = dialog.getByPlaceholder('Enter Your Query Here ...');
  await query.waitFor();
  return { dialog, query };
}

async function closeSupport(page: Page): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 5_000 });
}

let customer: TestCustomer;
let chats: Page[];

beforeEach(async () => {
  const { page, context } = browser;
  customer = await createCustomer(backOffice.url, { name: 'Anita Desai', email: 'anita.desai@example.in' });
  chats = await watchChats(context);
  await logIn(page, backOffice.url, customer.mobile, customer.password);
});

test.each([
  { window: 'a desktop window', size: { width: 1280, height: 800 } },
  { window: 'a phone', size: { width: 390, height: 844 } },
])('on $window, "Close" closes the dialog after "Send!", and it opens and sends again', async ({ size }) => {
  const { page, context } = browser;
  await page.setViewportSize(size);

  for (const query of ['Screen flickers', 'Still flickering']) {
    const { dialog, query: field } = await openSupport(page);
    await field.fill(query);
    const [chat] = await Promise.all([context.waitForEvent('page'), dialog.getByRole('button', { name: 'Send!' }).click()]);
    await chat.waitForURL(/^https:\/\/wa\.me\//);
    expect(sentText(chat)).toBe(message(customer, query));
    await page.bringToFront();
    await keepScreenshot(page, `whatsapp-after-send-${size.width}`);
    await closeSupport(page);
  }
  expect(chats).toHaveLength(2);
});

test('Enter sends the query; Shift+Enter makes a line break in it', async () => {
  const { page, context } = browser;
  const { dialog, query } = await openSupport(page);
  await query.click();
  await page.keyboard.type('TV & remote #2');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('Call after 5');
  expect(await query.inputValue()).toBe('TV & remote #2\nCall after 5');

  const [chat] = await Promise.all([context.waitForEvent('page', { timeout: 5_000 }), page.keyboard.press('Enter')]);
  await chat.waitForURL(/^https:\/\/wa\.me\//);
  expect(sentText(chat)).toBe(message(customer, 'TV & remote #2\nCall after 5'));
  // Enter sent the query; it did not also add a line to it.
  expect(await query.inputValue()).toBe('TV & remote #2\nCall after 5');
  expect(await dialog.isVisible()).toBe(true);

  // An empty query sent from the keyboard is refused like the button's.
  await page.bringToFront();
  await query.fill('');
  await query.press('Enter');
  await notice(page).getByText('Please Enter Something', { exact: true }).waitFor();
  await dialog.getByText('* Required', { exact: true }).waitFor();
  expect(await query.inputValue()).toBe('');
  expect(chats).toHaveLength(1);

  await closeSupport(page);
});
