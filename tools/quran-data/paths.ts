import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DataBuildError } from './build-error';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/** Shared data sits beside the repository (in CI too, where the clone lives elsewhere). */
export const sharedDataDir = path.resolve(repoRoot, '..', 'shared', 'data');
export const assetsDataDir = path.join(repoRoot, 'assets', 'data');

export const TAFSIR_FILE = 'tafsir-muyassar.json';
export const TANZIL_NOTICE_FILE = 'tanzil-notice.txt';

/** The path of a shared data file; a missing file stops the build with its name. */
export function sharedDataFile(name: string): string {
  const file = path.join(sharedDataDir, name);
  if (!existsSync(file)) {
    throw new DataBuildError(`missing data file ${name}: expected it at ${file} (the shared/data folder beside the repository)`);
  }
  return file;
}

/** The version field of an installed package. */
export function packageVersion(name: string): string {
  const file = path.join(repoRoot, 'node_modules', ...name.split('/'), 'package.json');
  const json = JSON.parse(readFileSync(file, 'utf8')) as { version?: unknown };
  if (typeof json.version !== 'string') throw new DataBuildError(`${name} has no version in ${file}`);
  return json.version;
}
