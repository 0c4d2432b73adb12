/*
 * Tests on four short ayahs that checkTextsAligned accepts matching texts and stops on missing,
 * empty or shifted ones.
 */
import { describe, expect, it } from 'vitest';
import { DataBuildError } from './build-error';
import { checkTextsAligned, skeletonSimilarity } from './sources';

/**
 * The first four ayahs of surah 1 in three spellings; the same index is the same ayah in each
 * list.
 */
const uthmani = ['بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ', 'ٱلۡحَمۡدُ لِلَّهِ رَبِّ ٱلۡعَٰلَمِينَ', 'ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ', 'مَٰلِكِ يَوۡمِ ٱلدِّينِ'];
const simple = ['بِسمِ اللَّهِ الرَّحمـٰنِ الرَّحيمِ', 'الحَمدُ لِلَّهِ رَبِّ العالَمينَ', 'الرَّحمـٰنِ الرَّحيمِ', 'مالِكِ يَومِ الدّينِ'];
const clean = ['بسم الله الرحمن الرحيم', 'الحمد لله رب العالمين', 'الرحمن الرحيم', 'مالك يوم الدين'];

describe('checkTextsAligned', () => {
  it('accepts three spellings of the same ayahs', () => {
    // The count of 4 replaces the default of the full Quran, so short lists can pass.
    expect(() => checkTextsAligned({ uthmani, simple, clean }, 4)).not.toThrow();
    // Without vowel marks and long-vowel letters the two spellings share all their letter pairs,
    // which gives 1.
    expect(skeletonSimilarity(uthmani[1]!, clean[1]!)).toBe(1);
  });

  // Lengths and empty texts are checked before spellings are compared, and a lone space counts as
  // empty. The shuffled lists keep their first ayah in place, so the first mismatch is at id 2.
  it.each([
    ['a missing ayah', { uthmani, simple: simple.slice(0, 3), clean }, 'the simple text has 3 ayahs, not 4'],
    ['an empty ayah', { uthmani, simple, clean: [...clean.slice(0, 3), ' '] }, 'the clean text has an empty ayah at id 4'],
    [
      'the Uthmani text one ayah off',
      { uthmani: [uthmani[0]!, uthmani[3]!, uthmani[1]!, uthmani[2]!], simple, clean },
      'the Uthmani and clean texts do not match at ayah id 2',
    ],
    [
      'simple and clean out of step',
      { uthmani, simple: [simple[0]!, simple[2]!, simple[1]!, simple[3]!], clean },
      'the simple and clean texts differ at ayah id 2',
    ],
  ])('stops on %s', (_case, texts, message) => {
    expect(() => checkTextsAligned(texts, 4)).toThrow(DataBuildError);
    expect(() => checkTextsAligned(texts, 4)).toThrow(message);
  });
});
