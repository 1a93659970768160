// Finds the Chromium the browser tests drive. We use the system's browser and
// never download one: CHROMIUM_PATH first, then the usual names on PATH.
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

module.exports = { findChromium, missingChromiumMessage };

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
