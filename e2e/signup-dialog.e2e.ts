// The mobile sign-up dialog over the welcome screen, used twice: closed once
// (by a tap outside it or by Back), it must open again and work, on a phone
// and on a desktop window.
import type { Page } from 'playwright-core';

import { button, closeHelp, newMobile, noticeShows, openWelcome, pathOf, screenshot, smsCodes } from './accounts/steps';
import { openBackOffice, openBrowser } from './harness';

const backOffice = openBackOffice();
const browser = openBrowser();

const WINDOWS = [
  { window: 'a phone', size: { width: 390, height: 844 } },
  { window: 'a desktop window', size: { width: 1280, height: 800 } },
];

const CLOSINGS = [
  {
    closing: 'a tap outside it',
    // A corner of the scrim, well away from the card.
    close: (page: Page) => page.getByTestId('mobile-signup-backdrop').click({ position: { x: 8, y: 8 } }),
  },
  { closing: 'Back', close: async (page: Page) => void (await page.goBack()) },
];

const CASES = WINDOWS.flatMap((w) => CLOSINGS.map((c) => ({ ...w, ...c })));

async function openDialog(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Sign Up With Mobile', exact: true }).click();
  await page.getByPlaceholder('Mobile Number', { exact: true }).waitFor({ timeout: 5_000 });
  expect(pathOf(page)).toBe('/mobile-signup');
}

async function dialogGone(page: Page): Promise<void> {
  await page.getByTestId('mobile-signup-card').waitFor({ state: 'detached' });
  expect(pathOf(page)).not.toBe('/mobile-signup');
}

test.each(CASES)('on $window, after $closing the tile opens the dialog again and it works', async ({ size, close }) => {
  const { page } = browser;
  await page.setViewportSize(size);
  await openWelcome(page, backOffice.url);

  await openDialog(page);
  await close(page);
  await dialogGone(page);

  // The second opening is the one that used to do nothing.
  await openDialog(page);
  await screenshot(page, `signup-dialog-reopened-${size.width}`);
  await close(page);
  await dialogGone(page);

  // And a third, this time used: the number gets its code.
  await openDialog(page);
  const mobile = newMobile();
  await page.getByPlaceholder('Mobile Number', { exact: true }).fill(mobile);
  await button(page, 'Continue').click();
  await page.getByText('OTP Listening', { exact: true }).waitFor();
  expect(pathOf(page)).toBe('/otp');
  expect(await smsCodes(backOffice.url, mobile, 1)).toHaveLength(1);
  await closeHelp(page);
});

test('Back from the OTP page shows the dialog again, and the dialog still closes and reopens', async () => {
  const { page } = browser;
  await openWelcome(page, backOffice.url);
  await openDialog(page);
  await page.getByPlaceholder('Mobile Number', { exact: true }).fill(newMobile());
  await button(page, 'Continue').click();
  await page.getByText('OTP Listening', { exact: true }).waitFor();

  await page.goBack();
  await noticeShows(page, 'Wrong OTP Entered');
  expect(pathOf(page)).toBe('/mobile-signup');

  await CLOSINGS[0].close(page);
  await dialogGone(page);
  await openDialog(page);
});
