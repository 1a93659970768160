// The code page turned sideways: a tablet ignores the portrait lock and a
// browser has none, so the field and its buttons must be in view without
// scrolling, at a landscape tablet's size and at a phone's on its side.
import type { Locator, Page } from 'playwright-core';

import { button, closeHelp, enterCode, newMobile, openWelcome, smsCodes } from './accounts/steps';
import { keepScreenshot } from './followup/app';
import { openBackOffice, openBrowser } from './harness';

const backOffice = openBackOffice();

/** Fails unless the whole control lies inside the window. */
async function expectInView(page: Page, control: Locator, name: string): Promise<void> {
  const box = await control.boundingBox();
  const window = page.viewportSize();
  if (!box || !window) throw new Error(`${name} is not drawn`);
  expect({ name, top: box.y >= 0, bottom: box.y + box.height <= window.height }).toEqual({ name, top: true, bottom: true });
}

describe.each([
  ['a landscape tablet', { width: 1280, height: 800 }],
  ['a phone on its side', { width: 844, height: 390 }],
])('on %s', (_size, viewport) => {
  const browser = openBrowser({ viewport });

  it('shows the code field and both buttons without scrolling, each time the page opens', async () => {
    const { page } = browser;
    await openWelcome(page, backOffice.url);
    await page.getByRole('link', { name: 'Sign Up With Mobile', exact: true }).click();
    const mobile = newMobile();
    for (let round = 1; round <= 2; round++) {
      const number = page.getByPlaceholder('Mobile Number', { exact: true });
      await number.fill(mobile);
      await button(page, 'Continue').click();
      await page.getByText('OTP Listening', { exact: true }).waitFor();
      await closeHelp(page);

      await expectInView(page, page.getByTestId('otp-code'), 'the code field');
      await expectInView(page, button(page, 'Click & Continue'), 'Click & Continue');
      await expectInView(page, page.getByRole('button', { name: /^Retry & Resend OTP/ }), 'Retry & Resend OTP');
      if (round === 1) await keepScreenshot(page, `otp-landscape-${viewport.width}`);

      const code = (await smsCodes(backOffice.url, mobile, round))[round - 1];
      if (round === 1) {
        // A wrong code goes back to the number, which is kept for the next try.
        await enterCode(page, code.replace(/^./, (digit) => String((Number(digit) + 1) % 10)));
        await page.getByText('Wrong OTP Entered', { exact: true }).waitFor();
        await number.waitFor();
      } else {
        await enterCode(page, code);
        await page.getByText('Fill Details', { exact: true }).waitFor();
      }
    }
  });
});
