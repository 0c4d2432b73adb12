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

/** Parses JSON text; a syntax error is a FormatException. */
export function parseOrderedJson(text: string): OrderedJson {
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
  const value = (): OrderedJson => {
    ws();
    const c = text[i];
    if (c === '{') {
      i++;
      const map = new Map<string, OrderedJson>();
      ws();
      if (text[i] === '}') {
        i++;
        return map;
      }
      for (;;) {
        ws();
        if (text[i] !== '"') fail('Expected a member name');
        const key = string();
        ws();
        if (text[i] !== ':') fail('Expected ":"');
        i++;
        map.set(key, value());
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          return map;
        }
        fail('Expected "," or "}"');
      }
    }
    if (c === '[') {
      i++;
      const list: OrderedJson[] = [];
      ws();
      if (text[i] === ']') {
        i++;
        return list;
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
          return list;
        }
        fail('Expected "," or "]"');
      }
    }
    if (c === '"') return string();
    if (text.startsWith('true', i)) return (i += 4), true;
    if (text.startsWith('false', i)) return (i += 5), false;
    if (text.startsWith('null', i)) return (i += 4), null;
    const m = /^-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i));
    if (!m) return fail('Unexpected character');
    i += m[0].length;
    const n = Number(m[0]);
    return m[1] !== undefined || m[2] !== undefined ? new JsonFloat(n) : n;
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
export function jsonValueText(value: OrderedJson | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${k}: ${jsonValueText(v)}`).join(', ')}}`;
  if (Array.isArray(value)) return `[${value.map(jsonValueText).join(', ')}]`;
  return String(value);
}

export const isJsonInt = (v: OrderedJson | undefined): v is number => typeof v === 'number' && Number.isInteger(v);
export const isJsonObject = (v: OrderedJson | undefined): v is Map<string, OrderedJson> => v instanceof Map;
