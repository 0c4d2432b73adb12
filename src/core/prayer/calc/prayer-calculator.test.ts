/*
 * Checks the prayer calculator from its tables up to whole computed days. Presets and country
 * defaults are compared with literal copies, then the choice of method, school and parameters, and
 * then full days are compared with the adhan library run on the same parameters. Later groups
 * cover Ramadan, polar latitudes, rejected input, time zones and the order of the six times
 * through a year. The zone database must be loaded before the first day is computed, and the
 * diagnostics are shared static state, so they are reset before each test; `logged` then holds
 * just the lines of the running test.
 */
import { CalculationParameters, Coordinates, HighLatitudeRule, Madhab, PolarCircleResolution, PrayerTimes } from 'adhan';
import { LocalDate } from '@js-joda/core';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Hijri } from '@/core/hijri';
import { SolarTime, solarAltitude } from '../astronomy/solar-time';
import { julianDay } from '../astronomy/julian-day';
import { solarDeclination } from '../astronomy/solar-coordinates';
import { atanDeg, tanDeg } from '../astronomy/angles';
import { PolarLatitudeFallback, UnknownMethodFallback, UnknownTimezoneFallback } from '../diagnostics/prayer-diagnostic';
import { PrayerDiagnostics } from '../diagnostics/prayer-diagnostics';
import { PrayerCalcSettings } from '../models/prayer-calc-settings';
import { PrayerCalculationException } from '../models/prayer-calculation-exception';
import { prayerValues, type Prayer } from '../models/prayer';
import type { PrayerDay } from '../models/prayer-day';
import { PrayerTimezones } from '../timezones/prayer-timezones';
import { timeZoneDatabase } from '../timezones/time-zone-database';
import { PrayerCalculator } from './prayer-calculator';

/**
 * Taken from the library's own constructor, so the table below fails to compile if it names a
 * method adhan does not know. Null stands for a preset without an adhan identity.
 */
type AdhanMethod = ConstructorParameters<typeof CalculationParameters>[0];

// The preset table exactly as the method list publishes it: id, Arabic name, English name,
// fajr angle, isha angle, isha interval, method minutes, the astronomy's method identity.
const PRESETS: [string, string, string, number, number | null, number | null, Partial<Record<Prayer, number>>, AdhanMethod][] = [
  ['alfiqhi', 'المجمع الفقهي العراقي', 'Iraqi Fiqh Council of Senior Scholars', 18, 17, null, {}, null],
  ['iraq_sunni_endowment', 'ديوان الوقف السني', 'Iraq — Sunni Endowment', 18, 17, null, { sunrise: -1, dhuhr: 5, asr: 3, maghrib: 3 }, null],
  ['mwl', 'رابطة العالم الإسلامي', 'Muslim World League', 18, 17, null, { dhuhr: 1 }, 'MuslimWorldLeague'],
  ['egyptian', 'الهيئة المصرية العامة للمساحة', 'Egyptian General Authority of Survey', 19.5, 17.5, null, { dhuhr: 1 }, 'Egyptian'],
  ['karachi', 'جامعة العلوم الإسلامية بكراتشي', 'University of Islamic Sciences, Karachi', 18, 18, null, { dhuhr: 1 }, 'Karachi'],
  ['umm_al_qura', 'أم القرى (مكة المكرمة)', 'Umm al-Qura University, Makkah', 18.5, null, 90, {}, 'UmmAlQura'],
  ['dubai', 'الإمارات (الهيئة العامة للشؤون الإسلامية والأوقاف)', 'UAE (Dubai)', 18.2, 18.2, null, { sunrise: -3, dhuhr: 3, asr: 3, maghrib: 3 }, 'Dubai'],
  ['kuwait', 'الكويت', 'Kuwait', 18, 17.5, null, {}, 'Kuwait'],
  ['qatar', 'قطر', 'Qatar', 18, null, 90, {}, 'Qatar'],
  ['gulf', 'منطقة الخليج', 'Gulf Region', 19.5, null, 90, {}, null],
  ['jordan', 'وزارة الأوقاف الأردنية', 'Jordan (Ministry of Awqaf)', 18, 18, null, { maghrib: 5 }, null],
  ['turkey', 'رئاسة الشؤون الدينية التركية (تقريبي)', 'Turkey (Diyanet, approximation)', 18, 17, null, { sunrise: -7, dhuhr: 5, asr: 4, maghrib: 7 }, 'Turkey'],
  ['morocco', 'وزارة الأوقاف المغربية', 'Morocco (Habous)', 19, 17, null, { sunrise: -3, dhuhr: 5, maghrib: 5 }, null],
  ['algeria', 'وزارة الشؤون الدينية الجزائرية', 'Algeria', 18, 17, null, {}, null],
  ['tunisia', 'وزارة الشؤون الدينية التونسية', 'Tunisia', 18, 18, null, {}, null],
  ['singapore', 'سنغافورة وماليزيا وإندونيسيا', 'Singapore / Malaysia / Indonesia', 20, 18, null, { dhuhr: 1 }, 'Singapore'],
  ['isna', 'الجمعية الإسلامية لأمريكا الشمالية', 'ISNA (North America)', 15, 15, null, { dhuhr: 1 }, 'NorthAmerica'],
  ['msc', 'لجنة رؤية الهلال (أمريكا الشمالية وبريطانيا)', 'Moonsighting Committee', 18, 18, null, { dhuhr: 5, maghrib: 3 }, 'MoonsightingCommittee'],
  ['russia', 'الإدارة الدينية لمسلمي روسيا', 'Russia (DUM)', 16, 15, null, {}, null],
  ['france_uoif', 'اتحاد المنظمات الإسلامية في فرنسا (12°)', 'France (UOIF, 12°)', 12, 12, null, {}, null],
  ['portugal', 'الجالية الإسلامية في لشبونة', 'Portugal (Lisbon community)', 18, null, 77, { maghrib: 3 }, null],
];

// One city and date per preset; north of 48° the automatic rule is a seventh of the night.
const CITIES: Record<string, [string, number, number, string, string, [number, number, number]]> = {
  alfiqhi: ['Baghdad', 33.3152, 44.3661, 'Asia/Baghdad', 'IQ', [2026, 1, 15]],
  iraq_sunni_endowment: ['Mosul', 36.34, 43.13, 'Asia/Baghdad', 'IQ', [2026, 7, 4]],
  mwl: ['Berlin', 52.52, 13.405, 'Europe/Berlin', 'DE', [2026, 6, 21]],
  egyptian: ['Cairo', 30.0444, 31.2357, 'Africa/Cairo', 'EG', [2026, 5, 1]],
  karachi: ['Karachi', 24.8607, 67.0011, 'Asia/Karachi', 'PK', [2026, 11, 20]],
  umm_al_qura: ['Makkah', 21.4225, 39.8262, 'Asia/Riyadh', 'SA', [2026, 4, 10]],
  dubai: ['Dubai', 25.2048, 55.2708, 'Asia/Dubai', 'AE', [2026, 8, 12]],
  kuwait: ['Kuwait City', 29.3759, 47.9774, 'Asia/Kuwait', 'KW', [2026, 12, 1]],
  qatar: ['Doha', 25.2854, 51.531, 'Asia/Qatar', 'QA', [2026, 2, 2]],
  gulf: ['Manama', 26.2285, 50.586, 'Asia/Bahrain', 'BH', [2026, 9, 9]],
  jordan: ['Amman', 31.9454, 35.9284, 'Asia/Amman', 'JO', [2026, 3, 30]],
  turkey: ['Istanbul', 41.0082, 28.9784, 'Europe/Istanbul', 'TR', [2026, 10, 29]],
  morocco: ['Rabat', 34.0209, -6.8416, 'Africa/Casablanca', 'MA', [2026, 6, 5]],
  algeria: ['Algiers', 36.7538, 3.0588, 'Africa/Algiers', 'DZ', [2026, 1, 31]],
  tunisia: ['Tunis', 36.8065, 10.1815, 'Africa/Tunis', 'TN', [2026, 4, 22]],
  singapore: ['Singapore', 1.3521, 103.8198, 'Asia/Singapore', 'SG', [2026, 12, 24]],
  isna: ['Toronto', 43.6532, -79.3832, 'America/Toronto', 'CA', [2026, 3, 8]],
  msc: ['London', 51.5074, -0.1278, 'Europe/London', 'GB', [2026, 10, 25]],
  russia: ['Kazan', 55.7963, 49.1088, 'Europe/Moscow', 'RU', [2026, 5, 20]],
  france_uoif: ['Paris', 48.8566, 2.3522, 'Europe/Paris', 'FR', [2026, 7, 14]],
  portugal: ['Lisbon', 38.7223, -9.1393, 'Europe/Lisbon', 'PT', [2026, 3, 29]],
};

/**
 * `changes` is spread last, so a methodId given there would override the first argument.
 */
const settingsFor = (methodId: string, changes: ConstructorParameters<typeof PrayerCalcSettings>[0] = {}) =>
  new PrayerCalcSettings({ methodId, ...changes });
/**
 * Minutes since the epoch, independent of the zone. A time on a full minute gives an integer,
 * which lets the tests compare with exact equality.
 */
const minutesOf = (day: PrayerDay, p: Prayer) => day.time(p).toInstant().toEpochMilli() / 60_000;

let logged: string[];
// Loading is asynchronous while `compute` is synchronous, so the data has to be in place before
// any test asks for a day.
beforeAll(async () => {
  await timeZoneDatabase.load();
});
// A repeated fallback is recorded once, so without the reset a fallback met in one test would be
// missing from `logged` and `recent()` in the next. The logger reads the variable `logged` at call
// time, so it follows the fresh array.
beforeEach(() => {
  PrayerDiagnostics.resetForTesting();
  logged = [];
  PrayerDiagnostics.logger = (line) => logged.push(line);
});

describe('presets', () => {
  it('lists the 21 ids in table order', () => {
    expect(PrayerCalculator.methodIds).toEqual(PRESETS.map((p) => p[0]));
    // The same array is handed to every reader, so a caller that could sort or push would change
    // the list for all of them.
    expect(Object.isFrozen(PrayerCalculator.methodIds)).toBe(true);
  });

  it.each(PRESETS)('%s', (id, nameAr, nameEn, fajr, isha, interval, minutes, identity) => {
    const p = PrayerCalculator.preset(id)!;
    // The columns are compared as one array, so a failure shows the whole row. Here null must be
    // null: `toEqual` does not accept an undefined array element in its place, so a preset has to
    // state a missing angle or interval.
    expect([p.id, p.nameAr, p.nameEn, p.fajrAngle, p.ishaAngle, p.ishaInterval, p.astronomyMethod]).toEqual([
      id,
      nameAr,
      nameEn,
      fajr,
      isha,
      interval,
      identity,
    ]);
    // Both sides are filled up to all six prayers with zeros. A preset may therefore leave a
    // prayer out or give it 0, but minutes on a prayer the table does not list still fail.
    expect(Object.fromEntries(prayerValues.map((q) => [q, p.methodAdjustments[q] ?? 0]))).toEqual(
      Object.fromEntries(prayerValues.map((q) => [q, minutes[q] ?? 0])),
    );
    // Both extras belong to a single preset each: 120 minutes for isha in Ramadan, and 10 minutes
    // for imsak. Any other preset must hold null.
    expect([p.ramadanIshaInterval, p.imsakMinutes]).toEqual([
      id === 'umm_al_qura' ? 120 : null,
      id === 'iraq_sunni_endowment' ? 10 : null,
    ]);
    expect(PrayerCalculator.methodName(id)).toBe(nameAr);
  });

  it('accepts "moonsighting" for msc and nothing else unknown', () => {
    // Identity, not equality: the alias leads to the same object, so a day computed through it
    // reports the id `msc`.
    expect(PrayerCalculator.preset('moonsighting')).toBe(PrayerCalculator.preset('msc'));
    // Method ids are case-sensitive, so 'MWL' is unknown, whereas country codes are accepted in
    // lower case.
    expect([PrayerCalculator.preset('tehran'), PrayerCalculator.preset('MWL'), PrayerCalculator.methodName('x')]).toEqual([null, null, null]);
  });
});

describe('country defaults', () => {
  it('hold 94 countries, each with a preset, alternatives only for Iraq and France', () => {
    // Written out again instead of read from the map, so that a country dropped from the defaults
    // by accident turns up as a failure here.
    const codes = 'IQ SA BH OM YE AE KW QA TN DZ TR RU PT JO PS MA MR LB SY EG LY SD SO DJ KM SN GM GN ML NE BF TD SL NG ER ET KE TZ ZA AF PK IN BD LK MV MY ID SG BN TH PH GB IE US CA IR UZ TJ KG KZ TM AZ GE AM CN JP KR FR DE NL BE LU AT PL SE NO DK FI IS CH IT ES GR CY AL BA XK MK ME MX BR AR AU NZ'.split(' ');
    expect(codes).toHaveLength(94);
    const defaults = codes.map((c) => PrayerCalculator.countryDefault(c)!);
    // Comparing the id, and not just finding a preset, also rules out an alias: a default of
    // 'moonsighting' would find a preset, but one whose id is 'msc'.
    expect(defaults.every((d) => PrayerCalculator.preset(d.methodId)?.id === d.methodId)).toBe(true);
    expect(codes.filter((_, i) => defaults[i]!.alternatives.length > 0)).toEqual(['IQ', 'FR']);
    // The codes above are ordered by method, so the Hanafi ones are sorted before they are
    // compared with the alphabetical list.
    expect(codes.filter((_, i) => defaults[i]!.asr === 'hanafi').sort()).toEqual('AF BD CN IN KG KZ PK TJ TM UZ'.split(' '));
    const count = (basis: string) => defaults.filter((d) => d.basis === basis).length;
    // The counts add up to the full list, 3 + 17 + 7 + 14 + 53 = 94, so no country has a basis
    // outside these five. The last one is what a country gets when no list names it.
    expect(['official', 'libraryDoc', 'aladhanNearest', 'fallback', 'praytimesRegion'].map(count)).toEqual([3, 17, 7, 14, 53]);
    expect(defaults.filter((d) => d.highLatitude === 'seventhOfNight')).toHaveLength(18);
  });

  it.each([
    ['iq', 'alfiqhi', 'official', 'standard', 'middleOfNight'],
    ['PS', 'jordan', 'aladhanNearest', 'standard', 'middleOfNight'],
    ['MR', 'morocco', 'aladhanNearest', 'standard', 'middleOfNight'],
    ['XK', 'mwl', 'praytimesRegion', 'standard', 'middleOfNight'],
    ['KZ', 'mwl', 'fallback', 'hanafi', 'seventhOfNight'],
    ['RU', 'russia', 'libraryDoc', 'standard', 'seventhOfNight'],
    ['ZA', 'egyptian', 'praytimesRegion', 'standard', 'middleOfNight'],
  ])('%s', (code, methodId, basis, asr, highLatitude) => {
    // `toMatchObject` leaves `alternatives` out of the comparison; the test above covers them.
    expect(PrayerCalculator.countryDefault(code)).toMatchObject({ methodId, basis, asr, highLatitude });
  });

  // The country's default comes first and its alternatives follow, so the first id is the one
  // 'auto' would use. A missing, empty or unknown country still yields one usable id, mwl.
  it.each([
    ['FR', ['mwl', 'france_uoif']],
    ['iq', ['alfiqhi', 'iraq_sunni_endowment']],
    ['SA', ['umm_al_qura']],
    [null, ['mwl']],
    ['', ['mwl']],
    ['ZZ', ['mwl']],
  ])('recommendedMethodIds(%s)', (code, ids) => {
    expect(PrayerCalculator.recommendedMethodIds(code)).toEqual(ids);
  });
});

describe('method and school resolution', () => {
  // The order of choice: a known id wins over the country, so karachi stays karachi in Iraq;
  // 'auto' takes the country's default; with no known country it is mwl. An unknown id goes the
  // same way as 'auto' but leaves a diagnostic that names the id asked for and the id used.
  it.each<[string, string | null, string, UnknownMethodFallback | null]>([
    ['auto', 'iq', 'alfiqhi', null],
    ['auto', null, 'mwl', null],
    ['auto', 'ZZ', 'mwl', null],
    ['moonsighting', 'GB', 'msc', null],
    ['karachi', 'IQ', 'karachi', null],
    ['tehran', 'EG', 'egyptian', new UnknownMethodFallback('tehran', 'egyptian')],
    ['tehran', null, 'mwl', new UnknownMethodFallback('tehran', 'mwl')],
  ])('method %s in %s is %s', (methodId, country, resolved, diagnostic) => {
    expect(PrayerCalculator.resolveMethodId(methodId, country)).toBe(resolved);
    // The place is the same in every row, since the country only picks defaults; the Sun's
    // position comes from the coordinates and the local hours from the zone.
    const day = PrayerCalculator.compute(country, { year: 2026, month: 3, day: 1 }, settingsFor(methodId), 30, 31, 'Africa/Cairo');
    expect(day.methodId).toBe(resolved);
    // The alias 'moonsighting' counts as a known id, so it resolves to msc without a diagnostic.
    expect(day.diagnostics).toEqual(diagnostic ? [diagnostic] : []);
  });

  it('takes the country school until the user picks one', () => {
    // The saved 'standard' does not count as a choice while `asrUserChosen` is unset, so
    // Pakistan's Hanafi default wins.
    const unchosen = new PrayerCalcSettings({ asr: 'standard' });
    expect(PrayerCalculator.resolveAsr(unchosen, 'PK')).toBe('hanafi');
    expect(PrayerCalculator.resolveAsr(unchosen.copyWith({ asrUserChosen: true }), 'pk')).toBe('standard');
    // The country overrides an unchosen value in both directions: a saved 'hanafi' becomes
    // 'standard' in Egypt. Only without a country does the saved value stand, as the next line
    // shows.
    expect(PrayerCalculator.resolveAsr(new PrayerCalcSettings({ asr: 'hanafi' }), 'EG')).toBe('standard');
    expect(PrayerCalculator.resolveAsr(new PrayerCalcSettings({ asr: 'hanafi' }), null)).toBe('hanafi');
  });

  it('puts a Hanafi Asr later than the standard one', () => {
    // Place, date and country stay fixed and only the settings vary, so any difference comes from
    // the school alone.
    const at = (s: PrayerCalcSettings) => minutesOf(PrayerCalculator.compute('PK', { year: 2026, month: 5, day: 5 }, s, 24.86, 67.0, 'Asia/Karachi'), 'asr');
    const hanafi = at(new PrayerCalcSettings());
    const standard = at(new PrayerCalcSettings({ asrUserChosen: true }));
    // A bound instead of an exact figure: it is wide enough to show that the shadow factor reached
    // the computation, and does not tie the test to one day's minutes.
    expect(hanafi - standard).toBeGreaterThan(40);
  });
});

describe('parameters', () => {
  // 'auto' switches strictly beyond 48°, measured without the sign: 48.0 keeps the middle of the
  // night, while 48.1 and -48.1 take the seventh. 'twilightAngle' needs an isha angle; qatar and
  // umm_al_qura have only an interval of 90 minutes, so they take the seventh instead, even at
  // 10°.
  it.each<[string, string, number, string]>([
    ['auto', 'mwl', 48.0, 'middleOfTheNight'],
    ['auto', 'mwl', 48.1, 'seventhOfTheNight'],
    ['auto', 'mwl', -48.1, 'seventhOfTheNight'],
    ['middleOfNight', 'mwl', 60, 'middleOfTheNight'],
    ['seventhOfNight', 'mwl', 10, 'seventhOfTheNight'],
    ['twilightAngle', 'mwl', 60, 'twilightAngle'],
    ['twilightAngle', 'qatar', 60, 'seventhOfTheNight'],
    ['twilightAngle', 'umm_al_qura', 10, 'seventhOfTheNight'],
  ])('high latitude %s with %s at %d° is %s', (mode, methodId, latitude, rule) => {
    const s = settingsFor(methodId, { highLatitude: mode as PrayerCalcSettings['highLatitude'] });
    expect(PrayerCalculator.parameters(s, null, false, latitude).highLatitudeRule).toBe(rule);
  });

  // An isha interval and an isha angle exclude each other: where there is an interval the angle is
  // null, and where there is an angle the interval is 0, not null. Ramadan lengthens only a preset
  // that has a Ramadan interval, so portugal keeps its 77 minutes.
  it.each<[string, boolean, number, number | null]>([
    ['umm_al_qura', false, 90, null],
    ['umm_al_qura', true, 120, null],
    ['mwl', true, 0, 17],
    ['portugal', true, 77, null],
  ])('%s in Ramadan %s: isha interval %d, angle %s', (methodId, ramadan, interval, angle) => {
    const p = PrayerCalculator.parameters(settingsFor(methodId), null, ramadan, 21);
    expect([p.ishaInterval, p.ishaAngle]).toEqual([interval, angle]);
  });

  it('carries the method identity, the shadow rule and both sets of minutes', () => {
    // `asrUserChosen` is needed here: without it Turkey's standard school would win and the shadow
    // factor would be 1 instead of 2.
    const s = settingsFor('turkey', { adjustments: new Map([['isha', 4], ['fajr', -2]]), asr: 'hanafi', asrUserChosen: true });
    // The two sets of minutes stay apart instead of being summed, since the method's minutes are
    // kept from breaking the order of the times while the user's are applied as given. Each set is
    // filled up with zeros: the user's isha +4 stands beside a method isha of 0.
    expect(PrayerCalculator.parameters(s, 'TR', false, 41)).toEqual({
      method: 'Turkey',
      fajrAngle: 18,
      ishaAngle: 17,
      ishaInterval: 0,
      shadowFactor: 2,
      highLatitudeRule: 'middleOfTheNight',
      userMinutes: { fajr: -2, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 4 },
      methodMinutes: { fajr: 0, sunrise: -7, dhuhr: 5, asr: 4, maghrib: 7, isha: 0 },
    });
    expect(PrayerCalculator.parameters(settingsFor('gulf'), null, false, 26).method).toBeNull();
  });

  it('builds the parameters of one settings value once, apart for what else they depend on', () => {
    const s = settingsFor('auto');
    const base = PrayerCalculator.parameters(s, 'SA', false, 21);
    // The same object has to come back, which shows that the second call did not build the
    // parameters anew.
    expect(PrayerCalculator.parameters(s, 'SA', false, 21)).toBe(base);
    // Another country, Ramadan or latitude rule must not be served the first one's parameters.
    const variants = [
      [PrayerCalculator.parameters(s, 'PK', false, 21), { method: 'Karachi', shadowFactor: 2 }],
      [PrayerCalculator.parameters(s, 'SA', true, 21), { ishaInterval: 120 }],
      [PrayerCalculator.parameters(s, 'SA', false, 50), { highLatitudeRule: 'seventhOfTheNight' }],
      [PrayerCalculator.parameters(s, null, false, 21), { method: 'MuslimWorldLeague', ishaInterval: 0 }],
    ] as const;
    for (const [p, expected] of variants) expect(p).toMatchObject(expected);
    // Checked after the variants were built, so this also shows that none of them wrote its own
    // values into the object that the first call returned.
    expect(base).toMatchObject({ method: 'UmmAlQura', shadowFactor: 1, ishaInterval: 90, highLatitudeRule: 'middleOfTheNight' });
  });
});

describe('compute against the astronomy library with the published parameters', () => {
  // Asr is left out: ours is refined with the declination at the Asr moment.
  it.each(PRESETS)('%s', (id, _nameAr, _nameEn, fajr, isha, interval, minutes, identity) => {
    // The first element, the city's name, is there for the reader and is skipped.
    const [, lat, lon, zone, country, [y, m, d]] = CITIES[id]!;
    // adhan uses the isha interval when it is above 0 and the angle otherwise, so the zeros stand
    // in for the missing one. The identity matters besides the angles, because adhan gives the
    // Moonsighting Committee method a twilight rule of its own that depends on the season.
    const params = new CalculationParameters(identity, fajr, isha ?? 0, interval ?? 0);
    params.madhab = Madhab.Shafi;
    // Repeats the automatic rule by hand instead of asking the calculator, so that the two sides
    // stay independent. Berlin at 52.52° takes the seventh, Istanbul at 41° the middle.
    params.highLatitudeRule = Math.abs(lat) > 48 ? HighLatitudeRule.SeventhOfTheNight : HighLatitudeRule.MiddleOfTheNight;
    for (const p of prayerValues) params.methodAdjustments[p] = minutes[p] ?? 0;
    // adhan reads the calendar date from the local fields of the Date. Noon keeps that date clear
    // of midnight, and the month is lowered by one because JavaScript counts months from 0.
    const library = new PrayerTimes(new Coordinates(lat, lon), new Date(y, m - 1, d, 12), params);

    // The method is named in the settings, so the country can no longer change it; that is how
    // gulf can be tested in Bahrain, whose default is umm_al_qura. The country still sets the Asr
    // school, which is one more reason why Asr is not compared.
    const day = PrayerCalculator.compute(country, { year: y, month: m, day: d }, settingsFor(id), lat, lon, zone);
    const compared: Prayer[] = ['fajr', 'sunrise', 'dhuhr', 'maghrib', 'isha'];
    // Seconds are cut off on the library's side only, so the calculator's own times must already
    // fall on full minutes to be equal.
    expect(compared.map((p) => minutesOf(day, p))).toEqual(compared.map((p) => Math.floor(library[p].getTime() / 60_000)));
    // Some names are links: Asia/Kuwait is Asia/Riyadh.
    const zoneName = PrayerTimezones.resolve(zone).location.name;
    expect(prayerValues.map((p) => day.time(p).zone().id())).toEqual(prayerValues.map(() => zoneName));
    // Dhuhr must fall on the date that was asked for, in the place's own zone and not in UTC.
    expect(day.time('dhuhr').toLocalDate().toString()).toBe(LocalDate.of(y, m, d).toString());
    expect(day.diagnostics).toEqual([]);
  });
});

describe('Umm al-Qura Ramadan and imsak', () => {
  // Nothing is chosen in the settings, so Saudi Arabia leads to umm_al_qura, the one preset with a
  // Ramadan interval.
  const makkah = (day: number) =>
    PrayerCalculator.compute('SA', { year: 2026, month: 2, day }, new PrayerCalcSettings(), 21.4225, 39.8262, 'Asia/Riyadh');

  it('puts isha 120 minutes after maghrib on 1 Ramadan and 90 the day before', () => {
    // Pins the calendar first: if the conversion moved by a day, this line would fail and explain
    // the wrong intervals below.
    expect(Hijri.fromGregorian(LocalDate.of(2026, 2, 18)).toString()).toBe('1447-9-1');
    expect(minutesOf(makkah(18), 'isha') - minutesOf(makkah(18), 'maghrib')).toBe(120);
    expect(minutesOf(makkah(17), 'isha') - minutesOf(makkah(17), 'maghrib')).toBe(90);
  });

  // Ramadan runs from 18 February to 19 March 2026, 11 + 19 = 30 days, and the rows test both
  // edges from inside and outside. The rows of 1937 and 2077 have to return false, not throw.
  it.each([
    [2026, 2, 17, false],
    [2026, 2, 18, true],
    [2026, 3, 19, true],
    [2026, 3, 20, false],
    [1937, 3, 14, false],
    [2077, 11, 16, false],
  ])('isRamadanUmmAlQura(%i, %i, %i) is %s', (y, m, d, ramadan) => {
    expect(PrayerCalculator.isRamadanUmmAlQura(y, m, d)).toBe(ramadan);
  });

  it('is never Ramadan before the table the rule reads, though the calendar has one', () => {
    // 1 Ramadan 1355 fell in November 1936.
    const first = LocalDate.of(1936, 11, 1);
    // Searches for a day that the calendar itself places in month 9. Without such a day the false
    // below would prove nothing, since most dates lie outside Ramadan anyway.
    const ramadanDay = Array.from({ length: 30 }, (_, i) => first.plusDays(i)).find((d) => Hijri.fromGregorian(d).month === 9)!;
    expect(PrayerCalculator.isRamadanUmmAlQura(ramadanDay.year(), ramadanDay.monthValue(), ramadanDay.dayOfMonth())).toBe(false);
  });

  it('sets imsak 10 minutes before fajr for the Sunni Endowment only', () => {
    for (const id of PrayerCalculator.methodIds) {
      const day = PrayerCalculator.compute('IQ', { year: 2026, month: 3, day: 1 }, settingsFor(id), 33.3152, 44.3661, 'Asia/Baghdad');
      if (id === 'iraq_sunni_endowment') {
        // 600,000 ms are the preset's 10 minutes, counted back from the finished fajr, so any
        // minutes added to fajr move imsak as well.
        expect(day.imsak!.toInstant().toEpochMilli()).toBe(day.time('fajr').toInstant().toEpochMilli() - 600_000);
        expect(day.imsak!.zone().id()).toBe('Asia/Baghdad');
      } else {
        // The id is part of both arrays so that a failure names the method that wrongly returned
        // an imsak.
        expect([id, day.imsak]).toEqual([id, null]);
      }
    }
  });
});

describe('polar days', () => {
  // 21 June and 21 December give one day without a sunset and one without a sunrise in each
  // hemisphere. The fallback latitude keeps the sign of the real one: -70 becomes -65, never 65,
  // which would swap summer and winter.
  it.each([
    [70, 6, 65],
    [70, 12, 65],
    [-70, 6, -65],
    [-70, 12, -65],
  ])('latitude %d in month %i is computed at %d', (latitude, month, used) => {
    const date = { year: 2026, month, day: 21 };
    const day = PrayerCalculator.compute('NO', date, new PrayerCalcSettings(), latitude, 18.96, 'Europe/Oslo');
    // The third argument is the reason, carried over from the error that stopped the first attempt
    // at the real latitude.
    const polar = new PolarLatitudeFallback(latitude, used, 'value should not be infinite or NaN');
    expect(day.diagnostics).toEqual([polar]);
    expect(PrayerDiagnostics.recent()).toEqual([polar]);
    const atFallback = PrayerCalculator.compute('NO', date, new PrayerCalcSettings(), used, 18.96, 'Europe/Oslo');
    // All six times must be those of the fallback latitude. Replacing just the missing ones would
    // mix two different solar days, and their order could no longer be relied on.
    expect(prayerValues.map((p) => minutesOf(day, p))).toEqual(prayerValues.map((p) => minutesOf(atFallback, p)));
  });

  it('falls back where the noon Sun stays below the horizon, though it peeps over it', () => {
    // Tromsø on 17 January: refraction lifts the Sun over the horizon for a while, so the
    // library finds a sunrise and a sunset, but the noon Sun casts no shadow to time Asr by.
    const day = PrayerCalculator.compute('NO', { year: 2026, month: 1, day: 17 }, new PrayerCalcSettings(), 69.65, 18.96, 'Europe/Oslo');
    expect(day.diagnostics).toEqual([new PolarLatitudeFallback(69.65, 65, 'value should not be infinite or NaN')]);
    // Asr is the time that could not be found here, so it is checked against maghrib once the
    // fallback has supplied both.
    expect(minutesOf(day, 'asr')).toBeLessThan(minutesOf(day, 'maghrib'));
  });

  // In the first row turkey adds 7 minutes to maghrib, which would carry it past isha; isha then
  // moves up to the same minute, a gap of 0. In the second row mwl adds 1 minute to dhuhr, which
  // would reach Asr, so Asr is kept 1 minute later. The last column is that gap.
  it.each([
    // A night of minutes: isha a few minutes after sunset, which the method's maghrib minutes pass.
    ['isha never comes before the method’s maghrib', 'turkey', 5, 17, 'maghrib', 'isha', 0],
    // The noon Sun 0.07° over the horizon: the Asr shadow is reached seconds after transit.
    ['Asr stays a minute after the method’s dhuhr', 'mwl', 1, 19, 'dhuhr', 'asr', 1],
  ] as const)('keeps the real times where the method’s minutes would break the order: %s', (_, methodId, month, dayOfMonth, first, second, gap) => {
    const day = PrayerCalculator.compute('NO', { year: 2026, month, day: dayOfMonth }, settingsFor(methodId), 69.65, 18.96, 'Europe/Oslo');
    // No diagnostic: mending the order does not replace the day, whose times still belong to the
    // real latitude.
    expect(day.diagnostics).toEqual([]);
    expect(minutesOf(day, second) - minutesOf(day, first)).toBe(gap);
    const t = prayerValues.map((p) => minutesOf(day, p));
    // Sorted as a copy, because `sort` works in place and would otherwise compare the array with
    // itself. Equal neighbours pass, which the gap of 0 needs.
    expect(t).toEqual([...t].sort((x, y) => x - y));
  });

  it('leaves the order of the user’s own minutes to the user', () => {
    // 200 minutes push fajr beyond sunrise. That must neither be corrected nor be mistaken for a
    // day that needs the polar fallback.
    const shifted = settingsFor('mwl', { adjustments: new Map([['fajr', 200]]) });
    const day = PrayerCalculator.compute('NO', { year: 2026, month: 1, day: 25 }, shifted, 69.65, 18.96, 'Europe/Oslo');
    expect(day.diagnostics).toEqual([]);
    expect(minutesOf(day, 'fajr')).toBeGreaterThan(minutesOf(day, 'sunrise'));
  });

  it('records a repeated fallback once, while each day still carries it', () => {
    // Two separate calls with equal input: each day has to carry the diagnostic, but the log must
    // not grow with every day that is displayed.
    const compute = () => PrayerCalculator.compute(null, { year: 2026, month: 6, day: 21 }, new PrayerCalcSettings(), 70, 25, 'Europe/Helsinki');
    const [a, b] = [compute(), compute()];
    expect(a.diagnostics).toEqual(b.diagnostics);
    expect(b.diagnostics).toHaveLength(1);
    expect(logged).toEqual([
      'prayer: No sunrise or sunset at latitude 70.0 (value should not be infinite or NaN); times computed at latitude 65.0.',
    ]);
  });
});

describe('failures', () => {
  // The limits are 90 and 180 either way, and NaN and infinity are refused as well. Messages write
  // whole numbers with one decimal, so 10 reads as 10.0.
  it.each([
    [90.0001, 10, 'Invalid coordinates (90.0001, 10.0)'],
    [-90.5, 10, 'Invalid coordinates (-90.5, 10.0)'],
    [33.3, Number.NaN, 'Invalid coordinates (33.3, NaN)'],
    [Number.POSITIVE_INFINITY, 10, 'Invalid coordinates (Infinity, 10.0)'],
    [10, -180.5, 'Invalid coordinates (10.0, -180.5)'],
  ])('(%d, %d) is rejected and nothing is recorded', (lat, lon, message) => {
    // The unknown method 'tehran' is chosen on purpose: a successful day would record a fallback
    // for it. An empty log therefore shows that a rejected call leaves no trace.
    const run = () => PrayerCalculator.compute(null, { year: 2026, month: 6, day: 21 }, settingsFor('tehran'), lat, lon, 'Asia/Baghdad');
    expect(run).toThrow(PrayerCalculationException);
    expect(run).toThrow(message);
    // `toThrow` with a string accepts any message that contains it, so the exact text is compared
    // here. The cause must be null because no underlying error led to the rejection.
    expect(() => run()).toSatisfy(() => {
      try {
        run();
      } catch (e) {
        return (e as PrayerCalculationException).message === message && (e as PrayerCalculationException).cause === null;
      }
      return false;
    });
    expect(logged).toEqual([]);
  });

  // Rows: zone, date → the error, or null where the zone's rules are known (or fixed by definition).
  it.each<[string, { year: number; month: number; day: number }, string | null]>([
    ['Europe/London', { year: 2085, month: 7, day: 15 }, 'No time-zone data for Europe/London at 2085-07-15T'],
    ['Europe/London', { year: 2079, month: 1, day: 1 }, 'No time-zone data for Europe/London at 2079-01-01T'],
    ['Asia/Riyadh', { year: 1969, month: 12, day: 30 }, 'No time-zone data for Asia/Riyadh at 1969-12-30T'],
    ['Europe/London', { year: 2078, month: 12, day: 30 }, null],
    ['Europe/London', { year: 1970, month: 1, day: 2 }, null],
    ['UTC', { year: 2085, month: 7, day: 15 }, null],
    ['Etc/GMT-3', { year: 2100, month: 1, day: 1 }, null],
  ])('%s on %o: a time beyond the bundled zone data fails rather than show a wrong hour', (zone, date, error) => {
    // The coordinates stay in London for every zone, so the rows differ only in zone and date, and
    // an error can only come from the zone data.
    const run = () => PrayerCalculator.compute('GB', date, new PrayerCalcSettings(), 51.5072, -0.1276, zone);
    if (error === null) {
      expect(run).not.toThrow();
    } else {
      expect(run).toThrow(PrayerCalculationException);
      expect(run).toThrow(error);
      // Together with the rows this fixes both ends: 30 December 2078 works and 1 January 2079
      // fails; 2 January 1970 works and 30 December 1969 fails. UTC and Etc/GMT-3 have a fixed
      // offset by definition, so they need no data and have no limit.
      expect(run).toThrow(': the bundled data covers 1970 to 2078');
    }
  });

  it('accepts the poles and the antimeridian', () => {
    expect(() => PrayerCalculator.compute(null, { year: 2026, month: 3, day: 20 }, new PrayerCalcSettings(), 0, 180, 'Pacific/Fiji')).not.toThrow();
  });

  // 2026 is not a leap year. A JavaScript Date would quietly turn 29 February into 1 March and
  // give the times of another day.
  it('rejects a date that does not exist instead of moving it', () => {
    expect(() => PrayerCalculator.compute(null, { year: 2026, month: 2, day: 29 }, new PrayerCalcSettings(), 30, 31, 'Africa/Cairo')).toThrow(
      new PrayerCalculationException('Invalid date 2026-2-29'),
    );
  });

  // Returns a function and does not compute yet, so that the caller decides where the error is
  // caught. The 1e15 minutes are 6e19 ms, far beyond the 8.64e15 ms a Date can hold, so the
  // failure does not depend on the latitude.
  const failing = (latitude: number) => () =>
    PrayerCalculator.compute(
      null,
      { year: 2026, month: 6, day: 21 },
      // An adjustment no clock can hold makes the astronomy's time invalid.
      settingsFor('tehran', { adjustments: new Map([['fajr', 1e15]]) }),
      latitude,
      44.4,
      'Asia/Baghdad',
    );
  // Hands back the error itself, so that message and cause can be checked separately. The throw at
  // the end keeps a run that succeeds from passing unnoticed.
  const errorOf = (run: () => unknown) => {
    try {
      run();
    } catch (e) {
      return e as PrayerCalculationException;
    }
    throw new Error('no failure');
  };

  it('fails at an ordinary latitude with the astronomy error as cause, recording nothing', () => {
    const e = errorOf(failing(33.3));
    expect(e).toBeInstanceOf(PrayerCalculationException);
    // The message mentions no second attempt: at 33.3° the fallback latitude is not tried, because
    // a failure there has nothing to do with polar days.
    expect(e.message).toBe('Prayer times failed at (33.3, 44.4) on 2026-6-21');
    expect(e.cause).toEqual(new RangeError('value should not be infinite or NaN'));
    expect(logged).toEqual([]);
  });

  it('fails beyond 65° when the fallback latitude fails too', () => {
    const e = errorOf(failing(70));
    // At 70° the calculation is tried again at 65°, where the same adjustment breaks it again. The
    // message names both latitudes.
    expect(e.message).toBe('Prayer times failed at (70.0, 44.4) on 2026-6-21, also at the fallback latitude 65.0');
    expect(e.cause).toBeInstanceOf(RangeError);
    // Neither the unknown method nor the polar fallback is recorded, since no day came out of the
    // call.
    expect(logged).toEqual([]);
  });
});

describe('zones', () => {
  // The offset function is a static property that every test shares, so it is put back after each
  // test, even after one that fails.
  const saved = PrayerTimezones.deviceUtcOffset;
  afterEach(() => {
    PrayerTimezones.deviceUtcOffset = saved;
  });

  it('keeps the diagnostics in the order met: method, zone, polar', () => {
    // Fixes the device's offset at 3 × 3600 = 10,800 seconds, so that the result does not depend
    // on the machine running the test. The unknown zone then becomes GMT+0300.
    PrayerTimezones.deviceUtcOffset = () => 3 * 3600;
    // A single call that triggers all three fallbacks: an unknown method, an unknown zone, and a
    // latitude without a sunset on that date.
    const day = PrayerCalculator.compute(null, { year: 2026, month: 6, day: 21 }, settingsFor('tehran'), 70, 25, 'Mars/Olympus');
    expect(day.diagnostics.map((d) => d.kind)).toEqual(['UnknownMethodFallback', 'UnknownTimezoneFallback', 'PolarLatitudeFallback']);
    expect((day.diagnostics[1] as UnknownTimezoneFallback).usedZone).toBe('GMT+0300');
    expect(day.time('dhuhr').offset().totalSeconds()).toBe(3 * 3600);
    // The zone fallback was recorded as the zone was resolved, the others as the day was done.
    expect(PrayerDiagnostics.recent()).toEqual([day.diagnostics[1], day.diagnostics[0], day.diagnostics[2]]);
  });

  // Where the zone's offset runs more than half a day from the Sun's, the UTC date's solar day
  // falls on another local day; the day must still hold the local date's times.
  it.each([
    ['Apia', -13.8333, -171.7667, 'Pacific/Apia', [2026, 1, 15]],
    ['Kiritimati', 1.87, -157.43, 'Pacific/Kiritimati', [2026, 6, 1]],
    ['Nuku’alofa', -21.1394, -175.2049, 'Pacific/Tongatapu', [2026, 9, 1]],
    ['Auckland in summer time', -36.8485, 174.7633, 'Pacific/Auckland', [2026, 1, 15]],
    ['Honolulu', 21.3069, -157.8583, 'Pacific/Honolulu', [2026, 6, 21]],
  ] as const)('%s: every time up to maghrib falls on the local date', (_, lat, lon, zone, [y, m, d]) => {
    // Apia as an example: its longitude puts solar time at -171.77 / 15 = -11.45 hours, while its
    // clocks run at +13, about 24.5 hours apart. Using the UTC date as it stands would give the
    // times of a neighbouring day.
    const day = PrayerCalculator.compute(null, { year: y, month: m, day: d }, new PrayerCalcSettings(), lat, lon, zone);
    const dates = (['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib'] as const).map((p) => day.time(p).toLocalDate().toString());
    // A set with one element means that all five times share one date. Isha is left out because it
    // may fall after midnight.
    expect(new Set(dates)).toEqual(new Set([LocalDate.of(y, m, d).toString()]));
    expect(day.time('dhuhr').hour()).toBeGreaterThanOrEqual(11);
    // 13 is allowed because of summer time: in Auckland in January the Sun crosses the meridian at
    // about 13:30 by the clock.
    expect(day.time('dhuhr').hour()).toBeLessThanOrEqual(13);
  });

  it('does not depend on the device zone', () => {
    // A function, so that the day is computed afresh under each device zone. On 29 March 2026
    // Europe/London changes its clocks, which would expose any use of local Date fields around the
    // change.
    const compute = () =>
      prayerValues.map((p) =>
        minutesOf(PrayerCalculator.compute('IQ', { year: 2026, month: 3, day: 29 }, new PrayerCalcSettings(), 33.3152, 44.3661, 'Asia/Baghdad'), p),
      );
    const before = process.env.TZ;
    const results: number[][] = [];
    try {
      for (const tz of ['UTC', 'Pacific/Kiritimati', 'America/St_Johns', 'Europe/London']) {
        process.env.TZ = tz;
        results.push(compute());
      }
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a
      // variable that was not set before has to be deleted.
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    }
    // The rows are joined into strings because a set compares arrays by reference and would count
    // four even if they were equal.
    expect(new Set(results.map((r) => r.join()))).toHaveProperty('size', 1);
  });
});

// Strictly in order, except that fajr may meet sunrise and isha maghrib where the night lasts minutes.
function inOrder(t: readonly number[]): boolean {
  // Relies on `prayerValues` listing the prayers in this order; the callers build the array from
  // it.
  const [fajr, sunrise, dhuhr, asr, maghrib, isha] = t as [number, number, number, number, number, number];
  return fajr <= sunrise && sunrise < dhuhr && dhuhr < asr && asr < maghrib && maghrib <= isha;
}

describe('order through a year', () => {
  // Tromsø and Longyearbyen have polar nights and midnight suns; Singapore sits near the equator.
  it.each([
    ['Tromsø', 69.6496, 18.956, 'Europe/Oslo'],
    ['Longyearbyen', 78.2232, 15.6267, 'Arctic/Longyearbyen'],
    ['Singapore', 1.2897, 103.8501, 'Asia/Singapore'],
  ] as const)('%s: fajr ≤ sunrise < dhuhr < asr < maghrib ≤ isha every day, by every method', (_, lat, lon, zone) => {
    // Faults are collected instead of failing on the first one, so a single run shows every method
    // and date affected. One place means 21 × 365 = 7,665 days.
    const faults: string[] = [];
    for (const id of PrayerCalculator.methodIds) {
      // One settings value serves the whole year of a method, so its parameters can be reused from
      // day to day.
      const settings = settingsFor(id);
      for (let date = LocalDate.of(2026, 1, 1); date.year() === 2026; date = date.plusDays(1)) {
        const day = PrayerCalculator.compute(null, { year: 2026, month: date.monthValue(), day: date.dayOfMonth() }, settings, lat, lon, zone);
        const t = prayerValues.map((p) => minutesOf(day, p));
        if (!inOrder(t)) faults.push(`${id} ${date.toString()}: ${t.join(' ')}`);
      }
    }
    expect(faults.join('\n')).toBe('');
  });
});

describe('near the polar circles', () => {
  // The parameters the calculator should reach for Norway with default settings: mwl with its one
  // minute on dhuhr, and the seventh of the night because both places lie beyond 48°.
  const params = new CalculationParameters('MuslimWorldLeague', 18, 17);
  params.highLatitudeRule = HighLatitudeRule.SeventhOfTheNight;
  // Keeps adhan from putting another date or latitude in place of a polar day. A missing sunrise
  // or sunset then shows up as an invalid Date, whose `getTime()` is NaN, and this is what `rises`
  // and `sets` test for.
  params.polarCircleResolution = PolarCircleResolution.Unresolved;
  params.methodAdjustments.dhuhr = 1;
  const libraryDay = (lat: number, lon: number, date: LocalDate) =>
    new PrayerTimes(new Coordinates(lat, lon), new Date(date.year(), date.monthValue() - 1, date.dayOfMonth(), 12), params);
  const rises = (lat: number, lon: number, date: LocalDate) => Number.isFinite(libraryDay(lat, lon, date).sunrise.getTime());
  const sets = (lat: number, lon: number, date: LocalDate) => Number.isFinite(libraryDay(lat, lon, date).maghrib.getTime());
  // Takes the Sun's altitude at the moment of its transit, the highest it gets that day. At 0 or
  // below there is no shadow from which Asr could be worked out.
  const noonAltitude = (lat: number, lon: number, date: LocalDate) => {
    const [y, m, d] = [date.year(), date.monthValue(), date.dayOfMonth()];
    return solarAltitude(julianDay(y, m, d, new SolarTime(y, m, d, lat, lon).transit), lat, lon);
  };

  // Each day either keeps the real sunrise and sunset, in order, or has a reason for the
  // whole-day fallback: no sunrise or sunset, a night that cannot be measured, or a noon Sun
  // whose centre stays at or below the horizon.
  it.each([
    ['Tromsø', 69.65, 18.9553, 'Europe/Oslo'],
    ['Longyearbyen', 78.2, 15.6267, 'Arctic/Longyearbyen'],
  ] as const)('%s: the fallback only where a time truly cannot be found', (_, lat, lon, zone) => {
    const faults: string[] = [];
    let real = 0;
    for (let date = LocalDate.of(2026, 1, 1); date.year() === 2026; date = date.plusDays(1)) {
      const day = PrayerCalculator.compute('NO', { year: 2026, month: date.monthValue(), day: date.dayOfMonth() }, new PrayerCalcSettings(), lat, lon, zone);
      if (day.diagnostics.some((d) => d instanceof PolarLatitudeFallback)) {
        // The neighbouring days count as well: the night before needs yesterday's sunset, and the
        // night after needs tomorrow's sunrise. A day can therefore have both of its own times and
        // still be impossible to compute.
        const reason =
          !rises(lat, lon, date) ||
          !sets(lat, lon, date) ||
          !sets(lat, lon, date.minusDays(1)) ||
          !rises(lat, lon, date.plusDays(1)) ||
          noonAltitude(lat, lon, date) <= 0;
        if (!reason) faults.push(`${date.toString()}: fallback on a day with its times`);
        continue;
      }
      real++;
      const library = libraryDay(lat, lon, date);
      const off = (p: 'sunrise' | 'maghrib') => Math.abs(day.time(p).toInstant().toEpochMilli() - library[p].getTime());
      // Up to a minute of difference is accepted; a day computed at 65° would be much further off,
      // so a fallback without a diagnostic would be noticed here.
      if (off('sunrise') > 60_000 || off('maghrib') > 60_000) faults.push(`${date.toString()}: sunrise or maghrib off the library's`);
      if (!inOrder(prayerValues.map((p) => minutesOf(day, p)))) faults.push(`${date.toString()}: out of order`);
    }
    expect(faults).toEqual([]);
    // Makes sure that the comparison with the library really ran on a good part of the year, and
    // not just the branch for fallback days.
    expect(real).toBeGreaterThan(100);
  });

  it.each([
    ['2026-01-15', 'the day before has no sunset'],
    ['2026-01-18', 'the noon Sun’s centre stays below the horizon'],
    ['2026-05-18', 'the day after has no sunrise'],
    ['2026-11-23', 'the noon Sun’s centre stays below the horizon'],
    ['2026-11-26', 'the noon Sun’s centre stays below the horizon'],
  ])('Tromsø on %s falls back: %s', (iso) => {
    const date = LocalDate.parse(iso);
    const day = PrayerCalculator.compute('NO', { year: 2026, month: date.monthValue(), day: date.dayOfMonth() }, new PrayerCalcSettings(), 69.65, 18.9553, 'Europe/Oslo');
    // The reason text is the same for every row, whichever time is missing; the descriptions in
    // the table say what sets the days apart.
    expect(day.diagnostics).toEqual([new PolarLatitudeFallback(69.65, 65, 'value should not be infinite or NaN')]);
  });

  // The low Sun of late November: Asr against a solve of the Sun's altitude by bisection
  // between transit and sunset, with positions computed afresh at each step.
  it.each([15, 16, 17, 18, 19, 20, 21])('Tromsø on 2026-11-%i keeps its real times and a true Asr', (dayOfMonth) => {
    const [lat, lon] = [69.6492, 18.9553];
    const day = PrayerCalculator.compute('NO', { year: 2026, month: 11, day: dayOfMonth }, new PrayerCalcSettings(), lat, lon, 'Europe/Oslo');
    expect(day.diagnostics).toEqual([]);
    const jdAt = (hours: number) => julianDay(2026, 11, dayOfMonth, hours);
    // Positive while the Sun stands above the altitude at which Asr begins, negative after it. The
    // shadow is then one object length longer than at noon: if the Sun is 89° from the zenith at
    // noon, its altitude is 1° and Asr is due at atan(1 / (1 + 57.29)) = 0.98°. With so small a
    // margin even the declination's drift within a day matters, so it is taken at the same moment
    // as the altitude.
    const shadowGap = (hours: number) =>
      solarAltitude(jdAt(hours), lat, lon) - atanDeg(1 / (1 + tanDeg(Math.abs(lat - solarDeclination(jdAt(hours))))));
    const solar = new SolarTime(2026, 11, dayOfMonth, lat, lon);
    // The search runs from transit to sunset, the latter taken at an altitude of -50 arc minutes;
    // `true` asks for the crossing after transit.
    let [lo, hi] = [solar.transit, solar.hourAngle(-50 / 60, true)];
    // Bisection only works if the sign changes between the two ends, so both ends are checked
    // before the loop starts.
    expect(shadowGap(lo)).toBeGreaterThan(0);
    expect(shadowGap(hi)).toBeLessThan(0);
    // Each round halves the interval and keeps the sign change inside it. It stops at a millionth
    // of an hour, about 3.6 ms, far finer than the minute allowed below.
    while (hi - lo > 1e-6) {
      const mid = (lo + hi) / 2;
      if (shadowGap(mid) > 0) lo = mid;
      else hi = mid;
    }
    // `lo` is counted in hours from midnight UTC, hence the 3,600,000 ms per hour. Month 10 is
    // November, because `Date.UTC` counts from 0.
    const solved = Date.UTC(2026, 10, dayOfMonth) + lo * 3_600_000;
    // The calculator gives full minutes while the search gives milliseconds, so the two may differ
    // by up to a minute.
    expect(Math.abs(day.time('asr').toInstant().toEpochMilli() - solved)).toBeLessThanOrEqual(60_000);
    expect(minutesOf(day, 'dhuhr')).toBeLessThan(minutesOf(day, 'asr'));
    const library = libraryDay(lat, lon, LocalDate.of(2026, 11, dayOfMonth));
    // mwl has no minutes for sunrise or maghrib, so both must match the library exactly, without a
    // tolerance.
    expect(minutesOf(day, 'sunrise')).toBe(library.sunrise.getTime() / 60_000);
    expect(minutesOf(day, 'maghrib')).toBe(library.maghrib.getTime() / 60_000);
  });

  it('shows Tromsø’s 20 November as the Sun gives it', () => {
    const day = PrayerCalculator.compute('NO', { year: 2026, month: 11, day: 20 }, new PrayerCalcSettings(), 69.6492, 18.9553, 'Europe/Oslo');
    const local = (p: Prayer) => day.time(p).toLocalTime().toString();
    // Halfway between 09:59 and 13:00 is 11:29:30; the Sun's transit lies close to that, and the
    // method's one minute brings dhuhr to 11:31. `toString` leaves out seconds only when they are
    // zero, so the texts also show that the times are full minutes.
    expect([local('sunrise'), local('dhuhr'), local('maghrib')]).toEqual(['09:59', '11:31', '13:00']);
  });
});
