import { rmSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from '../src/db';
import { execute, literal, readableByApp, select, snapshot, startOffice, tempDir, type Office } from './helpers';

const CUSTOMER = 6001;

interface TicketValues {
  status: string;
  type: string;
  ticketno: string;
  rate: string;
  visited: string;
  clat: string;
}

const fine: TicketValues = { status: '0', type: '1', ticketno: '20011500', rate: '650', visited: '0', clat: '28.6' };

function ticketInsert(values: Partial<TicketValues> = {}): string {
  const v = { ...fine, ...values };
  return `insert into z_ticket (dt, status, type, ticketno, retailer, m_cat, item_id, problem, other, rate, pdate, pinvno, dealer, visited, incomplete, incompleterem, serialno, allotedto, schvisiton, visitedOn, visitedrem, sparesreq, spares, imageurl, itserialno, clat, clon) values (GETDATE(), ${v.status}, ${v.type}, ${v.ticketno}, ${CUSTOMER}, 96006, 2, 3, 'No picture', ${v.rate}, '2021-03-05', 'INV1', 'Dealer', ${v.visited}, 1, '', 'SR_1', -1, '1900-01-01', '1900-01-01', '', 0, '', '', 'SN1', ${v.clat}, 77.2)`;
}

function customerInsert(uid: number | string, mobile: string, lat = '28.6'): string {
  return `insert into z_retailer_0001 (name, address, city, doj, pincode, mobile, email, pwd, uid, lat, lon) values ('Asha', 'A', 'C', getdate(), '110001', ${literal(mobile)}, 'a@x.in', 'pw-1', ${uid}, ${lat}, 77.2)`;
}

const inProcess = `select * from z_ticket where retailer = ${CUSTOMER} and status in (0, 1) and iscancle = 0 order by uid desc`;

describe('typed columns', () => {
  let office: Office;
  beforeAll(async () => {
    office = await startOffice();
    expect(await execute(office, customerInsert(CUSTOMER, '9811100001'))).toEqual({ status: 'success' });
    expect(await execute(office, ticketInsert())).toEqual({ status: 'success' });
  });
  afterAll(() => office.close());

  it.each([
    ['a text in a whole-number column', ticketInsert({ type: `'x'` }), 'CHECK constraint failed: type_whole_number'],
    ['a text in a number column', ticketInsert({ rate: `'notanumber'` }), 'CHECK constraint failed: rate_number'],
    ['a fraction in a whole-number column', ticketInsert({ status: '1.5' }), 'CHECK constraint failed: status_whole_number'],
    ['a text in a bit column', ticketInsert({ visited: `'yes'` }), 'CHECK constraint failed: visited_bit'],
    ['a number too large for any column', ticketInsert({ clat: '1'.padEnd(400, '0') }), 'CHECK constraint failed: clat_number'],
    ['a text as customer number', customerInsert(`'x'`, '9811100002'), 'statement failed (SQLITE_MISMATCH)'],
    ['a text as latitude', customerInsert(6002, '9811100002', `'north'`), 'CHECK constraint failed: lat_number'],
    ['a text as rating', `update z_ticket set finalrating = 'good' where uid = 1`, 'CHECK constraint failed: finalrating_number'],
    // a text column would store them as another text: 1e3 as '1000.0', 0x10 as '16'
    ['an exponent as a PIN code', customerInsert(6003, '9811100003').replace(`'110001'`, '1e3'), 'refused'],
    ['a hex number as a PIN code', customerInsert(6003, '9811100003').replace(`'110001'`, '0x10'), 'refused'],
  ])('refuse %s and store nothing', async (_label, statement, status) => {
    const before = snapshot(office);
    expect(await execute(office, statement)).toEqual({ status });
    expect(snapshot(office)).toEqual(before);
    const rows = await select(office, inProcess);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((row) => !readableByApp(row))).toEqual([]);
  });

  it('take numbers written as texts that read as numbers, stored as numbers', async () => {
    const statement = ticketInsert({ status: `'1'`, ticketno: `'20011501'`, rate: `'650'`, visited: `' 1 '`, clat: `'6.5e1'` });
    expect(await execute(office, statement)).toEqual({ status: 'success' });
    const [row] = await select(office, inProcess);
    expect(row).toMatchObject({ status: 1, ticketno: 20011501, rate: 650, visited: true, clat: 65 });
    expect(readableByApp(row)).toBe(true);
  });

  it('take a number in a text column as its digits', async () => {
    const insert = customerInsert(6003, '9811100003').replace(`'Asha'`, '4711');
    expect(await execute(office, insert)).toEqual({ status: 'success' });
    expect((await select(office, `select * from z_retailer_0001 where uid = 6003`))[0].name).toBe('4711');
  });

  it('hold in every seeded table, for every writer of the file', () => {
    const dir = tempDir('typed');
    const file = path.join(dir, 'backoffice.db');
    openDatabase({ path: file, officeOffset: '+0530', demoPassword: 'demo1234' }).close();
    const other = new Database(file);
    try {
      const tables = (other.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('number_series', 'backoffice_meta', 'sqlite_sequence')`).all() as { name: string }[]).map((t) => t.name);
      expect(tables.sort()).toEqual(['Z_ITEMCAT', 'z_misc_mast', 'z_prd_0001', 'z_retailer_0001', 'z_sman_0001', 'z_ticket']);
      const accepted: string[] = [];
      let checked = 0;
      other.exec('BEGIN');
      for (const table of tables) {
        const columns = other.pragma(`table_info(${table})`) as { name: string; type: string; pk: number }[];
        for (const { name, type, pk } of columns) {
          if (pk || type === 'DATETIME') continue;
          const wrong = type === 'TEXT' ? `x'00'` : `'not a number'`;
          const row = `rowid = (SELECT min(rowid) FROM ${table})`;
          try {
            other.exec(`UPDATE ${table} SET ${name} = ${wrong} WHERE ${row}`);
            accepted.push(`${table}.${name}`);
          } catch (err) {
            expect((err as Error).message).toMatch(/^CHECK constraint failed: /);
          }
          if (type !== 'TEXT') other.exec(`UPDATE ${table} SET ${name} = '7' WHERE ${row}`);
          checked++;
        }
      }
      other.exec('ROLLBACK');
      expect(accepted).toEqual([]);
      expect(checked).toBeGreaterThan(40);
    } finally {
      other.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('one customer per mobile number', () => {
  let dir: string;
  beforeEach(() => {
    dir = tempDir('mobile');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('refuses a second customer, and a change of number, to a number already stored', async () => {
    const office = await startOffice({ dbPath: path.join(dir, 'backoffice.db') });
    try {
      expect(await execute(office, customerInsert(6101, '9822200001'))).toEqual({ status: 'success' });
      expect(await execute(office, customerInsert(6102, '9822200002'))).toEqual({ status: 'success' });
      const before = snapshot(office);
      const taken = { status: 'UNIQUE constraint failed: z_retailer_0001.mobile' };
      expect(await execute(office, customerInsert(6103, '9822200001'))).toEqual(taken);
      expect(await execute(office, customerInsert(6103, '9999999999'))).toEqual(taken);
      const move = `update z_retailer_0001 set name = 'a', address = 'b', city = 'c', pincode = 'd', mobile = '9822200001', email = 'f' where uid = 6102`;
      expect(await execute(office, move)).toEqual(taken);
      expect(snapshot(office)).toEqual(before);
    } finally {
      await office.close();
    }
  });

  it('stores one row when two sign-ups of a number race, on one server and on two sharing the file', async () => {
    const file = path.join(dir, 'backoffice.db');
    const first = await startOffice({ dbPath: file });
    const second = await startOffice({ dbPath: file });
    try {
      for (let i = 0; i < 20; i++) {
        const mobile = `98333${String(i).padStart(5, '0')}`;
        const [a, b] = i % 2 === 0 ? [first, first] : [first, second];
        const replies = (await Promise.all([
          execute(a, customerInsert(7000 + 2 * i, mobile)),
          execute(b, customerInsert(7001 + 2 * i, mobile)),
        ])) as { status: string }[];
        expect(replies.map((r) => r.status).sort()).toEqual(['UNIQUE constraint failed: z_retailer_0001.mobile', 'success']);
        expect(await select(first, `select * from z_retailer_0001 where mobile = '${mobile}'`)).toHaveLength(1);
      }
    } finally {
      await second.close();
      await first.close();
    }
  });
});

describe('one ticket per ticket number', () => {
  let dir: string;
  beforeEach(() => {
    dir = tempDir('ticketno');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // a second insert of a stored number: the table of faults (faults.test.ts)
  it('stops the start of a file holding a ticket number twice with a message naming them, and leaves the file as it was', () => {
    const file = path.join(dir, 'backoffice.db');
    openDatabase({ path: file, officeOffset: '+0530', demoPassword: 'demo1234' }).close();
    // a file from before the index: two tickets were stored with one number
    const old = new Database(file);
    old.function('office_instant', (value: unknown) => value); // the date triggers call it
    old.exec('DROP INDEX z_ticket_ticketno');
    old.exec(`INSERT INTO z_ticket (status, type, ticketno, retailer) VALUES (0, 1, 20011700, 1001), (0, 0, 20011700, 1002), (1, 1, 20011701, 1003)`);
    const rows = old.prepare('SELECT uid FROM z_ticket WHERE ticketno = 20011700 ORDER BY uid').pluck().all() as number[];
    old.close();

    const open = () => openDatabase({ path: file, officeOffset: '+0530', demoPassword: 'demo1234' });
    expect(open).toThrow(`${file}: z_ticket holds the ticket number 20011700 in 2 rows (uid ${rows.join(', ')}). A ticket number may be stored only once`);
    const after = new Database(file);
    try {
      expect(after.prepare(`SELECT name FROM sqlite_master WHERE name = 'z_ticket_ticketno'`).all()).toEqual([]);
      expect(after.prepare('SELECT count(*) FROM z_ticket WHERE ticketno = 20011700').pluck().get()).toBe(2);
      // once the second row has its own number, the file opens and takes the index
      after.prepare('UPDATE z_ticket SET ticketno = 20011702 WHERE uid = ?').run(rows[1]);
    } finally {
      after.close();
    }
    const fixed = open();
    try {
      expect(() => fixed.sqlite.exec(`UPDATE z_ticket SET ticketno = 20011700 WHERE ticketno = 20011701`)).toThrow(/UNIQUE constraint failed: z_ticket.ticketno/);
    } finally {
      fixed.close();
    }
  });
});

/** The tables as files made before the columns were typed hold them. */
const UNTYPED = `
CREATE TABLE z_retailer_0001 (uid INTEGER PRIMARY KEY, name TEXT, address TEXT, city TEXT, doj DATETIME, pincode TEXT,
  mobile TEXT, email TEXT, pwd TEXT, lat REAL, lon REAL);
CREATE INDEX z_retailer_0001_mobile ON z_retailer_0001 (mobile);
CREATE TABLE z_ticket (uid INTEGER PRIMARY KEY AUTOINCREMENT, dt DATETIME, status INTEGER, type INTEGER, retailer INTEGER,
  rate REAL, other TEXT, iscancle BIT DEFAULT 0);
CREATE INDEX z_ticket_retailer ON z_ticket (retailer, status);
INSERT INTO z_retailer_0001 (uid, name, mobile, pwd, lat) VALUES (1, 'Demo Customer', '9999999999', 'demo1234', 28.6);
INSERT INTO z_retailer_0001 (uid, name, mobile, pwd, lat) VALUES (1001, 'Asha', '9844400001', 'pw', '12.5');
INSERT INTO z_ticket (dt, status, type, retailer, rate, other) VALUES (1700000000000, 0, 1, 1001, '650', 'No sound');
`;

describe('a database file made before the columns were typed', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = tempDir('untyped');
    file = path.join(dir, 'backoffice.db');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function makeOld(extra = ''): void {
    const old = new Database(file);
    old.exec(UNTYPED + extra);
    old.close();
  }
  const open = () => openDatabase({ path: file, officeOffset: '+0530', demoPassword: 'demo1234' });

  it('is rebuilt typed, every row and the ticket numbering kept', () => {
    makeOld();
    const db = open();
    try {
      expect(db.sqlite.prepare('SELECT uid, lat FROM z_retailer_0001 ORDER BY uid').all()).toEqual([
        { uid: 1, lat: 28.6 },
        { uid: 1001, lat: 12.5 },
      ]);
      expect(db.sqlite.prepare('SELECT uid, rate, other FROM z_ticket WHERE retailer = 1001').all()).toEqual([
        { uid: 1, rate: 650, other: 'No sound' },
      ]);
      expect(() => db.sqlite.exec(`UPDATE z_ticket SET type = 'x'`)).toThrow('CHECK constraint failed: type_whole_number');
      expect(() => db.sqlite.exec(`UPDATE z_retailer_0001 SET mobile = '9999999999'`)).toThrow(/UNIQUE/);
      const indexes = db.sqlite.prepare(`SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name`).pluck().all();
      expect(indexes).toEqual(['z_retailer_0001_mobile', 'z_ticket_retailer', 'z_ticket_ticketno']);
      // the demo customer was there already: it now gets the demo tickets, numbered after the kept one
      const uids = db.sqlite.prepare('SELECT uid FROM z_ticket WHERE retailer = 1 ORDER BY uid').pluck().all() as number[];
      expect(uids.length).toBeGreaterThan(0);
      expect(Math.min(...uids)).toBeGreaterThan(1);
    } finally {
      db.close();
    }
    // a second start finds it typed and leaves it alone
    const again = open();
    expect(again.sqlite.prepare('SELECT count(*) FROM z_ticket').pluck().get()).toBeGreaterThan(1);
    again.close();
  });

  it.each([
    ['a text in a number column', `INSERT INTO z_ticket (status, type, retailer) VALUES (0, 'x', 1001);`, /z_ticket.*type_whole_number/],
    [
      'two customers with one mobile number',
      `INSERT INTO z_retailer_0001 (uid, mobile) VALUES (1002, '9844400001');`,
      /z_retailer_0001 holds the mobile number "9844400001" in 2 rows \(uid 1001, 1002\)\. A mobile number may be stored only once/,
    ],
  ])('with %s stops the start with a message and is left as it was', (_label, extra, message) => {
    makeOld(extra);
    expect(open).toThrow(message);
    const old = new Database(file);
    try {
      expect(old.pragma('user_version', { simple: true })).toBe(0);
      expect(old.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`).pluck().all()).toEqual([
        'sqlite_sequence',
        'z_retailer_0001',
        'z_ticket',
      ]);
    } finally {
      old.close();
    }
  });
});
