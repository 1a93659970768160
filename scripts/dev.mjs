// `npm run dev`: the reference back office on :8080 beside Expo's development
// server, whose web page (http://localhost:8081) calls the back office across
// origins. Ctrl-C stops both; when either stops, the other is stopped too.
import { loadDotenv, spawnBackOffice, spawnExpo, superviseChildren } from './processes.mjs';

loadDotenv();

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const expoPort = process.env.EXPO_PORT ?? '8081';
const backOfficeUrl = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;

const backOfficeEnv = {
  ...process.env,
  PORT: port,
  HOST: host,
  CORS_ORIGINS: process.env.CORS_ORIGINS ?? `http://localhost:${expoPort},http://127.0.0.1:${expoPort}`,
};
const expoEnv = {
  ...process.env,
  EXPO_PUBLIC_BACKOFFICE_URL: process.env.EXPO_PUBLIC_BACKOFFICE_URL ?? backOfficeUrl,
  // Without typed routes, `expo start` deletes expo-env.d.ts and rewrites
  // tsconfig.json; the project's TypeScript setup is kept in git instead.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
};

console.log(`Back office: ${backOfficeUrl}  ·  Expo: http://localhost:${expoPort} (press w for the web)`);
const children = [spawnBackOffice(backOfficeEnv), spawnExpo(['start', '--port', expoPort], expoEnv)];
superviseChildren(children, { together: true }).then((code) => process.exit(code));
