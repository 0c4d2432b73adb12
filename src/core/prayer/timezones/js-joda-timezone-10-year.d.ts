// The 10-year tz build plugs itself into js-joda when imported; it exports nothing.
declare module '@js-joda/timezone/dist/js-joda-timezone-10-year-range.esm.js';
