/*
 * Feeds hand-written and generated texts to parseDhikr and checks the runs that come back, first
 * through a compact string form and then field by field. The tables fix single rules, such as
 * bracket precedence and what inner strips. The last test asserts what holds for any text: the
 * runs join back to the source, and quotations are numbered from zero.
 */
import { describe, expect, it } from 'vitest';
import { DhikrRun, DhikrRunKind, parseDhikr } from './dhikr-markup';

const O = '\uFD3F';
const C = '\uFD3E';
const W = 'كلمة';
const V = 'قول';

/**
 * A run prints as kind(index:text) with the index blank outside quotations, so 'mark(:(()' is a
 * mark whose text is '(('.
 */
const shape = (text: string) => parseDhikr(text).map((r) => r.toString());

describe('parseDhikr', () => {
  it.each<[string, string, string[]]>([
    ['empty', '', []],
    ['no bracket', `${W} ${V}`, [`text(:${W} ${V})`]],
    ['double marks', `${W}((${V}))${W}`, [`text(:${W})`, 'mark(:(()', `text(:${V})`, 'mark(:)))', `text(:${W})`]],
    ['a note', `${W} (${V}) ${W}`, [`text(:${W} )`, `note(:(${V}))`, `text(: ${W})`]],
    ['an unclosed square note', `${W} [${V}`, [`text(:${W} )`, `note(:[${V})`]],
    ['triple parentheses', `(((${W})`, ['mark(:(()', `note(:(${W}))`]],
    ['two quotations', `${W} ${O}${V}${C} ${W} ${O}${W}${C}`, [`text(:${W} )`, `quran(0:${O}${V}${C})`, `text(: ${W} )`, `quran(1:${O}${W}${C})`]],
    ['a quotation holding parentheses', `${O}${W} (${V}) ${C}`, [`quran(0:${O}${W} (${V}) ${C})`]],
    ['a lone closing parenthesis', `${W})${V}`, [`text(:${W})`, 'mark(:))', `text(:${V})`]],
    ['a lone closing square bracket', `${W}]${V}`, [`text(:${W}]${V})`]],
    ['a lone ornate closer', `${W}${C}${V}`, [`text(:${W}${C}${V})`]],
    ['a note not closed by the other bracket', `(${W}]${V}`, [`note(:(${W}]${V})`]],
    ['marks at the start do not shift numbering', `((${O}${W}${C}`, ['mark(:(()', `quran(0:${O}${W}${C})`]],
  ])('%s', (_name, text, expected) => {
    // Doubled parentheses are tried before a note, so '(((' gives the mark '((' first, and the
    // third parenthesis opens a note.
    expect(shape(text)).toEqual(expected);
  });

  it.each<[string, string]>([
    [`(${V})`, V],
    [`[${V}`, V],
    // The last character of an unclosed note is dropped only when it is a closer.
    [`(${V}]`, V],
    [`${O}${W} (${V})${C}`, `${W} (${V})`],
    [`${O}${W}`, W],
  ])('inner of %s', (text, inner) => {
    // Only the last code unit can be dropped, so the quotation ending in ')' and the ornate closer
    // keeps its ')'.
    expect(parseDhikr(text)[0]!.inner).toBe(inner);
  });

  it('keeps text and mark runs whole in inner, and compares runs by value', () => {
    const [text, mark] = parseDhikr(`${W}))`);
    expect(text!.inner).toBe(W);
    expect(mark!.inner).toBe('))');
    expect(new DhikrRun(DhikrRunKind.quran, O, 0).equals(new DhikrRun(DhikrRunKind.quran, O, 0))).toBe(true);
    expect(new DhikrRun(DhikrRunKind.quran, O, 0).equals(new DhikrRun(DhikrRunKind.quran, O, 1))).toBe(false);
  });

  it('splits by code unit, so a surrogate pair beside a bracket stays whole in the joined text', () => {
    const text = `\u{1F600}(\u{1F600})\u{1F600}`;
    expect(parseDhikr(text).map((r) => r.text)).toEqual(['\u{1F600}', '(\u{1F600})', '\u{1F600}']);
  });

  it('keeps its invariants on generated texts', () => {
    const alphabet = ['(', ')', '[', ']', O, C, 'ب', ' ', '\n', '\uD83D'];
    let seed = 7;
    // The unsigned shift keeps the state non-negative; a negative remainder would index outside
    // the alphabet. From seed 7 the first value is 3429651764, and its remainder by 24 makes the
    // first text 20 units long.
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0);
    for (let n = 0; n < 2000; n++) {
      let text = '';
      const length = next() % 24;
      for (let k = 0; k < length; k++) text += alphabet[next() % alphabet.length];
      const runs = parseDhikr(text);
      expect(runs.map((r) => r.text).join('')).toBe(text);
      let quotations = 0;
      runs.forEach((r, i) => {
        switch (r.kind) {
          case DhikrRunKind.text:
            expect(r.text).not.toBe('');
            // Neighbouring text must be merged into one run; after the last run the kind is
            // undefined, which passes.
            expect(runs[i + 1]?.kind).not.toBe(DhikrRunKind.text);
            break;
          case DhikrRunKind.mark:
            expect(['((', '))', ')']).toContain(r.text);
            break;
          case DhikrRunKind.note:
            expect(['(', '[']).toContain(r.text[0]);
            break;
          case DhikrRunKind.quran:
            expect(r.text[0]).toBe(O);
            // Compares and then advances, so ordinals must run 0, 1, 2 without a gap.
            expect(r.quranIndex).toBe(quotations++);
            break;
        }
        if (r.kind !== DhikrRunKind.quran) expect(r.quranIndex).toBeNull();
      });
    }
  });
});
