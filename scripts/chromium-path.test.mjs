import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import chromiumPath from './chromium-path.cjs';

const { canInstallChromium } = chromiumPath;

const withAptGet = mkdtempSync(path.join(tmpdir(), 'tolvi-apt-'));
const aptGet = path.join(withAptGet, 'apt-get');
writeFileSync(aptGet, '#!/bin/sh\nexit 0\n');
chmodSync(aptGet, 0o755);
const withoutAptGet = mkdtempSync(path.join(tmpdir(), 'tolvi-noapt-'));
after(() => {
  rmSync(withAptGet, { recursive: true, force: true });
  rmSync(withoutAptGet, { recursive: true, force: true });
});

test('chromium is installed only by root with apt-get and no browser named', () => {
  const cases = [
    { name: 'root with apt-get', env: { PATH: withAptGet }, uid: 0, expected: true },
    { name: 'another user', env: { PATH: withAptGet }, uid: 1000, expected: false },
    { name: 'no apt-get on PATH', env: { PATH: withoutAptGet }, uid: 0, expected: false },
    { name: 'a CHROMIUM_PATH that is wrong', env: { PATH: withAptGet, CHROMIUM_PATH: '/nowhere/chrome' }, uid: 0, expected: false },
  ];
  for (const { name, env, uid, expected } of cases) assert.equal(canInstallChromium(env, uid), expected, name);
});
