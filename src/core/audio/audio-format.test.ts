/*
 * Checks the Arabic texts for reciters, sizes, ayah references and failure messages against the
 * Arabic catalogue the app itself looks up. Tables of inputs and expected strings run through
 * AudioFormat, joinDetail and AudioErrorText. Two formatters that differ only in digit style share
 * that catalogue, so digits and decimal sign can change while the words stay the same.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { Reciter } from './catalog/reciter';
import { DigitStyle, Fmt } from '@/core/utils/fmt';
import { AudioErrorText, AudioFormat, joinDetail } from './audio-format';

const l10n = lookupAppLocalizations('ar');
const western = new Fmt(l10n, { digits: DigitStyle.western, use24h: true });
const indic = new Fmt(l10n, { digits: DigitStyle.arabicIndic, use24h: true });

const reciter = (row: Record<string, unknown>) => Reciter.fromJson({ id: 'r', name_ar: 'الاسم الكامل', ...row } as never);

describe('AudioFormat reciters', () => {
  it.each([
    [{ short_name_ar: '  العفاسي ' }, 'العفاسي'],
    [{ short_name_ar: '  ' }, 'الاسم الكامل'],
    [{}, 'الاسم الكامل'],
  ])('shortName %j', (row, name) => {
    expect(AudioFormat.shortName(reciter(row))).toBe(name);
  });

  // A non-blank label wins over the style name. The toString row guards the own-property lookup: a
  // plain index would find the method every object inherits and return a function instead of null.
  it.each([
    [{ label_ar: ' مرتل برواية ورش ', style: 'murattal' }, 'مرتل برواية ورش'],
    [{ label_ar: ' ', style: 'mujawwad' }, 'مجوّد'],
    [{ style: 'murattal' }, 'مرتّل'],
    [{ style: 'muallim' }, 'معلّم'],
    [{ style: 'toString' }, null],
    [{}, null],
  ])('style %j', (row, style) => {
    expect(AudioFormat.style(l10n, reciter(row))).toBe(style);
  });

  it('joins the name with no style as the name alone', () => {
    const r = reciter({});
    expect(joinDetail(l10n, [AudioFormat.shortName(r), AudioFormat.style(l10n, r)])).toBe('الاسم الكامل');
  });

  it('lists the offered surahs sorted, leaving the reciter as it is', () => {
    const r = reciter({ surahs: [114, 2, 1] });
    expect(AudioFormat.surahsOf(r)).toEqual([1, 2, 114]);
    expect(r.surahs).toEqual([114, 2, 1]);
    const all = AudioFormat.surahsOf(reciter({}));
    expect([all.length, all[0], all[113]]).toEqual([114, 1, 114]);
    // Popping one result must not shorten the next: a reciter without a list gets a copy of a
    // shared frozen array.
    all.pop();
    expect(AudioFormat.surahsOf(reciter({}))).toHaveLength(114);
  });
});

describe('joinDetail', () => {
  it.each([
    [[null, '', 'أ', 'ب', 'ج'], 'أ، ب، ج'],
    [['وحده'], 'وحده'],
    [[undefined, ''], null],
    [[], null],
  ])('%j', (parts, joined) => {
    expect(joinDetail(l10n, parts)).toBe(joined);
  });
});

describe('AudioFormat numbers', () => {
  // Trailing zeros go only after a decimal point: 100 with one digit becomes 100.0, then 100,
  // while 10 with no digits has no point and keeps its zero.
  it.each([
    [0.75, 2, '0.75', '٠٫٧٥'],
    [1.0, 2, '1', '١'],
    [1.25, 2, '1.25', '١٫٢٥'],
    [1.5, 2, '1.5', '١٫٥'],
    [1.25, 1, '1.3', '١٫٣'],
    [4.55, 1, '4.5', '٤٫٥'],
    [10, 0, '10', '١٠'],
    [100, 1, '100', '١٠٠'],
  ])('decimal(%d, %d)', (value, digits, plain, arabic) => {
    expect(AudioFormat.decimal(western, value, digits)).toBe(plain);
    expect(AudioFormat.decimal(indic, value, digits)).toBe(arabic);
  });

  // Kilobytes round up and stop at 999: 1001 bytes give 2, and 999,999 would give 1000 but is
  // capped. The unit is picked before rounding, so 999,999,999 stays in megabytes and reads 1000.
  it.each([
    [-5, '0 كيلوبايت'],
    [0, '0 كيلوبايت'],
    [1, '1 كيلوبايت'],
    [1001, '2 كيلوبايت'],
    [999_999, '999 كيلوبايت'],
    [1_000_000, '1 ميغابايت'],
    [4_560_000, '4.6 ميغابايت'],
    [9_990_000, '10 ميغابايت'],
    [45_600_000, '46 ميغابايت'],
    [999_999_999, '1000 ميغابايت'],
    [1_000_000_000, '1 غيغابايت'],
    [1_340_000_000, '1.3 غيغابايت'],
    [2_000_000_000, '2 غيغابايت'],
  ])('size(%d)', (bytes, text) => {
    expect(AudioFormat.size(western, bytes)).toBe(text);
  });

  it('writes sizes and references in the user digits', () => {
    expect(AudioFormat.size(indic, 4_560_000)).toBe('٤٫٦ ميغابايت');
    expect(AudioFormat.size(indic, 12_000)).toBe('١٢ كيلوبايت');
    expect(AudioFormat.reference(indic, 'البقرة', 255)).toBe('البقرة، الآية ٢٥٥');
    expect(AudioFormat.reference(indic, 'البقرة', null)).toBe('البقرة');
  });
});

describe('AudioErrorText', () => {
  // Only the first line break splits the text, so the third row keeps its second line inside the
  // details; blank details become null.
  it.each([
    ['  جملة  ', 'جملة', null, null],
    ['جملة\n   ', 'جملة', null, null],
    ['جملة \nالتفاصيل: HTTP 404 u\nسطر ثان ', 'جملة', 'التفاصيل: HTTP 404 u\nسطر ثان', 'HTTP 404 u\nسطر ثان'],
    ['جملة\nsomething else', 'جملة', 'something else', 'something else'],
  ])('%j', (text, message, details, technical) => {
    const parsed = AudioErrorText.parse(text);
    expect([parsed.message, parsed.details, parsed.technical(l10n)]).toEqual([message, details, technical]);
  });

  it('takes apart what the catalogue put together', () => {
    const parsed = AudioErrorText.parse(l10n.audioErrorWithDetails('تعذّر تشغيل التلاوة.', '(4) x'));
    expect([parsed.message, parsed.technical(l10n)]).toEqual(['تعذّر تشغيل التلاوة.', '(4) x']);
  });
});
