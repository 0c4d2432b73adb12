import { check } from './build-error';

// The Quran font draws these as its ornate parentheses; TafsirText.plain maps them to the standard ones.
const QUOTE_OPEN = '\ufd61';
const QUOTE_CLOSE = '\ufd60';

function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The source's plain text as tafsir markup: "&", "<" and ">" escaped, and each
 * ayah it quotes in braces as a span of the class aya, the braces becoming the
 * Quran font's parentheses. The words are left exactly as they are.
 */
export function tafsirMarkup(source: string, where: string): string {
  const out = escapeMarkup(source).replace(/\{([^{}]*)\}/g, (_all, quoted: string) => {
    return `<span class="aya">${QUOTE_OPEN}${quoted}${QUOTE_CLOSE}</span>`;
  });
  check(!/[{}]/.test(out), () => `the tafsir of ${where} has an unpaired or nested brace`);
  return out;
}

/** What `TafsirText.plain` must give back for the markup of `source`. */
export function expectedPlainTafsir(source: string): string {
  return source.replace(/\{/g, '\ufd3f').replace(/\}/g, '\ufd3e');
}
