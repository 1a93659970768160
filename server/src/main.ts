/**
 * Entry point: `npx tsx server/src/main.ts`. Settings come from the
 * environment (see settings.ts); the database and uploads live in DATA_DIR.
 */

import type { AddressInfo } from 'node:net';

import { buildServer } from './app';
import { readSettings } from './settings';

/**
 * Settings are read and the app built before the port opens, so a failure in either step rejects
 * here and nothing is ever served.
 */
async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const app = await buildServer({
    dbPath: settings.dbPath,
    uploadDir: settings.uploadDir,
    webDir: settings.webDir,
    officeOffset: settings.officeOffset,
    maxUploadBytes: settings.maxUploadBytes,
    production: settings.production,
    corsOrigins: settings.corsOrigins,
    smsApiKey: settings.smsApiKey,
    smsClientId: settings.smsClientId,
    demoPassword: settings.demoPassword,
    logger: true,
  });

  let closing = false;
  const shutdown = (signal: string) => {
    // The first signal waits for the app to close, which may hang on open work; a second one exits
    // at once with status 1.
    if (closing) {
      process.exit(1); // a second signal: stop waiting
    }
    closing = true;
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  // Registering a handler turns off Node's default exit on the signal, so `shutdown` must end the
  // process itself on every path.
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));

  await app.listen({ port: settings.port, host: settings.host });
  // The port is read back from the socket because a setting of 0 lets the system choose one.
  const { port } = app.server.address() as AddressInfo;
  // An IPv6 host needs brackets in a URL: `::1` is printed as `[::1]`.
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Tolvi back office listening on http://${host}:${port}`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
