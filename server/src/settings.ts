/**
 * Settings of the back office, read once from the environment by main.ts.
 * buildServer() takes the same values as options and falls back on the
 * defaults here, so tests never depend on the caller's environment.
 */

import path from 'node:path';

import { parseOffset } from './dates';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  uploadDir: string;
  /** Folder of the exported web app; undefined serves a plain page at "/". */
  webDir: string | undefined;
  /** The office's time zone offset, "+0530". */
  officeOffset: string;
  maxUploadBytes: number;
  production: boolean;
  /** Origins (scheme://host[:port]) allowed to call the back office from a browser. */
  corsOrigins: string[];
  /** Credentials the SMS stand-in expects; development values unless set (never in production). */
  smsApiKey: string;
  smsClientId: string;
  /** Password of the seeded demo customer; in production none unless DEMO_PASSWORD is set. */
  demoPassword: string | undefined;
}

const MB = 1024 * 1024;

export const defaults = {
  port: 8080,
  host: '127.0.0.1',
  dataDir: './data',
  webDir: './dist',
  officeOffset: '+0530',
  maxUploadMb: 200,
  maxUploadBytes: 200 * MB,
  smsApiKey: '00000000-0000-4000-8000-00000000a91e',
  smsClientId: '00000000-0000-4000-8000-0000000c11e7',
  demoPassword: 'demo1234',
} as const;

function given(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

/** The command that removes the seeded demo rows from DATA_DIR's database (server/src/remove-demo.ts). */
export const REMOVE_DEMO_COMMAND = 'npm run remove-demo';

/** The folder of the database and uploads. */
export function dataDirOf(env: NodeJS.ProcessEnv): string {
  return given(env.DATA_DIR) ?? defaults.dataDir;
}

function integer(name: string, value: string | undefined, fallback: number, min: number, max: number): number {
  const text = given(value);
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return n;
}

function positive(name: string, value: string | undefined, fallback: number): number {
  const text = given(value);
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number, not "${text}"`);
  return n;
}

/**
 * What production refuses: the development SMS credentials are printed in the
 * README and built into every development copy of the app, and the demo
 * customer's development password is printed there too.
 */
export function productionProblem(values: { smsApiKey?: string; smsClientId?: string; demoPassword?: string }): string | undefined {
  const { smsApiKey, smsClientId, demoPassword } = values;
  if (smsApiKey === undefined || smsClientId === undefined) {
    return 'NODE_ENV=production needs SMS_API_KEY and SMS_CLIENT_ID: the SMS stand-in takes no development key there';
  }
  if (smsApiKey === defaults.smsApiKey || smsClientId === defaults.smsClientId) {
    return 'NODE_ENV=production refuses the development SMS_API_KEY and SMS_CLIENT_ID: set the gateway account\'s own';
  }
  if (demoPassword === defaults.demoPassword) {
    return 'NODE_ENV=production refuses the development DEMO_PASSWORD: set another one, or none for no demo customer';
  }
  return undefined;
}

/** Settings from environment variables; throws with a clear message on a bad value. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = dataDirOf(env);
  const officeOffset = given(env.OFFICE_TZ_OFFSET) ?? defaults.officeOffset;
  parseOffset(officeOffset);
  const corsOrigins = (env.CORS_ORIGINS ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter((s) => s !== '');
  const production = env.NODE_ENV === 'production';
  const sms = { smsApiKey: given(env.SMS_API_KEY), smsClientId: given(env.SMS_CLIENT_ID) };
  const demoPassword = given(env.DEMO_PASSWORD);
  if (production) {
    const problem = productionProblem({ ...sms, demoPassword });
    if (problem) throw new Error(problem);
  }
  return {
    port: integer('PORT', env.PORT, defaults.port, 0, 65535),
    host: given(env.HOST) ?? defaults.host,
    dataDir,
    dbPath: path.join(dataDir, 'backoffice.db'),
    uploadDir: path.join(dataDir, 'uploads'),
    webDir: given(env.WEB_DIR) ?? defaults.webDir,
    officeOffset,
    maxUploadBytes: Math.floor(positive('MAX_UPLOAD_MB', env.MAX_UPLOAD_MB, defaults.maxUploadMb) * MB),
    production,
    corsOrigins,
    smsApiKey: sms.smsApiKey ?? defaults.smsApiKey,
    smsClientId: sms.smsClientId ?? defaults.smsClientId,
    demoPassword: demoPassword ?? (production ? undefined : defaults.demoPassword),
  };
}
