import { describe, expect, it } from 'vitest';
import { TafsirText } from '../../src/core/data/quran/tafsir-text';
import { DataBuildError } from './build-error';
import { expectedPlainTafsir, tafsirMarkup } from './tafsir-markup';

describe('tafsirMarkup', () => {
  it.each([
    ['plain prose', 'قال (الرحمن) بعباده', 'قال (الرحمن) بعباده'],
    ['markup characters', 'a & b < c > d', 'a &amp; b &lt; c &gt; d'],
    ['an existing reference stays literal', '&amp;', '&amp;amp;'],
    [
      'a quoted ayah with its reference',
      'قوله: {رَبَّنَا ظَلَمْنَا (7:23)} فتاب',
      'قوله: <span class="aya">\ufd61رَبَّنَا ظَلَمْنَا (7:23)\ufd60</span> فتاب',
    ],
    [
      'two quotes',
      '{a (4:48)} و{b}.',
      '<span class="aya">\ufd61a (4:48)\ufd60</span> و<span class="aya">\ufd61b\ufd60</span>.',
    ],
  ])('%s', (_case, source, markup) => {
    expect(tafsirMarkup(source, '1:1')).toBe(markup);
    expect(TafsirText.plain(markup)).toBe(expectedPlainTafsir(source));
  });

  it('parses quotes as quote segments and the rest as prose', () => {
    const segments = TafsirText.parse(tafsirMarkup('x {q} y < z', '1:1'));
    expect(segments.map(String)).toEqual(['TafsirProse(x )', 'TafsirQuote(\ufd61q\ufd60)', 'TafsirProse( y < z)']);
  });

  it.each(['a {b', 'a } b', '{a {b} c}'])('stops on an unpaired or nested brace: %j', (source) => {
    expect(() => tafsirMarkup(source, '2:37')).toThrow(DataBuildError);
    expect(() => tafsirMarkup(source, '2:37')).toThrow('the tafsir of 2:37 has an unpaired or nested brace');
  });
});
