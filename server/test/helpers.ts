/**
 * Test helpers: the back office on a free port of 127.0.0.1 with a fresh
 * in-memory database, and requests built the way the app builds them.
 */

import { pbkdf2 } from 'node:crypto';
import { mkdtempSync, readdirSync, readlinkSync, rmSync, statSync } from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type BackOfficeOptions } from '../src/app';

export interface Office {
  app: FastifyInstance;
  base: string;
  uploadDir: string;
  close(): Promise<void>;
}

export function tempDir(prefix: string): string {
  return mkdtempSync(path.join(tmpdir(), `tolvi-${prefix}-`));
}

export async function startOffice(options: BackOfficeOptions = {}): Promise<Office> {
  const ownDir = options.uploadDir === undefined ? tempDir('uploads') : undefined;
  const uploadDir = options.uploadDir ?? (ownDir as string);
  const app = await buildServer({ dbPath: ':memory:', logger: false, ...options, uploadDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    app,
    base: `http://127.0.0.1:${port}`,
    uploadDir,
    close: async () => {
      await app.close();
      if (ownDir) rmSync(ownDir, { recursive: true, force: true });
    },
  };
}

/** Percent-encoding as the app's client does it: all but A-Z a-z 0-9 - . _ ~ as %XX. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export function queryPath(mode: 0 | 1, statement: string): string {
  return `/ozk_api/bill.asmx/apierp?p=4&p1=${mode}&p2=${encodeComponent(statement)}&tblno=&cid=&yr=&xdt=&serno=`;
}

export function nextNumberPath(series: string): string {
  return `/ozk_api/bill.asmx/apierp?p=4&p1=2&p2=&tblno=${series}&cid=0&yr=0&xdt=04/01/2000&serno=0`;
}

export async function getJson(office: Office, pathAndQuery: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(office.base + pathAndQuery, {
    headers: { Accept: 'application/json', 'Access-Control-Allow-Origin': '*' },
  });
  return { status: res.status, body: JSON.parse(await res.text()) };
}

export async function select(office: Office, statement: string): Promise<Record<string, unknown>[]> {
  return (await getJson(office, queryPath(0, statement))).body as Record<string, unknown>[];
}

export async function execute(office: Office, statement: string): Promise<unknown> {
  return (await getJson(office, queryPath(1, statement))).body;
}

/** A SQL text literal, quotes doubled, as the app writes values. */
export function literal(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

const WHOLE = ['uid', 'status', 'type', 'ticketno', 'retailer', 'm_cat', 'item_id', 'problem', 'allotedto'];
const BITS = ['visited', 'incomplete', 'sparesreq', 'iscancle'];

/** The rules the app reads a ticket row by: one row that breaks them makes the whole list unreadable. */
export function readableByApp(row: Record<string, unknown>): boolean {
  return (
    WHOLE.every((c) => Number.isInteger(row[c])) &&
    BITS.every((c) => typeof row[c] === 'boolean') &&
    typeof row.rate === 'number' &&
    (row.finalrating === null || typeof row.finalrating === 'number')
  );
}

/** Every row of every table: to show that a request changed nothing. */
export function snapshot(office: Office): Record<string, unknown[]> {
  const db = office.app.backOffice.db.sqlite;
  const out: Record<string, unknown[]> = {
    schema: db.prepare('SELECT * FROM sqlite_master ORDER BY name').all(),
    databases: db.pragma('database_list') as unknown[],
  };
  const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).all() as { name: string }[];
  for (const { name } of tables) out[name] = db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all();
  return out;
}

export interface FormPart {
  name: string;
  value?: string;
  filename?: string;
  content?: Buffer;
}

/** A multipart/form-data body with the parts in the given order. */
export function multipart(parts: FormPart[]): { body: Buffer; contentType: string } {
  const boundary = `----tolvi${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition =
      part.filename !== undefined
        ? `form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: application/octet-stream`
        : `form-data; name="${part.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    chunks.push(part.content ?? Buffer.from(part.value ?? '', 'utf8'));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** Waits until `check` holds, polling; fails after `ms`. */
export async function eventually(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

export const MB = 1024 * 1024;

/** Descriptors this process holds open on files in `dir`. */
export function openFilesIn(dir: string): string[] {
  const out: string[] = [];
  for (const fd of readdirSync('/proc/self/fd')) {
    try {
      const target = readlinkSync(`/proc/self/fd/${fd}`);
      if (target.startsWith(dir + path.sep)) out.push(target);
    } catch {
      // closed meanwhile
    }
  }
  return out;
}

/** Bytes that are not one byte repeated, so a shifted or cut copy never compares equal. */
export function patterned(bytes: number): Buffer {
  const content = Buffer.alloc(Math.round(bytes));
  for (let i = 0; i + 4 <= content.length; i += 4096) content.writeUInt32BE(i, i);
  return content;
}

/** The form exactly as the web app builds it (src/backoffice/upload/index.web.ts), encoded as fetch encodes it. */
export async function webClientForm(content: Buffer, title: string): Promise<{ body: Buffer; contentType: string }> {
  const form = new FormData();
  form.append('filename', new File([new Uint8Array(content)], 'blob-7c1e', { type: 'application/octet-stream' }));
  form.append('description', 'Tolvi Customer App web');
  form.append('title', title);
  const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return { body: Buffer.from(await request.arrayBuffer()), contentType: request.headers.get('content-type') as string };
}

/**
 * Occupies every thread of libuv's pool for about `ms`: file writes wait
 * behind it, as on a disk slower than the network, while sockets go on.
 * Resolves to a function that waits until the pool is free again.
 */
async function stallDisk(ms: number): Promise<() => Promise<void>> {
  const threads = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  const run = (iterations: number) => new Promise<void>((resolve) => pbkdf2('tolvi', 'salt', iterations, 32, 'sha256', () => resolve()));
  const t0 = performance.now();
  await run(20_000);
  const iterations = Math.ceil((20_000 * ms) / Math.max(1, performance.now() - t0));
  const tasks = Array.from({ length: threads }, () => run(iterations));
  return async () => void (await Promise.all(tasks));
}

/**
 * Sends an upload as a fast client does to a server whose disk is slower:
 * the body up to its last `burst` bytes, then, once the server has written
 * what it got and while its disk is stalled, the rest in one write, so the
 * request has arrived in full before the parser has reached the parts after
 * the file. Answers the status and body.
 */
export async function uploadOntoSlowDisk(office: Office, body: Buffer, contentType: string, burst: number): Promise<{ status: number; text: string }> {
  const { port } = new URL(office.base);
  const socket = net.connect(Number(port), '127.0.0.1');
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  socket.write(
    `POST /Imgup/ozk_i.aspx HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\nContent-Type: ${contentType}\r\nContent-Length: ${body.length}\r\n\r\n`,
  );
  const cut = Math.max(0, body.length - burst);
  if (cut > 0) {
    socket.write(body.subarray(0, cut));
    const written = () =>
      readdirSync(office.uploadDir)
        .filter((f) => f.startsWith('.upload-'))
        .reduce((n, f) => n + statSync(path.join(office.uploadDir, f)).size, 0);
    // all but the parser's look-ahead of what was sent is on disk
    await eventually(() => written() >= cut - 64 * 1024, 10_000);
  }
  const released = await stallDisk(250);
  socket.write(body.subarray(cut));
  await released();
  await closed;
  const [head, ...rest] = answer.split('\r\n\r\n');
  return { status: Number(/^HTTP\/1\.1 (\d+)/.exec(head)?.[1]), text: rest.join('\r\n\r\n') };
}
