// Creating an account takes the phone's position first. A browser that never
// gets a fix, or a customer who refuses the prompt, must not leave the form
// spinning: the account is created at latitude and longitude 0 after a notice.
import type { Page } from 'playwright-core';

import { config } from '../src/config';
import { button, closeHelp, enterCode, fieldHolds, newMobile, noticeShows, openWelcome, PIN_110001, smsCodes, waitForPath } from './accounts/steps';
import { openBackOffice, openBrowser, runSelect } from './harness';

const backOffice = openBackOffice();
const browser = openBrowser({ viewport: { width: 390, height: 844 } });

beforeEach(() => {
  browser.page.setDefaultTimeout(20_000);
});

afterEach(() => {
  expect(browser.pageErrors().map((error) => error.message)).toEqual([]);
});

/** A browser whose geolocation takes every request and never answers any. */
async function holdGeolocation(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const held: unknown[] = [];
    Object.defineProperty(navigator.geolocation, 'getCurrentPosition', {
      configurable: true,
      value: (...request: unknown[]) => void held.push(request),
    });
  });
}

/** From the welcome screen through the SMS code to a filled details form, Continue not yet pressed. */
async function fillDetails(page: Page, mobile: string): Promise<void> {
  await openWelcome(page, backOffice.url);
  await page.getByRole('link', { name: 'Sign Up With Mobile', exact: true }).click();
  await page.getByPlaceholder('Mobile Number', { exact: true }).fill(mobile);
  await button(page, 'Continue').click();
  await page.getByText('OTP Listening', { exact: true }).waitFor();
  const [code] = await smsCodes(backOffice.url, mobile, 1);
  await closeHelp(page);
  await enterCode(page, code);
  await page.getByText('Fill Details', { exact: true }).waitFor();
  await page.getByPlaceholder('Your Name').fill('Meera Iyer');
  await page.getByPlaceholder('Your Email').fill('meera.iyer@example.in');
  await page.getByPlaceholder('Pincode').fill('110001');
  await page.getByPlaceholder('Pincode').press('Tab');
  await fieldHolds(page, 'Your City', PIN_110001.city);
  await page.getByPlaceholder('Set Password').fill('Position1');
}

async function storedPosition(mobile: string): Promise<number[]> {
  const rows = await runSelect<{ lat: unknown; lon: unknown }>(
    backOffice.url,
    `select * from z_retailer_0001 where mobile = '${mobile}'`,
  );
  return rows.map((row) => [Number(row.lat), Number(row.lon)]).flat();
}

test('a position that never comes ends at the time limit: notice, then the account at 0, 0', async () => {
  const { page, context } = browser;
  const mobile = newMobile();
  await context.grantPermissions(['geolocation'], { origin: backOffice.url });
  await holdGeolocation(page);
  // The page's own clock, so the limit can pass without waiting for it.
  await page.clock.install();
  await fillDetails(page, mobile);

  await button(page, 'Continue').click();
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
  // Just short of the limit the form still waits and nothing is stored.
  await page.clock.fastForward(config.positionTimeoutMs - 1_000);
  await page.waitForTimeout(300);
  expect(await page.getByRole('progressbar', { name: 'Loading' }).isVisible()).toBe(true);
  expect(await storedPosition(mobile)).toEqual([]);

  await page.clock.fastForward(1_500);
  await noticeShows(page, 'Location request timed out.');
  await noticeShows(page, 'Your Account Created Successfully');
  await waitForPath(page, '/dashboard');
  expect(await storedPosition(mobile)).toEqual([0, 0]);
});

test('a refused prompt says the permission is denied, and the account is still created', async () => {
  const { page } = browser;
  const mobile = newMobile();
  // No permission granted: the headless browser answers the prompt with a refusal.
  await fillDetails(page, mobile);
  expect(await page.evaluate(async () => (await navigator.permissions.query({ name: 'geolocation' })).state)).toBe('prompt');

  await button(page, 'Continue').click();
  await noticeShows(page, 'Location permissions are denied');
  await noticeShows(page, 'Your Account Created Successfully');
  await waitForPath(page, '/dashboard');
  expect(await storedPosition(mobile)).toEqual([0, 0]);
});
