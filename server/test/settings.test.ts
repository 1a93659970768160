import path from 'node:path';

import { readSettings } from '../src/settings';

describe('readSettings', () => {
  it('defaults to the development set-up', () => {
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: './data',
      dbPath: path.join('data', 'backoffice.db'),
      uploadDir: path.join('data', 'uploads'),
      webDir: './dist',
      officeOffset: '+0530',
      maxUploadBytes: 200 * 1024 * 1024,
      production: false,
      corsOrigins: [],
      smsApiKey: '00000000-0000-4000-8000-00000000a91e',
      smsClientId: '00000000-0000-4000-8000-0000000c11e7',
      demoPassword: 'demo1234',
    });
  });

  it('reads every variable', () => {
    const s = readSettings({
      PORT: '9090',
      HOST: '0.0.0.0',
      DATA_DIR: '/srv/tolvi',
      WEB_DIR: '/srv/web',
      OFFICE_TZ_OFFSET: '-0300',
      MAX_UPLOAD_MB: '1.5',
      NODE_ENV: 'production',
      CORS_ORIGINS: 'http://localhost:8081/, https://app.example.in ,',
      SMS_API_KEY: 'k',
      SMS_CLIENT_ID: 'c',
      DEMO_PASSWORD: 'p',
    });
    expect(s).toMatchObject({
      port: 9090,
      host: '0.0.0.0',
      dbPath: '/srv/tolvi/backoffice.db',
      uploadDir: '/srv/tolvi/uploads',
      webDir: '/srv/web',
      officeOffset: '-0300',
      maxUploadBytes: 1572864,
      production: true,
      corsOrigins: ['http://localhost:8081', 'https://app.example.in'],
      smsApiKey: 'k',
      smsClientId: 'c',
      demoPassword: 'p',
    });
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ MAX_UPLOAD_MB: '0' }, /MAX_UPLOAD_MB/],
    [{ OFFICE_TZ_OFFSET: '+05:30' }, /offset/],
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
