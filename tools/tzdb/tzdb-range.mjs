// js-joda's full tz data cut to the app's years, as a virtual module the time-zone database imports.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

/** The module the time-zone database imports its data from. */
export const TZDB_MODULE = 'virtual:tzdb-1970-2078';

const PACKED_ZONE = fileURLToPath(new URL('../../src/core/prayer/timezones/packed-zone.ts', import.meta.url));
// The years the app's zones are cut to, and beyond which it makes no zoned time.
const TZDB_SPAN = fileURLToPath(new URL('../../src/core/prayer/timezones/tzdb-span.ts', import.meta.url));

/**
 * The full build carries every zone's history and its rules to 2499, which costs size and,
 * since js-joda unpacks all of it on load, time; the app's years are a fraction of it.
 */
let code; // one read per process, shared by the builds that run at once

export function tzdbRange() {
  const resolved = `\0${TZDB_MODULE}`;
  return {
    name: 'tzdb-range',
    resolveId: (id) => (id === TZDB_MODULE ? resolved : undefined),
    async load(id) {
      if (id !== resolved) return undefined;
      code ??= build();
      return code;
    },
  };
}

async function build() {
  // Read in a process of its own: js-joda's provider reports the data loaded last, which in a
  // process that has run the app's code (the benchmarks) is an added zone, not the build.
  const read = "require('@js-joda/timezone'); process.stdout.write(JSON.stringify(require('@js-joda/core').ZoneRulesProvider.getTzdbData()))";
  const { stdout } = await promisify(execFile)(process.execPath, ['-e', read], { cwd: fileURLToPath(new URL('../..', import.meta.url)), encoding: 'utf8', maxBuffer: 64 << 20 });
  const full = JSON.parse(stdout);
  // The app's own packed-zone codec, the one that reads this data back at run time, and its span.
  const { module } = await runnerImport(PACKED_ZONE, { configFile: false, logLevel: 'silent' });
  const { module: span } = await runnerImport(TZDB_SPAN, { configFile: false, logLevel: 'silent' });
  const data = module.trimPackedTzdb(full, span.TZDB_SPAN.fromMs, span.TZDB_SPAN.untilMs);
  if (data.zones.length < 300) throw new Error(`The tz build holds only ${data.zones.length} zones`);
  // JSON.parse of one string reads faster than the same object as a literal.
  return `export default JSON.parse(${JSON.stringify(JSON.stringify(data))});\n`;
}
