// The privacy policy both stores ask for opens from the welcome screen and
// from the drawer, in a tab of its own, and is the back office's page.
import type { Page } from 'playwright-core';

import { DEMO } from './accounts/steps';
import { logIn, openDrawer } from './followup/app';
import { openBackOffice, openBrowser } from './harness';

const backOffice = openBackOffice();

/** Runs `open` and answers the tab it opened, loaded. */
async function tabOpenedBy(page: Page, open: () => Promise<void>): Promise<Page> {
  const [tab] = await Promise.all([page.context().waitForEvent('page'), open()]);
  await tab.waitForLoadState();
  return tab;
}

async function expectPolicy(tab: Page): Promise<void> {
  expect(tab.url()).toBe(`${backOffice.url}/privacy`);
  await tab.getByRole('heading', { name: 'Privacy policy' }).waitFor();
  await tab.getByRole('rowheader', { name: 'Mobile number' }).waitFor();
  await tab.close();
}

describe.each([
  ['a phone', { width: 390, height: 844 }],
  ['a desktop', { width: 1280, height: 800 }],
])('on %s', (_width, viewport) => {
  const browser = openBrowser({ viewport });

  it('opens from the welcome screen, each time it is asked, leaving the welcome screen as it was', async () => {
    const { page } = browser;
    await page.goto(`${backOffice.url}/`);
    const link = page.getByRole('link', { name: 'Privacy Policy' });
    for (let time = 0; time < 2; time += 1) {
      await expectPolicy(await tabOpenedBy(page, () => link.click()));
      await page.getByRole('link', { name: 'Login with ID - Password' }).waitFor();
    }
    // The keyboard reaches it too.
    await link.focus();
    await expectPolicy(await tabOpenedBy(page, () => page.keyboard.press('Enter')));
  });

  it('opens from the drawer, which stays open', async () => {
    const { page } = browser;
    await logIn(page, backOffice.url, DEMO.mobile, DEMO.password);
    const drawer = await openDrawer(page);
    await expectPolicy(await tabOpenedBy(page, () => drawer.getByRole('button', { name: 'Privacy Policy' }).click()));
    await drawer.getByRole('button', { name: 'Logout' }).waitFor();
    await expectPolicy(await tabOpenedBy(page, () => drawer.getByRole('button', { name: 'Privacy Policy' }).click()));
  });
});
