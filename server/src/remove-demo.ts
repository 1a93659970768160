/**
 * `npm run remove-demo`: removes the seeded demo rows from the database in
 * DATA_DIR (./data by default): the demo customer 9999999999 and its seeded
 * tickets, nothing else. A production server refuses to start without
 * DEMO_PASSWORD while they are there. Safe to run twice; creates nothing.
 */

import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DEMO_MOBILE, removeDemo } from './db';
import { dataDirOf } from './settings';

function main(): number {
  const file = path.resolve(dataDirOf(process.env), 'backoffice.db');
  if (!fs.existsSync(file)) {
    console.error(`No back-office database at ${file}: set DATA_DIR to the data folder`);
    return 1;
  }
  const db = new Database(file, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).pluck().all();
    if (!tables.includes('z_retailer_0001') || !tables.includes('z_ticket')) {
      console.error(`${file} is no back-office database: it has no z_retailer_0001 and z_ticket tables`);
      return 1;
    }
    const { customers, tickets } = removeDemo(db);
    const seeded = `${tickets} seeded ticket${tickets === 1 ? '' : 's'}`;
    if (customers > 0) console.log(`Removed the demo customer ${DEMO_MOBILE} and its ${seeded} from ${file}`);
    else if (tickets > 0) console.log(`Removed the demo customer's ${seeded} from ${file}; the customer was gone already`);
    else console.log(`${file} holds no demo rows: nothing removed`);
    return 0;
  } finally {
    db.close();
  }
}

process.exitCode = main();
