import { normalizeArabic } from '../../src/core/utils/arabic-normalize';

const BASMALA = normalizeArabic('بسم الله الرحمن الرحيم');
const AYAH_END_MARK = '\u06dd';
// An ayah number at the end: the end mark and/or digits of any of the three digit sets.
const TRAILING_NUMBER = /[\s\u00a0]*\u06dd?[\s\u00a0]*[0-9\u0660-\u0669\u06f0-\u06f9]+[\s\u00a0]*$|[\s\u00a0]*\u06dd[\s\u00a0]*$/u;

/**
 * One ayah's text as stored: trimmed, runs of white space made one space, and
 * no ayah-end mark or number. A lone no-break space stays: the texts use it to
 * keep a pause mark or the hizb sign with its word.
 */
export function cleanAyahText(text: string): string {
  return text
    .replace(TRAILING_NUMBER, '')
    .trim()
    .replace(/\s+/gu, (run) => (run === '\u00a0' ? run : ' '));
}

/** Why a stored text is not clean, or null. */
export function ayahTextFault(text: string): string | null {
  if (text === '') return 'empty';
  if (text !== text.trim()) return 'not trimmed';
  if (/\s\s/u.test(text)) return 'more than one space in a row';
  if (/[\t\n\r]/.test(text)) return 'a tab or line break';
  if (text.includes(AYAH_END_MARK)) return 'an ayah-end mark';
  if (/[0-9\u0660-\u0669\u06f0-\u06f9]/u.test(text)) return 'a digit';
  return null;
}

/** The text without a leading basmala, as the mushaf has it on every first ayah but Al-Fatiha's. */
export function withoutBasmala(text: string): string {
  const words = text.split(' ');
  for (let n = 1; n <= Math.min(words.length - 1, 8); n++) {
    if (normalizeArabic(words.slice(0, n).join(' ')) === BASMALA) return words.slice(n).join(' ');
  }
  return text;
}

export function isBasmala(text: string): boolean {
  return normalizeArabic(text) === BASMALA;
}
