/**
 * JSON that keeps what the stored records depend on: object members in their
 * written order (a plain object would move number-like keys first) and the
 * difference between an integer literal and any other number.
 */
export type OrderedJson = null | boolean | string | number | JsonFloat | OrderedJson[] | Map<string, OrderedJson>;

/** A number written with a fraction or an exponent: never an integer, whatever its value. */
export class JsonFloat {
  constructor(readonly value: number) {}
  toString(): string {
    if (Number.isInteger(this.value) && Math.abs(this.value) < 1e21) return this.value.toFixed(1);
    return String(this.value);
  }
}

export class FormatException extends Error {
  override name = 'FormatException';
  constructor(
    message: string,
    readonly source?: unknown,
  ) {
    super(message);
  }
}

/** How a parse builds its values: objects member by member, numbers from their literal. */
interface JsonBuilder<V, O> {
  object(): O;
  member(object: O, key: string, value: V): void;
  close(object: O): V;
  number(literal: string, isFloat: boolean): V;
  literal(value: null | boolean | string | V[]): V;
}

function parseJsonWith<V, O>(text: string, build: JsonBuilder<V, O>): V {
  let i = 0;
  const fail = (what: string): never => {
    throw new FormatException(`${what} at offset ${i}`, text);
  };
  const ws = () => {
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
  };
  const value = (): V => {
    ws();
    const c = text[i];
    if (c === '{') {
      i++;
      const object = build.object();
      ws();
      if (text[i] === '}') {
        i++;
        return build.close(object);
      }
      for (;;) {
        ws();
        if (text[i] !== '"') fail('Expected a member name');
        const key = string();
        ws();
        if (text[i] !== ':') fail('Expected ":"');
        i++;
        build.member(object, key, value());
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          return build.close(object);
        }
        fail('Expected "," or "}"');
      }
    }
    if (c === '[') {
      i++;
      const list: V[] = [];
      ws();
      if (text[i] === ']') {
        i++;
        return build.literal(list);
      }
      for (;;) {
        list.push(value());
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          return build.literal(list);
        }
        fail('Expected "," or "]"');
      }
    }
    if (c === '"') return build.literal(string());
    if (text.startsWith('true', i)) return (i += 4), build.literal(true);
    if (text.startsWith('false', i)) return (i += 5), build.literal(false);
    if (text.startsWith('null', i)) return (i += 4), build.literal(null);
    NUMBER.lastIndex = i;
    const m = NUMBER.exec(text);
    if (!m) return fail('Unexpected character');
    i += m[0].length;
    return build.number(m[0], m[1] !== undefined || m[2] !== undefined);
  };
  const string = (): string => {
    const start = i;
    i++;
    let escaped = false;
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        i++;
        const literal = text.slice(start, i);
        if (!escaped) return literal.slice(1, -1);
        try {
          return JSON.parse(literal) as string;
        } catch {
          return fail('Bad escape in string');
        }
      }
      if (c === 0x5c) {
        escaped = true;
        i += 2;
        continue;
      }
      if (c < 0x20) fail('Control character in string');
      i++;
    }
    return fail('Unterminated string');
  };
  const result = value();
  ws();
  if (i !== text.length) fail('Unexpected text after the value');
  return result;
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

const orderedBuilder: JsonBuilder<OrderedJson, Map<string, OrderedJson>> = {
  object: () => new Map(),
  member: (map, key, value) => map.set(key, value),
  close: (map) => map,
  number: (literal, isFloat) => (isFloat ? new JsonFloat(Number(literal)) : Number(literal)),
  literal: (value) => value,
};

/** Parses JSON text; a syntax error is a FormatException. */
export function parseOrderedJson(text: string): OrderedJson {
  return parseJsonWith(text, orderedBuilder);
}

/**
 * JSON as plain values, except that an integer beyond the exactly representable
 * range (±2^53) is a bigint: server versions and their sums can pass it.
 */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

const losslessBuilder: JsonBuilder<JsonValue, JsonObject> = {
  object: () => ({}),
  // "__proto__" is an own member in JSON, not the object's prototype.
  member: (object, key, value) => {
    if (key === '__proto__') Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
    else object[key] = value;
  },
  close: (object) => object,
  number: (literal, isFloat) => {
    const n = Number(literal);
    return isFloat || Number.isSafeInteger(n) ? n : BigInt(literal);
  },
  literal: (value) => value,
};

// No run of 16 digits anywhere means no integer literal can reach 2^53 (16 digits), so the
// native parser loses nothing; otherwise the slower lossless parse runs.
const LONG_DIGITS = /\d{16}/;

/** Parses JSON text without losing large integers; a syntax error is a FormatException. */
export function parseJsonLossless(text: string): JsonValue {
  if (!LONG_DIGITS.test(text)) {
    try {
      return JSON.parse(text) as JsonValue;
    } catch (e) {
      throw new FormatException((e as Error).message, text);
    }
  }
  return parseJsonWith(text, losslessBuilder);
}

/** Writes plain JSON values, bigints as their digits. */
export function stringifyJsonLossless(value: JsonValue): string {
  try {
    return JSON.stringify(value);
  } catch (e) {
    // JSON.stringify refuses bigints: only then is the value written piece by piece.
    if (!(e instanceof TypeError)) throw e;
  }
  return writeLossless(value);
}

function writeLossless(value: JsonValue): string {
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return `[${value.map(writeLossless).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${writeLossless(v)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

/** Writes JSON with members in map order and floats as floats. */
export function stringifyOrderedJson(value: OrderedJson): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError('not a JSON number');
    return String(value);
  }
  if (value instanceof JsonFloat) return value.toString();
  if (Array.isArray(value)) return `[${value.map(stringifyOrderedJson).join(',')}]`;
  return `{${[...value].map(([k, v]) => `${JSON.stringify(k)}:${stringifyOrderedJson(v)}`).join(',')}}`;
}

/** An ordered object from entries, skipping undefined values. */
export function jsonObject(entries: readonly (readonly [string, OrderedJson | undefined])[]): Map<string, OrderedJson> {
  const map = new Map<string, OrderedJson>();
  for (const [k, v] of entries) if (v !== undefined) map.set(k, v);
  return map;
}

/** How a stored value prints inside an error message. */
export function jsonValueText(value: OrderedJson | JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${k}: ${jsonValueText(v)}`).join(', ')}}`;
  if (Array.isArray(value)) return `[${value.map(jsonValueText).join(', ')}]`;
  if (typeof value === 'object' && !(value instanceof JsonFloat)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${jsonValueText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

export const isJsonInt = (v: OrderedJson | undefined): v is number => typeof v === 'number' && Number.isInteger(v);
export const isJsonObject = (v: OrderedJson | undefined): v is Map<string, OrderedJson> => v instanceof Map;
