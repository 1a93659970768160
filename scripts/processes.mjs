// Running the reference back office (and, in development, Expo) as children of
// a script, with Ctrl-C and kill reaching them exactly once.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { root } from './web-export.mjs';

export const backOfficeEntry = path.join('server', 'src', 'main.ts');

/**
 * Settings from .env.local and .env (see .env.example), as Expo reads them
 * for the app; variables already set in the environment win.
 */
export function loadDotenv() {
  for (const file of ['.env.local', '.env']) {
    const full = path.join(root, file);
    if (existsSync(full)) process.loadEnvFile(full);
  }
}

/**
 * Starts `server/src/main.ts` under tsx. It gets its own process group, so a
 * Ctrl-C reaches it only through superviseChildren (npm and the terminal both send
 * one; a second interrupt in the middle of a clean shutdown would cut it short).
 */
export function spawnBackOffice(env) {
  return spawn(process.execPath, ['--import', 'tsx', backOfficeEntry], {
    cwd: root,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
}

export function spawnExpo(args, env) {
  return spawn(process.execPath, [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), ...args], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
}

const exitSignals = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Passes SIGINT, SIGTERM and SIGHUP on to every child still running; the
 * first ends them cleanly, one more after a second's grace kills them. With
 * `together`, a child that stops on its own stops the others too.
 * Resolves with the exit code for this script once all children are gone:
 * the first failing child's code, or 0.
 */
export function superviseChildren(children, { together = false } = {}) {
  let firstSignalAt = 0;
  const running = new Set(children);
  const stopAll = (signal) => {
    const now = Date.now();
    if (firstSignalAt === 0) {
      firstSignalAt = now;
      for (const child of running) child.kill(signal);
    } else if (now - firstSignalAt > 1000) {
      for (const child of running) child.kill('SIGKILL');
    }
  };
  const relay = (signal) => stopAll(signal);
  for (const signal of exitSignals) process.on(signal, relay);
  // Children must not outlive this script, whatever ends it.
  process.on('exit', () => {
    for (const child of running) child.kill('SIGKILL');
  });

  return new Promise((resolve) => {
    let exitCode = 0;
    for (const child of children) {
      const settle = (code) => {
        if (!running.has(child)) return;
        running.delete(child);
        if (code !== 0 && exitCode === 0) exitCode = code;
        if (together && running.size > 0) stopAll('SIGTERM');
        if (running.size === 0) {
          for (const signal of exitSignals) process.off(signal, relay);
          resolve(exitCode);
        }
      };
      child.on('exit', (code, signal) => {
        // Stopped by a signal we sent: that is the normal way out.
        settle(signal ? (firstSignalAt ? 0 : 128 + signalNumber(signal)) : (code ?? 1));
      });
      child.on('error', (error) => {
        console.error(`Could not start a process: ${error.message}`);
        settle(1);
      });
    }
  });
}

function signalNumber(signal) {
  return { SIGHUP: 1, SIGINT: 2, SIGKILL: 9, SIGTERM: 15 }[signal] ?? 1;
}
