// One row the app cannot read must cost only that ticket: the list shows the
// others in their order, and the page's log says which row was left out.
import { openBackOffice, openBrowser } from './harness';
import { eventually, logIn, tileTexts } from './followup/app';
import { addTickets, createCustomer } from './followup/fixtures';
import { listPages, routeTicketLists } from './lists/ticketQueries';

const backOffice = openBackOffice();
const browser = openBrowser({ viewport: { width: 390, height: 844 } });

listPages(browser);

type Row = Record<string, unknown>;

// The reference back office refuses such values at insert, so they are put into its reply.
test.each`
  fault                                   | spoil
  ${'a text in a number column'}          | ${(row: Row) => ({ ...row, status: 'two' })}
  ${'a fraction in a whole-number column'} | ${(row: Row) => ({ ...row, retailer: row.retailer as number + 0.5 })}
  ${'a row that is no object'}            | ${() => 'SR_broken'}
`('a row with $fault: the other tickets still show', async ({ spoil }: { spoil: (row: Row) => unknown }) => {
  const { page } = browser;
  const customer = await createCustomer(backOffice.url);
  const [oldest, middle, newest] = await addTickets(backOffice.url, [
    { retailer: customer.uid, status: 0, pdate: '2021-03-05' },
    { retailer: customer.uid, status: 1, pdate: '2021-03-06' },
    { retailer: customer.uid, status: 0, pdate: '2021-03-07' },
  ]);
  await routeTicketLists(page, async (route) => {
    const reply = await route.fetch();
    const rows = (await reply.json()) as Row[];
    const spoiled = rows.map((row) => (row.serialno === middle.serialno ? spoil(row) : row));
    await route.fulfill({ response: reply, json: spoiled });
  });

  await logIn(page, backOffice.url, customer.mobile, customer.password);

  await eventually(async () => {
    expect(await tileTexts(page)).toEqual([
      [`Ticket ${newest.serialno}`, 'Sun, Mar 7, 2021', 'Pending'],
      [`Ticket ${oldest.serialno}`, 'Fri, Mar 5, 2021', 'Pending'],
    ]);
  });
  expect(await page.getByTestId('empty-chip').count()).toBe(0);
  expect(browser.consoleText()).toMatch(/ticket row 2 of 3 left out/i);
});
