// Addresses a customer may type or reload: unknown ones, the router's own
// sitemap, a dialog's own address, and a customer page before and after
// the automatic login.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { button, DEMO, logIn, openLogin, pathOf, waitForPath, waitForStored } from './accounts/steps';
import { openBackOffice, openBrowser, projectRoot } from './harness';

const backOffice = openBackOffice();
const browser = openBrowser({ viewport: { width: 390, height: 844 } });

async function picture(name: string): Promise<void> {
  const dir = path.join(projectRoot, 'test-results');
  mkdirSync(dir, { recursive: true });
  await browser.page.screenshot({ path: path.join(dir, `addresses-${name}.png`) });
}

describe('typed addresses', () => {
  it.each([
    ['an unknown address', '/no-such-page/at/all'],
    ['the router sitemap', '/_sitemap'],
  ])('%s shows the app page that leads to the start', async (_case, address) => {
    const { page } = browser;
    await page.goto(backOffice.url + address);
    await page.getByText('Page not found', { exact: true }).waitFor();
    await picture(address.split('/')[1] || 'root');
    const body = await page.locator('body').innerText();
    // Neither the router's own page nor a list of the app's routes.
    expect(body).not.toMatch(/Unmatched Route|Sitemap|login-screen|dashboard/);
    await button(page, 'Go to the start').click();
    await page.getByRole('link', { name: 'Login with ID - Password', exact: true }).waitFor();
    expect(pathOf(page)).toBe('/');
  });

  it('a typed sign-up dialog opens over the welcome screen, and closing it shows that screen', async () => {
    const { page } = browser;
    await page.goto(`${backOffice.url}/mobile-signup`);
    await page.getByTestId('mobile-signup-card').waitFor();
    // The welcome screen is drawn beneath the dialog's scrim.
    await page.getByText('Login with ID - Password', { exact: true }).waitFor({ state: 'attached' });
    await picture('mobile-signup-typed');
    await page.getByTestId('mobile-signup-backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('mobile-signup-card').waitFor({ state: 'detached' });
    await waitForPath(page, '/welcome-screen');
    await page.getByRole('link', { name: 'Login with ID - Password', exact: true }).click();
    await waitForPath(page, '/login-screen');
  });

  it('a customer page reached without a customer leads to the welcome screen', async () => {
    const { page } = browser;
    await page.goto(`${backOffice.url}/dashboard`);
    await page.getByRole('link', { name: 'Login with ID - Password', exact: true }).waitFor();
    expect(await page.getByText('Tickets In Process').count()).toBe(0);
  });

  it('a reload on a customer page logs in again first, then shows the dashboard', async () => {
    const { page } = browser;
    await openLogin(page, backOffice.url);
    await logIn(page, DEMO.mobile, DEMO.password);
    await waitForPath(page, '/dashboard');
    // The app keeps the credentials without waiting for the store.
    const kept = (key: string) => (all: { where: string }[]) => all.some(({ where }) => where.endsWith(`/${key}`));
    await waitForStored(page, (all) => kept('mobile')(all) && kept('password')(all));
    await page.reload();
    await waitForPath(page, '/dashboard');
    await page.getByTestId('greeting-name').waitFor();
    // Typed again: the stored credentials still lead through the auto-login.
    await page.goto(`${backOffice.url}/account-setting`);
    await waitForPath(page, '/dashboard');
  });
});
