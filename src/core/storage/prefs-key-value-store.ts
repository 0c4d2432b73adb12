/*
 * Gives synchronous typed reads over an asynchronous platform store. Start-up decodes the
 * platform's texts into typed entries in one in-memory map, and the getters answer from that map
 * alone. Setters change the map first and then send the encoded text to the platform, so memory
 * runs ahead of storage until the returned promise settles. Encoding and decoding must stay in
 * step, because the texts written in one run are what the next run decodes.
 */
import { debugLog, describeError } from '@/core/log';
import type { PlatformPreferences } from '@/platform/preferences';
import { decodeJsonEntry, encodeJsonEntry, type KeyValueStore } from './key-value-store';

/**
 * Int and double are both plain numbers at run time, so only the type field tells them apart: a 4
 * saved with setDouble becomes "d:4", and getInt on that key throws.
 */
type Entry =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'double'; readonly value: number }
  | { readonly type: 'stringList'; readonly value: readonly string[] };

type EntryType = Entry['type'];

// The platform store holds texts only, so each value carries a one-letter type tag.
const TAGS: Record<EntryType, string> = { string: 's', bool: 'b', int: 'i', double: 'd', stringList: 'l' };

export function encodeEntry(entry: Entry): string {
  const tag = TAGS[entry.type];
  switch (entry.type) {
    case 'string':
      return `${tag}:${entry.value}`;
    case 'bool':
      return `${tag}:${entry.value ? 'true' : 'false'}`;
    case 'int':
      return `${tag}:${entry.value.toString()}`;
    case 'double':
      return `${tag}:${String(entry.value)}`;
    case 'stringList':
      return `${tag}:${JSON.stringify(entry.value)}`;
  }
}

/** Decodes a stored text; anything without a valid tag is kept as plain text. */
export function decodeEntry(raw: string): Entry {
  const tag = raw.slice(0, 2);
  const body = raw.slice(2);
  switch (tag) {
    case 's:':
      return { type: 'string', value: body };
    case 'b:':
      // A body other than these two words leaves the switch, so "b:yes" comes back as the string
      // "b:yes", tag included.
      if (body === 'true' || body === 'false') return { type: 'bool', value: body === 'true' };
      break;
    case 'i:':
      // The pattern turns away forms that Number would accept, such as "1e3" or an empty body; the
      // second check turns away digits too large to be held exactly.
      if (/^-?\d+$/.test(body) && Number.isSafeInteger(Number(body))) return { type: 'int', value: Number(body) };
      break;
    case 'd:': {
      const n = Number(body);
      // Number('') is 0, so an empty body has to be excluded by hand. NaN counts only when the
      // text spells it, which lets a saved NaN survive a restart while "d:abc" becomes plain text.
      if (body !== '' && (!Number.isNaN(n) || body === 'NaN')) return { type: 'double', value: n };
      break;
    }
    case 'l:':
      try {
        const list: unknown = JSON.parse(body);
        if (Array.isArray(list) && list.every((x) => typeof x === 'string')) {
          return { type: 'stringList', value: list as string[] };
        }
      } catch {
        // not a list: falls through to plain text
      }
      break;
  }
  return { type: 'string', value: raw };
}

/**
 * The app's key-value store: every entry of the platform store is cached in
 * memory at start-up and never re-read.
 */
export class PrefsKeyValueStore implements KeyValueStore {
  private readonly cache: Map<string, Entry>;

  private constructor(
    private readonly platform: PlatformPreferences,
    entries: Map<string, Entry>,
  ) {
    this.cache = entries;
  }

  static async create(platform: PlatformPreferences): Promise<PrefsKeyValueStore> {
    const raw = await platform.loadAll();
    const entries = new Map<string, Entry>();
    for (const [key, text] of raw) entries.set(key, decodeEntry(text));
    return new PrefsKeyValueStore(platform, entries);
  }

  getString(key: string): string | undefined {
    return this.read(key, 'string') as string | undefined;
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, { type: 'string', value });
  }
  getBool(key: string): boolean | undefined {
    return this.read(key, 'bool') as boolean | undefined;
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { type: 'bool', value });
  }
  getInt(key: string): number | undefined {
    return this.read(key, 'int') as number | undefined;
  }
  setInt(key: string, value: number): Promise<void> {
    // Throws at the call itself instead of rejecting the promise, and before the cache is touched,
    // so the old value stays in place.
    if (!Number.isSafeInteger(value)) throw new RangeError(`not a 64-bit integer within range: ${value}`);
    return this.write(key, { type: 'int', value });
  }
  getDouble(key: string): number | undefined {
    return this.read(key, 'double') as number | undefined;
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, { type: 'double', value });
  }
  getStringList(key: string): string[] | undefined {
    const list = this.read(key, 'stringList') as readonly string[] | undefined;
    // Hands out a fresh array, because the cached one is shared and a caller may change what it
    // gets.
    return list === undefined ? undefined : [...list];
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    // The copy cuts the tie to the caller's array, so changing that array later cannot alter the
    // cache without a write.
    return this.write(key, { type: 'stringList', value: Object.freeze([...value]) });
  }
  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.guard(key, this.platform.remove(key));
  }
  getJson(key: string): unknown {
    return decodeJsonEntry(this.getString(key));
  }
  setJson(key: string, value: unknown): Promise<void> {
    return this.setString(key, encodeJsonEntry(value));
  }

  private read(key: string, type: EntryType): Entry['value'] | undefined {
    const entry = this.cache.get(key);
    if (entry === undefined) return undefined;
    // An absent key gives undefined, but a key of another type throws; the stored record code
    // relies on this TypeError to recognise a damaged key.
    if (entry.type !== type) {
      throw new TypeError(`"${key}" holds a ${entry.type}, not a ${type}`);
    }
    return entry.value;
  }

  private write(key: string, entry: Entry): Promise<void> {
    // Caching comes first so that a read right after the call sees the new value. A failed
    // platform write does not roll it back.
    this.cache.set(key, entry);
    return this.guard(key, this.platform.set(key, encodeEntry(entry)));
  }

  // Callers rarely await writes; a failure is logged so it is never silent,
  // and the returned completion still fails for those who do await.
  private guard(key: string, write: Promise<void>): Promise<void> {
    // The handler sits on the very promise that is returned, so a caller that drops it causes no
    // unhandled rejection.
    write.catch((e: unknown) => debugLog(`storage: write of "${key}" failed: ${describeError(e)}`));
    return write;
  }
}
