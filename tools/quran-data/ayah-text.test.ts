import { describe, expect, it } from 'vitest';
import { ayahTextFault, cleanAyahText, isBasmala, withoutBasmala } from './ayah-text';

describe('cleanAyahText', () => {
  it.each([
    ['trims and joins spaces', '  قل  هو\tالله \n أحد ', 'قل هو الله أحد'],
    ['drops an ayah-end mark with its number', 'قل هو الله أحد \u06dd١', 'قل هو الله أحد'],
    ['drops a bare number', 'الله الصمد 2', 'الله الصمد'],
    ['drops Persian digits', 'لم يلد ۳', 'لم يلد'],
    ['keeps a lone no-break space before a pause mark', 'رَيبَ\u00a0ۛ فيهِ', 'رَيبَ\u00a0ۛ فيهِ'],
    ['keeps the hizb sign', '۞ إِنَّ', '۞ إِنَّ'],
  ])('%s', (_case, text, expected) => {
    expect(cleanAyahText(text)).toBe(expected);
    expect(ayahTextFault(expected)).toBeNull();
  });

  it.each([
    ['', 'empty'],
    [' a', 'not trimmed'],
    ['a  b', 'more than one space in a row'],
    ['a \u06dd', 'an ayah-end mark'],
    ['a\u06ddb', 'an ayah-end mark'],
    ['a ٣ b', 'a digit'],
  ])('finds the fault of %j', (text, fault) => {
    expect(ayahTextFault(text)).toBe(fault);
  });
});

describe('basmala', () => {
  it.each([
    ['the Uthmani basmala', 'بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ الٓمٓ', 'الٓمٓ'],
    ['the simple basmala', 'بِسمِ اللَّهِ الرَّحمـٰنِ الرَّحيمِ قُل هُوَ', 'قُل هُوَ'],
    ['no basmala', 'قُل هُوَ اللَّهُ أَحَدٌ', 'قُل هُوَ اللَّهُ أَحَدٌ'],
    ['a text that is only the basmala', 'بسم الله الرحمن الرحيم', 'بسم الله الرحمن الرحيم'],
  ])('withoutBasmala: %s', (_case, text, expected) => {
    expect(withoutBasmala(text)).toBe(expected);
  });

  it('recognises the basmala in any of the three spellings', () => {
    expect(['بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ', 'بِسمِ اللَّهِ الرَّحمـٰنِ الرَّحيمِ', 'بسم الله الرحمن الرحيم'].every(isBasmala)).toBe(
      true,
    );
    expect(isBasmala('بسم الله')).toBe(false);
  });
});
