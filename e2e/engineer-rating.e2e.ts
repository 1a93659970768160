// The engineer card on an open ticket and the half-star rating of a completed
// one, on tickets put into the back office and changed there by its staff.
import type { Page } from 'playwright-core';

import { openBackOffice, openBrowser } from './harness';
import { catchPhoneLinks, followedPhoneLinks, openTicket } from './actions/app';
import { changeTicket, engineer, ticketRow } from './actions/office';
import { eventually, keepScreenshot, logIn, notice } from './followup/app';
import { addTicket, createCustomer, type TestCustomer } from './followup/fixtures';

const backOffice = openBackOffice();
const browser = openBrowser();

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

let customer: TestCustomer;

beforeEach(async () => {
  customer = await createCustomer(backOffice.url, { name: 'Meera Pillai' });
});

/** Clicks `part` (0 to 1) of the way across star `n`, at its middle height. */
async function clickStar(page: Page, n: number, part: number): Promise<void> {
  // The panel is the form's last row: bring it into the window before aiming at it.
  await page.getByTestId('star-rating').scrollIntoViewIfNeeded();
  const box = await page.getByTestId(`rating-star-${n}`).boundingBox();
  if (!box) throw new Error(`star ${n} is not on the page`);
  await page.mouse.click(box.x + box.width * part, box.y + box.height / 2);
}

/** How many stars the control shows filled, read from the width of each amber part. */
async function shownRating(page: Page): Promise<number> {
  let total = 0;
  for (let n = 1; n <= 5; n++) {
    const star = await page.getByTestId(`rating-star-${n}`).boundingBox();
    const fill = await page.getByTestId(`rating-star-${n}-fill`).boundingBox();
    total += star && fill ? fill.width / star.width : 0;
  }
  return Math.round(total * 100) / 100;
}

describe('the engineer card', () => {
  test.each(SIZES)('on a $name: names the engineer of an open ticket and dials the stored mobile', async (size) => {
    const { page, context } = browser;
    await page.setViewportSize(size);
    const ticket = await addTicket(backOffice.url, { retailer: customer.uid, status: 0, pdate: '2024-02-10' });
    changeTicket(backOffice, ticket.serialno, { status: 1, allotedto: 1 });
    const ravi = engineer(backOffice, 1);

    await catchPhoneLinks(page);
    await logIn(page, backOffice.url, customer.mobile, customer.password);
    await openTicket(page, 'Tickets In Process', ticket.serialno);

    const card = page.getByTestId('service-engg-info');
    await card.getByText('Service Engineer Assigned').waitFor();
    await card.getByTestId('engineer-name').getByText(ravi.name, { exact: true }).waitFor();
    await keepScreenshot(page, `engineer-card-${size.width}`);

    const pages = context.pages().length;
    const address = page.url();
    for (let press = 0; press < 2; press++) await card.getByRole('button', { name: 'Call the engineer' }).click();
    await eventually(async () => expect(await followedPhoneLinks(page)).toEqual([`tel://${ravi.mobile}`, `tel://${ravi.mobile}`]));
    // Handed to the system: no blank tab, and the app stays where it was.
    expect(context.pages().length).toBe(pages);
    expect(page.url()).toBe(address);
    await card.getByText(ravi.name, { exact: true }).waitFor();
  });

  test('a completed ticket shows no card; its rating panel names who handled it', async () => {
    const { page } = browser;
    const ticket = await addTicket(backOffice.url, { retailer: customer.uid, status: 0, pdate: '2024-02-10' });
    changeTicket(backOffice, ticket.serialno, { status: 2, incomplete: 0, allotedto: 2 });

    await logIn(page, backOffice.url, customer.mobile, customer.password);
    await openTicket(page, 'Completed Tickets', ticket.serialno);
    await page.getByTestId('handled-by').getByText(engineer(backOffice, 2).name, { exact: true }).waitFor();
    expect(await page.getByTestId('service-engg-info').count()).toBe(0);
  });
});

describe('the rating', () => {
  test.each(SIZES)(
    'on a $name: the left half of the third star stores 2.5, read back from the back office',
    async (size) => {
      const { page } = browser;
      await page.setViewportSize(size);
      const ticket = await addTicket(backOffice.url, { retailer: customer.uid, status: 0, pdate: '2024-02-10' });
      changeTicket(backOffice, ticket.serialno, { status: 2, incomplete: 0, allotedto: 1 });

      await logIn(page, backOffice.url, customer.mobile, customer.password);
      await openTicket(page, 'Completed Tickets', ticket.serialno);
      const panel = page.getByTestId('star-rating-panel');
      await panel.getByText('Your Request Was Handled By -', { exact: false }).waitFor();
      await panel.getByText(engineer(backOffice, 1).name, { exact: true }).waitFor();
      // No rating stored yet: one star.
      expect(await shownRating(page)).toBe(1);
      await page.getByTestId('star-rating-panel').scrollIntoViewIfNeeded();
      await keepScreenshot(page, `rating-before-${size.width}`);

      await clickStar(page, 3, 0.25);
      expect(await shownRating(page)).toBe(2.5);
      await panel.getByRole('button', { name: 'Give Rating' }).click();
      await notice(page).getByText('Thanks For Rating!!!', { exact: true }).waitFor();
      await keepScreenshot(page, `rating-after-${size.width}`);
      expect((await ticketRow(backOffice, ticket.serialno)).finalrating).toBe(2.5);

      // Rated again on the same screen: a drag that ends inside the fifth star rounds up to the half.
      await page.getByTestId('star-rating').scrollIntoViewIfNeeded();
      const third = await page.getByTestId('rating-star-3').boundingBox();
      const fifth = await page.getByTestId('rating-star-5').boundingBox();
      if (!third || !fifth) throw new Error('stars are not on the page');
      const y = third.y + third.height / 2;
      await page.mouse.move(third.x + 5, y);
      await page.mouse.down();
      await page.mouse.move(fifth.x + fifth.width * 0.2, y, { steps: 8 });
      expect(await shownRating(page)).toBeCloseTo(4.2, 1);
      await page.mouse.up();
      expect(await shownRating(page)).toBe(4.5);
      await panel.getByRole('button', { name: 'Give Rating' }).click();
      await eventually(async () => expect((await ticketRow(backOffice, ticket.serialno)).finalrating).toBe(4.5));
    },
  );

  test('a rating the back office does not take is said so, and stored when tried again', async () => {
    const { page, context } = browser;
    const ticket = await addTicket(backOffice.url, { retailer: customer.uid, status: 0, pdate: '2024-02-10' });
    changeTicket(backOffice, ticket.serialno, { status: 2, incomplete: 0, allotedto: 1 });

    await logIn(page, backOffice.url, customer.mobile, customer.password);
    await openTicket(page, 'Completed Tickets', ticket.serialno);
    await page.getByTestId('handled-by').waitFor();

    // The office goes away for updates only.
    await context.route(/apierp\?p=4&p1=1&/, (route) => route.abort('connectionrefused'));
    await clickStar(page, 4, 0.75);
    await page.getByRole('button', { name: 'Give Rating' }).click();
    await notice(page).getByText('Rating Not Saved, Please Try Again', { exact: true }).waitFor();
    expect((await ticketRow(backOffice, ticket.serialno)).finalrating).toBeNull();
    // The stars keep the choice, to try again.
    expect(await shownRating(page)).toBe(4);

    await context.unroute(/apierp\?p=4&p1=1&/);
    await page.getByRole('button', { name: 'Give Rating' }).click();
    await notice(page).getByText('Thanks For Rating!!!', { exact: true }).waitFor();
    expect((await ticketRow(backOffice, ticket.serialno)).finalrating).toBe(4);
  });
});
