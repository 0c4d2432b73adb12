/** The text size the user chose for the whole system. */
export interface SystemTextScale {
  /**
   * The factor over the normal text size (1 is normal). Never fails: when the
   * size cannot be read the answer is 1.
   */
  read(): Promise<number>;
}
