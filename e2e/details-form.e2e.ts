// The details form after a PIN lookup: the column stays where the customer
// left it (scroll position, the field tapped next), and a "* Required" from an
// earlier Continue stays only under fields it still applies to.
import type { Page } from 'playwright-core';

import { button, fieldHolds, noticeShows, openGoogleDetails, PIN_110001, screenshot } from './accounts/steps';
import { openBackOffice, openBrowser } from './harness';

const backOffice = openBackOffice();
const browser = openBrowser({ viewport: { width: 390, height: 844 } });

/** Hints of the fields whose message is on screen, in form order. */
function fieldsWithMessages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))
      .filter((field) => {
        // A field with a message is marked invalid and described by the message shown under it.
        const message = document.getElementById(field.getAttribute('aria-describedby') ?? '');
        return field.getAttribute('aria-invalid') === 'true' && message !== null && /-error$/.test(message.getAttribute('data-testid') ?? '');
      })
      .map((field) => field.placeholder),
  );
}

/** How far the form's scrolling column is scrolled. */
function formScroll(page: Page): Promise<number> {
  return page.getByPlaceholder('Pincode').evaluate((field) => {
    for (let node = field.parentElement; node; node = node.parentElement) {
      const { overflowY } = getComputedStyle(node);
      if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return node.scrollTop;
    }
    throw new Error('The form does not scroll at this size');
  });
}

function focusedHint(page: Page): Promise<string | null> {
  return page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.placeholder ?? null);
}

test.each([
  {
    pin: '110001',
    found: true,
    // Address and city are filled now; the PIN code was typed; contact and password are still empty.
    left: ['Contact No.', 'Set Password'],
  },
  {
    pin: '999999',
    found: false,
    // Nothing came back: address and city are still empty, so their messages still apply.
    left: ['Contact No.', 'Your Address', 'Your City', 'Set Password'],
  },
])('PIN $pin: the column keeps its place and the tap on the next field, and only applying messages stay', async ({ pin, found, left }) => {
  const { page } = browser;
  // A lookup that takes a moment, as a real one does: long enough to tap on during it.
  await page.route('**/pincode/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await openGoogleDetails(page, backOffice.url);

  await button(page, 'Continue').click();
  await page.getByText('* Required', { exact: true }).first().waitFor();
  expect(await fieldsWithMessages(page)).toEqual(['Contact No.', 'Pincode', 'Your Address', 'Your City', 'Set Password']);

  // Scrolled down to the lower fields, as a customer on a phone is by now.
  await page.getByPlaceholder('Set Password').scrollIntoViewIfNeeded();
  await page.getByPlaceholder('Pincode').fill(pin);
  const scrolled = await formScroll(page);
  expect(scrolled).toBeGreaterThan(0);

  // Leaving the PIN code field by tapping the next one starts the lookup.
  await page.getByPlaceholder('Set Password').click();
  if (found) {
    await fieldHolds(page, 'Your City', PIN_110001.city);
    await fieldHolds(page, 'Your Address', PIN_110001.address);
  } else {
    await noticeShows(page, 'Error In Getting Address');
  }
  await page.waitForTimeout(300);
  await screenshot(page, `details-after-lookup-${pin}`);

  expect(Math.abs((await formScroll(page)) - scrolled)).toBeLessThanOrEqual(1);
  expect(await focusedHint(page)).toBe('Set Password');
  expect(await fieldsWithMessages(page)).toEqual(left);

  // The tap was kept: typing goes on in the field tapped.
  await page.keyboard.type('pass1');
  expect(await page.getByPlaceholder('Set Password').inputValue()).toBe('pass1');
  // A field typed into after the messages appeared loses its message too.
  expect(await fieldsWithMessages(page)).toEqual(left.filter((hint) => hint !== 'Set Password'));
});

test('a shown message follows the typing until it no longer applies; the next Continue checks again', async () => {
  const { page } = browser;
  await openGoogleDetails(page, backOffice.url);
  await button(page, 'Continue').click();
  const contact = page.getByPlaceholder('Contact No.');
  const message = page.getByTestId('contact-error');
  expect(await message.innerText()).toBe('* Required');

  await contact.fill('98');
  await page.getByText('Must be 3 Characters long', { exact: true }).waitFor();
  await contact.fill('9876543210');
  await message.waitFor({ state: 'detached' });

  // A field without a message is not checked while typing.
  await contact.fill('');
  await page.waitForTimeout(200);
  expect(await message.count()).toBe(0);
  await button(page, 'Continue').click();
  await page.getByText('* Required', { exact: true }).first().waitFor();
  expect(await message.innerText()).toBe('* Required');
});
