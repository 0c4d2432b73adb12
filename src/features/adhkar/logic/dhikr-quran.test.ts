/*
 * Checks the path from the adhkar JSON to mushaf text: parsing references, accepting typed
 * quotations by their letters, and locating a typed basmala. One built Quran database is opened
 * for the whole file, and the typed texts are mostly derived from its ayahs, so a case differs
 * from the stored text only where it alters it. Read failures are staged by wrapping the real
 * repository and making a single method throw, with the log captured to see what was reported.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { QuranRepository, type QuranDatabase } from '@/core/data/quran';
import { captureLog } from '@/core/log';
import { openBuiltQuranDatabase } from '@/test/quran-assets';
import { parseDhikr } from './dhikr-markup';
import { DhikrQuranRef, comparisonLetters, trailingBasmala, dhikrMushaf, mushafQuotations, parseDhikrQuranRefs, type DhikrAyahSource } from './dhikr-quran';

const O = '\uFD3F';
const C = '\uFD3E';
const WORD = 'كلمة';
const TYPED_BASMALA = 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ';

let database: QuranDatabase;
let repo: QuranRepository;
// Test tables are built while the describe bodies are collected, before this hook assigns repo.
// That is why their cells hold functions wherever a text or reference reads the repository.
beforeAll(async () => {
  database = await openBuiltQuranDatabase();
  repo = new QuranRepository(database);
});
afterAll(() => database.close());

const clean = (surah: number, from: number, to: number) =>
  repo
    .ayahRange(surah, from, to)
    .map((a) => a.textClean)
    .join(' ');
const uthmani = (surah: number, from: number, to: number) =>
  repo
    .ayahRange(surah, from, to)
    .map((a) => a.textUthmani)
    .join(' ');
/**
 * Partial defaults to false here, the opposite of tryParse, which takes an absent flag as partial.
 */
const ref = (surah: number, from: number, to: number, partial = false) => new DhikrQuranRef(surah, from, to, partial);

describe('parseDhikrQuranRefs', () => {
  // The string beside the real category makes each case also prove that a malformed category is
  // skipped without losing its neighbours.
  const parse = (items: unknown[]) => parseDhikrQuranRefs(JSON.stringify({ categories: [{ items }, 'not a category'] }));

  it('reads each dhikr references in order, keyed by the id as text', () => {
    const refs = parse([
      { id: 12, quran_refs: [{ surah: 112, ayah_from: 1, ayah_to: 4, partial: false }, { surah: 2.9, ayah_from: 255 }] },
      { id: 'a', quran_refs: [] },
      { id: 'b' },
      'not a dhikr',
    ]);
    // An empty or absent reference list leaves no entry at all, and the numeric id 12 becomes the
    // key '12'.
    expect([...refs.keys()]).toEqual(['12']);
    expect(refs.get('12')).toEqual([ref(112, 1, 4, false), ref(2, 255, 255, true)]);
  });

  it.each<[string, unknown, DhikrQuranRef | null]>([
    ['ayah_to absent', { surah: 1, ayah_from: 2 }, ref(1, 2, 2, true)],
    ['ayah_to null', { surah: 1, ayah_from: 2, ayah_to: null, partial: false }, ref(1, 2, 2, false)],
    ['partial true', { surah: 1, ayah_from: 2, partial: true }, ref(1, 2, 2, true)],
    ['partial not a boolean', { surah: 1, ayah_from: 2, partial: 0 }, ref(1, 2, 2, true)],
    ['reals truncated toward zero', { surah: 1.7, ayah_from: -2.5, ayah_to: 3.9, partial: false }, ref(1, -2, 3, false)],
    ['surah as text', { surah: '1', ayah_from: 2 }, null],
    ['ayah_from missing', { surah: 1 }, null],
    ['ayah_to as text', { surah: 1, ayah_from: 2, ayah_to: '3' }, null],
    ['not an object', [1, 2], null],
  ])('tryParse: %s', (_name, value, expected) => {
    // Truncation is toward zero, so -2.5 becomes -2 and not -3, and no range is checked at this
    // stage. Only a literal false clears the partial flag; 0 does not.
    expect(DhikrQuranRef.tryParse(value)).toEqual(expected);
  });

  it('drops every reference of a dhikr that has one bad reference, and lets a later id replace an earlier', () => {
    const refs = parse([
      { id: 'x', quran_refs: [{ surah: 1, ayah_from: 1 }, { surah: '1', ayah_from: 2 }] },
      { id: 'y', quran_refs: [{ surah: 1, ayah_from: 1 }] },
      { id: 'y', quran_refs: [{ surah: 2, ayah_from: 1 }] },
    ]);
    // References pair with quotations by position, so keeping the good half of a list would break
    // the pairing.
    expect(refs.has('x')).toBe(false);
    expect(refs.get('y')).toEqual([ref(2, 1, 1, true)]);
  });

  it.each([['[]'], ['"text"'], ['{"categories": 3}']])('gives nothing for the root %s', (json) => {
    // Wrong shapes count as empty lists or are skipped; only invalid JSON syntax throws.
    expect(parseDhikrQuranRefs(json).size).toBe(0);
  });

  it('throws on text that is not JSON', () => {
    expect(() => parseDhikrQuranRefs('{')).toThrow(SyntaxError);
  });
});

describe('mushafQuotations', () => {
  // Each row: the typed quotation, its reference, whether it is shown from the mushaf.
  const rows: [string, () => string, DhikrQuranRef, boolean][] = [
    ['the clean text', () => clean(112, 1, 4), ref(112, 1, 4), true],
    ['full vowel marks', () => uthmani(112, 1, 4), ref(112, 1, 4), true],
    ['other alef, waw and yeh forms', () => clean(112, 1, 4).replaceAll('ا', 'إ').replaceAll('ي', 'ى').replaceAll('و', 'ؤ'), ref(112, 1, 4), true],
    ['a changed hamza seat', () => clean(2, 255, 255).replace('يئوده', 'يؤوده'), ref(2, 255, 255), true],
    ['one kept letter more', () => clean(112, 1, 4).replace('الصمد', 'الصمدب'), ref(112, 1, 4), false],
    ['one kept letter less', () => clean(112, 1, 4).replace('الصمد', 'الصم'), ref(112, 1, 4), false],
    ['partial absent', () => clean(112, 1, 4), DhikrQuranRef.tryParse({ surah: 112, ayah_from: 1, ayah_to: 4 })!, false],
    ['partial true', () => clean(112, 1, 4), ref(112, 1, 4, true), false],
    ['to before from', () => clean(112, 1, 4), ref(112, 4, 1), false],
    ['a range past the end of the surah', () => clean(112, 1, 4), ref(112, 1, 5), false],
    ['ayah_to absent covers one ayah', () => clean(112, 2, 2), DhikrQuranRef.tryParse({ surah: 112, ayah_from: 2, partial: false })!, true],
  ];

  it.each(rows)('%s', (_name, typed, reference, accepted) => {
    const runs = parseDhikr(`${WORD} ${O}${typed()}${C} ${WORD}`);
    const found = mushafQuotations(runs, [reference], repo);
    // The key is the ordinal among quotations, 0, although the quotation is the second of three
    // runs. Changing alef, waw or yeh forms passes because those letters are dropped from both
    // sides, while an added beh turns لصمد into لصمدب and fails. The range 1 to 5 fails earlier,
    // since five ayahs are expected and the surah has four.
    expect(found.has(0)).toBe(accepted);
    if (accepted) expect(found.get(0)!.map((a) => a.ayah)).toEqual(repo.ayahRange(reference.surah, reference.ayahFrom, reference.ayahTo).map((a) => a.ayah));
  });

  it('replaces nothing when quotations and references differ in number', () => {
    const two = parseDhikr(`${O}${clean(112, 1, 1)}${C} ${O}${clean(112, 2, 2)}${C}`);
    // The first quotation would match its reference, yet a difference in number rejects the whole
    // dhikr, as the pairing can no longer be relied on.
    expect(mushafQuotations(two, [ref(112, 1, 1)], repo).size).toBe(0);
    const one = parseDhikr(`${O}${clean(112, 1, 1)}${C}`);
    expect(mushafQuotations(one, [ref(112, 1, 1), ref(112, 2, 2)], repo).size).toBe(0);
    expect(mushafQuotations(one, null, repo).size).toBe(0);
    expect(mushafQuotations(one, [ref(112, 1, 1)], null).size).toBe(0);
  });

  it('logs a failed read and still tries the other quotations', () => {
    // Only reads of surah 113 throw; the others reach the real repository, so the second quotation
    // is judged on real text.
    const failing: DhikrAyahSource = {
      ayah: (s, a) => repo.ayah(s, a),
      get surahs() {
        return repo.surahs;
      },
      ayahRange: (s, f, t) => {
        if (s === 113) throw new Error('disk gone');
        return repo.ayahRange(s, f, t);
      },
    };
    const runs = parseDhikr(`${O}${clean(113, 1, 1)}${C} ${O}${clean(112, 1, 1)}${C}`);
    const log = captureLog();
    try {
      const found = mushafQuotations(runs, [ref(113, 1, 1), ref(112, 1, 1)], failing);
      // The surviving quotation keeps ordinal 1 and is not renumbered after the first one fails.
      expect([...found.keys()]).toEqual([1]);
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the log captured for later
      // tests.
      log.restore();
    }
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^\[adhkar\] quran\.db read failed for 113:1: Error: disk gone/);
  });
});

describe('dhikrMushaf and the typed basmala', () => {
  const whole = (surah: number) => `${O}${clean(surah, 1, repo.surah(surah).ayahCount)}${C}`;
  const full = (surah: number) => ref(surah, 1, repo.surah(surah).ayahCount);

  it('finds a basmala before a whole surah 112, stopping before the line break', () => {
    const before = `${WORD}\n${TYPED_BASMALA}\n`;
    const runs = parseDhikr(`${before}${whole(112)}`);
    const mushaf = dhikrMushaf(runs, [full(112)], repo);
    expect(mushaf.basmala).toBe(repo.ayah(1, 1)!.textUthmani.trim());
    // Offsets count within the text run before the quotation. The four-letter word and its line
    // break put the start at 5, and the end leaves out the final line break.
    expect(mushaf.basmalaRanges.get(0)).toEqual({ start: WORD.length + 1, end: before.length - 1 });
  });

  it.each<[string, () => string, () => DhikrQuranRef]>([
    ['surah 1', () => `${TYPED_BASMALA}\n${whole(1)}`, () => full(1)],
    ['surah 9', () => `${TYPED_BASMALA}\n${whole(9)}`, () => full(9)],
    ['part of a surah', () => `${TYPED_BASMALA}\n${O}${clean(112, 1, 3)}${C}`, () => ref(112, 1, 3)],
    ['a basmala glued to a word', () => `${WORD}${TYPED_BASMALA}\n${whole(112)}`, () => full(112)],
    ['a quotation with nothing before it', () => whole(112), () => full(112)],
  ])('no basmala range: %s', (_name, text, reference) => {
    const mushaf = dhikrMushaf(parseDhikr(text()), [reference()], repo);
    // The quotation itself is still accepted, so the missing range comes from the basmala rules
    // alone: the surah has no basmala line, its last ayah is absent, a letter touches the basmala,
    // or no text run precedes it.
    expect(mushaf.quotations.size).toBe(1);
    expect(mushaf.basmalaRanges.size).toBe(0);
  });

  it.each([
    ['the start of the text', ''],
    ['a space', `${WORD} `],
    ['punctuation', `${WORD}،`],
  ])('a basmala after %s gets a range', (_name, lead) => {
    const mushaf = dhikrMushaf(parseDhikr(`${lead}${TYPED_BASMALA} ${whole(112)}`), [full(112)], repo);
    // The Arabic comma lies below the letter range, so unlike a letter it may touch the basmala.
    // The search returns the shortest matching tail, which keeps the lead out of the range.
    expect(mushaf.basmalaRanges.get(0)).toEqual({ start: lead.length, end: lead.length + TYPED_BASMALA.length });
  });

  it('reads no basmala without an accepted quotation or without a repository', () => {
    const runs = parseDhikr(`${TYPED_BASMALA}\n${whole(112)}`);
    // A partial reference leaves no accepted quotation, so the basmala stays empty even though the
    // repository could supply it.
    expect(dhikrMushaf(runs, [ref(112, 1, 4, true)], repo)).toMatchObject({ basmala: '' });
    const none = dhikrMushaf(runs, [full(112)], null);
    expect(none.quotations.size).toBe(0);
    expect(none.basmala).toBe('');
  });

  it('keeps the quotations and logs when the basmala cannot be read', () => {
    // Here ayahRange still works and ayah throws, so the failure strikes after the quotations have
    // been accepted and must not discard them.
    const failing: DhikrAyahSource = {
      ayah: () => {
        throw new Error('locked');
      },
      get surahs() {
        return repo.surahs;
      },
      ayahRange: (s, f, t) => repo.ayahRange(s, f, t),
    };
    const log = captureLog();
    let mushaf;
    try {
      mushaf = dhikrMushaf(parseDhikr(`${TYPED_BASMALA}\n${whole(112)}`), [full(112)], failing);
    } finally {
      log.restore();
    }
    expect(mushaf.quotations.size).toBe(1);
    expect(mushaf.basmala).toBe('');
    expect(mushaf.basmalaRanges.size).toBe(0);
    expect(log.lines[0]).toMatch(/^\[adhkar\] quran\.db read failed for the basmala: Error: locked/);
  });
});

describe('letter skeleton', () => {
  it.each([
    ['marks, alef, waw, yeh and hamza dropped', 'قُلْ هُوَ أَحَدٌ', 'قلهحد'],
    ['teh marbuta counts as heh', 'كلمة', 'كلمه'],
    ['digits, punctuation and other scripts dropped', 'ب1،x ت', 'بت'],
  ])('%s', (_name, text, letters) => {
    // In the first row قل هو أحد loses its marks, waw and alef with hamza, leaving قلهحد; the
    // spaces go too, so word breaks never affect a comparison.
    expect(comparisonLetters(text)).toBe(letters);
  });

  it('stops looking back once the tail has more letters than the basmala', () => {
    // The basmala has 15 compared letters. The trailing word adds four, so the tail passes 15
    // before it covers the basmala and the search gives up.
    expect(trailingBasmala(`${TYPED_BASMALA} ${WORD}`, comparisonLetters(TYPED_BASMALA))).toBeNull();
    expect(trailingBasmala(`${TYPED_BASMALA} \t\n`, comparisonLetters(TYPED_BASMALA))).toEqual({ start: 0, end: TYPED_BASMALA.length });
  });
});
