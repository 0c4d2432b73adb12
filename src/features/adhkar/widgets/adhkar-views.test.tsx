// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DhikrItem } from '@/core/data/content/content-models';
import { Ayah } from '@/core/data/quran';
import { AppLocalizationsProvider, lookupAppLocalizations } from '@/core/l10n';
import type { ReactElement } from 'react';
import { DhikrMushaf } from '../logic/dhikr-quran';
import { DhikrText } from './dhikr-text';
import { Counter, DhikrPage } from './reader-views';

/**
 * U+FD3F opens a quotation in the typed text and U+FD3E closes it. The escapes show which is
 * which, where the signs themselves are easily confused in right-to-left text.
 */
const O = '\uFD3F';
const C = '\uFD3E';
/**
 * Shorter than the mushaf's basmala and without vowel marks, so the assertions can tell whether
 * the swap took place.
 */
const TYPED = 'بسم الله';
const BASMALA = 'بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ';
/**
 * Its marked text is what a replaced quotation must show. The typed quotation in the cases holds a
 * different word, so the two cannot be mixed up.
 */
const ayah = new Ayah(6222, 112, 1, 'قُلۡ هُوَ ٱللَّهُ أَحَدٌ', 'قل هو الله أحد', 'قل هو الله أحد', 604, 30, 240);

/**
 * The views look up their labels through the provider, and the Arabic localizations are the ones
 * the expected texts are written in.
 */
const show = (ui: ReactElement) => render(<AppLocalizationsProvider localizations={lookupAppLocalizations('ar')}>{ui}</AppLocalizationsProvider>);
/**
 * Holds one accepted quotation under index 0. The ranges are keyed by the same index and give
 * offsets in the text run just before that quotation.
 */
const mushaf = (basmala: string, ranges: [number, { start: number; end: number }][] = []) => new DhikrMushaf(new Map([[0, [ayah]]]), basmala, new Map(ranges));
const paragraph = (text: string, m: DhikrMushaf, accent = false) => {
  show(<DhikrText text={text} size={22} mushaf={m} accentSquareNotes={accent} />);
  return document.querySelector('p')!;
};

// The tests search the whole document, so a view left over from an earlier case would be found
// first.
afterEach(cleanup);

describe('DhikrText', () => {
  // In the second case the word and its space take 5 characters and the typed basmala 8, so the
  // range is 5 to 13 and the line break after it survives. In the last case the end of 40 lies
  // past a run of 8 characters, and the typed text stays.
  it.each<[string, string, DhikrMushaf, string]>([
    ['shows everything as typed with an empty mushaf', `كلمة ${O}قول${C}`, DhikrMushaf.empty, `كلمة ${O}قول${C}`],
    ['swaps the typed basmala and keeps the line break', `كلمة ${TYPED}\n${O}قول${C}`, mushaf(BASMALA, [[0, { start: 5, end: 5 + TYPED.length }]]), `كلمة ${BASMALA}\n`],
    ['swaps a basmala that is the whole run, with no empty span', `${TYPED}${O}قول${C}`, mushaf(BASMALA, [[0, { start: 0, end: TYPED.length }]]), BASMALA],
    ['swaps nothing without a mushaf basmala', `${TYPED}\n${O}قول${C}`, mushaf('', [[0, { start: 0, end: TYPED.length }]]), `${TYPED}\n`],
    ['ignores a range past the end of the run', `${TYPED}${O}قول${C}`, mushaf(BASMALA, [[0, { start: 0, end: 40 }]]), TYPED],
  ])('%s', (_name, text, m, before) => {
    const p = paragraph(text, m);
    expect(p.textContent!.startsWith(before)).toBe(true);
    // With the empty mushaf the quotation is printed as typed and no span carries data-quran, so
    // these checks would fail there.
    if (m.quotations.size > 0) {
      expect(p.querySelector('[data-quran="0"]')!.textContent).toContain('قُلۡ هُوَ');
      expect(p.textContent).not.toContain(`${O}قول`);
    }
    // A range that starts at 0 has nothing before it, and an empty span must not be put there.
    expect(p.firstElementChild!.textContent).not.toBe('');
  });

  // The flag concerns notes opened by a square bracket; the round note has the same colour in both
  // rows.
  it.each<[boolean, string, string]>([
    [true, 'var(--c-primary)', 'var(--c-text-secondary)'],
    [false, 'var(--c-text-secondary)', 'var(--c-text-secondary)'],
  ])('colours notes with accentSquareNotes %s, and marks faint', (accent, square, round) => {
    const p = paragraph('((كلمة)) [قول] (قول)', DhikrMushaf.empty, accent);
    // Matches the whole text of a span, so the lookup also shows that a note keeps its brackets in
    // its own span while the double brackets form separate ones.
    const span = (text: string) => [...p.querySelectorAll('span')].find((s) => s.textContent === text)! as HTMLElement;
    expect(span('[قول]').style.color).toBe(square);
    expect(span('(قول)').style.color).toBe(round);
    expect(span('((').style.color).toBe('var(--c-text-muted)');
  });
});

describe('Counter and DhikrPage', () => {
  it.each<[number, number, string]>([
    [3, 0, lookupAppLocalizations('ar').adhkarTimes(3, '٣')],
    [3, 1, 'من ٣'],
    [3, 3, 'من ٣'],
    [1, 0, 'مرة واحدة'],
  ])('target %d after %d counts shows its label', (target, count, label) => {
    show(<Counter count={count} target={target} showHint={false} onCount={() => {}} />);
    expect(document.querySelector('[data-counter-label]')!.textContent).toBe(label);
    const number = document.querySelector<HTMLElement>('[data-counter-number]');
    // With a target of 1 there is no number element at all. Otherwise it is present even at 0, but
    // invisible.
    if (target > 1) expect(number!.style.visibility).toBe(count === 0 ? 'hidden' : 'visible');
    const done = count >= target;
    // The colour that marks completion sits on the number when there is one, and on the label when
    // the target is 1.
    const accented = target > 1 ? number! : document.querySelector<HTMLElement>('[data-counter-label]')!;
    expect(accented.style.color).toBe(done ? 'var(--c-primary)' : target > 1 ? 'var(--c-text-primary)' : 'var(--c-text-secondary)');
  });

  it.each<[string, string | null, string | null, boolean]>([
    ['shows a virtue not in the reference', 'مرجع', 'فضل', true],
    ['hides a virtue quoted in the reference', 'مرجع فيه فضل كبير', 'فضل', false],
    ['hides a blank virtue', 'مرجع', '  ', false],
  ])('%s', (_name, reference, virtue, shown) => {
    const item = new DhikrItem('x', 'كلمة', 1, reference, virtue);
    show(<DhikrPage item={item} count={0} size={22} mushaf={DhikrMushaf.empty} accentSquareNotes={false} showHint onCount={() => {}} />);
    // Looks for the lead-in and not for the virtue itself, because in the second case the virtue's
    // word is on the page anyway, inside the reference.
    expect(document.body.textContent!.includes('فضله: ')).toBe(shown);
    expect(document.body.textContent).toContain('اضغط في أي مكان للعدّ');
  });
});
