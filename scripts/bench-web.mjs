// `npm run bench:web`: the web app's first screen against a bare Expo Router
// page and a bare React Native Web page, built from the same node_modules and
// served by the same back office, in headless Chromium at 4× CPU slow-down,
// each load in a fresh context, at three phone widths and on two networks (as
// served, and a slow mobile one). Prints `ratio web_lcp` and `ratio web_js`
// (app / bare router), the slowest load beside the median, when the first
// screen takes taps against the bare page's time to interactive, and the raw
// figures; it asserts nothing.
//
//   npm run bench:web [-- --runs 9 --skip-build --app-dir <another export of the app> --before <an earlier export>]
//
// The earlier export names its commit in a file `.export-commit` beside its
// index.html (or with --before-commit):
//   npx expo export -p web --output-dir <dir> && git rev-parse HEAD > <dir>/.export-commit
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium, missingChromiumMessage } from './chromium-path.cjs';
import { backOfficeEntry } from './processes.mjs';
import { ensureWebExport, root, webDir } from './web-export.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};
const runs = Number(option('runs', '9'));
const skipBuild = args.includes('--skip-build');
// Another export of the app to measure in its place (an earlier version, say).
const appDir = option('app-dir', undefined);
// An earlier export of the app, measured beside it in the same run.
const beforeDir = option('before', undefined);
const beforeCommit = () =>
  option('before-commit', undefined) ??
  (existsSync(path.join(beforeDir, '.export-commit')) ? readFileSync(path.join(beforeDir, '.export-commit'), 'utf8').trim() : 'unknown commit');
// How long the customer looks at the dashboard before the second "Create".
const dashboardDwellMs = 1500;
const cpuSlowdown = 4;
const phone = { width: 390, height: 844 };
const widths = [360, 390, 412];
// A slow mobile network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up.
const networks = {
  served: undefined,
  slow: { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
};

const bareDirs = {
  router: path.join(root, 'bench', 'web', 'bare-router'),
  rnw: path.join(root, 'bench', 'web', 'bare-rnw'),
};
const bareOut = {
  router: path.join(tmpdir(), 'tolvi-bench-bare-router'),
  rnw: path.join(tmpdir(), 'tolvi-bench-bare-rnw'),
};

function run(command, commandArgs, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, commandArgs, {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${commandArgs.join(' ')} failed (${code})`))));
  });
}

async function build() {
  if (!appDir) await ensureWebExport({ dotenv: false });
  const expo = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  for (const kind of ['router', 'rnw']) {
    await run(process.execPath, [expo, 'export', '-p', 'web', '--output-dir', bareOut[kind]], bareDirs[kind]);
  }
}

/** Gzipped bytes of the scripts the page's HTML loads before anything else. */
function initialScriptBytes(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  return sources.reduce((sum, src) => sum + gzipSync(readFileSync(path.join(dir, src)), { level: 9 }).length, 0);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** One back office serving `dir` at / (the bare pages get the same server and headers as the app). */
async function serve(dir) {
  const port = await freePort();
  const dataDir = await mkdtemp(path.join(tmpdir(), 'tolvi-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', backOfficeEntry], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, NODE_ENV: 'test', HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, WEB_DIR: dir },
  });
  await new Promise((resolve, reject) => {
    let out = '';
    const collect = (data) => {
      out += data;
      if (/listening on http:\/\//.test(out)) resolve();
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('exit', (code) => reject(new Error(`back office exited (${code}): ${out}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    async stop() {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

// Records every largest-contentful-paint entry and the moment the page first
// leaves its starting address, so a first screen that moves on (auto-login)
// is measured up to the move.
const recorder = `
  window.__lcp = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__lcp.push(e.startTime); })
    .observe({ type: 'largest-contentful-paint', buffered: true });
  window.__left = undefined;
  const start = location.pathname;
  const mark = () => { if (window.__left === undefined && location.pathname !== start) window.__left = performance.now(); };
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name].bind(history);
    history[name] = (...a) => { const r = original(...a); mark(); return r; };
  }
  // Time to interactive: the end of the last task that held the main thread for 50 ms or more.
  window.__busyUntil = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__busyUntil = Math.max(window.__busyUntil, e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
  // The first screen's buttons: in the page's HTML, or drawn by the app's script.
  window.__buttonsAt = undefined;
  const drawn = () => {
    if (window.__buttonsAt !== undefined || !document.querySelector('[data-testid="welcome-login"]')) return false;
    window.__buttonsAt = performance.now();
    return true;
  };
  const watch = new MutationObserver(() => drawn() && watch.disconnect());
  document.addEventListener('DOMContentLoaded', () => drawn() || watch.observe(document.body, { childList: true, subtree: true }));
`;

async function slowPage(context, network) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  await page.addInitScript(recorder);
  return { page, cdp };
}

async function firstScreenLcp(page, url, ready) {
  await page.goto(url);
  await ready(page);
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const entries = window.__lcp;
    const before = window.__left === undefined ? entries : entries.filter((t) => t < window.__left);
    return before.length ? before[before.length - 1] : NaN;
  });
}

/**
 * The first screen's last paint, and when it takes taps: the main thread free
 * for good (no long task for a second) and, for the app, its buttons drawn.
 */
async function firstScreen(page, url, ready) {
  const lcp = await firstScreenLcp(page, url, ready);
  let seen = -1;
  for (;;) {
    const busy = await page.evaluate(() => window.__busyUntil);
    if (busy === seen) break;
    seen = busy;
    await page.waitForTimeout(1000);
  }
  const usable = await page.evaluate(() =>
    Math.max(window.__busyUntil, window.__buttonsAt ?? 0, performance.getEntriesByType('navigation')[0]?.domContentLoadedEventEnd ?? 0),
  );
  return { lcp, usable };
}

/** How many round trips one after another a set of requests took: a request waits on those that ended before it started. */
function roundTrips(requests) {
  const depth = new Map();
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  for (const request of sorted) {
    let before = 0;
    for (const other of sorted) if (other.end <= request.start) before = Math.max(before, depth.get(other) ?? 0);
    depth.set(request, before + 1);
  }
  return Math.max(0, ...depth.values());
}

const slowest = (values) => Math.max(...values.filter((v) => Number.isFinite(v)));
const median = (values) => {
  const sorted = [...values].filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function logIn(page) {
  await page.getByPlaceholder('Registered Mobile Number').fill('9999999999');
  await page.getByPlaceholder('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
}

const visible = (text) => (page) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 60_000 });

/** "Create" to a ready form; the ozk round trips it took go to `trips`. */
async function openForm(page, trips) {
  const queries = [];
  const began = new Map();
  const onRequest = (request) => {
    if (request.url().includes('/ozk_api/')) began.set(request, Date.now());
  };
  const onDone = (request) => {
    if (began.has(request)) queries.push({ start: began.get(request), end: Date.now() });
  };
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  const started = Date.now();
  await page.getByTestId('create').click();
  const form = await page
    .getByText('Create New Ticket', { exact: true })
    .waitFor({ timeout: 60_000 })
    .then(() => Date.now() - started, () => NaN);
  page.off('request', onRequest);
  page.off('requestfinished', onDone);
  page.off('requestfailed', onDone);
  trips.push(roundTrips(queries));
  return form;
}

/**
 * Login to a loaded dashboard, "Create" after a while on it, then the
 * returning customer's first screen; and in a second session "Create" tapped
 * as soon as the dashboard shows.
 */
async function customerRun(browser, url, figures, network) {
  const context = await browser.newContext({ viewport: phone });
  const { page, cdp } = await slowPage(context, network);
  await page.goto(`${url}/login-screen`);
  await page.getByPlaceholder('Registered Mobile Number').waitFor({ timeout: 60_000 });
  const started = Date.now();
  await logIn(page);
  await page.getByTestId('create').waitFor({ timeout: 60_000 });
  // The demo customer's first tile stands for a loaded list.
  await page.locator('[data-testid^="ticket-"]').first().waitFor({ timeout: 60_000 });
  figures.dashboard.push(Date.now() - started);
  await page.waitForTimeout(dashboardDwellMs);
  figures.newTicketLater.push(await openForm(page, figures.newTicketTrips));

  // A returning customer: credentials stored (written without waiting, in by
  // now), nothing in the HTTP cache.
  await cdp.send('Network.clearBrowserCache');
  figures.returning.push(await firstScreenLcp(page, `${url}/`, (p) => p.getByTestId('create').waitFor({ timeout: 60_000 })));
  await context.close();

  const again = await browser.newContext({ viewport: phone });
  const second = (await slowPage(again, network)).page;
  await second.goto(`${url}/login-screen`);
  await second.getByPlaceholder('Registered Mobile Number').waitFor({ timeout: 60_000 });
  await logIn(second);
  await second.getByTestId('create').waitFor({ timeout: 60_000 });
  figures.newTicket.push(await openForm(second, figures.newTicketTrips));
  await again.close();
}

const appFigures = () => ({ returning: [], dashboard: [], newTicket: [], newTicketLater: [], newTicketTrips: [] });

/** figures.first[network][width][kind] = { lcp: [], usable: [] } */
async function measure(browser, servers) {
  const kinds = ['router', 'rnw', 'app', ...(servers.before ? ['before'] : [])];
  const apps = kinds.filter((kind) => kind === 'app' || kind === 'before');
  const first = {};
  for (const network of Object.keys(networks)) {
    first[network] = {};
    for (const width of widths) first[network][width] = Object.fromEntries(kinds.map((k) => [k, { lcp: [], usable: [] }]));
  }
  const customer = Object.fromEntries(
    Object.keys(networks).map((network) => [network, Object.fromEntries(apps.map((kind) => [kind, appFigures()]))]),
  );
  const ready = {
    router: visible('Hello from a bare Expo Router page'),
    rnw: visible('Hello from a bare React Native Web page'),
    app: visible('Login with ID - Password'),
    before: visible('Login with ID - Password'),
  };
  for (let i = 0; i < runs; i += 1) {
    // Interleaved, so a slow moment of the machine falls on all of them alike.
    for (const [network, conditions] of Object.entries(networks)) {
      for (const width of widths) {
        for (const kind of kinds) {
          const context = await browser.newContext({ viewport: { width, height: phone.height } });
          const { page } = await slowPage(context, conditions);
          const { lcp, usable } = await firstScreen(page, `${servers[kind].url}/`, ready[kind]);
          first[network][width][kind].lcp.push(lcp);
          first[network][width][kind].usable.push(usable);
          await context.close();
        }
      }
    }
    for (const [network, conditions] of Object.entries(networks)) {
      for (const kind of apps) await customerRun(browser, servers[kind].url, customer[network][kind], conditions);
    }
    console.error(`run ${i + 1} of ${runs} done`);
  }
  return { first, customer };
}

const ms = (value) => `${value.toFixed(0)} ms`;
/** A median with the spread of its loads: "620 ms (580–700)". */
const spread = (values) => {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return 'n/a';
  return `${ms(median(finite))} (${Math.min(...finite).toFixed(0)}–${Math.max(...finite).toFixed(0)})`;
};
const ratio = (name, a, b) => console.log(`ratio ${name} ${(median(a) / median(b)).toFixed(2)}`);

function report(first, customer, bytes) {
  if (beforeDir) console.log(`earlier export: ${path.resolve(beforeDir)}, built from commit ${beforeCommit()}`);
  console.log(
    `initial JavaScript, gzip -9: app ${bytes.app} B${bytes.before ? `, before ${bytes.before} B` : ''}, bare router ${bytes.router} B, bare RN web ${bytes.rnw} B`,
  );
  for (const network of Object.keys(networks)) {
    console.log(`first screen, ${runs} loads each at ${cpuSlowdown}x CPU slow-down, network ${network}, median (fastest–slowest):`);
    for (const width of widths) {
      console.log(`  ${width}px:`);
      for (const [kind, f] of Object.entries(first[network][width])) {
        console.log(`    ${kind}: lcp ${spread(f.lcp)}, takes taps ${spread(f.usable)}`);
      }
    }
  }
  for (const network of Object.keys(networks)) {
    for (const width of widths) {
      const at = first[network][width];
      const router = median(at.router.lcp);
      console.log(`ratio web_lcp_${network}_${width} ${(median(at.app.lcp) / router).toFixed(2)}`);
      console.log(`ratio web_lcp_slowest_${network}_${width} ${(slowest(at.app.lcp) / router).toFixed(2)}`);
      ratio(`first_screen_usable_${network}_${width}`, at.app.usable, at.router.usable);
      if (at.before) ratio(`first_screen_usable_vs_before_${network}_${width}`, at.app.usable, at.before.usable);
    }
  }
  const at390 = first.served[390];
  ratio('web_lcp', at390.app.lcp, at390.router.lcp);
  console.log(`ratio web_js ${(bytes.app / bytes.router).toFixed(2)}`);
  for (const [network, byKind] of Object.entries(customer)) {
    console.log(`customer, 390x844, network ${network}, median (fastest–slowest) of ${runs}:`);
    for (const [kind, f] of Object.entries(byKind)) {
      console.log(`  ${kind}: returning customer's first screen ${spread(f.returning)}; login to a loaded dashboard ${spread(f.dashboard)}`);
      console.log(
        `  ${kind}: "Create" to a ready form, tapped as the dashboard shows ${spread(f.newTicket)}, ` +
          `after ${dashboardDwellMs} ms on it ${spread(f.newTicketLater)}, in ${Math.max(...f.newTicketTrips)} round trips at most`,
      );
    }
  }
  for (const [network, byKind] of Object.entries(customer)) {
    ratio(`web_lcp_returning_${network}`, byKind.app.returning, first[network][390].router.lcp);
    if (!byKind.before) continue;
    ratio(`returning_vs_before_${network}`, byKind.app.returning, byKind.before.returning);
    ratio(`dashboard_vs_before_${network}`, byKind.app.dashboard, byKind.before.dashboard);
    ratio(`new_ticket_vs_before_${network}`, byKind.app.newTicket, byKind.before.newTicket);
    ratio(`new_ticket_later_vs_before_${network}`, byKind.app.newTicketLater, byKind.before.newTicketLater);
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage());
  if (!skipBuild) await build();

  const app = appDir ? path.resolve(appDir) : webDir;
  const bytes = { app: initialScriptBytes(app), router: initialScriptBytes(bareOut.router), rnw: initialScriptBytes(bareOut.rnw) };
  const servers = { app: await serve(app), router: await serve(bareOut.router), rnw: await serve(bareOut.rnw) };
  if (beforeDir) {
    bytes.before = initialScriptBytes(path.resolve(beforeDir));
    servers.before = await serve(path.resolve(beforeDir));
  }
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const { first, customer } = await measure(browser, servers);
    report(first, customer, bytes);
  } finally {
    await browser.close();
    await Promise.all(Object.values(servers).map((s) => s.stop()));
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
