// js-joda's full tz data cut to the app's years, as a virtual module the time-zone database imports.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

/** The module the time-zone database imports its data from. */
export const TZDB_MODULE = 'virtual:tzdb-1970-2078';

// Every date the app can show: from 1970 to past the end of the Hijri table (2077).
const FROM_MS = Date.UTC(1970, 0, 1);
const UNTIL_MS = Date.UTC(2079, 0, 1);
const PACKED_ZONE = fileURLToPath(new URL('../../src/core/prayer/timezones/packed-zone.ts', import.meta.url));

/**
 * The full build carries every zone's history and its rules to 2499, which costs size and,
 * since js-joda unpacks all of it on load, time; the app's years are a fraction of it.
 */
export function tzdbRange() {
  const resolved = `\0${TZDB_MODULE}`;
  let code;
  return {
    name: 'tzdb-range',
    resolveId: (id) => (id === TZDB_MODULE ? resolved : undefined),
    async load(id) {
      if (id !== resolved) return undefined;
      code ??= await build();
      return code;
    },
  };
}

async function build() {
  // The CommonJS builds, so that the data is read from the one js-joda the tz build plugged into.
  const require = createRequire(import.meta.url);
  require('@js-joda/timezone');
  const { ZoneRulesProvider } = require('@js-joda/core');
  // The app's own packed-zone codec, the one that reads this data back at run time.
  const { module } = await runnerImport(PACKED_ZONE, { configFile: false, logLevel: 'silent' });
  const data = module.trimPackedTzdb(ZoneRulesProvider.getTzdbData(), FROM_MS, UNTIL_MS);
  // JSON.parse of one string reads faster than the same object as a literal.
  return `export default JSON.parse(${JSON.stringify(JSON.stringify(data))});\n`;
}
