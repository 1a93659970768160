// `npm start`: the product on one origin. Exports the web build when it is
// missing or stale, then runs the reference back office in the foreground,
// serving the app at / beside every back-office endpoint.
import { loadDotenv, spawnBackOffice, superviseChildren } from './processes.mjs';
import { ensureWebExport, webDir } from './web-export.mjs';

async function main() {
  loadDotenv();
  const env = { ...process.env };
  if (env.WEB_DIR) {
    console.log(`Serving the web build in ${env.WEB_DIR} (WEB_DIR is set; no export).`);
  } else {
    await ensureWebExport();
    env.WEB_DIR = webDir;
  }
  return superviseChildren([spawnBackOffice(env)]);
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
