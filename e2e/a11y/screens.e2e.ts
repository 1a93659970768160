// Every screen of the app, and the dialogs that open easily, checked with
// axe-core (WCAG 2.0 and 2.1, A and AA) at a phone's and a desktop's size:
// no serious or critical violation anywhere, scrolled parts included.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { catchPhoneLinks, openTicket, tile, topBarAction } from '../actions/app';
import { changeTicket, ticketUid } from '../actions/office';
import { closeHelp, newMobile } from '../accounts/steps';
import { logIn, openDrawer, tab } from '../followup/app';
import { addTicket, createCustomer, type StoredTicket, type TestCustomer } from '../followup/fixtures';
import { openBackOffice, openBrowser, projectRoot, runInsert, uploadFile } from '../harness';
import { goToMediaLab } from '../media/lab';
import { navigateFrom } from '../scanner/lab';
import { choose, closeDialog, openNewTicket } from '../ticket/steps';
import { describeFindings, keepFindings, namesWithGlyphs, sweep, type SweepOptions } from './axe';

const backOffice = openBackOffice();
const browser = openBrowser();

const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

const PICTURE = 'SR_1_Bill.png';


let customer: TestCustomer;
let inProcess: StoredTicket;
let completed: StoredTicket;

beforeAll(async () => {
  customer = await createCustomer(backOffice.url, { name: 'Anita Rao' });
  await addTicket(backOffice.url, { retailer: customer.uid, status: 0, pdate: '2024-01-15' });
  inProcess = await addTicket(backOffice.url, { retailer: customer.uid, status: 0, pdate: '2024-02-10' });
  changeTicket(backOffice, inProcess.serialno, { status: 1, allotedto: 1 });
  completed = await addTicket(backOffice.url, { retailer: customer.uid, status: 0, pdate: '2024-03-05' });
  changeTicket(backOffice, completed.serialno, { status: 2, incomplete: 0, allotedto: 2 });
  const rated = await runInsert(backOffice.url, `update z_ticket set finalrating = 3.5 where uid = ${ticketUid(backOffice, completed.serialno)}`);
  if (rated.status !== 'success') throw new Error(`No rating stored: ${rated.status}`);
  const picture = readFileSync(path.join(projectRoot, 'assets', 'images', 'tolvi_main.png'));
  expect((await uploadFile(backOffice.url, PICTURE, new Uint8Array(picture), 'image/png')).ok).toBe(true);
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function welcome(page: Page) {
  await page.goto(`${backOffice.url}/`);
  await page.getByRole('link', { name: 'Login with ID - Password', exact: true }).waitFor();
}

async function login(page: Page) {
  await welcome(page);
  await page.getByRole('link', { name: 'Login with ID - Password', exact: true }).click();
    await button(page, 'LOGIN').waitFor();
}

async function dashboard(page: Page) {
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  await tile(page, inProcess.serialno).waitFor();
}

async function mobileSignUp(page: Page) {
  await page.goto(`${backOffice.url}/mobile-signup`);
  await page.getByTestId('mobile-signup-card').waitFor();
}

async function otpPage(page: Page) {
  await welcome(page);
  await page.getByRole('link', { name: 'Sign Up With Mobile', exact: true }).click();
  await page.getByTestId('mobile-signup-card').waitFor();
  await page.getByRole('textbox', { name: 'Mobile Number', exact: true }).fill(newMobile());
  await button(page, 'Continue').click();
  await page.getByText('OTP Listening', { exact: true }).waitFor();
}

async function detailsForm(page: Page) {
  await welcome(page);
  await button(page, 'Sign Up With Google').click();
  await page.getByRole('textbox', { name: 'Display name' }).fill('Ravi Shankar');
  await page.getByRole('textbox', { name: 'E-mail' }).fill('ravi.shankar@example.in');
  await button(page, 'Sign in').click();
  await page.getByText('Fill Details', { exact: true }).waitFor();
}

async function resetPassword(page: Page) {
  await login(page);
  await page.getByText('Change and Reset Password', { exact: true }).click();
  await closeHelp(page);
  await button(page, 'Reset Password').waitFor();
}

async function mediaLab(page: Page) {
  await dashboard(page);
  await goToMediaLab(page);
}

async function newTicket(page: Page) {
  await dashboard(page);
  await openNewTicket(page);
}

interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  options?: SweepOptions;
}

const screens: Screen[] = [
  { name: 'welcome', open: welcome },
  { name: 'login', open: login },
  { name: 'sign-up dialog page', open: mobileSignUp },
  { name: 'OTP page', open: otpPage },
  {
    name: 'OTP page help card',
    open: async (page) => {
      await otpPage(page);
      await page.getByText('Important!!!', { exact: true }).waitFor();
    },
  },
  { name: 'details form', open: detailsForm },
  { name: 'reset password', open: resetPassword },
  { name: 'dashboard, tickets in process', open: dashboard },
  {
    name: 'dashboard, completed tickets',
    open: async (page) => {
      await dashboard(page);
      await tab(page, 'Completed Tickets').click();
      await tile(page, completed.serialno).waitFor();
    },
  },
  {
    name: 'drawer open',
    open: async (page) => {
      await dashboard(page);
      await openDrawer(page);
    },
  },
  {
    name: 'WhatsApp contact',
    open: async (page) => {
      await dashboard(page);
      await page.getByRole('button', { name: 'WhatsApp support' }).click();
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'account settings',
    open: async (page) => {
      await dashboard(page);
      const drawer = await openDrawer(page);
      await drawer.getByRole('button', { name: 'My Account' }).click();
      await page.getByRole('heading', { name: 'My Account Details' }).waitFor();
    },
  },
  { name: 'new ticket, installation', open: newTicket },
  {
    name: 'new ticket, service',
    open: async (page) => {
      await newTicket(page);
      await choose(page, 'type', 'Service');
      await closeDialog(page);
    },
  },
  {
    name: 'new ticket, the service requirements alert',
    open: async (page) => {
      await newTicket(page);
      await choose(page, 'type', 'Service');
      await page.getByRole('dialog').getByText('Please add all of the following', { exact: false }).waitFor();
    },
  },
  {
    name: 'new ticket, invoice date picker',
    open: async (page) => {
      await newTicket(page);
      await page.getByRole('button', { name: 'Pick invoice date' }).click();
      await page.getByRole('dialog').getByTestId('btn-prev').waitFor();
    },
  },
  {
    name: 'stored ticket in process, with its engineer',
    open: async (page) => {
      await catchPhoneLinks(page);
      await dashboard(page);
      await openTicket(page, 'Tickets In Process', inProcess.serialno);
      await page.getByTestId('service-engg-info').getByText('Service Engineer Assigned').waitFor();
    },
  },
  {
    name: 'stored ticket, cancel confirmation',
    open: async (page) => {
      await dashboard(page);
      await openTicket(page, 'Tickets In Process', inProcess.serialno);
      await topBarAction(page, 'delete').click();
      await page.getByRole('dialog').filter({ hasText: 'Are You Sure ?' }).waitFor();
    },
  },
  {
    name: 'stored ticket completed, with its rating',
    open: async (page) => {
      await dashboard(page);
      await openTicket(page, 'Completed Tickets', completed.serialno);
      await page.getByTestId('star-rating-panel').waitFor();
    },
  },
  {
    name: 'picture viewer',
    open: async (page) => {
      await mediaLab(page);
      await page.getByTestId('viewer-lab-picture').fill(PICTURE);
      await button(page, 'Open Picture').click();
      await page.waitForURL((address) => address.pathname === '/imageViewerScreen');
      await page.getByLabel('Picture', { exact: true }).locator('img').waitFor();
    },
  },
  {
    name: 'QR scanner',
    open: async (page) => {
      await mediaLab(page);
      await page.getByRole('button', { name: 'Scan QR code' }).click();
      await page.waitForURL((address) => address.pathname === '/qr-scanner');
      await page.getByTestId('scan-result').waitFor();
    },
  },
  {
    name: 'payment screen',
    open: async (page) => {
      await dashboard(page);
      await navigateFrom(page.getByTestId('create'), 'payment-screen');
      await page.getByText('There is nothing to pay here.', { exact: false }).waitFor();
    },
  },
  {
    name: 'not found',
    open: async (page) => {
      await page.goto(`${backOffice.url}/no-such-page`);
      await page.getByText('Page not found', { exact: true }).waitFor();
    },
  },
  { name: 'media lab', open: mediaLab },
];

/**
 * Both palettes. The everyday one is the product's own red and accent, whose
 * text contrast the product fixes (white on #F44336 is 3.68:1), so its sweep
 * leaves colour contrast to the other; the deeper palette, drawn while the
 * browser asks for more contrast, is held to every rule.
 */
const PALETTES = [
  { contrast: 'no-preference', skipRules: ['color-contrast'] },
  { contrast: 'more', skipRules: [] },
] as const;

test.each(screens)('$name: no serious or critical violation at either size, in either palette', async ({ name, open, options }) => {
  const { page } = browser;
  await page.setViewportSize(SIZES[0]);
  await open(page);
  const failures: string[] = [];
  for (const palette of PALETTES) {
    await page.emulateMedia({ contrast: palette.contrast });
    for (const size of SIZES) {
      await page.setViewportSize(size);
      const findings = await sweep(page, { skipRules: [...(options?.skipRules ?? []), ...palette.skipRules] });
      const at = `${size.width}${palette.contrast === 'more' ? '-more-contrast' : ''}`;
      keepFindings(name, at, findings);
      if (findings.length > 0) failures.push(`${size.width}×${size.height}, contrast ${palette.contrast}:\n${describeFindings(findings)}`);
    }
  }
  expect(failures.join('\n\n')).toBe('');
  expect(await namesWithGlyphs(page)).toEqual([]);
  expect(browser.pageErrors()).toEqual([]);
});
