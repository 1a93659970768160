/**
 * The office database: SQLite through better-sqlite3, with the tables and
 * columns spelled as the office spells them, the SQL functions the app's
 * statements call, the two number series and the seeded master data.
 */

import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { officeInstant, parseOffset } from './dates';

export type Series = 529 | 20011;
export const SERIES: readonly Series[] = [529, 20011];

/** How a result column is written in replies. */
export type ColumnKind = 'plain' | 'bit' | 'date';

export interface BackOfficeDb {
  readonly sqlite: Database.Database;
  /** A prepared statement for this exact SQL text (cached). */
  prepare(sql: string): Database.Statement;
  /** The next number of a series; each call issues a new one. */
  nextNumber(series: Series): number;
  /** Changes whenever the data may have changed, through this server or another connection. */
  changeMark(): string;
  /** To be called after every write this server runs. */
  noteWrite(): void;
  close(): void;
}

export interface OpenOptions {
  path: string;
  officeOffset: string;
  demoPassword: string;
  /** Prepared statements kept for reuse. */
  cacheSize?: number;
}

const DATE_COLUMNS = {
  z_retailer_0001: ['doj'],
  z_ticket: ['dt', 'pdate', 'schvisiton', 'visitedOn', 'cancleon'],
} as const;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS z_retailer_0001 (
  uid INTEGER PRIMARY KEY,
  name TEXT, address TEXT, city TEXT, doj DATETIME, pincode TEXT,
  mobile TEXT, email TEXT, pwd TEXT, lat REAL, lon REAL
);
CREATE INDEX IF NOT EXISTS z_retailer_0001_mobile ON z_retailer_0001 (mobile);

CREATE TABLE IF NOT EXISTS z_ticket (
  uid INTEGER PRIMARY KEY AUTOINCREMENT,
  dt DATETIME, status INTEGER, type INTEGER, ticketno INTEGER, retailer INTEGER,
  m_cat INTEGER, item_id INTEGER, problem INTEGER, other TEXT, rate REAL,
  pdate DATETIME, pinvno TEXT, dealer TEXT, visited BIT, incomplete BIT,
  incompleterem TEXT, serialno TEXT, allotedto INTEGER, schvisiton DATETIME,
  visitedOn DATETIME, visitedrem TEXT, sparesreq BIT, spares TEXT, imageurl TEXT,
  itserialno TEXT, finalrating REAL, clat REAL, clon REAL,
  iscancle BIT DEFAULT 0, cancleby TEXT, cancleon DATETIME
);
CREATE INDEX IF NOT EXISTS z_ticket_retailer ON z_ticket (retailer, status);

CREATE TABLE IF NOT EXISTS z_sman_0001 (uid INTEGER PRIMARY KEY, name TEXT, mobile TEXT);

CREATE TABLE IF NOT EXISTS z_misc_mast (
  id INTEGER NOT NULL, nm TEXT, main_id INTEGER NOT NULL, sub_id INTEGER,
  UNIQUE (main_id, id)
);

CREATE TABLE IF NOT EXISTS z_prd_0001 (
  ITEM_ID INTEGER PRIMARY KEY, ITEM_CODE TEXT, ITEM_NM TEXT, wt_flange REAL,
  comp_id INTEGER, sub_id INTEGER, M_CAT INTEGER
);

CREATE TABLE IF NOT EXISTS Z_ITEMCAT (ID INTEGER PRIMARY KEY, NM TEXT, SORT_ON INTEGER);

CREATE TABLE IF NOT EXISTS number_series (tblno INTEGER PRIMARY KEY, next_uid INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS backoffice_meta (key TEXT PRIMARY KEY, value TEXT);
`;

/**
 * Date texts are turned into instants as they are written, so every stored
 * date is one kind of value and a text that is no date fails the statement
 * instead of being stored.
 */
function dateTriggers(): string {
  return Object.entries(DATE_COLUMNS)
    .map(([table, columns]) => {
      const when = columns.map((c) => `typeof(NEW.${c}) IN ('text', 'blob')`).join(' OR ');
      const set = columns.map((c) => `${c} = office_instant(${c})`).join(', ');
      const body = `BEGIN UPDATE ${table} SET ${set} WHERE rowid = NEW.rowid; END;`;
      return [
        `CREATE TRIGGER IF NOT EXISTS ${table}_dates_insert AFTER INSERT ON ${table} WHEN ${when} ${body}`,
        `CREATE TRIGGER IF NOT EXISTS ${table}_dates_update AFTER UPDATE OF ${columns.join(', ')} ON ${table} WHEN ${when} ${body}`,
      ].join('\n');
    })
    .join('\n');
}

/**
 * Numbers reserved per write. A restart skips the rest of a block; the series
 * has gaps anyway, since the app reserves a number each time a form opens.
 */
const NUMBER_BLOCK = 10;

/** First numbers issued: the seeded rows all lie below them. */
const SERIES_START: Record<Series, number> = { 529: 1001, 20011: 20011001 };

function seed(db: Database.Database, demoPassword: string): void {
  const done = db.prepare(`SELECT value FROM backoffice_meta WHERE key = 'seeded'`).get();
  if (done) return;

  const misc = db.prepare('INSERT OR IGNORE INTO z_misc_mast (id, nm, main_id, sub_id) VALUES (?, ?, ?, ?)');
  const statuses: [number, string][] = [[0, 'Pending'], [1, 'In Process'], [2, 'Completed']];
  for (const [id, nm] of statuses) misc.run(id, nm, 96004, null);
  const types: [number, string][] = [[0, 'Installation'], [1, 'Service']];
  for (const [id, nm] of types) misc.run(id, nm, 96005, null);
  const problems: [number, string, number][] = [
    [1, 'No Display', 96006], [2, 'No Sound', 96006], [3, 'Lines On Screen', 96006], [4, 'Remote Not Working', 96006],
    [5, 'Not Cooling', 96007], [6, 'Water Leakage', 96007], [7, 'Noisy Operation', 96007], [8, 'Gas Refill', 96007],
    [9, 'No Sound', 96008], [10, 'Bluetooth Not Pairing', 96008], [11, 'Distorted Sound', 96008],
  ];
  for (const [id, nm, main] of problems) misc.run(id, nm, main, null);

  const cat = db.prepare('INSERT OR IGNORE INTO Z_ITEMCAT (ID, NM, SORT_ON) VALUES (?, ?, ?)');
  cat.run(1, 'Television', 96006);
  cat.run(2, 'Air Conditioner', 96007);
  cat.run(3, 'Audio', 96008);

  const prd = db.prepare(
    'INSERT OR IGNORE INTO z_prd_0001 (ITEM_ID, ITEM_CODE, ITEM_NM, wt_flange, comp_id, sub_id, M_CAT) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // product groups (sub_id 1) carry the category; models (sub_id 2) point at a group
  prd.run(101, 'GRP-TV', 'LED Television', null, null, 1, 1);
  prd.run(102, 'GRP-SAC', 'Split Air Conditioner', null, null, 1, 2);
  prd.run(103, 'GRP-WAC', 'Window Air Conditioner', null, null, 1, 2);
  prd.run(104, 'GRP-AUD', 'Audio Systems', null, null, 1, 3);
  const models: [number, string, string, number | null, number][] = [
    [1, 'TV32HD', '32 inch HD Ready LED TV', 0, 101],
    [2, 'TV43FHD', '43 inch Full HD Smart TV', 650, 101],
    [3, 'TV55UHD', '55 inch 4K Smart TV', 650, 101],
    [4, 'SAC10', '1 Ton Split AC', 650, 102],
    [5, 'SAC15', '1.5 Ton Split AC', 650, 102],
    [6, 'WAC15', '1.5 Ton Window AC', 0, 103],
    [7, 'HT51', '5.1 Home Theatre', 0, 104],
    [8, 'SB21', '2.1 Soundbar', null, 104],
  ];
  for (const [id, code, nm, rate, group] of models) prd.run(id, code, nm, rate, group, 2, null);

  const sman = db.prepare('INSERT OR IGNORE INTO z_sman_0001 (uid, name, mobile) VALUES (?, ?, ?)');
  sman.run(1, 'Ravi Kumar', '9876500001');
  sman.run(2, 'Suresh Nair', '9876500002');

  db.prepare(
    `INSERT OR IGNORE INTO z_retailer_0001 (uid, name, address, city, doj, pincode, mobile, email, pwd, lat, lon)
     VALUES (1, 'Demo Customer', '1 Parliament Street', 'New Delhi', getdate(), '110001', '9999999999', 'demo@tolvi.in', ?, 28.6139, 77.209)`,
  ).run(demoPassword);

  const series = db.prepare('INSERT OR IGNORE INTO number_series (tblno, next_uid) VALUES (?, ?)');
  for (const s of SERIES) series.run(s, SERIES_START[s]);

  db.prepare(`INSERT INTO backoffice_meta (key, value) VALUES ('seeded', ?)`).run(new Date().toISOString());
}

class StatementCache {
  private readonly map = new Map<string, Database.Statement>();
  constructor(private readonly size: number) {}

  get(sql: string, make: () => Database.Statement): Database.Statement {
    const hit = this.map.get(sql);
    if (hit) {
      this.map.delete(sql);
      this.map.set(sql, hit);
      return hit;
    }
    const stmt = make();
    this.map.set(sql, stmt);
    if (this.map.size > this.size) {
      const oldest = this.map.keys().next().value as string;
      this.map.delete(oldest);
    }
    return stmt;
  }
}

export function openDatabase(options: OpenOptions): BackOfficeDb {
  const offsetMinutes = parseOffset(options.officeOffset);
  const memory = options.path === ':memory:';
  if (!memory) fs.mkdirSync(path.dirname(path.resolve(options.path)), { recursive: true });

  const db = new Database(options.path);
  if (!memory) {
    db.pragma('journal_mode = WAL');
    // WAL keeps the file consistent on a crash; NORMAL skips the fsync per commit
    db.pragma('synchronous = NORMAL');
  }

  db.function('getdate', { deterministic: false }, () => Date.now());
  db.function('office_instant', { deterministic: true }, (value: unknown) => {
    if (value === null || typeof value === 'number' || typeof value === 'bigint') return value;
    if (typeof value === 'string') {
      const ms = officeInstant(value, offsetMinutes);
      if (ms !== null) return ms;
    }
    throw new Error('invalid date value');
  });

  db.exec(SCHEMA);
  db.exec(dateTriggers());
  db.transaction(() => seed(db, options.demoPassword)).immediate();

  const cache = new StatementCache(options.cacheSize ?? 500);
  // numbers are taken from the database in small blocks: one write per block, not per number
  const reserve = db.prepare(
    'UPDATE number_series SET next_uid = next_uid + :count WHERE tblno = :series RETURNING next_uid - :count AS first',
  );
  const blocks = new Map<Series, { next: number; end: number }>();
  // data_version moves when another connection commits; our own commits are counted here
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  let writes = 0;

  return {
    sqlite: db,
    prepare: (sql) => cache.get(sql, () => db.prepare(sql)),
    nextNumber(series) {
      let block = blocks.get(series);
      if (!block || block.next >= block.end) {
        // one statement, one transaction: no other connection can take the same block
        writes++;
        const row = reserve.get({ count: NUMBER_BLOCK, series }) as { first: number } | undefined;
        if (!row) throw new Error(`number series ${series} is missing`);
        block = { next: row.first, end: row.first + NUMBER_BLOCK };
        blocks.set(series, block);
      }
      return block.next++;
    },
    changeMark: () => `${writes}:${dataVersion.get() as number}`,
    noteWrite: () => {
      writes++;
    },
    close: () => db.close(),
  };
}

/** How each result column of a statement is written: by its declared type. */
export function columnKinds(stmt: Database.Statement): ColumnKind[] {
  return stmt.columns().map((c): ColumnKind => {
    const type = c.type?.toUpperCase();
    if (type === 'BIT') return 'bit';
    if (type === 'DATETIME') return 'date';
    return 'plain';
  });
}
