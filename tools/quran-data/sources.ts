import { loadText } from '@ghoran/text';
import { normalizeArabic } from '../../src/core/utils/arabic-normalize';
import { check } from './build-error';
import { AYAH_COUNT } from '../../src/core/data/quran/quran-constants';

export interface QuranTexts {
  /** The King Fahd complex's Hafs text, for the QuranHafs 2.2 font. */
  readonly uthmani: readonly string[];
  /** Tanzil Simple Minimal. */
  readonly simple: readonly string[];
  /** Tanzil Simple Clean. */
  readonly clean: readonly string[];
}

// The consonant skeleton: what the Uthmani and the simple spelling share.
function skeleton(text: string): string {
  return normalizeArabic(text).replace(/[اويءى ]/g, '');
}

function bigrams(text: string): Set<string> {
  const out = new Set<string>();
  for (let i = 0; i + 1 < text.length; i++) out.add(text.slice(i, i + 2));
  return out;
}

/** The share of `b`'s letter pairs found in `a` (1 for texts too short to have pairs). */
export function skeletonSimilarity(a: string, b: string): number {
  const sa = bigrams(skeleton(a));
  const sb = skeleton(b);
  let n = 0;
  let k = 0;
  for (let i = 0; i + 1 < sb.length; i++, n++) if (sa.has(sb.slice(i, i + 2))) k++;
  return n === 0 ? 1 : k / n;
}

/** Aligned ayahs of the two spellings share at least 95% of their letter pairs; neighbours about 20%. */
const MIN_SIMILARITY = 0.8;

/** Every source must hold the 6,236 ayahs in one order before any of them is used. */
export function checkTextsAligned(texts: QuranTexts, count = AYAH_COUNT): void {
  for (const [name, list] of Object.entries(texts) as [string, readonly string[]][]) {
    check(list.length === count, `the ${name} text has ${list.length} ayahs, not ${count}`);
    list.forEach((t, i) => check(typeof t === 'string' && t.trim() !== '', `the ${name} text has an empty ayah at id ${i + 1}`));
  }
  for (let i = 0; i < count; i++) {
    const id = i + 1;
    check(
      normalizeArabic(texts.simple[i]!) === normalizeArabic(texts.clean[i]!),
      () => `the simple and clean texts differ at ayah id ${id}`,
    );
    const s = skeletonSimilarity(texts.uthmani[i]!, texts.clean[i]!);
    check(s >= MIN_SIMILARITY, () => `the Uthmani and clean texts do not match at ayah id ${id} (similarity ${s.toFixed(2)})`);
  }
}

export async function loadQuranTexts(): Promise<QuranTexts> {
  const [uthmani, simple, clean] = await Promise.all([
    loadText('hafs'),
    loadText('tanzil-simple-min'),
    loadText('tanzil-simple-clean'),
  ]);
  const texts = { uthmani, simple, clean };
  checkTextsAligned(texts);
  return texts;
}
