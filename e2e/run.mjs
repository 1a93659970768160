// `npm run e2e`: finds a browser (installing Debian's where it may), makes sure the web build is fresh,
// then runs the browser tests with Jest. Extra arguments go to Jest.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { findOrInstallChromium, missingChromiumMessage } from '../scripts/chromium-path.cjs';
import { ensureWebExport, root } from '../scripts/web-export.mjs';

async function main() {
  const browser = findOrInstallChromium();
  if (!browser) {
    console.error(missingChromiumMessage());
    return 1;
  }
  if (process.env.WEB_DIR) {
    console.log(`Browser tests use the web build in ${process.env.WEB_DIR} (WEB_DIR is set; no export).`);
  } else {
    // The tests' build must not aim at a back office named in a local .env,
    // and it carries the media lab page the media tests drive.
    process.env.EXPO_PUBLIC_MEDIA_LAB = '1';
    // The open dashboard checks its tickets every 3 s instead of every minute, so the
    // progress tests see a moved ticket told within seconds (e2e/ticket-progress.e2e.ts).
    process.env.EXPO_PUBLIC_PROGRESS_CHECK_MS = '3000';
    await ensureWebExport({ dotenv: false });
  }
  const jest = path.join(root, 'node_modules', 'jest', 'bin', 'jest.js');
  const args = [jest, '--config', path.join(root, 'e2e', 'jest.config.js'), ...process.argv.slice(2)];
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: browser },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  return new Promise((resolve) => child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1))));
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
