/**
 * What the account tests do on a page and read around it: the customer's
 * moves (tiles, buttons, fields), the notices, the SMS outbox, and everything
 * the page keeps in browser storage.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page, Request } from 'playwright-core';

import { projectRoot, readSmsOutbox, runInsert } from '../harness';

/** The development gateway key, built into test builds; it must never reach a log. */
export const GATEWAY_KEY = '00000000-0000-4000-8000-00000000a91e';

export const DEMO = { mobile: '9999999999', password: 'demo1234', name: 'Demo Customer' } as const;

/** The PIN code 110001 as the postal stand-in knows it: its first post office. */
export const PIN_110001 = {
  address: 'New Delhi G.P.O., New Delhi Central Delhi Delhi',
  city: 'New Delhi G.P.O.',
} as const;

// A fresh back office per file: numbers only have to differ within it.
let issued = 0;
export function newMobile(): string {
  issued += 1;
  return `81000${String(issued).padStart(5, '0')}`;
}

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

export async function waitForPath(page: Page, pathname: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname);
}

/** A pressable that the accessibility tree shows, by its exact label. */
export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/**
 * Waits until the notice bar shows exactly `text` (blanks included: the
 * welcome notice has two after its comma, which text matchers fold away).
 */
export async function noticeShows(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      Array.from(document.querySelectorAll('[data-testid="snackbar-text"]')).some((node) => node.textContent === expected),
    text,
  );
}

/** Query-service requests the page sends from now on. */
export function watchQueries(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/ozk_api/')) sent.push(request);
  });
  return sent;
}

export async function openWelcome(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByRole('link', { name: 'Login with ID - Password', exact: true }).waitFor();
}

export async function openLogin(page: Page, url: string): Promise<void> {
  await openWelcome(page, url);
  await page.getByRole('link', { name: 'Login with ID - Password', exact: true }).click();
  await waitForPath(page, '/login-screen');
  await page.getByPlaceholder('Registered Mobile Number').waitFor();
}

export async function logIn(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByPlaceholder('Registered Mobile Number').fill(mobile);
  await page.getByPlaceholder('Password', { exact: true }).fill(password);
  await button(page, 'LOGIN').click();
}

/** Opens the details form the way the Google sign-in does (the development sign-in here). */
export async function openGoogleDetails(page: Page, url: string): Promise<void> {
  await openWelcome(page, url);
  await button(page, 'Sign Up With Google').click();
  await page.getByPlaceholder('Display name').fill('Ravi Shankar');
  await page.getByPlaceholder('E-mail').fill('ravi.shankar@example.in');
  await button(page, 'Sign in').click();
  await page.getByText('Fill Details', { exact: true }).waitFor();
}

/** Closes the "Important!!!" card that the OTP and reset pages open with. */
export async function closeHelp(page: Page): Promise<void> {
  await page.getByText('Important!!!', { exact: true }).waitFor();
  await button(page, 'Close').click();
  await page.getByText('Important!!!', { exact: true }).waitFor({ state: 'detached' });
}

const codeInMessage = /Your code is (\d{6}) /;

/**
 * The codes the SMS stand-in sent to `mobile`, oldest first, once there are at
 * least `count` (the page sends the SMS without waiting for it).
 */
export async function smsCodes(url: string, mobile: string, count: number, timeoutMs = 10_000): Promise<string[]> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const messages = await readSmsOutbox(url, mobile);
    if (messages.length >= count) {
      return messages.map(({ message }) => {
        const found = codeInMessage.exec(message);
        if (!found) throw new Error('An outbox message carries no six-digit code');
        return found[1];
      });
    }
    if (Date.now() > until) throw new Error(`${messages.length} SMS to ${mobile} after ${timeoutMs} ms, expected ${count}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Types the code on the web OTP page and confirms it. */
export async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('otp-code').fill(code);
  await button(page, 'Click & Continue').click();
}

/** A customer row as the app itself inserts one (same statement shape). */
export async function addCustomer(
  url: string,
  customer: { uid: number; name: string; mobile: string; pwd: string },
): Promise<void> {
  const text = (value: string) => `'${value.replace(/'/g, "''")}'`;
  const statement =
    'insert into z_retailer_0001 (name, address, city, doj, pincode, mobile, email, pwd, uid, lat, lon) values (' +
    [
      text(customer.name),
      text('1 Parliament Street'),
      text('New Delhi'),
      'getdate()',
      text('110001'),
      text(customer.mobile),
      text('reset@example.in'),
      text(customer.pwd),
      String(customer.uid),
      '28.6139',
      '77.209',
    ].join(', ') +
    ')';
  const { status } = await runInsert(url, statement);
  if (status !== 'success') throw new Error(`The fixture customer was refused: ${status}`);
}

export interface StoredValue {
  where: string;
  text: string;
}

/**
 * Every value the page can read back from its origin's storage (local and
 * session storage, cookies, every IndexedDB database), each turned into
 * text: byte arrays byte for byte, keys objects by their description.
 */
export function readableStorage(page: Page): Promise<StoredValue[]> {
  return page.evaluate(async () => {
    const show = (value: unknown, depth: number): string => {
      if (value === null || value === undefined) return String(value);
      if (typeof value === 'string') return value;
      if (typeof value !== 'object') return String(value);
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(new Uint8Array(value));
      if (ArrayBuffer.isView(value)) {
        return new TextDecoder('latin1').decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      }
      if (value instanceof CryptoKey) return `[CryptoKey ${value.algorithm.name} extractable=${value.extractable}]`;
      if (depth > 6) return '[nested]';
      if (Array.isArray(value)) return value.map((item) => show(item, depth + 1)).join('\n');
      return Object.entries(value)
        .map(([key, item]) => `${key}=${show(item, depth + 1)}`)
        .join('\n');
    };
    const settle = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });

    const found: { where: string; text: string }[] = [];
    for (const [area, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i) ?? '';
        found.push({ where: `${area}/${key}`, text: `${key}=${storage.getItem(key) ?? ''}` });
      }
    }
    if (document.cookie !== '') found.push({ where: 'cookies', text: document.cookie });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await settle(indexedDB.open(name));
      try {
        for (const storeName of Array.from(db.objectStoreNames)) {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName);
          const [keys, values] = await Promise.all([settle(store.getAllKeys()), settle(store.getAll())]);
          keys.forEach((key, i) => {
            found.push({ where: `indexedDB/${name}/${storeName}/${String(key)}`, text: `${show(key, 0)}=${show(values[i], 0)}` });
          });
        }
      } finally {
        db.close();
      }
    }
    return found;
  });
}

/**
 * Waits until the page's storage holds what `ready` looks for (the app writes
 * the credentials without waiting), and returns it.
 */
export async function waitForStored(
  page: Page,
  ready: (stored: StoredValue[]) => boolean,
  timeoutMs = 10_000,
): Promise<StoredValue[]> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const stored = await readableStorage(page);
    if (ready(stored)) return stored;
    if (Date.now() > until) throw new Error(`Storage never got there; it holds ${stored.map((s) => s.where).join(', ') || 'nothing'}`);
    await page.waitForTimeout(50);
  }
}

/** Waits until the field with this placeholder holds exactly `value`. */
export async function fieldHolds(page: Page, placeholder: string, value: string): Promise<void> {
  await page.waitForFunction(
    ([hint, wanted]) =>
      Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')).some(
        (field) => field.placeholder === hint && field.value === wanted,
      ),
    [placeholder, value] as const,
  );
}

const resultsDir = path.join(projectRoot, 'test-results');
const taken = new Set<string>();

/**
 * One picture of a screen per run, as a person sees it: once its pictures
 * have loaded and no fade (an inline opacity between 0 and 1) is under way.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (taken.has(name)) return;
  taken.add(name);
  await page.waitForFunction(
    () =>
      Array.from(document.images).every((image) => image.complete) &&
      Array.from(document.querySelectorAll<HTMLElement>('[style*="opacity"]')).every(
        (node) => !(node instanceof HTMLElement) || ['', '0', '1'].includes(node.style.opacity),
      ),
  );
  mkdirSync(resultsDir, { recursive: true });
  await page.screenshot({ path: path.join(resultsDir, `accounts-${name}.png`) });
}
