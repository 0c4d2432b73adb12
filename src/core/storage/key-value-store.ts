/**
 * The one persistent store of small settings. Reads are synchronous (served
 * from memory); writes change memory at once and then write through.
 */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  /** Integers are whole numbers within the safe range of a JS number. */
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): Promise<void>;
  getDouble(key: string): number | undefined;
  setDouble(key: string, value: number): Promise<void>;
  getStringList(key: string): string[] | undefined;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * The decoded JSON under a key; undefined when the key is absent, when its
   * text is not valid JSON, or when it is the JSON text for null. A key that
   * holds a non-text value throws the same TypeError as getString.
   */
  getJson(key: string): unknown;
  setJson(key: string, value: unknown): Promise<void>;
}

/** getJson over getString, shared by every implementation. */
export function decodeJsonEntry(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    if (e instanceof SyntaxError) return undefined;
    throw e;
  }
  return value === null ? undefined : value;
}

export function encodeJsonEntry(value: unknown): string {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError('value is not JSON-encodable');
  return text;
}

/**
 * Reads a key and treats a value of the wrong type as absent. Start-up readers
 * use it so a damaged entry can never stop the app from opening.
 */
export function readLenient<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch (e) {
    if (e instanceof TypeError) return undefined;
    throw e;
  }
}
