// Finds the Chromium the browser tests drive. We use the system's browser and
// never download one: CHROMIUM_PATH first, then the usual names on PATH.
const { spawnSync } = require('node:child_process');
const { accessSync, constants, statSync } = require('node:fs');
const path = require('node:path');

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** @returns {string | undefined} */
function findChromium(env = process.env) {
  const given = env.CHROMIUM_PATH;
  if (given) return isExecutable(given) ? given : undefined;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

/** @returns {string} */
function missingChromiumMessage(env = process.env) {
  if (env.CHROMIUM_PATH) return `CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not an executable file.`;
  return (
    'No Chromium found for the browser tests (looked for CHROMIUM_PATH and ' +
    `${names.join(', ')} on PATH). Install it (Debian: apt-get update && apt-get install -y chromium) ` +
    'or set CHROMIUM_PATH to the browser executable.'
  );
}

/**
 * Whether this process may install Debian's chromium itself: only when no
 * browser was named (a CHROMIUM_PATH that is wrong is the user's to mend),
 * as root, with apt-get on PATH.
 * @returns {boolean}
 */
function canInstallChromium(env = process.env, uid = process.getuid?.()) {
  if (env.CHROMIUM_PATH || uid !== 0) return false;
  return (env.PATH ?? '').split(path.delimiter).some((dir) => dir && isExecutable(path.join(dir, 'apt-get')));
}

/**
 * The browser for the tests: the one found, or Debian's chromium installed
 * with apt-get where that is allowed (CI and fresh machines run as root).
 * @returns {string | undefined}
 */
function findOrInstallChromium(env = process.env) {
  const found = findChromium(env);
  if (found || !canInstallChromium(env)) return found;
  console.log("No Chromium found; installing Debian's chromium with apt-get for the browser tests.");
  const quiet = { stdio: ['ignore', 'ignore', 'inherit'], env: { ...env, DEBIAN_FRONTEND: 'noninteractive' } };
  const installed =
    spawnSync('apt-get', ['update'], quiet).status === 0 &&
    spawnSync('apt-get', ['install', '-y', 'chromium'], quiet).status === 0;
  return installed ? findChromium(env) : undefined;
}

module.exports = { canInstallChromium, findChromium, findOrInstallChromium, missingChromiumMessage };

// `node scripts/chromium-path.cjs` prints the path, or exits 1 when there is none.
if (require.main === module) {
  const found = findChromium();
  if (found) {
    console.log(found);
  } else {
    console.error(missingChromiumMessage());
    process.exit(1);
  }
}
