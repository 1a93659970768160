// Every way in, walked as a customer does on the web build against the
// reference back office: the welcome screen, login, the automatic login after
// a reload, sign-up with a mobile number or the development Google sign-in,
// and the password reset. No log may show what a customer typed as a
// password, a code sent by SMS, or the gateway key.
import type { BrowserContext, Page } from 'playwright-core';

import {
  addCustomer,
  button,
  closeHelp,
  DEMO,
  enterCode,
  fieldHolds,
  GATEWAY_KEY,
  logIn,
  newMobile,
  noticeShows,
  openLogin,
  openWelcome,
  pathOf,
  PIN_110001,
  screenshot,
  smsCodes,
  waitForPath,
  waitForStored,
  watchQueries,
} from './accounts/steps';
import { openBackOffice, openBrowser, percentEncode, readSmsOutbox, runSelect } from './harness';

const STEP_TIMEOUT_MS = 20_000;

const backOffice = openBackOffice();
const browser = openBrowser();

/** What this test typed or received that no log may show, each with a name to report it by. */
let secrets: { label: string; value: string }[] = [];
let serverLogStart = 0;
/** A second browser of the same customer: its own storage, its own console. */
let otherContexts: BrowserContext[] = [];
let otherConsole: string[] = [];
let otherErrors: string[] = [];

function keep(label: string, value: string): string {
  secrets.push({ label, value });
  return value;
}

async function otherBrowserPage(): Promise<Page> {
  const chromium = browser.context.browser();
  if (!chromium) throw new Error('The test context has no browser');
  const context = await chromium.newContext({ viewport: { width: 1280, height: 800 } });
  otherContexts.push(context);
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  page.on('console', (message) => otherConsole.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => {
    otherErrors.push(error.message);
    otherConsole.push(`[pageerror] ${error.message}`);
  });
  return page;
}

beforeEach(() => {
  secrets = [{ label: 'the SMS gateway key', value: GATEWAY_KEY }];
  otherConsole = [];
  otherErrors = [];
  serverLogStart = backOffice.log().length;
  browser.page.setDefaultTimeout(STEP_TIMEOUT_MS);
});

afterEach(async () => {
  for (const context of otherContexts) await context.close();
  otherContexts = [];
  const logs = [browser.consoleText(), otherConsole.join('\n'), backOffice.log().slice(serverLogStart)].join('\n');
  // Named, not shown: the failure message must not print them either.
  const leaked = secrets
    .filter(({ value }) => logs.includes(value) || logs.includes(percentEncode(value)))
    .map(({ label }) => label);
  expect(leaked).toEqual([]);
  expect([...browser.pageErrors().map((error) => error.message), ...otherErrors]).toEqual([]);
});

async function openMobileSignUp(page: Page): Promise<void> {
  await openWelcome(page, backOffice.url);
  await page.getByRole('link', { name: 'Sign Up With Mobile', exact: true }).click();
  await page.getByText('Signup', { exact: true }).waitFor();
  expect(pathOf(page)).toBe('/mobile-signup');
}

async function askForCode(page: Page, mobile: string): Promise<void> {
  await page.getByPlaceholder('Mobile Number', { exact: true }).fill(mobile);
  await button(page, 'Continue').click();
}

async function reachOtpPage(page: Page): Promise<void> {
  await page.getByText('OTP Listening', { exact: true }).waitFor();
  expect(pathOf(page)).toBe('/otp');
}

function customerRow(mobile: string) {
  return runSelect<Record<string, unknown>>(backOffice.url, `select * from z_retailer_0001 where mobile = '${mobile}'`);
}

test('a fresh install opens on the welcome screen with the three tiles and tries no login', async () => {
  const { page } = browser;
  const queries = watchQueries(page);

  await openWelcome(page, backOffice.url);

  expect(pathOf(page)).toBe('/');
  // The tiles that open a page are links to it.
  expect(await button(page, 'Sign Up With Google').isVisible()).toBe(true);
  for (const tile of ['Sign Up With Mobile', 'Login with ID - Password']) {
    expect(await page.getByRole('link', { name: tile, exact: true }).isVisible()).toBe(true);
  }
  await screenshot(page, 'welcome');
  expect(queries).toHaveLength(0);
});

describe('login', () => {
  test.each([
    {
      refused: 'a nine-digit number before asking the back office',
      mobile: '999999999',
      password: DEMO.password,
      shown: 'Enter Valid Phone Number',
      requests: 0,
    },
    {
      refused: 'a five-character password before asking the back office',
      mobile: DEMO.mobile,
      password: 'demo1',
      shown: 'Password must be 6 characters long',
      requests: 0,
    },
    {
      refused: 'a wrong password',
      mobile: DEMO.mobile,
      password: 'demo12345',
      shown: 'No User Found With This Mobile Number & Password',
      requests: 1,
    },
  ])('refuses $refused and keeps the form for another try', async ({ mobile, password, shown, requests }) => {
    const { page } = browser;
    keep('the typed password', password);
    await openLogin(page, backOffice.url);
    const queries = watchQueries(page);

    await logIn(page, mobile, password);

    await page.getByText(shown, { exact: true }).waitFor();
    expect(queries).toHaveLength(requests);
    expect(pathOf(page)).toBe('/login-screen');
    expect(await page.getByPlaceholder('Registered Mobile Number').inputValue()).toBe(mobile);
    expect((await page.getByPlaceholder('Password', { exact: true }).inputValue()) === password).toBe(true);
    expect(await button(page, 'LOGIN').isVisible()).toBe(true);
  });

  test('the demo customer gets the welcome notice and the dashboard', async () => {
    const { page } = browser;
    keep('the demo password', DEMO.password);
    await openLogin(page, backOffice.url);
    await screenshot(page, 'login');

    await logIn(page, DEMO.mobile, DEMO.password);

    await noticeShows(page, `Welcome,  ${DEMO.name}`);
    await waitForPath(page, '/dashboard');
    expect(await page.getByTestId('greeting-name').textContent()).toBe('Demo');
    await screenshot(page, 'dashboard');
    // The login screen was replaced, so Back leaves the app.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('a reload after login logs in by itself, and storage shows neither the number nor the password', async () => {
    const { page } = browser;
    keep('the demo password', DEMO.password);
    await openLogin(page, backOffice.url);
    await logIn(page, DEMO.mobile, DEMO.password);
    await waitForPath(page, '/dashboard');

    const holdsKey = (stored: { where: string }[], key: string) =>
      stored.some(({ where }) => where.startsWith('indexedDB/') && where.endsWith(`/${key}`));
    const stored = await waitForStored(page, (all) => holdsKey(all, 'mobile') && holdsKey(all, 'password'));
    const readable = stored
      .filter(({ text }) => text.includes(DEMO.password) || text.includes(DEMO.mobile))
      .map(({ where }) => where);
    expect(readable).toEqual([]);
    // A key whose bytes can be read back would make the sealing worthless.
    expect(stored.filter(({ text }) => text.includes('extractable=true')).map(({ where }) => where)).toEqual([]);

    // Hold the login request, so the auto-login screen can be seen before it leaves.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(
      (url) => url.pathname.startsWith('/ozk_api/'),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    try {
      await page.reload();
      await page.getByRole('progressbar', { name: 'Setting Account' }).waitFor();
      expect(pathOf(page)).toBe('/');
      await screenshot(page, 'auto-login');
    } finally {
      release();
    }

    await noticeShows(page, `Welcome,  ${DEMO.name}`);
    await waitForPath(page, '/dashboard');
    expect(await page.getByTestId('greeting-name').textContent()).toBe('Demo');
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});

describe('sign-up with a mobile number', () => {
  test('a new number: code by SMS, details with the PIN lookup, account created; it logs in from a clean browser', async () => {
    const { page, context } = browser;
    const mobile = newMobile();
    const name = 'Asha Verma';
    const email = 'asha.verma@example.in';
    const password = keep('the new password', 'Sign.up99');
    await context.grantPermissions(['geolocation'], { origin: backOffice.url });
    await context.setGeolocation({ latitude: 28.6139, longitude: 77.209 });

    await openMobileSignUp(page);
    await page.getByPlaceholder('Mobile Number', { exact: true }).fill(mobile);
    await screenshot(page, 'mobile-signup');
    await button(page, 'Continue').click();

    await reachOtpPage(page);
    const [code] = await smsCodes(backOffice.url, mobile, 1);
    keep('the OTP code', code);
    // The code travels in memory only, never in the address.
    expect(page.url().includes(code)).toBe(false);
    await screenshot(page, 'otp');
    await closeHelp(page);
    await enterCode(page, code);

    await page.getByText('Fill Details', { exact: true }).waitFor();
    expect(pathOf(page)).toBe('/signup-screen');
    expect(await page.getByPlaceholder('Contact No.').inputValue()).toBe(mobile);
    await page.getByPlaceholder('Your Name').fill(name);
    await page.getByPlaceholder('Your Email').fill(email);
    await page.getByPlaceholder('Pincode').fill('110001');
    await page.getByPlaceholder('Pincode').press('Tab');
    await fieldHolds(page, 'Your City', PIN_110001.city);
    await fieldHolds(page, 'Your Address', PIN_110001.address);
    await page.getByPlaceholder('Set Password').fill(password);
    await screenshot(page, 'details');
    await button(page, 'Continue').click();

    await noticeShows(page, 'Your Account Created Successfully');
    await waitForPath(page, '/dashboard');
    const rows = await customerRow(mobile);
    expect(rows).toHaveLength(1);
    const { pwd, lat, lon, ...row } = rows[0];
    expect(row).toMatchObject({ name, mobile, email, pincode: '110001', address: PIN_110001.address, city: PIN_110001.city });
    expect(pwd === password).toBe(true);
    expect([Number(lat), Number(lon)]).toEqual([28.6139, 77.209]);

    // Site data cleared: a browser that has never seen this customer.
    const other = await otherBrowserPage();
    await openLogin(other, backOffice.url);
    await logIn(other, mobile, password);
    await noticeShows(other, `Welcome,  ${name}`);
    await waitForPath(other, '/dashboard');
  });

  test('a registered number is refused and no SMS is sent', async () => {
    const { page } = browser;
    await openMobileSignUp(page);

    await askForCode(page, DEMO.mobile);

    await noticeShows(page, 'Already User Present With This Number');
    expect(pathOf(page)).toBe('/mobile-signup');
    expect(await button(page, 'Continue').isVisible()).toBe(true);
    expect(await readSmsOutbox(backOffice.url, DEMO.mobile)).toEqual([]);
  });

  test.each([
    {
      failed: 'a mistyped code',
      // One digit off, as a customer mistypes it.
      leave: (page: Page, code: string) => enterCode(page, `${code.slice(0, 5)}${(Number(code[5]) + 1) % 10}`),
    },
    { failed: 'Back on the OTP page', leave: async (page: Page) => void (await page.goBack()) },
  ])('after $failed: "Wrong OTP Entered", and the next Continue sends a new code that works', async ({ leave }) => {
    const { page } = browser;
    const mobile = newMobile();
    await openMobileSignUp(page);
    await askForCode(page, mobile);
    await reachOtpPage(page);
    const [first] = await smsCodes(backOffice.url, mobile, 1);
    keep('the first OTP code', first);
    await closeHelp(page);

    await leave(page, first);

    await noticeShows(page, 'Wrong OTP Entered');
    expect(pathOf(page)).toBe('/mobile-signup');
    expect(await page.getByPlaceholder('Mobile Number', { exact: true }).inputValue()).toBe(mobile);

    await button(page, 'Continue').click();
    await reachOtpPage(page);
    const codes = await smsCodes(backOffice.url, mobile, 2);
    keep('the second OTP code', codes[1]);
    expect(codes).toHaveLength(2);
    expect(codes[1] !== codes[0]).toBe(true);

    await closeHelp(page);
    await enterCode(page, codes[1]);
    await page.getByText('Fill Details', { exact: true }).waitFor();
    expect(await page.getByPlaceholder('Contact No.').inputValue()).toBe(mobile);
    // The sign-up pages are gone from the history: Back leaves the app.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
  test.each([
    { window: 'a phone', size: { width: 390, height: 844 } },
    { window: 'a desktop browser', size: { width: 1280, height: 800 } },
  ])('the dialog keeps its Continue button inside it on $window', async ({ size }) => {
    const { page } = browser;
    await page.setViewportSize(size);
    await openMobileSignUp(page);

    const card = await page.getByTestId('mobile-signup-card').boundingBox();
    const action = await button(page, 'Continue').boundingBox();

    if (!card || !action) throw new Error('The dialog or its button is not drawn');
    // Whole pixels: layout rounding is not what this is about.
    expect(Math.round(action.x)).toBeGreaterThanOrEqual(Math.round(card.x));
    expect(Math.round(action.x + action.width)).toBeLessThanOrEqual(Math.round(card.x + card.width));
  });
});

test('the development Google sign-in opens the details form with its name and e-mail and no number', async () => {
  const { page } = browser;
  await openWelcome(page, backOffice.url);

  await button(page, 'Sign Up With Google').click();
  await page.getByText('Development sign-in', { exact: true }).waitFor();
  await page.getByPlaceholder('Display name').fill('Ravi Shankar');
  await page.getByPlaceholder('E-mail').fill('ravi.shankar@example.in');
  await screenshot(page, 'google-dev-sign-in');
  await button(page, 'Sign in').click();

  await page.getByText('Fill Details', { exact: true }).waitFor();
  expect(pathOf(page)).toBe('/signup-screen');
  expect(await page.getByPlaceholder('Your Name').inputValue()).toBe('Ravi Shankar');
  expect(await page.getByPlaceholder('Your Email').inputValue()).toBe('ravi.shankar@example.in');
  expect(await page.getByPlaceholder('Contact No.').inputValue()).toBe('');
});

test('reset password end to end: code by SMS, then the new password logs in and the old one does not', async () => {
  const { page } = browser;
  const mobile = newMobile();
  const oldPassword = keep('the old password', 'before.reset1');
  const newPassword = keep('the new password', 'after@reset#2');
  await addCustomer(backOffice.url, { uid: 501, name: 'Reset Tester', mobile, pwd: oldPassword });

  await openLogin(page, backOffice.url);
  await page.getByText('Change and Reset Password', { exact: true }).click();
  await waitForPath(page, '/reset-password-screen');
  await screenshot(page, 'reset-help');
  await closeHelp(page);
  await screenshot(page, 'reset');
  await page.getByPlaceholder('Registered Mobile Number').fill(mobile);
  await page.getByPlaceholder('Password', { exact: true }).fill(newPassword);
  await button(page, 'Reset Password').click();

  await reachOtpPage(page);
  const [code] = await smsCodes(backOffice.url, mobile, 1);
  keep('the OTP code', code);
  await closeHelp(page);
  await enterCode(page, code);

  await noticeShows(page, 'Successfully Password Changed');
  await waitForPath(page, '/login-screen');

  await logIn(page, mobile, oldPassword);
  await noticeShows(page, 'No User Found With This Mobile Number & Password');
  await logIn(page, mobile, newPassword);
  await noticeShows(page, 'Welcome,  Reset Tester');
  await waitForPath(page, '/dashboard');
});

test('reset refuses a number no customer has and sends no SMS', async () => {
  const { page } = browser;
  const mobile = newMobile();
  keep('the new password', 'never.used1');
  await openLogin(page, backOffice.url);
  await page.getByText('Change and Reset Password', { exact: true }).click();
  await closeHelp(page);
  await page.getByPlaceholder('Registered Mobile Number').fill(mobile);
  await page.getByPlaceholder('Password', { exact: true }).fill('never.used1');

  await button(page, 'Reset Password').click();

  await noticeShows(page, 'No User Found With This Number');
  expect(pathOf(page)).toBe('/reset-password-screen');
  expect(await button(page, 'Reset Password').isVisible()).toBe(true);
  expect(await readSmsOutbox(backOffice.url, mobile)).toEqual([]);
});
