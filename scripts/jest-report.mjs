/**
 * Turns a Jest JSON report (or its absence) and Jest's exit code into counts.
 * A suite that cannot run has no tests to fail, so it counts as one failure;
 * so does a non-zero exit with nothing failing (a broken config, a crash).
 */
export function countJestReport(report, exitCode) {
  if (!report || typeof report.numPassedTests !== 'number') {
    return { passed: 0, failed: 1, note: `no test report (exit code ${exitCode})` };
  }
  const broken = report.numRuntimeErrorTestSuites ?? 0;
  const passed = report.numPassedTests;
  const failed = report.numFailedTests + broken;
  if (exitCode !== 0 && failed === 0) {
    return { passed, failed: 1, note: `exit code ${exitCode} with no failing test` };
  }
  return { passed, failed, note: broken ? `${broken} suite(s) failed to run` : '' };
}
