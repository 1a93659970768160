import { existsSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import Database from 'better-sqlite3';
import * as fc from 'fast-check';

import { fingerprint } from '../src/fingerprint';
import { shortError } from '../src/query';
import {
  encodeComponent,
  execute,
  getJson,
  literal,
  nextNumberPath,
  queryPath,
  select,
  snapshot,
  startOffice,
  tempDir,
  type Office,
} from './helpers';

const login = `select * from z_retailer_0001 where mobile = '9999999999' and pwd = 'demo1234'`;
const categories = `SELECT 96006 AS id,'TV' AS nm,12 AS sub_id UNION SELECT 96007 AS id,'AC' AS nm,12 as sub_id UNION select 96008 AS id,'Music System' AS nm,12 as sub_id ORDER BY nm`;
const models = (category: number) =>
  `SELECT A.ITEM_ID AS modelid, A.ITEM_CODE AS modelcode, A.ITEM_NM AS modelnm, A.wt_flange AS installrate FROM z_prd_0001 A LEFT JOIN z_prd_0001 B ON B.ITEM_ID = A.comp_id LEFT JOIN Z_ITEMCAT C ON C.ID = B.M_CAT WHERE A.sub_id = 2 AND C.SORT_ON = ${category} ORDER BY modelnm`;

function newTicket(ticketno: number, retailer: number, pdate: string): string {
  return `insert into z_ticket (dt, status, type, ticketno, retailer, m_cat, item_id, problem, other, rate, pdate, pinvno, dealer, visited, incomplete, incompleterem, serialno, allotedto, schvisiton, visitedOn, visitedrem, sparesreq, spares, imageurl, itserialno, clat, clon)
  values (GETDATE(), 0, 1, ${ticketno}, ${retailer}, 96006, 2, 3, 'It''s flickering', 650, ${literal(pdate)}, 'INV1', 'Dealer', 0, 1, '', 'SR_${ticketno}', -1, '1900-01-01', '1900-01-01', '', 0, '', 'a.png{b.png', 'SN1', 28.6, -77.2)`;
}
const inProcess = (retailer: number) =>
  `select * from z_ticket where retailer = ${retailer} and status in (0, 1) and iscancle = 0 order by uid desc`;

describe('query service', () => {
  let office: Office;
  beforeAll(async () => {
    office = await startOffice();
  });
  afterAll(() => office.close());

  describe('mode 0', () => {
    it('answers the rows with the columns as declared, numbers as numbers', async () => {
      const rows = await select(office, login);
      expect(rows).toHaveLength(1);
      expect(Object.keys(rows[0])).toEqual(['uid', 'name', 'address', 'city', 'doj', 'pincode', 'mobile', 'email', 'pwd', 'lat', 'lon']);
      expect(rows[0]).toMatchObject({ uid: 1, name: 'Demo Customer', mobile: '9999999999', pincode: '110001', email: 'demo@tolvi.in', lat: 28.6139 });
      expect(rows[0].doj).toMatch(/^\/Date\(\d+\+0530\)\/$/);
    });

    it('answers an empty array when nothing matches', async () => {
      expect(await select(office, `select * from z_retailer_0001 where mobile = '0000000000'`)).toEqual([]);
    });

    it('answers the categories in the order AC, Music System, TV', async () => {
      expect(await select(office, categories)).toEqual([
        { id: 96007, nm: 'AC', sub_id: 12 },
        { id: 96008, nm: 'Music System', sub_id: 12 },
        { id: 96006, nm: 'TV', sub_id: 12 },
      ]);
    });

    it.each([
      [96004, ['Pending', 'In Process', 'Completed']],
      [96005, ['Installation', 'Service']],
    ])('answers master list %d in id order', async (main, names) => {
      const rows = await select(office, `select * from z_misc_mast where main_id = ${main} order by id`);
      expect(rows.map((r) => r.nm)).toEqual(names);
      expect(rows.map((r) => r.id)).toEqual(names.map((_n, i) => i));
    });

    it.each([96006, 96007, 96008])('has problems and models for category %d', async (category) => {
      expect((await select(office, `select * from z_misc_mast where main_id = ${category}`)).length).toBeGreaterThan(0);
      const rows = await select(office, models(category));
      expect(rows.length).toBeGreaterThan(0);
      expect(Object.keys(rows[0])).toEqual(['modelid', 'modelcode', 'modelnm', 'installrate']);
      const names = rows.map((r) => r.modelnm as string);
      expect(names).toEqual([...names].sort());
    });

    it('has models with a charge of 0, of 650 and without one', async () => {
      const all = (await Promise.all([96006, 96007, 96008].map((c) => select(office, models(c))))).flat();
      expect(new Set(all.map((r) => r.installrate))).toEqual(new Set([0, 650, null]));
    });

    it('answers the engineer of a ticket', async () => {
      expect(await select(office, `select name, mobile from z_sman_0001 where uid = 1`)).toEqual([
        { name: expect.any(String), mobile: expect.stringMatching(/^\d{10}$/) },
      ]);
    });

    it('answers [] when the statement fails in the database', async () => {
      const other = await startOffice();
      try {
        other.app.backOffice.db.sqlite.exec('DROP TABLE z_sman_0001');
        expect(await getJson(other, queryPath(0, `select name, mobile from z_sman_0001 where uid = 1`))).toEqual({ status: 200, body: [] });
      } finally {
        await other.close();
      }
    });

    it('keeps a plus sign that arrives unencoded', async () => {
      const url = queryPath(0, `select * from z_retailer_0001 where mobile = 'PLUS'`).replace('PLUS', '+91+1');
      await execute(office, `update z_retailer_0001 set name = 'a', address = 'b', city = 'c', pincode = 'd', mobile = '+91+1', email = 'f' where uid = 1`);
      const rows = (await getJson(office, url)).body as { mobile: string }[];
      expect(rows.map((r) => r.mobile)).toEqual(['+91+1']);
      await execute(office, `update z_retailer_0001 set name = 'Demo Customer', address = 'b', city = 'c', pincode = '110001', mobile = '9999999999', email = 'demo@tolvi.in' where uid = 1`);
    });
  });

  describe('mode 1', () => {
    it('stores a ticket and reads back bits as booleans and dates as office instants', async () => {
      const before = Date.now();
      expect(await execute(office, newTicket(20011900, 1, '2021-03-05'))).toEqual({ status: 'success' });
      const [row] = await select(office, inProcess(1));
      expect(row).toMatchObject({
        ticketno: 20011900,
        other: "It's flickering",
        rate: 650,
        visited: false,
        incomplete: true,
        sparesreq: false,
        iscancle: false,
        allotedto: -1,
        imageurl: 'a.png{b.png',
        clon: -77.2,
        finalrating: null,
        cancleon: null,
        pdate: `/Date(${Date.UTC(2021, 2, 4, 18, 30)}+0530)/`,
        schvisiton: `/Date(${Date.UTC(1899, 11, 31, 18, 30)}+0530)/`,
        visitedOn: `/Date(${Date.UTC(1899, 11, 31, 18, 30)}+0530)/`,
      });
      const dt = Number(/^\/Date\((\d+)\+0530\)\/$/.exec(row.dt as string)?.[1]);
      expect(dt).toBeGreaterThanOrEqual(before - 1000);
      expect(dt).toBeLessThanOrEqual(Date.now() + 1000);
    });

    it('stores a rating', async () => {
      const [row] = await select(office, inProcess(1));
      expect(await execute(office, `update z_ticket set finalrating = 3.5 where uid = ${row.uid}`)).toEqual({ status: 'success' });
      expect((await select(office, inProcess(1)))[0].finalrating).toBe(3.5);
    });

    it('answers the failure, not success, when the row cannot be stored', async () => {
      const insert = `insert into z_retailer_0001 (name, address, city, doj, pincode, mobile, email, pwd, uid, lat, lon) values ('N', 'A', 'C', getdate(), '110001', '8888888888', 'e@x.in', 'secret-pw', 1, 0, 0)`;
      const reply = (await execute(office, insert)) as { status: string };
      expect(reply.status).toBe('UNIQUE constraint failed: z_retailer_0001.uid');
    });

    it('refuses a date text that is no date and stores nothing', async () => {
      const before = snapshot(office);
      expect(await execute(office, newTicket(20011901, 1, '05/03/2021'))).toEqual({ status: 'invalid date value' });
      expect(snapshot(office)).toEqual(before);
    });
  });

  describe('mode 2', () => {
    it('issues numbers above the seeded rows', async () => {
      const customer = (await getJson(office, nextNumberPath('529'))).body as { uid: string };
      const ticket = (await getJson(office, nextNumberPath('20011'))).body as { uid: string };
      expect(customer.uid).toMatch(/^\d+$/);
      expect(Number(customer.uid)).toBeGreaterThan(1);
      expect(ticket.uid).toMatch(/^\d+$/);
      const again = (await getJson(office, nextNumberPath('529'))).body as { uid: string };
      expect(Number(again.uid)).toBe(Number(customer.uid) + 1);
    });

    it('gives 500 concurrent requests 500 distinct numbers', async () => {
      const replies = await Promise.all(Array.from({ length: 500 }, () => getJson(office, nextNumberPath('20011'))));
      const numbers = replies.map((r) => (r.body as { uid: string }).uid);
      expect(numbers.every((n) => /^\d+$/.test(n))).toBe(true);
      expect(new Set(numbers).size).toBe(500);
    });
  });

  describe('refused requests change nothing', () => {
    const q = (p1: string, p2: string) => `/ozk_api/bill.asmx/apierp?p=4&p1=${p1}&p2=${p2}&tblno=&cid=&yr=&xdt=&serno=`;
    const enc = encodeComponent;
    it.each([
      ['stacked statements', q('0', enc(`${login}; drop table z_ticket`)), []],
      ['stacked statements in mode 1', q('1', enc(`update z_ticket set finalrating = 1 where uid = 1; drop table z_ticket`)), { status: 'refused' }],
      ['DROP', q('1', enc('drop table z_ticket')), { status: 'refused' }],
      ['ATTACH', q('1', enc(`attach database '${path.join(tmpdir(), 'tolvi-never.db')}' as x`)), { status: 'refused' }],
      ['PRAGMA', q('0', enc('pragma table_info(z_retailer_0001)')), []],
      ['a select of another shape', q('0', enc('select * from z_retailer_0001')), []],
      ['a select in mode 1', q('1', enc(login)), { status: 'refused' }],
      ['an update in mode 0', q('0', enc(`update z_retailer_0001 set pwd = 'x' where mobile = '9999999999'`)), []],
      ['a missing parameter', `/ozk_api/bill.asmx/apierp?p=4&p1=0&p2=${enc(login)}`, []],
      ['a repeated parameter', `${q('0', enc(login))}&p2=${enc('select * from z_retailer_0001')}`, []],
      ['broken percent-encoding', q('1', `${enc(`update z_retailer_0001 set pwd = '`)}%E0%A4${enc(`' where mobile = '9999999999'`)}`), { status: 'refused' }],
      ['another service selector', q('0', enc(login)).replace('p=4', 'p=3'), []],
      ['an unknown mode', q('7', enc(login)), { status: 'refused' }],
      ['an unknown number series', nextNumberPath('999'), { status: 'refused' }],
      ['a statement with a next number', nextNumberPath('529').replace('p2=', `p2=${enc(login)}`), { status: 'refused' }],
    ])('%s', async (_label, url, reply) => {
      const before = snapshot(office);
      expect(await getJson(office, url)).toEqual({ status: 400, body: reply });
      expect(snapshot(office)).toEqual(before);
    });

    it('creates no attached database file', async () => {
      const dir = tempDir('attach');
      const file = path.join(dir, 'x.db');
      try {
        await getJson(office, q('1', enc(`attach database '${file}' as x`)));
        expect(existsSync(file)).toBe(false);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });

  it('keeps any text as typed through a statement and its fingerprint', async () => {
    const base = `update z_retailer_0001 set pwd = 'x' where mobile = '9999999999'`;
    const text = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 40 }).filter((s) => !s.includes('\0')),
      fc
        .array(fc.constantFrom("'", "''", '&', '#', '+', '%', '%20', '%2B', '\n', '\r\n', ';', '--', 'é', '₹', '😀', 'a', ' '), { maxLength: 12 })
        .map((parts) => parts.join('')),
    );
    await fc.assert(
      fc.asyncProperty(text, async (value) => {
        const update = `update z_retailer_0001 set pwd = ${literal(value)} where mobile = '9999999999'`;
        expect(fingerprint(update)).toBe(fingerprint(base));
        expect(await execute(office, update)).toEqual({ status: 'success' });
        const [row] = await select(office, `select * from z_retailer_0001 where mobile = '9999999999'`);
        expect(row.pwd).toBe(value);
      }),
      { numRuns: 150 },
    );
  });
});

describe('failure texts', () => {
  // The database driver's errors may be made by another context's Error class.
  const foreign = (source: string): unknown => vm.runInNewContext(source);
  const sqlite = (message: string, code: string) => `Object.assign(new Error(${JSON.stringify(message)}), { code: ${JSON.stringify(code)} })`;

  it.each([
    ['a constraint', sqlite('CHECK constraint failed: type_whole_number', 'SQLITE_CONSTRAINT_CHECK'), 'CHECK constraint failed: type_whole_number'],
    ['a unique key', sqlite('UNIQUE constraint failed: z_retailer_0001.mobile', 'SQLITE_CONSTRAINT_UNIQUE'), 'UNIQUE constraint failed: z_retailer_0001.mobile'],
    ['a wrong kind of value', sqlite('datatype mismatch', 'SQLITE_MISMATCH'), 'statement failed (SQLITE_MISMATCH)'],
    ['a date that is no date', `new Error('invalid date value')`, 'invalid date value'],
    ['a message naming a value', sqlite(`no such column: "secret-pw"`, 'SQLITE_ERROR'), 'statement failed (SQLITE_ERROR)'],
    ['a bare text', `'CHECK constraint failed: x'`, 'statement failed'],
  ])('name %s alike whichever context made the error', (_label, source, text) => {
    expect(shortError(foreign(source))).toBe(text);
    expect(shortError(new Function(`return ${source}`)())).toBe(text);
  });
});

describe('answers kept between requests', () => {
  it('follow a change written by another connection to the same file', async () => {
    const dir = tempDir('kept');
    const file = path.join(dir, 'backoffice.db');
    const office = await startOffice({ dbPath: file });
    const other = new Database(file);
    try {
      const statuses = `select * from z_misc_mast where main_id = 96004 order by id`;
      expect((await select(office, statuses)).map((r) => r.nm)).toEqual(['Pending', 'In Process', 'Completed']);
      other.prepare(`UPDATE z_misc_mast SET nm = 'Waiting' WHERE main_id = 96004 AND id = 0`).run();
      expect((await select(office, statuses)).map((r) => r.nm)).toEqual(['Waiting', 'In Process', 'Completed']);
    } finally {
      other.close();
      await office.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('follow a change written through the service', async () => {
    const office = await startOffice();
    try {
      const read = `select name, mobile from z_sman_0001 where uid = 1`;
      const before = await select(office, read);
      await execute(office, `update z_retailer_0001 set name = 'x', address = 'b', city = 'c', pincode = 'd', mobile = 'e', email = 'f' where uid = 1`);
      expect(await select(office, read)).toEqual(before);
      const customer = `select * from z_retailer_0001 where uid = 1`;
      expect((await select(office, customer))[0].name).toBe('x');
      await execute(office, `update z_retailer_0001 set name = 'y', address = 'b', city = 'c', pincode = 'd', mobile = 'e', email = 'f' where uid = 1`);
      expect((await select(office, customer))[0].name).toBe('y');
    } finally {
      await office.close();
    }
  });
});

describe('query service in another office time zone', () => {
  let office: Office;
  beforeAll(async () => {
    office = await startOffice({ officeOffset: '+0000' });
  });
  afterAll(() => office.close());

  it('reads a date text as midnight there and labels the true instant with +0000', async () => {
    await execute(office, newTicket(20011950, 7, '2021-03-05'));
    const [row] = await select(office, inProcess(7));
    expect(row.pdate).toBe(`/Date(${Date.UTC(2021, 2, 5)}+0000)/`);
    expect(row.dt).toMatch(/^\/Date\(\d+\+0000\)\/$/);
  });
});

describe('statements too long to run', () => {
  let office: Office;
  beforeAll(async () => {
    office = await startOffice();
  });
  afterAll(() => office.close());

  const described = (description: string) => newTicket(20011960, 8, '2021-03-05').replace(`'It''s flickering'`, literal(description));
  const TOO_LONG = { status: 'statement too long' };

  it.each([
    ['a ticket of 17,000 letters', queryPath(1, described('a'.repeat(17000))), TOO_LONG],
    ['a ticket of 1,300 emoji', queryPath(1, described('😀'.repeat(1300))), TOO_LONG],
    ['a select of 20,000 letters', queryPath(0, `select * from z_retailer_0001 where mobile = '${'9'.repeat(20000)}'`), []],
    // past the header limit the mode is no longer known: a body every mode reads as a failure
    ['a ticket beyond the header limit', queryPath(1, described('a'.repeat(100000))), TOO_LONG],
    ['a select beyond the header limit', queryPath(0, `select * from z_retailer_0001 where mobile = '${'9'.repeat(100000)}'`), TOO_LONG],
  ])('answer %s 414 with the mode\'s failure body and store nothing', async (_label, url, body) => {
    const before = snapshot(office);
    expect(await getJson(office, url)).toEqual({ status: 414, body });
    expect(snapshot(office)).toEqual(before);
  });

  it('run up to the limit', async () => {
    const base = queryPath(1, described('')).length;
    const url = queryPath(1, described('a'.repeat(16 * 1024 - base)));
    expect(url.length).toBe(16 * 1024);
    expect(await getJson(office, url)).toEqual({ status: 200, body: { status: 'success' } });
    expect(await getJson(office, queryPath(1, described('a'.repeat(16 * 1024 - base + 1))))).toEqual({ status: 414, body: TOO_LONG });
  });

  it('answer the same when the statement trickles in', async () => {
    const { port } = new URL(office.base);
    const socket = net.connect(Number(port), '127.0.0.1');
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    socket.on('error', () => undefined);
    socket.write('GET /ozk_api/bill.asmx/apierp?p=4&p1=1&p2=');
    for (let i = 0; i < 10 && !socket.destroyed; i++) {
      await new Promise((r) => setTimeout(r, 20));
      socket.write('a'.repeat(10000));
    }
    await closed;
    expect(answer).toMatch(/^HTTP\/1\.1 414 /);
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual(TOO_LONG);
  });
});
