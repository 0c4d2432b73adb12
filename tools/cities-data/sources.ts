// Loads the cities build's inputs: GeoNames' cities500 file from its package, the shared Arabic
// names of cities and regions, the Arabic country names and the time zones the app knows.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { ZoneId } from '@js-joda/core';
// Its Node entry registers every language's names.
import countries from 'i18n-iso-countries';
import { check } from '../quran-data/build-error';
import { repoRoot, sharedDataFile } from '../quran-data/paths';
import { ADMIN_NAMES_FILE, ARABIC_NAMES_FILE, GEONAMES_FILE, type CitySources } from './build';

/** The path of a file that an installed package ships; a missing one stops the build with its name. */
export function packageFile(name: string, root = path.join(repoRoot, 'node_modules')): string {
  const file = path.join(root, ...name.split('/'));
  check(existsSync(file), () => `missing data file ${name}: expected it at ${file} (run npm ci)`);
  return file;
}

/**
 * The zones of js-joda's full tz build, links included: the app's time-zone database is cut
 * from the same data, so every zone listed here resolves on the device.
 */
async function knownZones(): Promise<Set<string>> {
  await import('@js-joda/timezone');
  return new Set(ZoneId.getAvailableZoneIds());
}

export async function loadCitySources(): Promise<CitySources> {
  // Every source must be there before any is read.
  const files = [
    packageFile(GEONAMES_FILE),
    sharedDataFile(ARABIC_NAMES_FILE),
    sharedDataFile(ADMIN_NAMES_FILE),
  ];
  const [geonames, arabicNames, adminNames] = files.map((f) => readFileSync(f, 'utf8'));
  return {
    geonames: geonames!,
    arabicNames: arabicNames!,
    adminNames: adminNames!,
    countryName: (cc) => countries.getName(cc, 'ar') ?? countries.getName(cc, 'en'),
    zones: await knownZones(),
  };
}
