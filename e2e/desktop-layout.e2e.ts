// The account screens in a desktop window (1280x800): a readable column in the
// middle instead of the whole width, art that stays clear of the controls, and
// a visible way back on every page pushed over another.
import type { Locator, Page } from 'playwright-core';

import { button, closeHelp, newMobile, noticeShows, openGoogleDetails, openWelcome, pathOf, screenshot, waitForPath } from './accounts/steps';
import { keepScreenshot, logIn, openDrawer } from './followup/app';
import { createCustomer } from './followup/fixtures';
import { openBackOffice, openBrowser } from './harness';

const DESKTOP = { width: 1280, height: 800 };
const COLUMN_MAX = 600;

const backOffice = openBackOffice();
const browser = openBrowser({ viewport: DESKTOP });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('Not drawn');
  return found;
}

/** The visible way back of a pushed page. */
function back(page: Page): Locator {
  return page.getByRole('button', { name: 'Back', exact: true });
}

describe('account settings', () => {
  async function openAccount(page: Page, drawerOpen: boolean): Promise<void> {
    const drawer = drawerOpen ? page.getByTestId('end-drawer') : await openDrawer(page);
    await drawer.getByRole('button', { name: 'My Account' }).click();
    await page.getByRole('heading', { name: 'My Account Details' }).waitFor();
    await page.getByLabel('Name', { exact: true }).waitFor();
  }

  test('the details sit in a centred column no wider than 600 px, and a visible Back returns, twice', async () => {
    const { page } = browser;
    const customer = await createCustomer(backOffice.url, { name: 'Meera Iyer' });
    await logIn(page, backOffice.url, customer.mobile, customer.password);

    for (const round of [1, 2]) {
      // Back leaves the drawer open, as it was when the page was pushed.
      await openAccount(page, round > 1);
      if (round === 1) await keepScreenshot(page, 'account-settings-desktop');

      const spans: { left: number; right: number }[] = [];
      for (const label of ['Name', 'City', 'Pincode', 'Address', 'Email', 'Mobile']) {
        const title = await box(page.getByText(label, { exact: true }).first());
        const field = await box(page.getByLabel(label, { exact: true }));
        expect(field.x).toBeGreaterThan(title.x);
        spans.push({ left: title.x, right: field.x + field.width });
      }
      const left = Math.min(...spans.map((s) => s.left));
      const right = Math.max(...spans.map((s) => s.right));
      expect(right - left).toBeLessThanOrEqual(COLUMN_MAX);
      // Centred: as much room on either side, give or take a few pixels.
      expect(Math.abs(left - (DESKTOP.width - right))).toBeLessThanOrEqual(24);

      const update = await box(button(page, 'Update'));
      expect(update.width).toBeLessThanOrEqual(COLUMN_MAX);

      await back(page).click();
      await waitForPath(page, '/dashboard');
      await page.getByRole('heading', { name: 'My Account Details' }).waitFor({ state: 'detached' });
    }
  });
});

describe('sign-up dialog', () => {
  test('its corner art stays clear of "Continue", and the button is no wider than the field above it', async () => {
    const { page } = browser;
    await openWelcome(page, backOffice.url);
    await page.getByRole('link', { name: 'Sign Up With Mobile', exact: true }).click();
    await page.getByPlaceholder('Mobile Number', { exact: true }).waitFor();
    await screenshot(page, 'signup-dialog-desktop');

    const card = await box(page.getByTestId('mobile-signup-card'));
    const action = await box(button(page, 'Continue'));
    const pictures = page.getByTestId('mobile-signup-card').getByTestId(/^frame-(top|bottom)-picture$/);
    expect(await pictures.count()).toBe(2);
    for (const picture of await pictures.all()) {
      // Corner art, not a backdrop: at most a third of the card's width.
      expect((await box(picture)).width).toBeLessThanOrEqual(card.width / 3 + 1);
    }
    // Nothing of the art shows in the button's box (its rounded ends let what is behind show).
    const withArt = await page.screenshot({ clip: action });
    await pictures.evaluateAll((nodes) => nodes.forEach((node) => ((node as HTMLElement).style.visibility = 'hidden')));
    const withoutArt = await page.screenshot({ clip: action });
    expect(withArt.equals(withoutArt)).toBe(true);
    // The pill the number field sits in.
    const pill = await box(page.getByPlaceholder('Mobile Number', { exact: true }).locator('xpath=../..'));
    expect(action.width).toBeLessThanOrEqual(pill.width + 1);
  });
});

describe('pushed pages have a visible way back', () => {
  test('the OTP page goes back to the dialog ("Wrong OTP Entered"), and the dialog closes with its own Back', async () => {
    const { page } = browser;
    await openWelcome(page, backOffice.url);
    await page.getByRole('link', { name: 'Sign Up With Mobile', exact: true }).click();
    await page.getByPlaceholder('Mobile Number', { exact: true }).fill(newMobile());
    await button(page, 'Continue').click();
    await page.getByText('OTP Listening', { exact: true }).waitFor();
    await closeHelp(page);
    await keepScreenshot(page, 'otp-desktop');

    await back(page).click();
    await noticeShows(page, 'Wrong OTP Entered');
    expect(pathOf(page)).toBe('/mobile-signup');

    await back(page).click();
    await page.getByTestId('mobile-signup-card').waitFor({ state: 'detached' });
    await page.getByRole('link', { name: 'Sign Up With Mobile', exact: true }).waitFor();
  });

  test('the details form of a Google sign-in goes back to the welcome screen', async () => {
    const { page } = browser;
    await openGoogleDetails(page, backOffice.url);
    await keepScreenshot(page, 'details-desktop');

    await back(page).click();
    await page.getByRole('link', { name: 'Sign Up With Mobile', exact: true }).waitFor();
    expect(pathOf(page)).not.toBe('/signup-screen');
  });
});
