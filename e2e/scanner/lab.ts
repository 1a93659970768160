/** Steps of the scanner and viewer browser tests on the media lab page. */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { logIn } from '../followup/app';
import type { TestCustomer } from '../followup/fixtures';
import { projectRoot } from '../harness';

/**
 * Logs `customer` in and opens the media lab inside the running app, as a
 * link would: a typed address reloads the page, and a reload of a customer
 * page goes through the auto-login to the dashboard. Nothing links to the
 * lab, so the dashboard's navigation object (from the props React hands the
 * screen) is asked to go there.
 */
export async function openLab(page: Page, url: string, customer: TestCustomer): Promise<void> {
  await logIn(page, url, customer.mobile, customer.password);
  await navigateFrom(page.getByTestId('create'), 'media-lab');
  await page.waitForURL((address) => address.pathname === '/media-lab');
  await page.getByRole('heading', { name: 'Media lab' }).waitFor();
}

/**
 * Opens the route `name` from the screen that draws `inside`, through that
 * screen's navigation object: a page reached as a link in the app would reach
 * it, with no arguments handed over in memory.
 */
export async function navigateFrom(inside: Locator, name: string): Promise<void> {
  const node = await inside.first().elementHandle();
  if (!node) throw new Error(`Nothing to navigate from to ${name}`);
  const found = await node.evaluate((element, route) => {
    type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: { navigate?: (name: string) => void } } };
    const key = Object.keys(element).find((field) => field.startsWith('__reactFiber$'));
    let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] as Fiber | null) : null;
    while (fiber) {
      const navigate = fiber.memoizedProps?.navigation?.navigate;
      if (typeof navigate === 'function') {
        navigate(route);
        return true;
      }
      fiber = fiber.return;
    }
    return false;
  }, name);
  if (!found) throw new Error(`The screen has no navigation object to open ${name} with`);
}

/** Keeps a picture of the page in test-results/ for a person to look at. */
export async function keepScannerScreenshot(page: Page, name: string): Promise<string> {
  const dir = path.join(projectRoot, 'test-results');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `media-scanner--${name}.png`);
  await page.waitForTimeout(400);
  await page.screenshot({ path: file });
  return file;
}
