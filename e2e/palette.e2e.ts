// The two palettes in the browser: the product's own red (#F44336) and its
// accent by default, and the deeper shades while the browser asks for more
// contrast, switched live, with no reload, at a phone's and a desktop's size.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { tile } from './actions/app';
import { logIn } from './followup/app';
import { addTicket, createCustomer } from './followup/fixtures';
import { openBackOffice, openBrowser, projectRoot } from './harness';

const backOffice = openBackOffice();
const browser = openBrowser();

const background = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).backgroundColor);

async function keepScreenshot(page: Page, name: string): Promise<void> {
  const dir = path.join(projectRoot, 'test-results');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `palette--${name}.png`) });
}

const PALETTES = [
  { contrast: 'no-preference', primary: 'rgb(244, 67, 54)', tile: 'rgb(255, 82, 82)' },
  { contrast: 'more', primary: 'rgb(211, 47, 47)', tile: 'rgb(213, 0, 0)' },
] as const;

test.each([
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
])('at $width px the login button and the ticket tiles follow the contrast setting, both ways, live', async (size) => {
  const { page } = browser;
  await page.setViewportSize(size);
  const customer = await createCustomer(backOffice.url, { name: 'Meera Iyer' });
  const ticket = await addTicket(backOffice.url, { retailer: customer.uid, status: 0, pdate: '2024-02-10' });

  await page.goto(`${backOffice.url}/`);
  await page.getByRole('link', { name: 'Login with ID - Password', exact: true }).click();
  const login = page.getByRole('button', { name: 'LOGIN', exact: true });
  await login.waitFor();
  for (const palette of [...PALETTES, PALETTES[0]]) {
    await page.emulateMedia({ contrast: palette.contrast });
    expect(await background(login)).toBe(palette.primary);
  }
  await keepScreenshot(page, `login-${size.width}`);

  await logIn(page, backOffice.url, customer.mobile, customer.password);
  const ticketTile = tile(page, ticket.serialno);
  await ticketTile.waitFor();
  for (const palette of PALETTES) {
    await page.emulateMedia({ contrast: palette.contrast });
    expect(await background(ticketTile)).toBe(palette.tile);
    await keepScreenshot(page, `dashboard-${palette.contrast}-${size.width}`);
  }
  expect(browser.pageErrors()).toEqual([]);
});
