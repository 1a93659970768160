import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { localBuildEnv, settingsDigest, staleReason } from './web-export.mjs';

const env = { EXPO_PUBLIC_BACKOFFICE_URL: '', PATH: '/usr/bin' };
const exportedAt = Date.parse('2026-01-01T10:00:00Z');
let base;
let dir;

function write(file, secondsAfterExport = -60) {
  const full = path.join(base, file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, 'x');
  const when = new Date(exportedAt + secondsAfterExport * 1000);
  utimesSync(full, when, when);
}

function stamp(settings = settingsDigest(env, { base })) {
  writeFileSync(path.join(dir, '.export-stamp'), JSON.stringify({ startedAt: exportedAt, settings }));
}

beforeEach(() => {
  base = mkdtempSync(path.join(tmpdir(), 'web-export-'));
  dir = path.join(base, 'dist');
  write('app/index.tsx');
  write('src/config.ts');
  write('package-lock.json');
  write('dist/index.html', 0);
  stamp();
});

afterEach(() => rmSync(base, { recursive: true, force: true }));

describe('staleReason', () => {
  test('an export newer than every source is fresh', () => {
    assert.equal(staleReason({ base, dir, env }), undefined);
  });

  test('a missing index.html needs an export', () => {
    rmSync(path.join(dir, 'index.html'));
    assert.equal(staleReason({ base, dir, env }), 'no web build yet');
  });

  for (const [label, change] of [
    ['no stamp', () => rmSync(path.join(dir, '.export-stamp'))],
    ['a damaged stamp', () => writeFileSync(path.join(dir, '.export-stamp'), '{"startedAt":')],
  ]) {
    test(`${label} needs an export`, () => {
      change();
      assert.equal(staleReason({ base, dir, env }), 'the web build has no stamp');
    });
  }

  for (const file of [
    'app/login-screen.tsx',
    'src/features/accounts/Login.tsx',
    'assets/images/logo.png',
    'app.config.ts',
    'package-lock.json',
    'babel.config.js',
    'metro.config.js',
  ]) {
    test(`${file} changed after the export makes it stale`, () => {
      write(file, 5);
      assert.equal(staleReason({ base, dir, env }), 'sources changed');
    });
  }

  for (const file of ['src/records/Customer.test.ts', 'src/ui/__tests__/Field.tsx', '.env.example', 'server/src/app.ts', 'e2e/x.e2e.ts']) {
    test(`${file} changed after the export leaves it fresh`, () => {
      write(file, 5);
      assert.equal(staleReason({ base, dir, env }), undefined);
    });
  }

  test('a file saved while the export ran makes it stale', () => {
    // The stamp holds the start of the export, not its end.
    write('src/config.ts', 1);
    assert.equal(staleReason({ base, dir, env }), 'sources changed');
  });

  test('other EXPO_PUBLIC_* values make it stale', () => {
    assert.equal(
      staleReason({ base, dir, env: { ...env, EXPO_PUBLIC_BACKOFFICE_URL: 'https://office.example' } }),
      'EXPO_PUBLIC_* settings changed',
    );
  });

  test('other variables do not', () => {
    assert.equal(staleReason({ base, dir, env: { ...env, PATH: '/bin', PORT: '9000' } }), undefined);
  });

  for (const file of ['.env', '.env.local', '.env.production']) {
    test(`values in ${file} make it stale`, () => {
      writeFileSync(path.join(base, file), 'EXPO_PUBLIC_BACKOFFICE_URL=https://office.example\n');
      assert.equal(staleReason({ base, dir, env }), 'EXPO_PUBLIC_* settings changed');
    });
  }

  test('with dotenv off, .env files are no part of the build', () => {
    writeFileSync(path.join(base, '.env'), 'EXPO_PUBLIC_BACKOFFICE_URL=https://office.example\n');
    assert.equal(staleReason({ base, dir, env, dotenv: false }), undefined);
  });

  test('a build made with .env values is stale for a build without them', () => {
    writeFileSync(path.join(base, '.env'), 'EXPO_PUBLIC_BACKOFFICE_URL=https://office.example\n');
    stamp(settingsDigest(env, { base }));
    assert.equal(staleReason({ base, dir, env }), undefined);
    assert.equal(staleReason({ base, dir, env, dotenv: false }), 'EXPO_PUBLIC_* settings changed');
  });
});

describe('settingsDigest', () => {
  test('does not depend on the order of the variables', () => {
    assert.equal(
      settingsDigest({ EXPO_PUBLIC_A: '1', EXPO_PUBLIC_B: '2' }),
      settingsDigest({ EXPO_PUBLIC_B: '2', EXPO_PUBLIC_A: '1' }),
    );
  });

  test('keeps no value readable', () => {
    const key = '00000000-0000-4000-8000-00000000a91e';
    assert.doesNotMatch(settingsDigest({ EXPO_PUBLIC_SMS_API_KEY: key }), new RegExp(key));
  });
});

describe('the local web build', () => {
  for (const [what, given, devSignIn] of [
    ['a development start', { PATH: '/usr/bin' }, '1'],
    ['a start that turns the stand-in off', { EXPO_PUBLIC_DEV_SIGN_IN: '0' }, '0'],
    ['a production start', { NODE_ENV: 'production' }, undefined],
    ['a production start that asks for it', { NODE_ENV: 'production', EXPO_PUBLIC_DEV_SIGN_IN: '1' }, '1'],
  ]) {
    test(`has the development stand-in for Google as ${what} says: ${devSignIn}`, () => {
      assert.equal(localBuildEnv(given).EXPO_PUBLIC_DEV_SIGN_IN, devSignIn);
    });
  }

  test('is made again when it was exported without the stand-in, as an export for deployment is', () => {
    // The stamp of an export made with the plain environment.
    assert.equal(staleReason({ base, dir, env: localBuildEnv(env) }), 'EXPO_PUBLIC_* settings changed');
  });
});
