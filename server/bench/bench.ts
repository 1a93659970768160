/**
 * Throughput of the query service against a bare Fastify route, and of the
 * upload service against a bare Node receiver that streams the same request
 * to a file, on loopback. The back office (file database, one customer with
 * 20 tickets) and the bare servers each run in a process of their own, so the
 * load generator in this process does not take their CPU. Each target is
 * measured more than once, interleaved, and the best run counts, since the
 * host may be busy. Run with `npm run bench`.
 */

import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import autocannon from 'autocannon';
import Fastify from 'fastify';

import { buildServer } from '../src/app';

const DURATION_S = 5;
const WARMUP_S = 1;
/** Each target is measured this many times, interleaved; the best run counts (the host may be busy). */
const ROUNDS = 2;
const CONNECTIONS = 50;
const CUSTOMER = 5001;

const enc = (text: string) =>
  encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
const query = (mode: 0 | 1, sql: string) =>
  `/ozk_api/bill.asmx/apierp?p=4&p1=${mode}&p2=${enc(sql)}&tblno=&cid=&yr=&xdt=&serno=`;

const SELECT_IN_PROCESS = query(
  0,
  `select * from z_ticket where retailer = ${CUSTOMER} and status in (0, 1) and iscancle = 0 order by uid desc`,
);
const NEXT_NUMBER = '/ozk_api/bill.asmx/apierp?p=4&p1=2&p2=&tblno=20011&cid=0&yr=0&xdt=04/01/2000&serno=0';

function ticket(n: number): string {
  const status = n % 10 < 7 ? n % 2 : 2; // 14 in process, 6 completed
  return `insert into z_ticket (dt, status, type, ticketno, retailer, m_cat, item_id, problem, other, rate, pdate, pinvno, dealer, visited, incomplete, incompleterem, serialno, allotedto, schvisiton, visitedOn, visitedrem, sparesreq, spares, imageurl, itserialno, clat, clon) values (GETDATE(), ${status}, ${n % 2}, ${20011000 + n}, ${CUSTOMER}, 96006, 2, 3, 'Picture flickers after the TV warms up', 650, '2021-03-05', 'INV-${n}', 'City Electronics', 0, 1, '', 'SR_${20011000 + n}', ${n % 3 === 0 ? 1 : -1}, '1900-01-01', '1900-01-01', '', 0, '', 'SR_${20011000 + n}_Bill.png{SR_${20011000 + n}_Serial No..png', 'SN${n}', 28.6139, 77.209)`;
}

async function serveBackOffice(keepAnswers: boolean): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tolvi-bench-'));
  const app = await buildServer({
    dbPath: path.join(dir, 'backoffice.db'),
    uploadDir: path.join(dir, 'uploads'),
    logger: false,
    keepAnswers,
  });
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  const run = async (url: string) => {
    const body = (await (await fetch(base + url)).json()) as { status?: string };
    if (body.status !== 'success') throw new Error(`seeding failed: ${JSON.stringify(body)}`);
  };
  await run(
    query(
      1,
      `insert into z_retailer_0001 (name, address, city, doj, pincode, mobile, email, pwd, uid, lat, lon) values ('Bench Customer', '12 MG Road', 'Bengaluru', getdate(), '560001', '9000000001', 'bench@tolvi.in', 'bench-pw', ${CUSTOMER}, 12.9716, 77.5946)`,
    ),
  );
  for (let n = 1; n <= 20; n++) await run(query(1, ticket(n)));
  process.send?.({ base });
}

async function serveBare(): Promise<void> {
  const app = Fastify({ logger: false });
  app.get('/bare', () => []);
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.send?.({ base: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` });
}

const MB = 1024 * 1024;
const UPLOAD_MB = 200;
const UPLOAD_ROUNDS = 3;

/** The office for uploads; it reports its resident memory, sampled while asked to. */
async function serveUploadOffice(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tolvi-bench-'));
  const app = await buildServer({
    dbPath: path.join(dir, 'backoffice.db'),
    uploadDir: path.join(dir, 'uploads'),
    maxUploadBytes: (UPLOAD_MB + 1) * MB,
    logger: false,
  });
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
  let peak = 0;
  let sampler: NodeJS.Timeout | undefined;
  process.on('message', (m) => {
    if (m === 'watch') {
      const base = process.memoryUsage.rss();
      peak = base;
      sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 5);
      process.send?.({ base });
    } else if (m === 'peak') {
      clearInterval(sampler);
      process.send?.({ peak: Math.max(peak, process.memoryUsage.rss()) });
    }
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.send?.({ base: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` });
}

/** What a plain Node server does with the same request: the body straight into a file, 1 MiB write buffer. */
async function serveUploadBare(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tolvi-bench-'));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  const server = http.createServer((req, res) => {
    const file = path.join(dir, 'upload.bin');
    pipeline(req, createWriteStream(file, { highWaterMark: MB })).then(
      () => res.end('{"status":"success"}'),
      () => res.writeHead(500).end(),
    );
  });
  process.on('SIGTERM', () => server.close(() => process.exit(0)));
  server.listen(0, '127.0.0.1', () => {
    process.send?.({ base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
  });
}

/** One multipart upload of UPLOAD_MB, as the app sends it; MB/s from the first byte sent to the answer. */
function uploadOnce(base: string): Promise<number> {
  const boundary = '----tolvibench' + randomBytes(8).toString('hex');
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="description"\r\n\r\nTolvi Customer App\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="title"\r\n\r\nSR_20011001_FaultVideo.mp4\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="filename"; filename="video.mp4"\r\nContent-Type: application/octet-stream\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const chunk = randomBytes(MB);
  const length = head.length + UPLOAD_MB * MB + tail.length;
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const req = http.request(`${base}/Imgup/ozk_i.aspx`, {
      method: 'POST',
      headers: { Accept: '*/*', 'Content-Type': `multipart/form-data; boundary=${boundary}`, 'Content-Length': length },
    });
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => {
        if (res.statusCode !== 200) return reject(new Error(`upload answered ${res.statusCode}`));
        const seconds = Number(process.hrtime.bigint() - started) / 1e9;
        resolve(UPLOAD_MB / seconds);
      });
    });
    req.on('error', reject);
    (async () => {
      req.write(head);
      for (let i = 0; i < UPLOAD_MB; i++) {
        if (!req.write(chunk)) await new Promise((r) => req.once('drain', r));
      }
      req.end(tail);
    })().catch(reject);
  });
}

function ask<T>(child: ChildProcess, message: string): Promise<T> {
  return new Promise((resolve) => {
    child.once('message', (m) => resolve(m as T));
    child.send(message);
  });
}

async function measureUploads(): Promise<void> {
  const office = await start('upload-office');
  const bare = await start('upload-bare');
  try {
    let bestOffice = 0;
    let bestBare = 0;
    let growth = 0;
    for (let round = 0; round < UPLOAD_ROUNDS; round++) {
      bestBare = Math.max(bestBare, await uploadOnce(bare.base));
      const { base } = await ask<{ base: number }>(office.child, 'watch');
      bestOffice = Math.max(bestOffice, await uploadOnce(office.base));
      const { peak } = await ask<{ peak: number }>(office.child, 'peak');
      growth = Math.max(growth, peak - base);
    }
    console.log(`mbps upload_bare ${bestBare.toFixed(0)}`);
    console.log(`mbps upload ${bestOffice.toFixed(0)}`);
    console.log(`memory upload_growth_mb ${(growth / MB).toFixed(1)}`);
    console.log(`ratio upload ${(bestOffice / bestBare).toFixed(2)}`);
  } finally {
    for (const { child } of [office, bare]) {
      child.removeAllListeners('exit');
      child.kill('SIGTERM');
    }
  }
}

function start(role: string): Promise<{ child: ChildProcess; base: string }> {
  const child = fork(__filename, [role], { execArgv: process.execArgv, stdio: 'inherit' });
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve({ child, base: (m as { base: string }).base }));
    child.once('exit', (code) => reject(new Error(`${role} server exited with ${code}`)));
  });
}

async function measureOnce(label: string, url: string): Promise<number> {
  await autocannon({ url, connections: CONNECTIONS, duration: WARMUP_S });
  const result = await autocannon({ url, connections: CONNECTIONS, duration: DURATION_S });
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
    throw new Error(`${label}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx replies`);
  }
  return result.requests.average;
}

/** Requests per second of each target, best of ROUNDS interleaved runs. */
async function measureAll(targets: [string, string][]): Promise<Record<string, number>> {
  const best: Record<string, number> = {};
  for (let round = 0; round < ROUNDS; round++) {
    for (const [label, url] of targets) best[label] = Math.max(best[label] ?? 0, await measureOnce(label, url));
  }
  for (const [label] of targets) console.log(`rps ${label} ${best[label].toFixed(0)}`);
  return best;
}

async function main(): Promise<void> {
  const office = await start('backoffice');
  // the same office without kept answers: what running the select itself costs
  const fresh = await start('backoffice-fresh');
  const bare = await start('bare');
  try {
    const rows = (await (await fetch(office.base + SELECT_IN_PROCESS)).json()) as unknown[];
    console.log(`select_in_process answers ${rows.length} tickets`);
    const rps = await measureAll([
      ['bare', `${bare.base}/bare`],
      ['select_in_process', office.base + SELECT_IN_PROCESS],
      ['next_number', office.base + NEXT_NUMBER],
      ['select_in_process_unkept', fresh.base + SELECT_IN_PROCESS],
    ]);
    for (const label of ['select_in_process', 'next_number', 'select_in_process_unkept']) {
      console.log(`ratio ${label} ${(rps[label] / rps.bare).toFixed(2)}`);
    }
  } finally {
    for (const { child } of [office, fresh, bare]) {
      child.removeAllListeners('exit');
      child.kill('SIGTERM');
    }
  }
  await measureUploads();
}

const role = process.argv[2];
const run =
  role === 'backoffice'
    ? () => serveBackOffice(true)
    : role === 'backoffice-fresh'
      ? () => serveBackOffice(false)
      : role === 'bare'
        ? serveBare
        : role === 'upload-office'
          ? serveUploadOffice
          : role === 'upload-bare'
            ? serveUploadBare
            : role === 'uploads' // the upload measure alone: npm run bench -- uploads
              ? measureUploads
              : main;
run().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
