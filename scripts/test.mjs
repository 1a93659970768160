// `npm test`: type checks, lint, every Jest project, then the browser tests.
// Each check step counts as one test, each Jest test as one; a failing step
// does not stop the rest, so the closing line always covers everything.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { countJestReport } from './jest-report.mjs';
import { writeRouteTypes } from './typed-routes.mjs';
import { root } from './web-export.mjs';

const bin = (...parts) => path.join(root, 'node_modules', ...parts);
const tsconfigs = ['tsconfig.json', 'tsconfig.web.json', 'server/tsconfig.json', 'e2e/tsconfig.json'];

function run(args) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

async function check(args) {
  const code = await run(args);
  return { passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, note: code === 0 ? '' : `exit code ${code}` };
}

/** Runs Jest with a JSON report and counts its tests. */
async function jestRun(args) {
  const dir = mkdtempSync(path.join(tmpdir(), 'tolvi-test-'));
  const report = path.join(dir, 'report.json');
  try {
    const code = await run([...args, '--json', `--outputFile=${report}`]);
    let result;
    try {
      result = JSON.parse(readFileSync(report, 'utf8'));
    } catch {
      result = undefined;
    }
    return countJestReport(result, code);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Runs the tooling's own tests (node:test) and counts them from a TAP copy of the report. */
async function nodeTestRun(files) {
  const dir = mkdtempSync(path.join(tmpdir(), 'tolvi-test-'));
  const tap = path.join(dir, 'report.tap');
  try {
    const code = await run([
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...files,
    ]);
    let text = '';
    try {
      text = readFileSync(tap, 'utf8');
    } catch {
      // counted below as a failed step
    }
    const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? NaN);
    const passed = count('pass');
    const failed = count('fail');
    if (Number.isNaN(passed) || Number.isNaN(failed)) return { passed: 0, failed: 1, note: `no test report (exit code ${code})` };
    if (code !== 0 && failed === 0) return { passed, failed: 1, note: `exit code ${code} with no failing test` };
    return { passed, failed, note: '' };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const scriptTests = readdirSync(path.join(root, 'scripts'))
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => path.join('scripts', name));

const steps = [
  ...tsconfigs.map((config) => ({
    name: `typecheck ${config}`,
    run: () => {
      // The addresses are checked against types made from app/, which a fresh clone has yet to write.
      try {
        writeRouteTypes();
      } catch (error) {
        return { passed: 0, failed: 1, note: `route types not written: ${error instanceof Error ? error.message : error}` };
      }
      return check([bin('typescript', 'bin', 'tsc'), '--noEmit', '-p', config]);
    },
  })),
  { name: 'lint', run: () => check([bin('eslint', 'bin', 'eslint.js'), '.']) },
  { name: 'tooling (node --test scripts/*.test.mjs)', run: () => nodeTestRun(scriptTests) },
  // A fresh clone starts with a cold transform cache, and screens are
  // transformed when a test first renders them: 5 s is too short for that.
  { name: 'jest (app, node)', run: () => jestRun([bin('jest', 'bin', 'jest.js'), '--testTimeout=30000']) },
  { name: 'browser tests', run: () => jestRun([path.join(root, 'e2e', 'run.mjs')]) },
];

const results = [];
for (const step of steps) {
  console.log(`\n=== ${step.name}`);
  const started = Date.now();
  const result = await step.run();
  results.push({ name: step.name, seconds: (Date.now() - started) / 1000, ...result });
}

console.log('\n=== summary');
for (const r of results) {
  const outcome = r.failed ? 'FAIL' : 'ok  ';
  console.log(`${outcome} ${r.name}: ${r.passed} passed, ${r.failed} failed (${r.seconds.toFixed(1)} s)${r.note ? ` - ${r.note}` : ''}`);
}
const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
