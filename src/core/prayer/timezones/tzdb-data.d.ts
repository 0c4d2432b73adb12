// The app's years of js-joda's full tz data, made at build time (tools/tzdb/tzdb-range.mjs).
declare module 'virtual:tzdb-1970-2078' {
  const data: import('./packed-zone').PackedTzdb;
  export default data;
}

// js-joda's tz provider with no data of its own: it plugs itself in when imported.
declare module '@js-joda/timezone/dist/js-joda-timezone-empty.esm.js';
