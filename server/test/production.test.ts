import { rmSync } from 'node:fs';
import path from 'node:path';

import { buildServer, type BackOfficeOptions } from '../src/app';
import { defaults, readSettings } from '../src/settings';
import { encodeComponent, getJson, queryPath, startOffice, tempDir, type Office } from './helpers';

const KEY = '0f1e2d3c-4b5a-4697-8877-665544332211';
const CLIENT = '99887766-5544-4332-8110-ffeeddccbbaa';

const loginPath = (password: string) =>
  queryPath(0, `select * from z_retailer_0001 where mobile = '9999999999' and pwd = '${password}'`);
const smsPath = (key: string, client: string) =>
  `/api/v2/SendSMS?SenderId=TOLVII&Message=${encodeComponent('Your code is 123456')}&MobileNumbers=9100000001&TemplateId=1&ApiKey=${key}&ClientId=${client}`;

async function withOffice(options: BackOfficeOptions, run: (office: Office, log: string[]) => Promise<void>): Promise<void> {
  const lines: string[] = [];
  const office = await startOffice({ logStream: { write: (line) => void lines.push(line) }, ...options });
  try {
    await run(office, lines);
  } finally {
    await office.close();
  }
}

const messages = (lines: string[]) => lines.map((l) => (JSON.parse(l) as { msg: string }).msg);

describe('production mode', () => {
  const production = { production: true, smsApiKey: KEY, smsClientId: CLIENT };

  it('creates no demo customer, takes only the configured SMS key and says so in one line', async () => {
    await withOffice(production, async (office, lines) => {
      expect((await getJson(office, loginPath(defaults.demoPassword))).body).toEqual([]);
      expect((await getJson(office, smsPath(defaults.smsApiKey, defaults.smsClientId))).status).toBe(401);
      expect((await getJson(office, smsPath(KEY, CLIENT))).body).toMatchObject({ ErrorMessage: 'Success' });
      const mode = messages(lines).filter((m) => /mode:/.test(m));
      expect(mode).toEqual([expect.stringMatching(/^production mode: no demo customer, SMS stand-in takes only the key/)]);
      expect(lines.join('')).not.toContain(KEY);
    });
  });

  it('creates the demo customer with DEMO_PASSWORD, and with no other password', async () => {
    await withOffice({ ...production, demoPassword: 'Show-Room-2024' }, async (office, lines) => {
      expect((await getJson(office, loginPath('Show-Room-2024'))).body).toEqual([expect.objectContaining({ uid: 1 })]);
      expect((await getJson(office, loginPath(defaults.demoPassword))).body).toEqual([]);
      expect(messages(lines)).toContainEqual(expect.stringMatching(/^production mode: demo customer 9999999999,/));
      expect(lines.join('')).not.toContain('Show-Room-2024');
    });
  });

  it.each([
    ['no SMS key', { production: true, smsClientId: CLIENT }, /SMS_API_KEY and SMS_CLIENT_ID/],
    ['the development SMS key', { ...production, smsApiKey: defaults.smsApiKey }, /development SMS_API_KEY/],
    ['the development SMS client id', { ...production, smsClientId: defaults.smsClientId }, /development SMS_API_KEY/],
    ['the development demo password', { ...production, demoPassword: defaults.demoPassword }, /DEMO_PASSWORD/],
  ])('refuses to start with %s', async (_label, options, message) => {
    await expect(buildServer({ dbPath: ':memory:', uploadDir: tempDir('refused'), ...options })).rejects.toThrow(message);
  });

  it('warns about a demo customer with the development password left from development', async () => {
    const dir = tempDir('prod');
    const dbPath = path.join(dir, 'backoffice.db');
    try {
      await (await startOffice({ dbPath })).close();
      await withOffice({ ...production, dbPath }, async (_office, lines) => {
        expect(messages(lines)).toContainEqual(expect.stringMatching(/demo customer 9999999999 with the development password/));
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('development mode says what it accepts', async () => {
    await withOffice({}, async (office, lines) => {
      expect((await getJson(office, loginPath(defaults.demoPassword))).body).toHaveLength(1);
      expect(messages(lines).filter((m) => /mode:/.test(m))).toEqual([expect.stringMatching(/^development mode: demo customer 9999999999,/)]);
    });
  });
});

describe('production settings', () => {
  const env = { NODE_ENV: 'production', SMS_API_KEY: KEY, SMS_CLIENT_ID: CLIENT };

  it.each([
    ['the SMS credentials set', env, { production: true, smsApiKey: KEY, smsClientId: CLIENT, demoPassword: undefined }],
    ['a demo password set', { ...env, DEMO_PASSWORD: 'Show-Room-2024' }, { demoPassword: 'Show-Room-2024' }],
    ['an empty demo password', { ...env, DEMO_PASSWORD: ' ' }, { demoPassword: undefined }],
  ])('reads %s', (_label, values, expected) => {
    expect(readSettings(values)).toMatchObject(expected);
  });

  it.each([
    ['no SMS credentials', { NODE_ENV: 'production' }],
    ['only a key', { NODE_ENV: 'production', SMS_API_KEY: KEY }],
    ['the development key', { ...env, SMS_API_KEY: defaults.smsApiKey }],
    ['the development client id', { ...env, SMS_CLIENT_ID: defaults.smsClientId }],
    ['the development demo password', { ...env, DEMO_PASSWORD: defaults.demoPassword }],
  ])('refuses %s', (_label, values) => {
    expect(() => readSettings(values)).toThrow(/NODE_ENV=production/);
  });
});
