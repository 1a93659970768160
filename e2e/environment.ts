// Node environment for the browser tests. It runs outside the test's sandbox,
// so it can do two things a test file cannot: tell the harness whether the
// running test failed (for screenshots), and end every back office the file
// left running, even when a test failed before stop().
import { rmSync } from 'node:fs';

import type { Circus } from '@jest/types';
import NodeEnvironment from 'jest-environment-node';

import { failedFlag, serversKey, type RunningServer } from './sandbox-keys';

export default class BrowserTestEnvironment extends NodeEnvironment {
  private readonly servers = new Set<RunningServer>();
  private readonly killServers = () => {
    for (const server of this.servers) server.process.kill('SIGKILL');
  };

  async setup(): Promise<void> {
    await super.setup();
    this.global[serversKey] = this.servers;
    process.on('exit', this.killServers);
  }

  async teardown(): Promise<void> {
    const running = [...this.servers].map((server) => server.process);
    const left = running.filter((child) => child.exitCode === null && child.signalCode === null);
    const gone = left.map((child) => new Promise((resolve) => child.once('exit', resolve)));
    this.killServers();
    await Promise.all(gone);
    for (const server of this.servers) rmSync(server.dataDir, { recursive: true, force: true });
    this.servers.clear();
    process.off('exit', this.killServers);
    await super.teardown();
  }

  handleTestEvent(event: Circus.Event): void {
    if (event.name === 'test_start') this.global[failedFlag] = false;
    if (event.name === 'test_fn_failure' || (event.name === 'hook_failure' && event.hook.type === 'beforeEach')) {
      this.global[failedFlag] = true;
    }
  }
}
