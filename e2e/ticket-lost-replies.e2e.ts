// The insert of a new ticket when its reply, or the lookup before a retry,
// goes wrong on the way: one row at most, and no success without a row.
import type { Page, Route } from 'playwright-core';

import { openBackOffice, openBrowser } from './harness';
import { logIn, notice, useTimeZone } from './followup/app';
import { createCustomer, type TestCustomer } from './followup/fixtures';
import { addModels, AIR_CONDITIONERS, fillInstallation, statementOf, storedTickets } from './ticket/steps';

const backOffice = openBackOffice();
const browser = openBrowser();

const CREATED = 'Ticket Created Successfilly';
const FAILED = 'Error In Ticket Creation';

let customer: TestCustomer;

beforeAll(() => addModels(backOffice, AIR_CONDITIONERS));

beforeEach(async () => {
  await useTimeZone(browser.page, 'Asia/Kolkata');
  customer = await createCustomer(backOffice.url, { name: 'Nisha Menon' });
});

type Answer = 'as sent' | 'stored, reply empty' | 'never arrives' | { body: string };

/**
 * Answers the ticket insert and the lookup before a retry as told, one answer
 * per request, in order; says how many inserts the app sent (the back office's
 * own unique number would hide a second one).
 */
async function answerTicketRequests(page: Page, inserts: Answer[], lookups: Answer[]): Promise<{ inserts: number }> {
  const sent = { inserts: 0 };
  await page.route('**/ozk_api/bill.asmx/apierp**', async (route: Route) => {
    const statement = statementOf(route.request()) ?? '';
    if (/^insert into z_ticket\b/i.test(statement)) sent.inserts++;
    const queue = /^insert into z_ticket\b/i.test(statement)
      ? inserts
      : /^select uid from z_ticket where ticketno\b/i.test(statement)
        ? lookups
        : undefined;
    const answer = queue?.shift() ?? 'as sent';
    if (answer === 'as sent') return route.continue();
    if (answer === 'never arrives') return route.abort('connectionreset');
    if (answer === 'stored, reply empty') {
      await route.fetch();
      return route.fulfill({ status: 200, contentType: 'application/json', body: '' });
    }
    return route.fulfill({ status: 200, contentType: 'application/json', body: answer.body });
  });
  return sent;
}

async function logInAndFill(page: Page): Promise<string> {
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  return fillInstallation(page, 'INV 12', 'Menon Stores');
}

async function create(page: Page, outcome: string): Promise<void> {
  await page.getByRole('button', { name: 'Create New Ticket' }).click();
  await notice(page).getByText(outcome, { exact: true }).waitFor();
}

test.each`
  case                                                   | lookup                           | rows
  ${'an empty lookup body cannot tell: nothing more'}    | ${'stored, reply empty'}         | ${1}
  ${'a lookup that is no list cannot tell'}              | ${{ body: '<html>proxy</html>' }} | ${1}
`('an insert stored with its reply lost, then a retry: $case', async ({ lookup, rows }) => {
  const { page } = browser;
  const sent = await answerTicketRequests(page, ['stored, reply empty'], [lookup as Answer]);
  const code = await logInAndFill(page);
  await create(page, FAILED);
  await page.getByRole('button', { name: 'Create New Ticket' }).waitFor();
  await create(page, FAILED);
  expect(sent.inserts).toBe(1);
  const stored = (await storedTickets(backOffice.url, customer.uid)).filter((row) => row.serialno === code);
  expect(stored).toHaveLength(rows as number);

  // Once the lookup reads the stored row, the retry goes on without a second insert.
  await create(page, CREATED);
  await page.waitForURL(/\/dashboard$/);
  expect(sent.inserts).toBe(1);
  expect((await storedTickets(backOffice.url, customer.uid)).filter((row) => row.serialno === code)).toHaveLength(1);
});

test('an insert that never arrived, then a lookup row without a whole-number uid: no success, nothing stored', async () => {
  const { page } = browser;
  await answerTicketRequests(page, ['never arrives'], [{ body: '[{"uid":"abc"}]' }]);
  const code = await logInAndFill(page);
  await create(page, FAILED);
  await page.getByRole('button', { name: 'Create New Ticket' }).waitFor();
  await create(page, FAILED);
  expect((await storedTickets(backOffice.url, customer.uid)).filter((row) => row.serialno === code)).toHaveLength(0);

  // The next lookup is read as sent: an empty list, so the retry stores the ticket once.
  await create(page, CREATED);
  expect((await storedTickets(backOffice.url, customer.uid)).filter((row) => row.serialno === code)).toHaveLength(1);
});
