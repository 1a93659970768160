import assert from 'node:assert/strict';
import { test } from 'node:test';

import { countJestReport } from './jest-report.mjs';

const report = (passed, failed, broken = 0) => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numRuntimeErrorTestSuites: broken,
});

for (const [label, input, exitCode, expected] of [
  ['all passing', report(12, 0), 0, { passed: 12, failed: 0 }],
  ['some failing', report(10, 2), 1, { passed: 10, failed: 2 }],
  ['a suite that could not run counts once', report(10, 0, 1), 1, { passed: 10, failed: 1 }],
  ['failing tests and a broken suite add up', report(3, 2, 2), 1, { passed: 3, failed: 4 }],
  ['a non-zero exit with nothing failing', report(5, 0), 1, { passed: 5, failed: 1 }],
  ['no report at all', undefined, 1, { passed: 0, failed: 1 }],
  ['a report of another shape', { success: false }, 1, { passed: 0, failed: 1 }],
]) {
  test(label, () => {
    const { passed, failed } = countJestReport(input, exitCode);
    assert.deepEqual({ passed, failed }, expected);
  });
}
