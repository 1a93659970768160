import { rmSync } from 'node:fs';
import path from 'node:path';

import { openDatabase } from '../src/db';
import { tempDir } from './helpers';

const COUNTS = `SELECT
  (SELECT count(*) FROM z_retailer_0001) AS customers,
  (SELECT count(*) FROM z_misc_mast) AS misc,
  (SELECT count(*) FROM z_prd_0001) AS products,
  (SELECT count(*) FROM Z_ITEMCAT) AS groups,
  (SELECT count(*) FROM z_sman_0001) AS engineers`;

describe('database file', () => {
  let dir: string;
  beforeEach(() => {
    dir = tempDir('db');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is seeded once, runs in WAL mode and keeps numbers and rows across restarts', () => {
    const file = path.join(dir, 'nested', 'backoffice.db');
    const open = () => openDatabase({ path: file, officeOffset: '+0530', demoPassword: 'demo1234' });

    const first = open();
    expect(first.sqlite.pragma('journal_mode', { simple: true })).toBe('wal');
    const seeded = first.sqlite.prepare(COUNTS).get();
    const issued = first.nextNumber(529);
    first.sqlite.prepare(`DELETE FROM z_misc_mast WHERE main_id = 96008`).run();
    first.close();

    const second = open();
    const after = second.sqlite.prepare(COUNTS).get() as { misc: number };
    // the seed does not run again: a removed row stays removed
    expect(after).toEqual({ ...(seeded as object), misc: (seeded as { misc: number }).misc - 3 });
    // never a number given out before the restart
    expect(second.nextNumber(529)).toBeGreaterThan(issued);
    second.close();
  });

  it('gives two servers on one file distinct numbers', () => {
    const file = path.join(dir, 'backoffice.db');
    const a = openDatabase({ path: file, officeOffset: '+0530', demoPassword: 'demo1234' });
    const b = openDatabase({ path: file, officeOffset: '+0530', demoPassword: 'demo1234' });
    const numbers = Array.from({ length: 100 }, (_x, i) => (i % 3 === 0 ? a : b).nextNumber(20011));
    expect(new Set(numbers).size).toBe(100);
    a.close();
    b.close();
  });

  it('starts each series above the seeded customer', () => {
    const db = openDatabase({ path: ':memory:', officeOffset: '+0530', demoPassword: 'demo1234' });
    const demo = db.sqlite.prepare(`SELECT uid, pwd FROM z_retailer_0001 WHERE mobile = '9999999999'`).get() as { uid: number; pwd: string };
    expect(demo.pwd).toBe('demo1234');
    expect(db.nextNumber(529)).toBeGreaterThan(demo.uid);
    db.close();
  });
});
