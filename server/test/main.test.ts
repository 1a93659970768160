import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';

import { openDatabase } from '../src/db';
import { tempDir } from './helpers';

const root = path.resolve(__dirname, '../..');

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
  }, 30000);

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
  }, 30000);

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
  }, 30000);
});
