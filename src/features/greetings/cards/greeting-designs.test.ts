/*
 * Checks the greeting design catalogue against a second copy of its rows spelled out here, then
 * the lookups by id and occasion and the choice of ground under the art. The expected rows feed
 * one test per design, matched by position, so an inserted, dropped or moved design fails in
 * several tests at once. The second group fetches designs by id and compares grounds by object
 * identity, which works because a plain ground is made once per base and then reused.
 */
import { describe, expect, it } from 'vitest';
import { occasionValues, type Occasion } from '@/core/hijri';
import { lookupAppLocalizations } from '@/core/l10n';
import { ShareTemplates } from '@/shared/cards';
import { GreetingTemplates, greetingArtText, greetingTemplateName, greetingVoiceText, sameGreetingTemplate, type GreetingArt, type GreetingVoice } from './greeting-designs';

const ar = lookupAppLocalizations('ar');

/**
 * Unlike the source rows, these spell out the name key and dots: undefined where the design takes
 * its base's name, 0 where it draws no dot row. Only the default dot may be left off, and the test
 * then receives undefined for it.
 */
type Row = [id: string, occasion: Occasion, base: string, art: GreetingArt, voice: GreetingVoice, nameKey: string | undefined, name: string, dots: number, defaultDot?: number];

/**
 * Order matters: it must match the catalogue's, and the first row of an occasion is that
 * occasion's default design. A new design needs its row at the same position.
 */
const CATALOGUE: Row[] = [
  ['ramadan_lanterns', 'ramadan', 'ghaba', 'lanterns', 'greeting', 'greetingDesignLanterns', 'فوانيس', 0],
  ['ramadan_crescent', 'ramadan', 'waraq', 'crescent', 'greeting', 'greetingDesignCrescent', 'هلال', 0],
  ['ramadan_mashrabiya', 'ramadan', 'mashrabiya', 'ground', 'greeting', undefined, 'مشربية', 0],
  ['last_ten_sahar', 'lastTenNights', 'sahar', 'ground', 'greeting', undefined, 'سَحَر', 0],
  ['last_ten_nights', 'lastTenNights', 'sahar', 'dots', 'greeting', 'greetingDesignNights', 'الليالي العشر', 10],
  ['fitr_hilal', 'eidAlFitr', 'ghaba', 'hilal', 'greeting', 'greetingDesignHilal', 'هلال العيد', 0],
  ['fitr_hilal_ivory', 'eidAlFitr', 'waraq', 'hilal', 'greeting', 'greetingDesignHilal', 'هلال العيد', 0],
  ['fitr_raml', 'eidAlFitr', 'raml', 'ground', 'greeting', undefined, 'رمل', 0],
  ['dhul_hijjah_duha', 'dhulHijjahTen', 'duha', 'ground', 'greeting', undefined, 'ضُحى', 0],
  ['dhul_hijjah_days', 'dhulHijjahTen', 'waraq', 'dots', 'greeting', 'greetingDesignDays', 'الأيام العشرة', 10],
  ['arafah_fajr', 'arafah', 'fajr', 'ground', 'reminder', undefined, 'فجر', 0],
  ['arafah_kathib', 'arafah', 'kathib', 'ground', 'reminder', undefined, 'كثيب', 0],
  ['adha_kaaba', 'eidAlAdha', 'waraq', 'kaaba', 'greeting', 'greetingDesignKaaba', 'الكعبة', 0],
  ['adha_kaaba_green', 'eidAlAdha', 'ghaba', 'kaaba', 'greeting', 'greetingDesignKaaba', 'الكعبة', 0],
  ['adha_nasim', 'eidAlAdha', 'nasim', 'ground', 'greeting', undefined, 'نسيم', 0],
  ['new_year_months', 'hijriNewYear', 'duha', 'dots', 'calendar', 'greetingDesignMonths', 'الأشهر', 12, 1],
  ['new_year_waraq', 'hijriNewYear', 'waraq', 'ground', 'calendar', undefined, 'عاجي', 0],
  ['ashura_duha', 'ashura', 'duha', 'ground', 'reminder', undefined, 'ضُحى', 0],
  ['ashura_waraq', 'ashura', 'waraq', 'ground', 'reminder', undefined, 'عاجي', 0],
  ['white_days_moons', 'whiteDays', 'duha', 'moons', 'reminder', 'greetingDesignMoons', 'الأقمار', 0],
  ['white_days_night', 'whiteDays', 'sahar', 'moons', 'reminder', 'greetingDesignMoons', 'الأقمار', 0],
  ['jumuah_nasim', 'jumuah', 'nasim', 'ground', 'reminder', undefined, 'نسيم', 0],
  ['jumuah_ghaba', 'jumuah', 'ghaba', 'ground', 'reminder', undefined, 'غابة', 0],
];

describe('GreetingTemplates', () => {
  it('holds the 23 in catalogue order', () => {
    expect(GreetingTemplates.all.map((d) => d.id)).toEqual(CATALOGUE.map((r) => r[0]));
  });

  // The position goes in front of each row so the title can count from 1 while the body reads
  // index i - 1: row 16, new_year_months, reads all[15] and expects 12 dots with dot 1 as the
  // default.
  it.each(CATALOGUE.map((row, i) => [i + 1, ...row] as const))('#%i %s', (i, id, occasion, base, art, voice, nameKey, name, dots, defaultDot) => {
    const d = GreetingTemplates.all[i - 1]!;
    expect({ id: d.id, occasion: d.occasion, art: d.art, voice: d.voice, nameKey: d.nameKey, dots: d.dots, defaultDot: d.defaultDot }).toEqual({
      id, occasion, art, voice, nameKey, dots, defaultDot,
    });
    // The base is the share catalogue's design itself, and the palette is its palette.
    expect(d.base).toBe(ShareTemplates.byId(base));
    expect(d.palette).toBe(d.base.palette);
    // Any family but light counts as dark, including the night family of sahar.
    expect(d.isDark).toBe(d.base.family !== 'light');
    expect(greetingTemplateName(ar, d)).toBe(name);
    expect(GreetingTemplates.byId(id)).toBe(d);
    expect(String(d)).toBe(`GreetingTemplate(${id})`);
  });

  it.each<[Occasion, string[]]>([
    ['ramadan', ['ramadan_lanterns', 'ramadan_crescent', 'ramadan_mashrabiya']],
    ['lastTenNights', ['last_ten_sahar', 'last_ten_nights']],
    ['eidAlFitr', ['fitr_hilal', 'fitr_hilal_ivory', 'fitr_raml']],
    ['dhulHijjahTen', ['dhul_hijjah_duha', 'dhul_hijjah_days']],
    ['arafah', ['arafah_fajr', 'arafah_kathib']],
    ['eidAlAdha', ['adha_kaaba', 'adha_kaaba_green', 'adha_nasim']],
    ['hijriNewYear', ['new_year_months', 'new_year_waraq']],
    ['ashura', ['ashura_duha', 'ashura_waraq']],
    ['whiteDays', ['white_days_moons', 'white_days_night']],
    ['jumuah', ['jumuah_nasim', 'jumuah_ghaba']],
  ])('%s: its designs in order, the first its default', (occasion, ids) => {
    const list = GreetingTemplates.forOccasion(occasion);
    expect(list.map((d) => d.id)).toEqual(ids);
    // Growing the returned list must not reach the catalogue: filter builds a new array on each
    // call, so ramadan still gives 3 designs, not 4.
    list.push(list[0]!);
    expect(GreetingTemplates.forOccasion(occasion)).toHaveLength(ids.length);
    expect(GreetingTemplates.defaultFor(occasion).id).toBe(ids[0]);
  });

  it('covers every occasion', () => {
    // Collects the occasions with fewer than two designs, so a failure names them. It also backs
    // the non-null assertion in defaultFor, which would hand out undefined for an occasion without
    // a row.
    expect(occasionValues.filter((o) => GreetingTemplates.forOccasion(o).length < 2)).toEqual([]);
  });

  // An occasion is not a design id, and ids are compared whole, so a prefix of ramadan_lanterns
  // finds nothing.
  it('knows no unknown id', () => expect(GreetingTemplates.byId('ramadan')).toBeUndefined());
});

describe('grounds', () => {
  const d = (id: string) => GreetingTemplates.byId(id)!;

  it('gives art over a motif the one plain variant of its base', () => {
    // Both designs draw art over sahar, whose motif sends them to the plain variant. Variants are
    // cached by base id, so two designs, or two reads of one getter, give the same object.
    const plain = d('white_days_night').ground;
    expect(d('last_ten_nights').ground).toBe(plain);
    expect(d('white_days_night').ground).toBe(plain);
    expect(plain).toMatchObject({ id: 'sahar~plain', motif: 'none', frame: 'hairline', heading: 'text', notRemembered: false, family: 'night' });
    expect(plain.scene).toBeUndefined();
    const sahar = ShareTemplates.byId('sahar')!;
    expect([plain.nameKey, plain.ground, plain.ink, plain.kinds]).toEqual([sahar.nameKey, sahar.ground, sahar.ink, sahar.kinds]);
    expect(d('white_days_night').groundMotif).toBe('none');
    // The design's palette stays the base's.
    expect(d('white_days_night').palette).toBe(sahar.palette);
  });

  // A base is used unchanged for two different reasons: the first three designs have no art of
  // their own, so the motif stays, while the last two do draw art but their bases have no motif to
  // remove.
  it.each([
    ['last_ten_sahar', 'sahar', 'crescent'],
    ['arafah_fajr', 'fajr', 'dawn'],
    ['ramadan_mashrabiya', 'mashrabiya', 'khatam'],
    ['ramadan_lanterns', 'ghaba', 'none'],
    ['adha_kaaba', 'waraq', 'none'],
  ])('%s stands on %s itself (%s)', (id, base, motif) => {
    expect(d(id).ground).toBe(ShareTemplates.byId(base));
    expect(d(id).groundMotif).toBe(motif);
  });

  it('names a design without a key, or with an unknown one, after its base', () => {
    // The key is checked against the known name keys before it indexes the localizations, so an
    // unlisted one falls back to the base's name.
    expect(greetingTemplateName(ar, { nameKey: 'greetingDesignOther', base: ShareTemplates.byId('raml')! })).toBe('رمل');
    expect(greetingTemplateName(ar, { base: ShareTemplates.byId('waraq')! })).toBe('عاجي');
  });

  it('compares designs by id', () => {
    const a = d('fitr_hilal');
    // The spread copy is another object with the same id, so identity is not needed. The bare id
    // in the last case fails because it has no occasion, the field that marks a value as a design.
    expect(sameGreetingTemplate(a, { ...a })).toBe(true);
    expect(sameGreetingTemplate(a, d('fitr_hilal_ivory'))).toBe(false);
    expect(sameGreetingTemplate(a, { id: 'fitr_hilal' })).toBe(false);
  });

  it('spells its enumerations', () => {
    expect([greetingArtText('hilal'), greetingVoiceText('calendar')]).toEqual(['GreetingArt.hilal', 'GreetingVoice.calendar']);
  });
});
