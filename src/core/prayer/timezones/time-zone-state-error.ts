/** Thrown when zones are asked for before the time-zone database has been loaded. */
export class TimeZoneDatabaseStateError extends Error {
  override name = 'StateError';
}

export const NOT_INITIALISED_MESSAGE =
  'The time-zone database is not initialised: it must be loaded at start-up, before prayer times are computed.';
