import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { openDatabase } from '../src/db';
import { nextNumberPath, tempDir } from './helpers';

const root = path.resolve(__dirname, '../..');

/**
 * The server on a data folder: the process and the address it prints once
 * ready. Run by node itself, so a signal reaches the server, not a wrapper.
 */
async function startMain(dataDir: string): Promise<{ child: ChildProcessWithoutNullStreams; address: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'none') },
  });
  let output = '';
  const address = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const m = /^Tolvi back office listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(output);
      if (m) resolve(m[1]);
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
  return { child, address };
}

const exitOf = (child: ChildProcessWithoutNullStreams) =>
  new Promise<number | null>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });

describe('main', () => {
  it('prints its address when ready, answers there and stops cleanly on SIGTERM', async () => {
    const dataDir = tempDir('main');
    const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'none') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let output = '';
      const address = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const m = /^Tolvi back office listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(output);
          if (m) resolve(m[1]);
        });
        child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
      });
      const res = await fetch(`${address}/pincode/110001`);
      expect(res.status).toBe(200);
      expect(existsSync(path.join(dataDir, 'backoffice.db'))).toBe(true);
      expect(existsSync(path.join(dataDir, 'uploads'))).toBe(true);

      const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);

  it('stops on SIGTERM while a client holds an upload open', async () => {
    const dataDir = tempDir('main');
    const { child, address } = await startMain(dataDir);
    const socket = net.connect(Number(new URL(address).port), '127.0.0.1');
    try {
      socket.on('error', () => undefined);
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      socket.write('POST /Imgup/ozk_i.aspx HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 1000000\r\n\r\n');
      socket.write('--b\r\nContent-Disposition: form-data; name="filename"; filename="a.mp4"\r\n\r\n' + 'x'.repeat(1000));
      // the upload has reached the server once a next request on another connection is answered
      expect((await fetch(`${address}/pincode/110001`)).status).toBe(200);
      const exited = exitOf(child);
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
    } finally {
      socket.destroy();
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);

  it('never issues a number twice across kills at any point of a block', async () => {
    const dataDir = tempDir('main');
    const issued: number[] = [];
    try {
      // the kill falls at a different point of the ten-number block each time
      for (const after of [3, 10, 17]) {
        const { child, address } = await startMain(dataDir);
        try {
          const exited = exitOf(child);
          let got = 0;
          // four at a time, so requests are in flight at the kill
          await Promise.all(
            Array.from({ length: 4 }, async () => {
              while (got < after) {
                const res = await fetch(`${address}${nextNumberPath('20011')}`).catch(() => undefined);
                if (!res) return;
                issued.push(Number(((await res.json()) as { uid: string }).uid));
                if (++got >= after) child.kill('SIGKILL');
              }
            }),
          );
          await exited;
        } finally {
          if (child.exitCode === null) child.kill('SIGKILL');
        }
      }
      expect(issued.length).toBeGreaterThanOrEqual(30);
      expect(new Set(issued).size).toBe(issued.length);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 120_000);

  it.each([
    ['no SMS credentials', {}, /SMS_API_KEY and SMS_CLIENT_ID/],
    ['the development SMS key', { SMS_API_KEY: '00000000-0000-4000-8000-00000000a91e', SMS_CLIENT_ID: 'c' }, /development SMS_API_KEY/],
  ])('in production refuses to start with %s', async (_label, env, message) => {
    const dataDir = tempDir('main');
    const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
      cwd: root,
      env: { ...process.env, NODE_ENV: 'production', SMS_API_KEY: '', SMS_CLIENT_ID: '', PORT: '0', DATA_DIR: dataDir, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const code = await new Promise<number | null>((resolve) => child.once('exit', (c) => resolve(c)));
      expect(code).toBe(1);
      expect(output).toMatch(message);
      expect(output).not.toMatch(/listening/);
      expect(existsSync(path.join(dataDir, 'backoffice.db'))).toBe(false);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);

  it('in production refuses to start on a data folder holding the demo customer, saying how to remove it', async () => {
    const dataDir = tempDir('main');
    openDatabase({ path: path.join(dataDir, 'backoffice.db'), officeOffset: '+0530', demoPassword: 'demo1234' }).close();
    const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
      cwd: root,
      env: { ...process.env, NODE_ENV: 'production', SMS_API_KEY: 'key-4711', SMS_CLIENT_ID: 'client-4711', DEMO_PASSWORD: '', PORT: '0', DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const code = await new Promise<number | null>((resolve) => child.once('exit', (c) => resolve(c)));
      expect(code).toBe(1);
      expect(output).toContain(`the data folder ${dataDir} holds the demo customer 9999999999`);
      expect(output).toContain(`DATA_DIR=${dataDir} npm run remove-demo`);
      expect(output).not.toMatch(/listening/);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});
