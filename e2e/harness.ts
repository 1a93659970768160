/**
 * What every browser test needs: a reference back office of its own (free
 * port, empty data folder, the exported web build), one Chromium per test
 * file with a fresh page per test, and small clients for the back office's
 * wire protocol. Failing tests leave a screenshot and the page's console in
 * test-results/.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium, missingChromiumMessage } from '../scripts/chromium-path.cjs';
import { failedFlag, serversKey, type RunningServer } from './sandbox-keys';

export const projectRoot = path.resolve(__dirname, '..');
const resultsDir = path.join(projectRoot, 'test-results');
const readyLine = /Tolvi back office listening on http:\/\//;
const readyTimeoutMs = 60_000;
const stopTimeoutMs = 10_000;

// ---------------------------------------------------------------- back office

export interface BackOffice {
  /** Base address without a trailing slash, e.g. "http://127.0.0.1:40123". */
  readonly url: string;
  /** The server's data folder (database and uploads), removed by stop(). */
  readonly dataDir: string;
  /** Everything the server wrote to stdout and stderr so far. */
  log(): string;
  /** Ends the server and removes its data folder; safe to call twice. */
  stop(): Promise<void>;
}

export interface BackOfficeOptions {
  /** Extra environment for the server, e.g. { NODE_ENV: 'production' }. */
  env?: Record<string, string>;
  /** Folder of the web build to serve at /; defaults to WEB_DIR or dist/. */
  webDir?: string;
}

/** The environment's set of running servers; it ends whatever a file leaves behind. */
function liveServers(): Set<RunningServer> {
  // Made in the environment's realm, so `instanceof Set` would not hold here.
  const servers = (globalThis as Record<string, unknown>)[serversKey] as Set<RunningServer> | undefined;
  if (typeof servers?.add !== 'function') throw new Error('Browser tests run with e2e/jest.config.js (npm run e2e)');
  return servers;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port ? resolve(port) : reject(new Error('No free port'))));
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

async function launchOnce(port: number, dataDir: string, options: BackOfficeOptions): Promise<BackOffice> {
  const chunks: string[] = [];
  const servers = liveServers();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: projectRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      NODE_ENV: 'test',
      CORS_ORIGINS: '',
      ...options.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_DIR: options.webDir ?? process.env.WEB_DIR ?? path.join(projectRoot, 'dist'),
    },
  });
  const running: RunningServer = { process: child, dataDir };
  servers.add(running);
  const log = () => chunks.join('');

  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => fail(`did not report ready within ${readyTimeoutMs / 1000} s`), readyTimeoutMs);
    function fail(why: string) {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`The back office ${why}. Its output:\n${log()}`));
    }
    const collect = (data: Buffer) => {
      chunks.push(data.toString('utf8'));
      if (readyLine.test(log())) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.once('error', (error) => fail(`could not start (${error.message})`));
    child.once('exit', (code, signal) => fail(`exited before it was ready (${signal ?? `exit code ${code}`})`));
  });

  let stopping: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    log,
    stop() {
      stopping ??= (async () => {
        const gone = exited(child);
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), stopTimeoutMs);
        await gone;
        clearTimeout(timer);
        rmSync(dataDir, { recursive: true, force: true });
        servers.delete(running);
      })();
      return stopping;
    },
  };
}

/**
 * Starts `server/src/main.ts` on a free port of 127.0.0.1 with an empty data
 * folder and waits for its ready line. A port taken between probing and
 * listening is retried on another.
 */
export async function startBackOffice(options: BackOfficeOptions = {}): Promise<BackOffice> {
  let lastError: unknown;
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'tolvi-e2e-'));
    try {
      return await launchOnce(await freePort(), dataDir, options);
    } catch (error) {
      rmSync(dataDir, { recursive: true, force: true });
      lastError = error;
      if (!(error instanceof Error && error.message.includes('EADDRINUSE'))) break;
    }
  }
  throw lastError;
}

/**
 * Call at the top of a test file: one back office for the file, started
 * before its first test and stopped after its last. The answer stands for it.
 */
export function openBackOffice(options: BackOfficeOptions = {}): BackOffice {
  let running: BackOffice | undefined;
  const current = (): BackOffice => {
    if (!running) throw new Error('The back office runs only while the file runs');
    return running;
  };
  beforeAll(async () => {
    running = await startBackOffice(options);
  });
  afterAll(async () => {
    await running?.stop();
  });
  return {
    get url() {
      return current().url;
    },
    get dataDir() {
      return current().dataDir;
    },
    log: () => current().log(),
    stop: () => current().stop(),
  };
}

// ---------------------------------------------------------------- browser

export interface BrowserSession {
  /** The current test's page, in a context of its own (fresh storage). */
  readonly page: Page;
  readonly context: BrowserContext;
  /** The current page's console lines and uncaught errors, one per line. */
  consoleText(): string;
  /** Uncaught errors thrown in the current page. */
  pageErrors(): Error[];
}

export interface BrowserOptions {
  viewport?: { width: number; height: number };
  /** More Chromium switches, such as the fake camera's. */
  args?: readonly string[];
  /** Permissions every context of the block is granted, such as "camera". */
  permissions?: readonly string[];
}

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function slug(text: string): string {
  return text.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^-+|-+$/g, '').slice(0, 120) || 'test';
}

/**
 * Call at the top of a test file (or describe block): launches Chromium once
 * for the block and gives each test a fresh context and page.
 */
export function openBrowser(options: BrowserOptions = {}): BrowserSession {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let lines: string[] = [];
  let errors: Error[] = [];

  beforeAll(async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error(missingChromiumMessage());
    browser = await chromium.launch({ executablePath, headless: true, args: [...chromiumArgs, ...(options.args ?? [])] });
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    if (!browser) throw new Error('Chromium did not start');
    lines = [];
    errors = [];
    context = await browser.newContext({
      viewport: options.viewport ?? { width: 1280, height: 800 },
      permissions: options.permissions ? [...options.permissions] : undefined,
    });
    page = await context.newPage();
    page.on('console', (message) => lines.push(`[${message.type()}] ${message.text()}`));
    page.on('pageerror', (error) => {
      errors.push(error);
      lines.push(`[pageerror] ${error.message}`);
    });
  });

  afterEach(async () => {
    const failed = (globalThis as Record<string, unknown>)[failedFlag] === true;
    if (failed && page) {
      const testPath = expect.getState().testPath ?? 'browser';
      const name = `${slug(path.basename(testPath, '.e2e.ts'))}--${slug(expect.getState().currentTestName ?? 'test')}`;
      mkdirSync(resultsDir, { recursive: true });
      await page.screenshot({ path: path.join(resultsDir, `${name}.png`), fullPage: true }).catch(() => undefined);
      writeFileSync(path.join(resultsDir, `${name}.console.txt`), lines.join('\n') + '\n');
    }
    await context?.close();
    context = undefined;
    page = undefined;
  });

  return {
    get page(): Page {
      if (!page) throw new Error('The page exists only while a test runs');
      return page;
    },
    get context(): BrowserContext {
      if (!context) throw new Error('The browser context exists only while a test runs');
      return context;
    },
    consoleText: () => lines.join('\n'),
    pageErrors: () => [...errors],
  };
}

// ---------------------------------------------------------------- wire protocol

/** Percent-encodes every UTF-8 byte outside A-Z a-z 0-9 - . _ ~, as the app does. */
export function percentEncode(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    out += /[A-Za-z0-9\-._~]/.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** Path and query of a query-service request: mode 0 selects, mode 1 inserts and updates. */
export function queryPath(mode: 0 | 1, sql: string): string {
  return `/ozk_api/bill.asmx/apierp?p=4&p1=${mode}&p2=${percentEncode(sql)}&tblno=&cid=&yr=&xdt=&serno=`;
}

/** GETs a JSON reply; with `anyStatus`, a refusal's JSON body counts as the answer. */
async function getJson(url: string, anyStatus = false): Promise<unknown> {
  const response = await fetch(url);
  const body = await response.text();
  // The query string may carry statements; error texts name only the path.
  const where = `GET ${new URL(url).pathname} answered ${response.status}`;
  if (!response.ok && !anyStatus) throw new Error(`${where}: ${body.slice(0, 200)}`);
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new Error(`${where} with no JSON: ${body.slice(0, 200)}`);
  }
}

/** Runs a select through the query service and returns its rows; a refused select throws. */
export async function runSelect<Row = Record<string, unknown>>(url: string, sql: string): Promise<Row[]> {
  const rows = await getJson(url + queryPath(0, sql));
  if (!Array.isArray(rows)) throw new Error(`The query service answered a select with ${JSON.stringify(rows)}`);
  return rows as Row[];
}

/** Runs an insert or update through the query service; `status` is "success" or why not. */
export async function runInsert(url: string, sql: string): Promise<{ status: string }> {
  const reply = await getJson(url + queryPath(1, sql), true);
  if (typeof reply !== 'object' || reply === null || typeof (reply as { status?: unknown }).status !== 'string') {
    throw new Error(`The query service answered a change with ${JSON.stringify(reply)}`);
  }
  return reply as { status: string };
}

export interface SmsMessage {
  mobile: string;
  message: string;
  at: string;
}

/** The messages the SMS stand-in "sent" to one number, oldest first. */
export async function readSmsOutbox(url: string, mobile: string): Promise<SmsMessage[]> {
  const list = await getJson(`${url}/dev/sms-outbox?mobile=${percentEncode(mobile)}`);
  if (!Array.isArray(list)) throw new Error(`The SMS outbox answered ${JSON.stringify(list)}`);
  return list as SmsMessage[];
}

/** Uploads one file as the app does (multipart: filename, description, title). */
export async function uploadFile(url: string, title: string, bytes: Uint8Array<ArrayBuffer>, type = 'application/octet-stream'): Promise<Response> {
  const form = new FormData();
  form.append('description', 'e2e');
  form.append('title', title);
  form.append('filename', new Blob([bytes], { type }), title);
  return fetch(`${url}/Imgup/ozk_i.aspx`, { method: 'POST', body: form });
}

/** Address of a stored file. */
export function storedFileUrl(url: string, name: string): string {
  return `${url}/Imgup/img/${encodeURIComponent(name)}`;
}
