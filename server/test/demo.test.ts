import { rmSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { holdsDemoCustomer, openDatabase, removeDemo } from '../src/db';
import { getJson, nextNumberPath, readableByApp, select, startOffice, tempDir, type Office } from './helpers';

// the statements the app's two ticket lists and its engineer panel send
const inProcess = (uid: number) => `select * from z_ticket where retailer = ${uid} and status in (0, 1) and iscancle = 0 order by uid desc`;
const completed = (uid: number) => `select * from z_ticket where retailer = ${uid} and status = 2 and iscancle = 0`;
const engineer = (uid: unknown) => `select name, mobile from z_sman_0001 where uid = ${String(uid)}`;
const login = `select * from z_retailer_0001 where mobile = '9999999999' and pwd = 'demo1234'`;

describe('the demo customer', () => {
  let office: Office;
  beforeAll(async () => {
    office = await startOffice();
  });
  afterAll(() => office.close());

  it('has a ticket in every state the lists draw, each readable by the app and fully filled in', async () => {
    const [customer] = await select(office, login);
    const uid = customer.uid as number;
    const open = await select(office, inProcess(uid));
    const done = await select(office, completed(uid));
    for (const row of [...open, ...done]) {
      expect(readableByApp(row)).toBe(true);
      expect(row).toMatchObject({
        pdate: expect.stringMatching(/^\/Date\(\d+\+0530\)\/$/),
        dt: expect.stringMatching(/^\/Date\(\d+\+0530\)\/$/),
        dealer: expect.stringMatching(/\w/),
        other: expect.stringMatching(/\w/),
        pinvno: expect.stringMatching(/\w/),
      });
    }
    expect(open.map((r) => r.status).sort()).toEqual([0, 1]);
    const pending = open.find((r) => r.status === 0);
    const running = open.find((r) => r.status === 1);
    expect(pending?.allotedto).toBe(-1);
    expect(await select(office, engineer(running?.allotedto))).toEqual([{ name: expect.any(String), mobile: expect.any(String) }]);

    expect(done.map((r) => r.finalrating === null).sort()).toEqual([false, true]);
    for (const row of done) {
      expect(row.visited).toBe(true);
      expect(await select(office, engineer(row.allotedto))).toHaveLength(1);
    }

    const all = office.app.backOffice.db.sqlite.prepare('SELECT * FROM z_ticket WHERE retailer = ?').all(uid) as { iscancle: number }[];
    expect(all.filter((r) => r.iscancle === 1)).toHaveLength(1);
    expect(all).toHaveLength(open.length + done.length + 1);
  });

  // the codes of the demo tickets: the table of faults (faults.test.ts)

  it('has tickets numbered below the first number the series issues', async () => {
    const seeded = office.app.backOffice.db.sqlite.prepare('SELECT max(ticketno) FROM z_ticket').pluck().get() as number;
    const next = (await getJson(office, nextNumberPath('20011'))).body as { uid: string };
    expect(Number(next.uid)).toBeGreaterThan(seeded);
  });
});

describe('a file whose demo tickets were seeded with wrong codes', () => {
  it('gets them right at its next start, and nothing else changes', () => {
    const dir = tempDir('codes');
    const file = path.join(dir, 'backoffice.db');
    const open = () => openDatabase({ path: file, officeOffset: '+0530', demoPassword: 'demo1234' });
    try {
      open().close();
      // as the seed wrote them: the number bound as a real, every ticket a service one
      const old = new Database(file);
      old.function('office_instant', (value: unknown) => value);
      old.exec(`UPDATE z_ticket SET serialno = 'SR_' || CAST(ticketno AS REAL) WHERE retailer = 1`);
      old.exec(`INSERT INTO z_ticket (status, type, ticketno, retailer, serialno) VALUES (0, 0, 20011900, 1, 'SR_20011900.0')`);
      expect(old.prepare(`SELECT serialno FROM z_ticket WHERE retailer = 1 AND ticketno = 20010001`).pluck().get()).toBe('SR_20010001.0');
      old.close();

      const db = open();
      try {
        const rows = db.sqlite.prepare('SELECT type, ticketno, serialno FROM z_ticket WHERE retailer = 1 ORDER BY ticketno').all() as {
          type: number;
          ticketno: number;
          serialno: string;
        }[];
        const seeded = rows.filter((r) => r.ticketno < 20011001);
        expect(seeded.length).toBeGreaterThan(0);
        for (const r of seeded) expect(r.serialno).toBe(`${r.type === 0 ? 'IN_' : 'SR_'}${r.ticketno}`);
        // a ticket the customer raised is the customer's own business
        expect(rows.find((r) => r.ticketno === 20011900)?.serialno).toBe('SR_20011900.0');
      } finally {
        db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a file seeded before the demo rows were marked', () => {
  it('has its seeded customer and tickets marked at the next start, and they are removed together', () => {
    const dir = tempDir('unmarked');
    const file = path.join(dir, 'backoffice.db');
    try {
      openDatabase({ path: file, officeOffset: '+0530', demoPassword: 'demo1234' }).close();
      const old = new Database(file);
      old.exec(`DELETE FROM backoffice_meta WHERE key IN ('demo_customer', 'demo_tickets')`);
      old.close();

      const db = openDatabase({ path: file, officeOffset: '+0530' });
      try {
        expect(holdsDemoCustomer(db.sqlite)).toBe(true);
        expect(removeDemo(db.sqlite)).toEqual({ customers: 1, tickets: 5 });
        expect(holdsDemoCustomer(db.sqlite)).toBe(false);
      } finally {
        db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('without the demo customer', () => {
  it('seeds neither the customer nor its tickets', async () => {
    const office = await startOffice({ production: true, smsApiKey: 'k-1', smsClientId: 'c-1' });
    try {
      expect(await select(office, `select * from z_retailer_0001 where mobile = '9999999999'`)).toEqual([]);
      expect(office.app.backOffice.db.sqlite.prepare('SELECT count(*) FROM z_ticket').pluck().get()).toBe(0);
      // the master data is there all the same
      expect((await select(office, engineer(1))).length).toBe(1);
    } finally {
      await office.close();
    }
  });
});
