/**
 * Faults the reference back office once had, one row each; every row failed
 * before its fix.
 *
 * 1. An upload whose title comes after a file of a few MB was refused
 *    ('The form has no "title" field').
 * 2. The demo customer logged in on a production server whose data folder
 *    was first used in development.
 * 3. Demo tickets read "Ticket SR_20010001.0", installations included.
 * 4. Two rows with one ticket number were possible.
 * 5. Query answers were never compressed.
 * 6. A customer signed up as uid 1 with the demo mobile number stopped the
 *    next production start; a demo customer whose mobile number was changed
 *    survived the removal and logged in on production.
 */

import { execFile } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import Database from 'better-sqlite3';

import { buildServer } from '../src/app';
import { openDatabase } from '../src/db';
import {
  execute,
  getJson,
  MB,
  multipart,
  patterned,
  queryPath,
  select,
  snapshot,
  startOffice,
  tempDir,
  uploadOntoSlowDisk,
  webClientForm,
  type Office,
} from './helpers';

const root = path.resolve(__dirname, '../..');
const production = { production: true, smsApiKey: '0f1e2d3c-4b5a-4697-8877-665544332211', smsClientId: '99887766-5544-4332-8110-ffeeddccbbaa' };
const demoLogin = (password: string) => `select * from z_retailer_0001 where mobile = '9999999999' and pwd = '${password}'`;

function customerInsert(uid: number, mobile: string): string {
  return `insert into z_retailer_0001 (name, address, city, doj, pincode, mobile, email, pwd, uid, lat, lon) values ('Asha', 'A', 'C', getdate(), '110001', '${mobile}', 'a@x.in', 'pw-1', ${uid}, 28.6, 77.2)`;
}

/** The insert the app's Ticket record sends, for a customer and a ticket number. */
function ticketInsert(retailer: number, ticketno: number, type = 1): string {
  const code = `${type === 0 ? 'IN_' : 'SR_'}${ticketno}`;
  return `insert into z_ticket (dt, status, type, ticketno, retailer, m_cat, item_id, problem, other, rate, pdate, pinvno, dealer, visited, incomplete, incompleterem, serialno, allotedto, schvisiton, visitedOn, visitedrem, sparesreq, spares, imageurl, itserialno, clat, clon) values (GETDATE(), 0, ${type}, ${ticketno}, ${retailer}, 96006, 2, 3, 'No picture', 0, '2021-03-05', 'INV1', 'Dealer', 0, 1, '', '${code}', -1, '1900-01-01', '1900-01-01', '', 0, '', '', 'SN1', 28.6, 77.2)`;
}

async function withDir(run: (dir: string) => Promise<void>): Promise<void> {
  const dir = tempDir('fault');
  try {
    await run(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function withOffice(options: Parameters<typeof startOffice>[0], run: (office: Office) => Promise<void>): Promise<void> {
  const office = await startOffice(options);
  try {
    await run(office);
  } finally {
    await office.close();
  }
}

// ---- 1. the title after the file ----

/**
 * Last bytes sent at once onto the stalled disk. Whether the parser is still
 * behind when the request has arrived depends on how much the buffers
 * between socket and disk hold: with @fastify/multipart 9.4's parts() each
 * of these lost the title of a 4 and a 10 MB file.
 */
const BURSTS = [2.25, 2.5, 2.75, 3.25, 3.5].map((mb) => mb * MB);

type FormBuilder = (content: Buffer, title: string) => Promise<{ body: Buffer; contentType: string }>;

const fileFirst: FormBuilder = async (content, title) =>
  multipart([
    { name: 'filename', filename: 'VID_20240611.mp4', content },
    { name: 'description', value: 'Tolvi Customer App' },
    { name: 'title', value: title },
  ]);

function titleAfterFile(mb: number, build: FormBuilder) {
  return () =>
    withOffice({}, async (office) => {
      const bursts = [...new Set(BURSTS.map((b) => Math.min(b, mb * MB + 1024)))];
      for (const [i, burst] of bursts.entries()) {
        const title = `SR_2001100${i}_FaultVideo.mp4`;
        const content = patterned(mb * MB);
        const { body, contentType } = await build(content, title);
        expect(body.indexOf('name="title"')).toBeGreaterThan(content.length);
        const reply = await uploadOntoSlowDisk(office, body, contentType, burst);
        expect({ burst, ...reply }).toEqual({ burst, status: 200, text: JSON.stringify({ status: 'success', name: title }) });
        expect(readFileSync(path.join(office.uploadDir, title)).equals(content)).toBe(true);
      }
      expect(readdirSync(office.uploadDir).filter((f) => f.startsWith('.upload-'))).toEqual([]);
    });
}

// ---- 2. the demo customer in production ----

/** Every row of the office tables, read from the file. */
function rows(dbPath: string): Record<string, unknown[]> {
  const db = new Database(dbPath, { readonly: true });
  try {
    const out: Record<string, unknown[]> = {};
    for (const table of ['z_retailer_0001', 'z_ticket', 'z_misc_mast', 'z_prd_0001', 'Z_ITEMCAT', 'z_sman_0001', 'number_series']) {
      out[table] = db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
    }
    return out;
  } finally {
    db.close();
  }
}

/** The command the refusal names, as a person runs it. */
function removeDemoCommand(dataDir: string): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    execFile('npm', ['run', '--silent', 'remove-demo'], { cwd: root, env: { ...process.env, DATA_DIR: dataDir } }, (err, stdout, stderr) =>
      resolve({ code: err ? Number((err as { code?: number }).code ?? 1) : 0, output: stdout + stderr }),
    );
  });
}

const demoInProduction = () =>
  withDir(async (dir) => {
    const dbPath = path.join(dir, 'backoffice.db');
    // development seeds the demo customer; a customer signs up, and both raise a ticket
    await withOffice({ dbPath }, async (dev) => {
      expect(await execute(dev, customerInsert(1001, '9844400001'))).toEqual({ status: 'success' });
      expect(await execute(dev, ticketInsert(1001, 20011001))).toEqual({ status: 'success' });
      expect(await execute(dev, ticketInsert(1, 20011002))).toEqual({ status: 'success' });
    });

    const start = () => buildServer({ ...production, dbPath, uploadDir: path.join(dir, 'uploads') });
    await expect(start()).rejects.toThrow(`NODE_ENV=production without DEMO_PASSWORD, but the data folder ${dir} holds the demo customer 9999999999`);
    await expect(start()).rejects.toThrow(`DATA_DIR=${dir} npm run remove-demo`);

    const before = rows(dbPath);
    expect(await removeDemoCommand(dir)).toEqual({ code: 0, output: expect.stringContaining('Removed the demo customer 9999999999 and its 5 seeded tickets') });
    // exactly the demo customer and its seeded tickets are gone: its own ticket, everyone else's and the master data stay
    const seeded = (t: { retailer: number; ticketno: number }) => t.retailer === 1 && t.ticketno < 20011001;
    expect(rows(dbPath)).toEqual({
      ...before,
      z_retailer_0001: (before.z_retailer_0001 as { uid: number }[]).filter((c) => c.uid !== 1),
      z_ticket: (before.z_ticket as { retailer: number; ticketno: number }[]).filter((t) => !seeded(t)),
    });
    expect((before.z_ticket as { retailer: number; ticketno: number }[]).filter(seeded)).toHaveLength(5);

    await withOffice({ ...production, dbPath }, async (office) => {
      for (const password of ['demo1234', 'Show-Room-2024', '']) expect(await select(office, demoLogin(password))).toEqual([]);
      expect(await select(office, `select * from z_retailer_0001 where mobile = '9844400001'`)).toHaveLength(1);
    });
  });

// ---- 6. the demo rows are known by their mark, not by uid and mobile number ----

const forgedDemoCustomer = () =>
  withDir(async (dir) => {
    const dbPath = path.join(dir, 'backoffice.db');
    await withOffice({ ...production, dbPath }, async (office) => {
      expect(await execute(office, customerInsert(1, '9999999999'))).toEqual({ status: 'success' });
    });
    // the next start runs, and the customer is an ordinary one
    await withOffice({ ...production, dbPath }, async (office) => {
      expect(await select(office, demoLogin('pw-1'))).toEqual([expect.objectContaining({ uid: 1, name: 'Asha' })]);
    });
    expect(await removeDemoCommand(dir)).toEqual({ code: 0, output: expect.stringContaining('holds no demo rows: nothing removed') });
  });

const movedDemoCustomer = () =>
  withDir(async (dir) => {
    const dbPath = path.join(dir, 'backoffice.db');
    const moved = (password: string) => `select * from z_retailer_0001 where mobile = '9811122233' and pwd = '${password}'`;
    await withOffice({ dbPath }, async (dev) => {
      const update = `update z_retailer_0001 set name = 'Mine', address = 'b', city = 'c', pincode = '110002', mobile = '9811122233', email = 'f@x.in' where uid = 1`;
      expect(await execute(dev, update)).toEqual({ status: 'success' });
      expect(await select(dev, moved('demo1234'))).toHaveLength(1);
    });
    const start = () => buildServer({ ...production, dbPath, uploadDir: path.join(dir, 'uploads') });
    await expect(start()).rejects.toThrow('holds the demo customer');
    expect(await removeDemoCommand(dir)).toEqual({ code: 0, output: expect.stringContaining('Removed the demo customer 9999999999 and its 5 seeded tickets') });
    await withOffice({ ...production, dbPath }, async (office) => {
      expect(await select(office, moved('demo1234'))).toEqual([]);
    });
  });

// ---- 3. the demo tickets' codes ----

const demoCodes = () =>
  withOffice({}, async (office) => {
    const tickets = office.app.backOffice.db.sqlite
      .prepare(`SELECT typeof(ticketno) AS kind, type, ticketno, serialno FROM z_ticket WHERE retailer = 1`)
      .all() as { kind: string; type: number; ticketno: number; serialno: string }[];
    expect(tickets.length).toBe(5);
    expect(new Set(tickets.map((t) => t.type))).toEqual(new Set([0, 1]));
    for (const t of tickets) {
      expect(t.kind).toBe('integer');
      expect(t.serialno).toMatch(/^(IN|SR)_\d+$/);
      expect(t.serialno).toBe(`${t.type === 0 ? 'IN_' : 'SR_'}${t.ticketno}`);
    }
    // as the lists read them
    const listed = await select(office, `select * from z_ticket where retailer = 1 and status in (0, 1) and iscancle = 0 order by uid desc`);
    for (const row of listed) expect(`Ticket ${String(row.serialno)}`).toMatch(/^Ticket (IN|SR)_\d+$/);
  });

// ---- 4. one ticket per ticket number ----

const secondTicketNumber = () =>
  withOffice({}, async (office) => {
    expect(await execute(office, customerInsert(6001, '9811100001'))).toEqual({ status: 'success' });
    expect(await execute(office, ticketInsert(6001, 20011600))).toEqual({ status: 'success' });
    const before = snapshot(office);
    const taken = { status: 'UNIQUE constraint failed: z_ticket.ticketno' };
    expect(await execute(office, ticketInsert(6001, 20011600))).toEqual(taken);
    expect(await execute(office, ticketInsert(6001, 20010001, 0))).toEqual(taken); // a seeded demo ticket's number
    expect(snapshot(office)).toEqual(before);
  });

const duplicatesAtStart = () =>
  withDir(async (dir) => {
    const file = path.join(dir, 'backoffice.db');
    const open = () => openDatabase({ path: file, officeOffset: '+0530', demoPassword: 'demo1234' });
    open().close();
    // existing data from before the index: two tickets stored with one number
    const old = new Database(file);
    old.function('office_instant', (value: unknown) => value); // the date triggers call it
    old.exec('DROP INDEX IF EXISTS z_ticket_ticketno');
    old.exec('INSERT INTO z_ticket (status, type, ticketno, retailer) VALUES (0, 1, 20011700, 1001), (0, 0, 20011700, 1002)');
    const uids = old.prepare('SELECT uid FROM z_ticket WHERE ticketno = 20011700 ORDER BY uid').pluck().all() as number[];
    old.close();
    expect(open).toThrow(
      `${file}: z_ticket holds the ticket number 20011700 in 2 rows (uid ${uids.join(', ')}). A ticket number may be stored only once: ` +
        'give the rows their own numbers or delete the extra ones, or move the file away to start with a fresh database',
    );
  });

// ---- 5. compressed query answers ----

/** A GET with Accept-Encoding, its body as it travels and decoded. */
function getEncoded(office: Office, pathAndQuery: string, acceptEncoding: string): Promise<{ encoding?: string; sent: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(office.base + pathAndQuery, { headers: { Accept: 'application/json', 'Accept-Encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        const decoded = encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;
        resolve({ encoding, sent: body.length, text: decoded.toString('utf8') });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const compressedAnswer = () =>
  withOffice({}, async (office) => {
    const db = office.app.backOffice.db.sqlite;
    const insert = db.prepare(
      `INSERT INTO z_ticket (dt, status, type, ticketno, retailer, other, rate, pdate, pinvno, dealer, serialno, imageurl)
       VALUES (getdate(), ?, 1, ?, 5001, 'Picture flickers after the TV warms up', 650, '2021-03-05', ?, 'City Electronics', ?, ?)`,
    );
    db.transaction(() => {
      for (let n = 0; n < 1000; n++) {
        const no = 20012000 + n;
        insert.run(n % 2, BigInt(no), `INV-${n}`, `SR_${no}`, `SR_${no}_Bill.png{SR_${no}_Serial No..png`);
      }
    })();
    const list = queryPath(0, 'select * from z_ticket where retailer = 5001 and status in (0, 1) and iscancle = 0 order by uid desc');
    const plain = await getJson(office, list);
    expect(plain.body).toHaveLength(1000);
    for (const encoding of ['br', 'gzip']) {
      const packed = await getEncoded(office, list, `${encoding}, deflate`);
      expect(packed.encoding).toBe(encoding);
      expect(JSON.parse(packed.text)).toEqual(plain.body);
      expect(packed.sent).toBeLessThan(Buffer.byteLength(packed.text) / 10);
    }
  });

describe('faults of the reference back office', () => {
  it.each([
    ['1. an upload with a 1 MB file before the title is stored whole, the disk behind the network', titleAfterFile(1, fileFirst)],
    ['1. an upload with a 4 MB file before the title is stored whole, the disk behind the network', titleAfterFile(4, fileFirst)],
    ['1. an upload with a 10 MB file before the title is stored whole, the disk behind the network', titleAfterFile(10, fileFirst)],
    ["1. an upload in the web client's own order (file, description, title) is stored whole, 1 MB", titleAfterFile(1, webClientForm)],
    ["1. an upload in the web client's own order (file, description, title) is stored whole, 4 MB", titleAfterFile(4, webClientForm)],
    ["1. an upload in the web client's own order (file, description, title) is stored whole, 10 MB", titleAfterFile(10, webClientForm)],
    [
      '2. production refuses to start on a folder holding the demo customer, naming the folder and the removal command, which removes exactly the seeded rows; then it starts',
      demoInProduction,
    ],
    ['3. the demo tickets carry codes of whole numbers with the prefix of their type', demoCodes],
    ['4. a second ticket with a stored ticket number is refused with the failure body, nothing stored', secondTicketNumber],
    ['4. a start on existing data holding a ticket number twice stops with a clear message', duplicatesAtStart],
    ['5. a query answer travels compressed to a client that asks', compressedAnswer],
    ['6. a customer signed up as uid 1 with the demo mobile number is no demo customer: production starts', forgedDemoCustomer],
    ['6. a demo customer whose mobile number was changed still stops a production start, and is removed', movedDemoCustomer],
  ])('%s', async (_fault, check) => {
    await check();
  }, 60_000);
});
