/**
 * The instants the bundled tz data holds the rules for: from 1970 to past the end of the Hijri
 * table (2077). The build cuts the data to this span (tools/tzdb/tzdb-range.mjs); outside it a
 * zone would read its first or last rule for all time, so no time is made there.
 */
export const TZDB_SPAN = Object.freeze({
  fromMs: Date.UTC(1970, 0, 1),
  untilMs: Date.UTC(2079, 0, 1),
});
