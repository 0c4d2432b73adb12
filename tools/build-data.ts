// Builds assets/data/quran.db, daily_ayahs.json, the content assets (adhkar.json,
// quran_duas.json, hadith_qudsi.json), cities.json and the licence registry (licenses.json)
// from the sources (`npm run build:data`), checks every invariant, and records the database's
// size for the app. Reproducible: the same sources give the same bytes. `--only=licences`
// writes the registry alone, `--only=data` everything else.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { loadSqlite } from '../src/core/data/quran/sqlite';
import { buildCities, citiesJson } from './cities-data/build';
import { loadCitySources } from './cities-data/sources';
import { buildContentAssets } from './content-data/build';
import { DataBuildError, check } from './quran-data/build-error';
import { buildQuranDb, prepareQuranDb } from './quran-data/build';
import { buildDailyAyahs } from './quran-data/daily-ayahs';
import { repoLicenceRegistry } from './licences/package-licences';
import { assetsDataDir, repoRoot } from './quran-data/paths';

const DAILY_SOURCE = path.join(repoRoot, 'tools', 'data', 'daily-ayahs-source.json');
const ASSET_SIZE_FILE = path.join(repoRoot, 'src', 'core', 'data', 'quran', 'quran-asset-size.ts');

function writeAtomically(file: string, content: string | Uint8Array): void {
  mkdirSync(path.dirname(file), { recursive: true });
  const tmp = `${file}.tmp`;
  writeFileSync(tmp, content);
  renameSync(tmp, file);
}

/** Rewritten only when the value changes, so a rebuild of the same data leaves the source file alone. */
function writeAssetSize(bytes: number): void {
  const text =
    '// Written by `npm run build:data`: the byte size of assets/data/quran.db.\n' +
    `export const QURAN_ASSET_BYTES = ${bytes};\n`;
  if (existsSync(ASSET_SIZE_FILE) && readFileSync(ASSET_SIZE_FILE, 'utf8') === text) return;
  writeAtomically(ASSET_SIZE_FILE, text);
}

function buildLicences(): void {
  const registry = repoLicenceRegistry(repoRoot);
  writeAtomically(path.join(assetsDataDir, 'licenses.json'), registry);
  console.log(`build-data: assets/data/licenses.json (${Buffer.byteLength(registry)} bytes)`);
}

async function main(): Promise<void> {
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
  check(only === undefined || only === 'data' || only === 'licences', `unknown --only=${only}: data or licences`);
  // Checked before the long build, so that a package fault does not wait for the database.
  if (only !== 'data') buildLicences();
  if (only === 'licences') return;
  const started = performance.now();
  check(existsSync(DAILY_SOURCE), `missing data file ${path.relative(repoRoot, DAILY_SOURCE)}`);
  // Checked first: they are quick, and a fault in them should not wait for the database.
  const content = buildContentAssets();
  const cityRows = buildCities(await loadCitySources());
  const cities = citiesJson(cityRows);
  const sqlite3 = await loadSqlite();
  const { bytes, repository } = await buildQuranDb(sqlite3, await prepareQuranDb(sqlite3));
  const daily = buildDailyAyahs(readFileSync(DAILY_SOURCE, 'utf8'), repository, path.relative(repoRoot, DAILY_SOURCE));
  repository.database.close();

  writeAtomically(path.join(assetsDataDir, 'quran.db'), bytes);
  writeAtomically(path.join(assetsDataDir, 'daily_ayahs.json'), daily);
  for (const [name, text] of content) writeAtomically(path.join(assetsDataDir, name), text);
  writeAtomically(path.join(assetsDataDir, 'cities.json'), cities);
  writeAssetSize(bytes.byteLength);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `build-data: assets/data/quran.db (${bytes.byteLength} bytes), daily_ayahs.json, ${[...content.keys()].join(", ")}, ` +
      `cities.json (${cityRows.length} cities, ${Buffer.byteLength(cities)} bytes) in ${seconds} s`,
  );
}

main().catch((e: unknown) => {
  console.error(e instanceof DataBuildError ? `build-data: ${e.message}` : e);
  process.exit(1);
});
