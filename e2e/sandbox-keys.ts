import type { ChildProcess } from 'node:child_process';

// Globals shared by the test environment (outside the test's sandbox) and the
// harness (inside it).

/** True while the running test has failed. */
export const failedFlag = '__e2eTestFailed';

/** Set of the back offices a test file started and has not stopped. */
export const serversKey = '__e2eServers';

export interface RunningServer {
  process: ChildProcess;
  dataDir: string;
}
