// The native projects are generated from the SDK 56 project template, locked
// as a devDependency: expo 56 ships a later SDK's template as its default, and
// a locked package needs no download when the projects are generated. Expo's
// prebuild takes a template as an npm tarball, so this packs the installed one.
//
//   node scripts/prebuild-template.mjs     packs it to .expo/prebuild-template.tgz
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const templatePackage = path.join(root, 'node_modules', 'expo-template-bare-minimum');
export const templateFile = path.join(root, '.expo', 'prebuild-template.tgz');

/** Packs the installed template into `destination` (a .tgz file) and answers its path. */
export function packTemplate(destination = templateFile) {
  mkdirSync(path.dirname(destination), { recursive: true });
  const scratch = mkdtempSync(path.join(path.dirname(destination), '.template-'));
  try {
    const packed = spawnSync('npm', ['pack', templatePackage, '--pack-destination', scratch, '--json', '--ignore-scripts'], {
      encoding: 'utf8',
      shell: process.platform === 'win32',
    });
    if (packed.status !== 0) {
      throw new Error(`npm pack of the project template failed (is it installed? run npm ci):\n${packed.stderr}`);
    }
    const [{ filename }] = JSON.parse(packed.stdout);
    renameSync(path.join(scratch, path.basename(filename)), destination);
    return destination;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(path.relative(process.cwd(), packTemplate()));
}
