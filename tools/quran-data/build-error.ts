/** A fault in the data build's inputs or outputs: the build stops with this message. */
export class DataBuildError extends Error {
  override name = 'DataBuildError';
}

/** Fails the build with `message` unless `ok`. */
export function check(ok: boolean, message: string | (() => string)): asserts ok {
  if (!ok) throw new DataBuildError(typeof message === 'string' ? message : message());
}
