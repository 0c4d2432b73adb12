import { DataBuildError, check } from '../quran-data/build-error';

export type JsonObject = Record<string, unknown>;

export const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Blank text counts as empty; the text itself is never trimmed. */
export const isBlank = (v: unknown): boolean => typeof v !== 'string' || v.trim() === '';

/** A shared data file: an object with its "name", its "source" line and the list under `listKey`. */
export interface SourceFile {
  readonly file: string;
  readonly name: string;
  readonly source: string;
  readonly list: readonly JsonObject[];
}

export function parseSourceFile(text: string, file: string, listKey: string): SourceFile {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new DataBuildError(`${file}: not JSON (${(e as Error).message})`, { cause: e });
  }
  check(isObject(json), `${file}: the top level is not an object`);
  const { name, source } = json;
  const list = json[listKey];
  check(typeof name === 'string' && name !== '', `${file}: no "name"`);
  check(typeof source === 'string' && source !== '', `${file}: no "source"`);
  check(Array.isArray(list), `${file}: "${listKey}" is not an array`);
  list.forEach((e, i) => check(isObject(e), `${file}: "${listKey}" element ${i} is not an object`));
  return { file, name, source, list: list as JsonObject[] };
}

/** Every element of the list has an integer "id", none of them twice; `kind` names an element in messages. */
export function checkIntegerIds(src: SourceFile, kind: string): void {
  const ids = new Set<number>();
  src.list.forEach(({ id }, i) => {
    check(Number.isInteger(id), () => `${src.file}: ${kind} ${i + 1} has no integer id (${JSON.stringify(id)})`);
    checkUnique(ids, id as number, () => `${src.file}: ${kind} id ${id} appears twice`);
  });
}

/** Fails the build when `id` was seen before in `seen`; records it otherwise. */
export function checkUnique<T>(seen: Set<T>, id: T, message: () => string): void {
  check(!seen.has(id), message);
  seen.add(id);
}

/**
 * The asset text: the source's name and source line, then the list, one element a line, so a
 * diff of two builds reads by item. The licences page credits each source with its licence.
 */
export function assetJson(src: SourceFile, listKey: string, list: readonly unknown[]): string {
  const head = { name: src.name, source: src.source };
  const fields = Object.entries(head).map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`);
  return `{${fields.join(',')},${JSON.stringify(listKey)}:[\n${list.map((e) => JSON.stringify(e)).join(',\n')}\n]}\n`;
}
