/**
 * The file-system needs of node tests, in one place: lint refuses `fs` in
 * test files, so a stray debugging write cannot reach a path that exists on
 * one machine only. Everything here stays in the project or the system's
 * temporary folder.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const projectRoot = path.join(__dirname, '..', '..');

/** A new empty folder under the system's temporary folder. */
export function makeTempFolder(prefix: string): { path: string; remove(): void } {
  const folder = mkdtempSync(path.join(tmpdir(), prefix));
  return { path: folder, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

/** A file of this project, by its path from the project's root. */
export function readProjectFile(...parts: string[]): Buffer {
  return readFileSync(path.join(projectRoot, ...parts));
}
