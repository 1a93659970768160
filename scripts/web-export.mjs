// Keeps dist/ (the exported web app) in step with the sources, so `npm start`
// and the browser tests never serve an old build.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const webDir = path.join(root, 'dist');
const stampFile = path.join(webDir, '.export-stamp');

const watchedDirs = ['app', 'src', 'assets'];
const watchedFiles = ['app.config.ts', 'package-lock.json', 'babel.config.js', 'metro.config.js', 'tsconfig.json'];
// Tests never reach the bundle; editing one should not cost an export.
const notBundled = /\.test\.[cm]?[jt]sx?$|(^|[\\/])__tests__([\\/]|$)/;

function newestIn(dir) {
  let newest = 0;
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return 0;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestIn(full));
    else if (!notBundled.test(full)) newest = Math.max(newest, mtimeOf(full));
  }
  return newest;
}

function mtimeOf(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

/** Newest modification time among the source files of the web bundle. */
export function newestSource(base = root) {
  return Math.max(
    ...watchedDirs.map((dir) => newestIn(path.join(base, dir))),
    ...watchedFiles.map((f) => mtimeOf(path.join(base, f))),
  );
}

// The files Expo reads EXPO_PUBLIC_* values from when it exports.
export const dotenvFiles = ['.env', '.env.local', '.env.production', '.env.production.local'];

/**
 * The EXPO_PUBLIC_* values are inlined into the bundle, so a build made with
 * other values is stale too: those of the environment and, unless dotenv is
 * off, the contents of the .env files. Only a digest is kept: some are keys.
 */
export function settingsDigest(env = process.env, { base = root, dotenv = true } = {}) {
  const hash = createHash('sha256');
  for (const key of Object.keys(env).filter((k) => k.startsWith('EXPO_PUBLIC_')).sort()) {
    hash.update(`${key}=${env[key]}\n`);
  }
  if (dotenv) {
    for (const file of dotenvFiles) {
      let text;
      try {
        text = readFileSync(path.join(base, file), 'utf8');
      } catch {
        continue;
      }
      hash.update(`\0${file}\0${text}`);
    }
  }
  return hash.digest('hex');
}

function readStamp(dir) {
  try {
    const stamp = JSON.parse(readFileSync(path.join(dir, '.export-stamp'), 'utf8'));
    return typeof stamp.startedAt === 'number' && typeof stamp.settings === 'string' ? stamp : undefined;
  } catch {
    return undefined;
  }
}

/** Why the export in `dir` must be made again, or undefined when it is fresh. */
export function staleReason({ base = root, dir = webDir, env = process.env, dotenv = true } = {}) {
  if (!existsSync(path.join(dir, 'index.html'))) return 'no web build yet';
  const stamp = readStamp(dir);
  if (!stamp) return 'the web build has no stamp';
  if (stamp.settings !== settingsDigest(env, { base, dotenv })) return 'EXPO_PUBLIC_* settings changed';
  if (newestSource(base) > stamp.startedAt) return 'sources changed';
  return undefined;
}

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(`Could not run ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

/**
 * The settings of the web build made here, for local use (`npm start`, the
 * browser tests): with the development stand-in for Google sign-in, which an
 * export for deployment (`npx expo export -p web`) leaves out, and so does a
 * production start (`NODE_ENV=production npm start` serves customers).
 */
export function localBuildEnv(env = process.env) {
  if (env.NODE_ENV === 'production') return { ...env };
  return { EXPO_PUBLIC_DEV_SIGN_IN: '1', ...env };
}

/**
 * Exports the web build into dist/ unless it is fresh; throws when the export
 * fails. With `dotenv: false` the .env files stay out of the build (the
 * browser tests must not aim the app at a back office named there).
 */
export async function ensureWebExport({ force = false, dotenv = true } = {}) {
  const settings = localBuildEnv();
  const reason = force ? 'asked to' : staleReason({ dotenv, env: settings });
  if (!reason) {
    console.log('Web build is up to date (dist/).');
    return;
  }
  console.log(`Exporting the web build (${reason})...`);
  // The stamp goes first, so a failed export is never taken for a fresh one.
  if (existsSync(stampFile)) unlinkSync(stampFile);
  // The stamp carries the start time: a file saved during the export makes it stale.
  const startedAt = Date.now();
  // EXPO_NO_TYPESCRIPT_SETUP: Expo must not rewrite the committed tsconfig.json.
  const env = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', ...settings };
  if (!dotenv) env.EXPO_NO_DOTENV = '1';
  const code = await run(process.execPath, [expoCli(), 'export', '-p', 'web', '--output-dir', webDir], env);
  if (code !== 0 || !existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`The web export failed (exit code ${code}).`);
  }
  writeFileSync(stampFile, JSON.stringify({ startedAt, settings: settingsDigest(settings, { dotenv }) }) + '\n');
  console.log('Web build ready in dist/.');
}

function expoCli() {
  return path.join(root, 'node_modules', 'expo', 'bin', 'cli');
}
