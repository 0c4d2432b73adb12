import { readFileSync } from 'node:fs';
import { check } from './build-error';
import { TAFSIR_FILE } from './paths';
import { AYAH_COUNT } from '../../src/core/data/quran/quran-constants';
import type { AyahPlace } from './structure';

export interface TafsirSource {
  readonly name: string;
  readonly source: string;
  /** The explanation of every ayah in mushaf order, exactly as the file has it. */
  readonly texts: readonly string[];
}

/** Reads the tafsir file and checks that it holds one text per ayah, in mushaf order. */
export function readTafsir(file: string, places: readonly AyahPlace[]): TafsirSource {
  const json = JSON.parse(readFileSync(file, 'utf8')) as { name?: unknown; source?: unknown; items?: unknown };
  check(typeof json.name === 'string' && typeof json.source === 'string', `${TAFSIR_FILE} has no "name" or "source"`);
  check(Array.isArray(json.items), `${TAFSIR_FILE} has no "items"`);
  const items = json.items as unknown[];
  check(items.length === AYAH_COUNT, `${TAFSIR_FILE} has ${items.length} items, not ${AYAH_COUNT}`);
  const texts = items.map((item, i) => {
    const p = places[i]!;
    check(
      Array.isArray(item) && item.length === 3 && item[0] === p.surah && item[1] === p.ayah,
      () => `${TAFSIR_FILE} item ${i} is not [${p.surah}, ${p.ayah}, text]`,
    );
    const text = (item as unknown[])[2];
    check(typeof text === 'string' && text.trim() !== '', `${TAFSIR_FILE} has no text for ${p.surah}:${p.ayah}`);
    return text;
  });
  return { name: json.name, source: json.source, texts };
}
