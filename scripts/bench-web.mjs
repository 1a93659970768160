// `npm run bench:web`: the web app's first screen against a bare Expo Router
// page and a bare React Native Web page, built from the same node_modules and
// served by the same back office, in headless Chromium at 4× CPU slow-down,
// each load in a fresh context. Prints `ratio web_lcp` and `ratio web_js`
// (app / bare router) and the raw figures; it asserts nothing.
//
//   npm run bench:web [-- --runs 9 --skip-build --app-dir <another export of the app> --before <an earlier export>]
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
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
const cpuSlowdown = 4;
const phone = { width: 390, height: 844 };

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
`;

async function slowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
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

/** Login to a loaded dashboard, "Create" to a ready form, then the returning customer's first screen. */
async function customerRun(browser, url, figures) {
  const context = await browser.newContext({ viewport: phone });
  const { page, cdp } = await slowPage(context);
  await page.goto(`${url}/login-screen`);
  await page.getByPlaceholder('Registered Mobile Number').waitFor({ timeout: 60_000 });
  let started = Date.now();
  await logIn(page);
  await page.getByTestId('create').waitFor({ timeout: 60_000 });
  // The demo customer's first tile stands for a loaded list.
  await page.locator('[data-testid^="ticket-"]').first().waitFor({ timeout: 60_000 });
  figures.dashboard.push(Date.now() - started);

  started = Date.now();
  await page.getByTestId('create').click();
  const form = await page
    .getByText('Create New Ticket', { exact: true })
    .waitFor({ timeout: 60_000 })
    .then(() => Date.now() - started, () => NaN);
  figures.newTicket.push(form);

  // A returning customer: credentials stored (written without waiting, in by
  // now), nothing in the HTTP cache.
  await cdp.send('Network.clearBrowserCache');
  figures.returning.push(await firstScreenLcp(page, `${url}/`, (p) => p.getByTestId('create').waitFor({ timeout: 60_000 })));
  await context.close();
}

const appFigures = () => ({ lcp: [], returning: [], dashboard: [], newTicket: [] });

async function measure(browser, servers) {
  const figures = { router: [], rnw: [], app: appFigures(), ...(servers.before ? { before: appFigures() } : {}) };
  const apps = Object.keys(figures).filter((kind) => kind === 'app' || kind === 'before');
  for (let i = 0; i < runs; i += 1) {
    // Interleaved, so a slow moment of the machine falls on all of them alike.
    const firstScreens = [
      ['router', visible('Hello from a bare Expo Router page')],
      ['rnw', visible('Hello from a bare React Native Web page')],
      ...apps.map((kind) => [kind, visible('Login with ID - Password')]),
    ];
    for (const [kind, ready] of firstScreens) {
      const context = await browser.newContext({ viewport: phone });
      const { page } = await slowPage(context);
      const lcp = await firstScreenLcp(page, `${servers[kind].url}/`, ready);
      (Array.isArray(figures[kind]) ? figures[kind] : figures[kind].lcp).push(lcp);
      await context.close();
    }
    for (const kind of apps) await customerRun(browser, servers[kind].url, figures[kind]);
  }
  return figures;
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
    const figures = await measure(browser, servers);
    const router = median(figures.router);
    console.log(`initial JavaScript, gzip -9: app ${bytes.app} B${bytes.before ? `, before ${bytes.before} B` : ''}, bare router ${bytes.router} B, bare RN web ${bytes.rnw} B`);
    console.log(`medians of ${runs} at ${cpuSlowdown}x CPU slow-down, 390x844:`);
    console.log(`  largest contentful paint: bare router ${router.toFixed(0)} ms, bare RN web ${median(figures.rnw).toFixed(0)} ms`);
    for (const kind of ['app', 'before'].filter((k) => figures[k])) {
      const f = Object.fromEntries(Object.entries(figures[kind]).map(([k, v]) => [k, median(v)]));
      console.log(
        `  ${kind}: first screen ${f.lcp.toFixed(0)} ms (returning customer ${f.returning.toFixed(0)} ms); ` +
          `login to a loaded dashboard ${f.dashboard.toFixed(0)} ms; "Create" to a ready form ${f.newTicket.toFixed(0)} ms`,
      );
    }
    const app = Object.fromEntries(Object.entries(figures.app).map(([k, v]) => [k, median(v)]));
    console.log(`ratio web_lcp ${(app.lcp / router).toFixed(2)}`);
    console.log(`ratio web_lcp_returning ${(app.returning / router).toFixed(2)}`);
    console.log(`ratio web_js ${(bytes.app / bytes.router).toFixed(2)}`);
    if (figures.before) {
      const before = Object.fromEntries(Object.entries(figures.before).map(([k, v]) => [k, median(v)]));
      console.log(`ratio dashboard_vs_before ${(app.dashboard / before.dashboard).toFixed(2)}`);
      console.log(`ratio new_ticket_vs_before ${(app.newTicket / before.newTicket).toFixed(2)}`);
    }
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
