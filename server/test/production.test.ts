import { rmSync } from 'node:fs';
import path from 'node:path';

import { buildServer, type BackOfficeOptions } from '../src/app';
import { defaults, readSettings } from '../src/settings';
import { encodeComponent, execute, getJson, queryPath, startOffice, tempDir, type Office } from './helpers';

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
    const uploadDir = tempDir('refused');
    try {
      await expect(buildServer({ dbPath: ':memory:', uploadDir, ...options })).rejects.toThrow(message);
    } finally {
      rmSync(uploadDir, { recursive: true, force: true });
    }
  });

  describe('on a data folder first used in development', () => {
    let dir: string;
    let dbPath: string;
    beforeEach(async () => {
      dir = tempDir('prod');
      dbPath = path.join(dir, 'backoffice.db');
      // development seeds the demo customer; then a customer signs up and both raise tickets
      const dev = await startOffice({ dbPath });
      try {
        await execute(dev, `insert into z_retailer_0001 (name, address, city, doj, pincode, mobile, email, pwd, uid, lat, lon) values ('Asha', 'A', 'C', getdate(), '110001', '9844400001', 'a@x.in', 'pw-1', 1001, 28.6, 77.2)`);
        for (const [retailer, ticketno] of [[1001, 20011001], [1, 20011002]]) {
          const status = await execute(dev, `insert into z_ticket (dt, status, type, ticketno, retailer, m_cat, item_id, problem, other, rate, pdate, pinvno, dealer, visited, incomplete, incompleterem, serialno, allotedto, schvisiton, visitedOn, visitedrem, sparesreq, spares, imageurl, itserialno, clat, clon) values (GETDATE(), 0, 1, ${ticketno}, ${retailer}, 96006, 2, 3, 'No picture', 0, '2021-03-05', 'INV1', 'Dealer', 0, 1, '', 'SR_${ticketno}', -1, '1900-01-01', '1900-01-01', '', 0, '', '', 'SN1', 28.6, 77.2)`);
          expect(status).toEqual({ status: 'success' });
        }
      } finally {
        await dev.close();
      }
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    // the whole road, refusal, removal and start, is in the table of faults (faults.test.ts)
    it('refuses to start too when the demo customer was given another password', async () => {
      await (await startOffice({ ...production, dbPath, demoPassword: 'Show-Room-2024' })).close();
      await expect(buildServer({ ...production, dbPath, uploadDir: path.join(dir, 'uploads') })).rejects.toThrow(/holds the demo customer 9999999999/);
    });

    it('with DEMO_PASSWORD, lets the demo customer log in with that password only', async () => {
      await withOffice({ ...production, dbPath, demoPassword: 'Show-Room-2024' }, async (office) => {
        expect((await getJson(office, loginPath(defaults.demoPassword))).body).toEqual([]);
        expect((await getJson(office, loginPath('Show-Room-2024'))).body).toEqual([expect.objectContaining({ uid: 1 })]);
      });
    });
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
