import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, test } from 'node:test';

import { writeRouteTypes } from './typed-routes.mjs';

let base;

beforeEach(() => {
  base = mkdtempSync(path.join(tmpdir(), 'typed-routes-'));
  for (const file of ['_layout.tsx', 'index.tsx', 'login-screen.tsx', '+not-found.tsx']) {
    mkdirSync(path.join(base, 'app'), { recursive: true });
    writeFileSync(path.join(base, 'app', file), 'export default function Page() { return null; }\n');
  }
});
afterEach(() => rmSync(base, { recursive: true, force: true }));

test('the route types name every page of app/ and no layout', () => {
  const text = readFileSync(writeRouteTypes(base), 'utf8');
  assert.match(text, /declare module 'expo-router'/);
  assert.match(text, /pathname: `\/login-screen`/);
  assert.match(text, /pathname: `\/`/);
  assert.doesNotMatch(text, /_layout/);
  assert.doesNotMatch(text, /dashboard/);
});

test('types that have not changed are left as they are', () => {
  const file = writeRouteTypes(base);
  const long = new Date('2026-01-01T10:00:00Z');
  utimesSync(file, long, long);
  writeRouteTypes(base);
  assert.equal(statSync(file).mtimeMs, long.getTime());
  writeFileSync(path.join(base, 'app', 'dashboard.tsx'), 'export default function Page() { return null; }\n');
  writeRouteTypes(base);
  assert.match(readFileSync(file, 'utf8'), /pathname: `\/dashboard`/);
});
