import { describe, expect, it } from 'vitest';
import { TafsirText, type TafsirSegment } from './tafsir-text';

const shape = (segments: readonly TafsirSegment[]) => segments.map(String);

describe('TafsirText.parse', () => {
  it.each([
    ['prose, quote, prose', 'A<span class="aya">B</span>C', ['TafsirProse(A)', 'TafsirQuote(B)', 'TafsirProse(C)']],
    ['two touching quotes merge', '<span class="aya">B</span><span class="aya">D</span>', ['TafsirQuote(BD)']],
    [
      'a space between quotes is prose',
      '<span class="aya">B</span> <span class="aya">D</span>',
      ['TafsirQuote(B)', 'TafsirProse( )', 'TafsirQuote(D)'],
    ],
    [
      'a nested aya span does not end the quote',
      '<span class="aya">B<span class="aya">C</span>D</span>E',
      ['TafsirQuote(BCD)', 'TafsirProse(E)'],
    ],
    ['a plain span inside a quote stays quote', '<span class="aya">B<span>C</span>D</span>', ['TafsirQuote(BCD)']],
    ['br inside a quote is a line feed', '<span class="aya">B<br/>C</span>', ['TafsirQuote(B\nC)']],
    ['BR and </br> are line feeds too', 'a<BR>b</br>c', ['TafsirProse(a\nb\nc)']],
    ['p and b vanish without a line feed', '<p>a</p><b>b</b>', ['TafsirProse(ab)']],
    ['a self-closing span is dropped', 'a<span class="aya"/>b', ['TafsirProse(ab)']],
    ['an unbalanced closing span is ignored', 'a</span>b', ['TafsirProse(ab)']],
    ['an unclosed aya span quotes to the end', 'a<span class="aya">b', ['TafsirProse(a)', 'TafsirQuote(b)']],
    ['a class list holding aya', `<span class='x aya y'>q</span>`, ['TafsirQuote(q)']],
    ['an unquoted class', '<span class=aya>q</span>', ['TafsirQuote(q)']],
    ['case-insensitive class', '<SPAN CLASS = "AYA">q</SPAN>', ['TafsirQuote(q)']],
    ['aya only as part of a word', '<span class="ayat">q</span>', ['TafsirProse(q)']],
    ['entities decode per segment', '&lt;<span class="aya">&amp;</span>', ['TafsirProse(<)', 'TafsirQuote(&)']],
    ['white space is kept', '  a \n ', ['TafsirProse(  a \n )']],
    ['no segment for empty markup', '', []],
    ['only tags give nothing', '<span class="aya"></span><p>', []],
  ])('%s', (_case, markup, expected) => {
    expect(shape(TafsirText.parse(markup))).toEqual(expected);
  });

  it('segments are equal by kind and text', () => {
    const [quote] = TafsirText.parse('<span class="aya">x</span>');
    const [prose] = TafsirText.parse('x');
    expect(quote!.equals(TafsirText.parse('<span class="aya">x</span>')[0])).toBe(true);
    expect(quote!.equals(prose)).toBe(false);
  });
});

describe('TafsirText._decodeEntities', () => {
  it.each([
    ['a&amp;b&#x41;&#65;&nbsp;&copy;&#0;', 'a&bAA\u00a0&copy;&#0;'],
    ['&lt;&gt;&quot;&apos;', `<>"'`],
    ['&AMP;', '&AMP;'],
    ['&#xD800;&#x110000;&#x10FFFF;', '&#xD800;&#x110000;\u{10ffff}'],
    ['&#12345678;', '&#12345678;'],
    ['& plain', '& plain'],
    ['no reference', 'no reference'],
  ])('%j', (text, expected) => {
    expect(TafsirText._decodeEntities(text)).toBe(expected);
  });
});

describe('TafsirText.plain', () => {
  it('gives quotes the standard ornate parentheses and leaves prose alone', () => {
    const markup = '\ufd61p\ufd60 <span class="aya">\ufd61q\ufd60</span>';
    expect(TafsirText.plain(markup)).toBe('\ufd61p\ufd60 \ufd3fq\ufd3e');
  });
});
