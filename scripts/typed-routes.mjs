// Writes .expo/types/router.d.ts, the route types the router's typed routes
// read, from app/ as `expo start` would. The type checks run it first, so a
// fresh clone checks every address against the real routes without a dev server.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));

/** The declaration file for the routes under appDir, made by the router's own generator. */
export function routeTypes(appDir = path.join(root, 'app')) {
  // The generator ships with Expo's command line tool, which expo depends on.
  const cli = path.dirname(require.resolve('@expo/cli/package.json', { paths: [path.dirname(require.resolve('expo/package.json'))] }));
  const { getTypedRoutesDeclarationFile } = require(require.resolve('@expo/router-server/build/typed-routes/generate', { paths: [cli] }));
  const { requireContext } = require('expo-router/internal/testing');
  const { EXPO_ROUTER_CTX_IGNORE } = require('expo-router/_ctx-shared');
  return getTypedRoutesDeclarationFile(requireContext(appDir, true, EXPO_ROUTER_CTX_IGNORE), {});
}

export function writeRouteTypes(base = root) {
  const file = path.join(base, '.expo', 'types', 'router.d.ts');
  const text = routeTypes(path.join(base, 'app'));
  let old;
  try {
    old = readFileSync(file, 'utf8');
  } catch {
    old = undefined;
  }
  // Unchanged types keep their time stamp, so watchers see no change.
  if (old === text) return file;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
  return file;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) writeRouteTypes();
