/** A value out of its documented range, named after the argument. */
export class InvalidArgumentError extends RangeError {
  override name = 'RangeError';
  constructor(readonly argument: string) {
    super('Invalid value');
  }
}
