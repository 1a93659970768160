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
  /** Password of the demo customer; without one no demo customer is created. */
  demoPassword?: string;
  /** Prepared statements kept for reuse. */
  cacheSize?: number;
}

const DATE_COLUMNS = {
  z_retailer_0001: ['doj'],
  z_ticket: ['dt', 'pdate', 'schvisiton', 'visitedOn', 'cancleon'],
} as const;

/**
 * The tables the office keeps, column by column. Each column refuses a value
 * of the wrong kind, as the office's typed columns do: SQLite's loose typing
 * would store 'x' in a number column, and one such row makes a whole ticket
 * list unreadable in the app. A text that reads as a number ('650') is turned
 * into that number before the check, so it still goes in. Dates are left to
 * the date triggers, which turn date texts into instants and refuse the rest.
 */
const TABLES: Record<string, readonly string[]> = {
  z_retailer_0001: [
    'uid INTEGER PRIMARY KEY', 'name TEXT', 'address TEXT', 'city TEXT', 'doj DATETIME', 'pincode TEXT',
    'mobile TEXT', 'email TEXT', 'pwd TEXT', 'lat REAL', 'lon REAL',
  ],
  z_ticket: [
    'uid INTEGER PRIMARY KEY AUTOINCREMENT',
    'dt DATETIME', 'status INTEGER', 'type INTEGER', 'ticketno INTEGER', 'retailer INTEGER',
    'm_cat INTEGER', 'item_id INTEGER', 'problem INTEGER', 'other TEXT', 'rate REAL',
    'pdate DATETIME', 'pinvno TEXT', 'dealer TEXT', 'visited BIT', 'incomplete BIT',
    'incompleterem TEXT', 'serialno TEXT', 'allotedto INTEGER', 'schvisiton DATETIME',
    'visitedOn DATETIME', 'visitedrem TEXT', 'sparesreq BIT', 'spares TEXT', 'imageurl TEXT',
    'itserialno TEXT', 'finalrating REAL', 'clat REAL', 'clon REAL',
    'iscancle BIT DEFAULT 0', 'cancleby TEXT', 'cancleon DATETIME',
  ],
  z_sman_0001: ['uid INTEGER PRIMARY KEY', 'name TEXT', 'mobile TEXT'],
  z_misc_mast: ['id INTEGER NOT NULL', 'nm TEXT', 'main_id INTEGER NOT NULL', 'sub_id INTEGER', 'UNIQUE (main_id, id)'],
  z_prd_0001: [
    'ITEM_ID INTEGER PRIMARY KEY', 'ITEM_CODE TEXT', 'ITEM_NM TEXT', 'wt_flange REAL',
    'comp_id INTEGER', 'sub_id INTEGER', 'M_CAT INTEGER',
  ],
  Z_ITEMCAT: ['ID INTEGER PRIMARY KEY', 'NM TEXT', 'SORT_ON INTEGER'],
};

/** The check of each declared type; the constraint's name ends the failure text the app gets. */
const TYPE_CHECKS: Record<string, { name: string; check: (c: string) => string }> = {
  INTEGER: { name: 'whole_number', check: (c) => `typeof(${c}) = 'integer'` },
  BIT: { name: 'bit', check: (c) => `typeof(${c}) = 'integer'` },
  // an integer in a REAL column reads as 'real'; infinity is no number the office could store
  REAL: { name: 'number', check: (c) => `typeof(${c}) = 'real' AND abs(${c}) <= 1.7976931348623157e308` },
  TEXT: { name: 'text', check: (c) => `typeof(${c}) = 'text'` },
};

function columnSql(definition: string): string {
  const [name, type] = definition.split(' ');
  const typed = TYPE_CHECKS[type];
  // an INTEGER PRIMARY KEY is the rowid, which takes nothing but whole numbers anyway
  if (!typed || definition.includes('PRIMARY KEY') || name === 'UNIQUE') return definition;
  return `${definition} CONSTRAINT ${name}_${typed.name} CHECK (${name} IS NULL OR (${typed.check(name)}))`;
}

function tableSql(table: string, name = table): string {
  return `CREATE TABLE IF NOT EXISTS ${name} (\n  ${TABLES[table].map(columnSql).join(',\n  ')}\n);`;
}

const SCHEMA = `
${Object.keys(TABLES).map((t) => tableSql(t)).join('\n')}
-- one customer per mobile number: sign-up checks first, but two sign-ups can race past the check
CREATE UNIQUE INDEX IF NOT EXISTS z_retailer_0001_mobile ON z_retailer_0001 (mobile);
-- one ticket per ticket number: numbers come from one series, but nothing else stops a number being sent twice
CREATE UNIQUE INDEX IF NOT EXISTS z_ticket_ticketno ON z_ticket (ticketno);
CREATE INDEX IF NOT EXISTS z_ticket_retailer ON z_ticket (retailer, status);

CREATE TABLE IF NOT EXISTS number_series (tblno INTEGER PRIMARY KEY, next_uid INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS backoffice_meta (key TEXT PRIMARY KEY, value TEXT);
`;

/** The columns that hold one value per row, checked in existing files before their index is built. */
const UNIQUE_COLUMNS = [
  { table: 'z_retailer_0001', column: 'mobile', what: 'mobile number' },
  { table: 'z_ticket', column: 'ticketno', what: 'ticket number' },
] as const;

/**
 * A file from before a unique index cannot take it while it holds a value
 * twice: the start stops with the values and rows in question, for a person
 * to fix, instead of SQLite's bare "UNIQUE constraint failed".
 */
function checkUnique(db: Database.Database, file: string): void {
  const tables = new Set(
    (db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).all() as { name: string }[]).map((r) => r.name),
  );
  const problems: string[] = [];
  const kinds: string[] = [];
  for (const { table, column, what } of UNIQUE_COLUMNS) {
    if (!tables.has(table)) continue;
    const columns = (db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);
    if (!columns.includes(column)) continue;
    const twice = db
      .prepare(
        `SELECT ${column} AS value, group_concat(uid, ', ') AS uids, count(*) AS n FROM ${table}
         WHERE ${column} IS NOT NULL GROUP BY ${column} HAVING count(*) > 1 ORDER BY ${column} LIMIT 5`,
      )
      .all() as { value: unknown; uids: string; n: number }[];
    for (const row of twice) {
      problems.push(`${table} holds the ${what} ${JSON.stringify(row.value)} in ${row.n} rows (uid ${row.uids})`);
    }
    if (twice.length > 0) kinds.push(what);
  }
  if (problems.length > 0) {
    throw new Error(
      `${file}: ${problems.join('; ')}. A ${kinds.join(' or a ')} may be stored only once: ` +
        'give the rows their own numbers or delete the extra ones, or move the file away to start with a fresh database',
    );
  }
}

/** Bumped when the office tables change in a way that needs existing files rebuilt. */
const SCHEMA_VERSION = 1;

/**
 * Rebuilds the office tables of a file made before they were typed, keeping
 * every row. A row the typed tables refuse (or a second customer with one
 * mobile number) stops the start with a message: it is for a person to fix.
 */
function migrate(db: Database.Database, file: string): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version >= SCHEMA_VERSION) return;
  const existing = new Set(
    (db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).all() as { name: string }[]).map((r) => r.name),
  );
  for (const table of Object.keys(TABLES)) {
    if (!existing.has(table)) continue;
    for (const event of ['insert', 'update']) db.exec(`DROP TRIGGER IF EXISTS ${table}_dates_${event}`);
    db.exec(`ALTER TABLE ${table} RENAME TO ${table}_untyped`);
    db.exec(tableSql(table));
    const columns = (db.pragma(`table_info(${table}_untyped)`) as { name: string }[]).map((c) => c.name).join(', ');
    try {
      db.exec(`INSERT INTO ${table} (${columns}) SELECT ${columns} FROM ${table}_untyped ORDER BY rowid`);
    } catch (err) {
      throw new Error(
        `${file}: table ${table} holds a row the typed tables refuse (${(err as Error).message}); ` +
          'fix or delete that row, or move the file away to start with a fresh database',
      );
    }
    db.exec(`DROP TABLE ${table}_untyped`);
  }
  checkUnique(db, file);
  try {
    db.exec(SCHEMA);
  } catch (err) {
    throw new Error(`${file}: ${(err as Error).message}; fix or delete the rows in question, or move the file away`);
  }
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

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

function seed(db: Database.Database): void {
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

  const series = db.prepare('INSERT OR IGNORE INTO number_series (tblno, next_uid) VALUES (?, ?)');
  for (const s of SERIES) series.run(s, SERIES_START[s]);

  db.prepare(`INSERT INTO backoffice_meta (key, value) VALUES ('seeded', ?)`).run(new Date().toISOString());
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** A date text as the app's ticket form writes it, `days` from now. */
function dayText(days: number): string {
  return new Date(Date.now() + days * DAY_MS).toISOString().slice(0, 10);
}

/** The demo customer: its uid lies below every number the customer series issues. */
export const DEMO_UID = 1;
export const DEMO_MOBILE = '9999999999';
/** The demo tickets' numbers, below every number the ticket series issues. */
const DEMO_TICKETNOS = { first: 20010001, last: 20010005 } as const;
/** How files seeded before the demo rows were marked told them: a client can forge or move both. */
const UNMARKED_DEMO_CUSTOMER = `uid = ${DEMO_UID}`;
const UNMARKED_DEMO_TICKETS = `retailer = ${DEMO_UID} AND ticketno BETWEEN ${DEMO_TICKETNOS.first} AND ${DEMO_TICKETNOS.last}`;

/**
 * The demo rows are marked by their uids in backoffice_meta, which no
 * statement of the app's can touch: a customer who signs up as uid 1 with
 * the demo mobile number is not the demo customer, and the demo customer is
 * still the demo customer when its mobile number has been changed.
 */
const DEMO_CUSTOMER_KEY = 'demo_customer';
const DEMO_TICKETS_KEY = 'demo_tickets';

function metaValue(db: Database.Database, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM backoffice_meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

function setMeta(db: Database.Database, key: string, value: string): void {
  db.prepare('INSERT INTO backoffice_meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(key, value);
}

/** The marked demo customer's uid, if the demo was seeded. */
function demoCustomerUid(db: Database.Database): number | undefined {
  const value = metaValue(db, DEMO_CUSTOMER_KEY);
  return value === undefined || value === '' ? undefined : Number(value);
}

function demoTicketUids(db: Database.Database): number[] {
  const value = metaValue(db, DEMO_TICKETS_KEY);
  return value === undefined ? [] : (JSON.parse(value) as number[]);
}

/**
 * A file seeded before the marks gets them once, from the rows the seed
 * wrote: the customer it inserted as uid 1 (lower than any number the
 * customer series issues) and that customer's tickets in the seeded range.
 */
function markUnmarkedDemo(db: Database.Database): void {
  const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).pluck().all();
  if (!tables.includes('backoffice_meta') || !tables.includes('z_retailer_0001') || !tables.includes('z_ticket')) return;
  if (metaValue(db, 'demo') === undefined || metaValue(db, DEMO_CUSTOMER_KEY) !== undefined) return;
  const customer = db.prepare(`SELECT uid FROM z_retailer_0001 WHERE ${UNMARKED_DEMO_CUSTOMER}`).pluck().get() as number | undefined;
  const tickets = db.prepare(`SELECT uid FROM z_ticket WHERE ${UNMARKED_DEMO_TICKETS} ORDER BY uid`).pluck().all() as number[];
  setMeta(db, DEMO_CUSTOMER_KEY, customer === undefined ? '' : String(customer));
  setMeta(db, DEMO_TICKETS_KEY, JSON.stringify(tickets));
}

/** The code the app gives a ticket (its title and the stem of its media names): IN_ for an installation, SR_ for service. */
export function ticketCode(type: number, ticketno: number): string {
  return `${type === 0 ? 'IN_' : 'SR_'}${ticketno}`;
}

/** Demo tickets seeded before their codes were right read "SR_20010001.0", installations included. */
function repairDemoCodes(db: Database.Database): void {
  const marked = demoTicketUids(db);
  if (marked.length === 0) return;
  const tickets = db.prepare('SELECT uid, type, ticketno, serialno FROM z_ticket WHERE uid IN (SELECT value FROM json_each(?))').all(JSON.stringify(marked)) as {
    uid: number;
    type: number;
    ticketno: number;
    serialno: string | null;
  }[];
  const fix = db.prepare('UPDATE z_ticket SET serialno = ? WHERE uid = ?');
  for (const t of tickets) {
    if (t.serialno === `SR_${t.ticketno}.0`) fix.run(ticketCode(t.type, t.ticketno), t.uid);
  }
}

/**
 * The demo customer and a ticket in every state the app draws, once per
 * file. A file seeded before the demo tickets existed gets them on its next
 * start, if the demo customer is still there and has none. The demo
 * customer's password is the one given at every start, so a file first used
 * with another one (the development one, say) does not keep it.
 */
function seedDemo(db: Database.Database, password: string): void {
  const marked = demoCustomerUid(db);
  if (marked !== undefined) db.prepare('UPDATE z_retailer_0001 SET pwd = ? WHERE uid = ? AND pwd IS NOT ?').run(password, marked, password);
  if (metaValue(db, 'demo') !== undefined) return;
  const inserted = db.prepare(
    `INSERT OR IGNORE INTO z_retailer_0001 (uid, name, address, city, doj, pincode, mobile, email, pwd, lat, lon)
     VALUES (${DEMO_UID}, 'Demo Customer', '1 Parliament Street', 'New Delhi', getdate(), '110001', '${DEMO_MOBILE}', 'demo@tolvi.in', ?, 28.6139, 77.209)`,
  ).run(password).changes;
  // The earliest files hold the demo customer as seeded, without the note
  // that it was. Any other customer holding uid 1 or the demo mobile number
  // is left alone: no demo then, and another try at the next start.
  const seededEarlier =
    inserted === 0 &&
    db
      .prepare(`SELECT 1 FROM z_retailer_0001 WHERE uid = ${DEMO_UID} AND mobile = '${DEMO_MOBILE}' AND name = 'Demo Customer'`)
      .get() !== undefined;
  if (inserted === 0 && !seededEarlier) return;
  setMeta(db, DEMO_CUSTOMER_KEY, String(DEMO_UID));
  if (seededEarlier) db.prepare('UPDATE z_retailer_0001 SET pwd = ? WHERE uid = ?').run(password, DEMO_UID);
  const ticketUids: number[] = [];
  const owned = db.prepare(`SELECT count(*) AS n FROM z_ticket WHERE retailer = ${DEMO_UID}`).pluck().get() as number;
  if (owned === 0) {
    const ticket = db.prepare(
      `INSERT INTO z_ticket (dt, status, type, ticketno, retailer, m_cat, item_id, problem, other, rate, pdate, pinvno,
         dealer, visited, incomplete, incompleterem, serialno, allotedto, schvisiton, visitedOn, visitedrem, sparesreq,
         spares, imageurl, itserialno, finalrating, clat, clon, iscancle, cancleby, cancleon)
       VALUES (getdate() - :age * ${DAY_MS}, :status, :type, :ticketno, ${DEMO_UID}, :m_cat, :item_id, :problem, :other, :rate,
         :pdate, :pinvno, :dealer, :visited, :incomplete, :incompleterem, :serialno, :allotedto, :schvisiton,
         :visitedOn, :visitedrem, 0, '', '', :itserialno, :finalrating, 28.6139, 77.209, :iscancle, :cancleby,
         CASE WHEN :iscancle = 1 THEN getdate() - :age * ${DAY_MS} / 2 END)`,
    );
    const none = '1900-01-01';
    const base = { visited: 0, incomplete: 1, incompleterem: '', allotedto: -1, schvisiton: none, visitedOn: none };
    const rows = [
      // pending: no engineer yet
      { ...base, age: 1, status: 0, type: 0, m_cat: 96007, item_id: 5, problem: 8, rate: 650,
        other: 'New split AC to be installed in the bedroom, wall bracket already fitted',
        pdate: dayText(-3), pinvno: 'INV-20417', dealer: 'Cool Air Traders, Karol Bagh', itserialno: 'SAC15-7731' },
      // in process: an engineer is assigned and the visit is booked
      { ...base, age: 4, status: 1, type: 1, m_cat: 96006, item_id: 2, problem: 3, rate: 0, allotedto: 1,
        schvisiton: dayText(1), other: 'Thin vertical lines across the left half of the picture',
        pdate: dayText(-200), pinvno: 'INV-18802', dealer: 'City Electronics, Connaught Place', itserialno: 'TV43-5520' },
      // completed and rated
      { ...base, age: 30, status: 2, type: 1, m_cat: 96008, item_id: 8, problem: 10, rate: 0, allotedto: 2,
        visited: 1, incomplete: 0, schvisiton: dayText(-27), visitedOn: dayText(-27), finalrating: 4.5,
        visitedrem: 'Bluetooth module reset, pairs with the phone again',
        other: 'Soundbar does not pair with my phone any more', pdate: dayText(-400), pinvno: 'INV-11290',
        dealer: 'Sound World, Lajpat Nagar', itserialno: 'SB21-0093' },
      // completed, not rated yet
      { ...base, age: 10, status: 2, type: 0, m_cat: 96006, item_id: 3, problem: 1, rate: 650, allotedto: 1,
        visited: 1, incomplete: 0, schvisiton: dayText(-8), visitedOn: dayText(-8),
        visitedrem: 'Wall mounted and tuned', other: 'Wall mounting of the new 55 inch TV', pdate: dayText(-12),
        pinvno: 'INV-19954', dealer: 'City Electronics, Connaught Place', itserialno: 'TV55-2281' },
      // cancelled by the customer: listed nowhere
      { ...base, age: 20, status: 0, type: 1, m_cat: 96007, item_id: 6, problem: 7, rate: 0, iscancle: 1,
        cancleby: 'customer', other: 'Window AC rattles at night', pdate: dayText(-700), pinvno: 'INV-07731',
        dealer: 'Cool Air Traders, Karol Bagh', itserialno: 'WAC15-4410' },
    ];
    rows.forEach((row, i) => {
      const ticketno = DEMO_TICKETNOS.first + i;
      // a JavaScript number is bound as a real: the number goes in as a whole one, and the code is made here
      const { lastInsertRowid } = ticket.run({
        visitedrem: '', finalrating: null, iscancle: 0, cancleby: null, ...row,
        ticketno: BigInt(ticketno), serialno: ticketCode(row.type, ticketno),
      });
      ticketUids.push(Number(lastInsertRowid));
    });
  }
  setMeta(db, DEMO_TICKETS_KEY, JSON.stringify(ticketUids));
  db.prepare(`INSERT INTO backoffice_meta (key, value) VALUES ('demo', ?)`).run(new Date().toISOString());
}

/** Whether the file holds the seeded demo customer, who logs in with whatever password it was seeded with. */
export function holdsDemoCustomer(db: Database.Database): boolean {
  markUnmarkedDemo(db);
  const uid = demoCustomerUid(db);
  return uid !== undefined && db.prepare('SELECT 1 FROM z_retailer_0001 WHERE uid = ?').get(uid) !== undefined;
}

/**
 * Removes exactly the seeded demo rows: the demo customer and its seeded
 * tickets, nothing else (tickets it raised itself stay, as every customer's
 * do), and forgets that the demo was seeded, so a start with a demo password
 * seeds it afresh.
 */
export function removeDemo(db: Database.Database): { customers: number; tickets: number } {
  return db.transaction(() => {
    markUnmarkedDemo(db);
    const uid = demoCustomerUid(db);
    const marked = demoTicketUids(db);
    const tickets = db.prepare('DELETE FROM z_ticket WHERE uid IN (SELECT value FROM json_each(?))').run(JSON.stringify(marked)).changes;
    const customers = uid === undefined ? 0 : db.prepare('DELETE FROM z_retailer_0001 WHERE uid = ?').run(uid).changes;
    db.prepare(`DELETE FROM backoffice_meta WHERE key IN ('demo', '${DEMO_CUSTOMER_KEY}', '${DEMO_TICKETS_KEY}')`).run();
    return { customers, tickets };
  }).immediate();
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

  // one transaction, so a second server opening the same file waits instead of rebuilding it too
  db.transaction(() => {
    migrate(db, options.path);
    checkUnique(db, options.path);
    db.exec(SCHEMA);
    db.exec(dateTriggers());
    seed(db);
    markUnmarkedDemo(db);
    repairDemoCodes(db);
    if (options.demoPassword !== undefined) seedDemo(db, options.demoPassword);
  }).immediate();

  const cache = new StatementCache(options.cacheSize ?? 500);
  // numbers are taken from the database in small blocks: one write per block, not per number
  const reserve = db.prepare(
    'UPDATE number_series SET next_uid = next_uid + :count WHERE tblno = :series RETURNING next_uid - :count AS first',
  );
  // A reservation is on disk before a number from it leaves: with the other
  // writes' NORMAL, a power cut could roll it back and the numbers it handed
  // out would be handed out again. The sync of its commit takes every earlier
  // commit to disk too.
  const reserveTransaction = db.transaction((series: Series) => reserve.get({ count: NUMBER_BLOCK, series }) as { first: number } | undefined);
  const reserveDurably = (series: Series) => {
    if (memory) return reserveTransaction.immediate(series);
    db.pragma('synchronous = FULL');
    try {
      return reserveTransaction.immediate(series);
    } finally {
      db.pragma('synchronous = NORMAL');
    }
  };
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
        const row = reserveDurably(series);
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
