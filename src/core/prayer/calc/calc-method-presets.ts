/*
 * Describes the calculation methods as plain data: how fajr and isha are found, which minutes a
 * method adds, and the names to show for it. A row states only what sets its method apart;
 * `preset` fills in the rest once, when the module loads, so a reader finds every field present
 * and tests for null instead of for a missing key. No time is computed here. A row that names an
 * astronomy method hands over that identity along with its angles, and a row without one relies on
 * its numbers alone. An id not found in the list may still be known to the alias map.
 */
import type { AstronomyMethod } from '../astronomy/astronomy-prayer-times';
import type { Prayer } from '../models/prayer';

/** One calculation method. */
export interface CalcMethodPreset {
  /**
   * Ids must stay distinct, since a method is told apart by its id and not by its numbers:
   * 'algeria' and 'alfiqhi' both have 18 and 17. When an id changes, the old one belongs in
   * `presetIdAliases`, as 'moonsighting' does for 'msc'.
   */
  readonly id: string;
  /** Degrees of solar depression at fajr. */
  readonly fajrAngle: number;
  /** Degrees of solar depression at isha; null for the interval methods. */
  readonly ishaAngle: number | null;
  /** Whole minutes from sunset to isha; null for the angle methods. */
  readonly ishaInterval: number | null;
  /** Minutes the method itself adds to computed times. */
  readonly methodAdjustments: Readonly<Partial<Record<Prayer, number>>>;
  /**
   * Both names are mandatory in a row, because no default could stand in for them; `PresetRow`
   * turns a missing one into a type error.
   */
  readonly nameAr: string;
  readonly nameEn: string;
  /** The astronomy's standard method, or null for its generic one. */
  readonly astronomyMethod: AstronomyMethod | null;
  /** Minutes from sunset to isha during Ramadan, or null. */
  readonly ramadanIshaInterval: number | null;
  /** Minutes from imsak to fajr, or null for methods without imsak. */
  readonly imsakMinutes: number | null;
}

/**
 * Separates what a row must state from what has a default. The type does not ask for an isha rule,
 * so the row has to bring exactly one: 'mwl' gives the angle 17 and leaves the interval null,
 * 'gulf' gives the interval 90 and leaves the angle null. A field added to CalcMethodPreset
 * becomes optional here and then needs a default in `preset`.
 */
type PresetRow = Pick<CalcMethodPreset, 'id' | 'nameAr' | 'nameEn' | 'fajrAngle'> &
  Partial<Omit<CalcMethodPreset, 'id' | 'nameAr' | 'nameEn' | 'fajrAngle'>>;

function preset(row: PresetRow): CalcMethodPreset {
  // The order matters: the defaults come first and the row is spread last, so its values win. The
  // 'qatar' row replaces the null interval with 90 and keeps the null angle, the null Ramadan
  // interval and the null imsak. Spreading undefined adds nothing, so a row without adjustments
  // gets an empty object, and a prayer that a row does not list has no entry, not a 0. Leave an
  // unused key out of a row altogether: one written as undefined would be copied over its default.
  return Object.freeze({
    ishaAngle: null,
    ishaInterval: null,
    methodAdjustments: Object.freeze({ ...row.methodAdjustments }),
    astronomyMethod: null,
    ramadanIshaInterval: null,
    imsakMinutes: null,
    ...row,
  });
}

/** The 21 presets in the order the method list shows them. */
export const calcMethodPresets: readonly CalcMethodPreset[] = Object.freeze([
  preset({ id: 'alfiqhi', nameAr: 'المجمع الفقهي العراقي', nameEn: 'Iraqi Fiqh Council of Senior Scholars', fajrAngle: 18, ishaAngle: 17 }),
  preset({
    id: 'iraq_sunni_endowment',
    nameAr: 'ديوان الوقف السني',
    nameEn: 'Iraq — Sunni Endowment',
    fajrAngle: 18,
    ishaAngle: 17,
    methodAdjustments: { sunrise: -1, dhuhr: 5, asr: 3, maghrib: 3 },
    imsakMinutes: 10,
  }),
  preset({
    id: 'mwl',
    nameAr: 'رابطة العالم الإسلامي',
    nameEn: 'Muslim World League',
    fajrAngle: 18,
    ishaAngle: 17,
    methodAdjustments: { dhuhr: 1 },
    astronomyMethod: 'MuslimWorldLeague',
  }),
  preset({
    id: 'egyptian',
    nameAr: 'الهيئة المصرية العامة للمساحة',
    nameEn: 'Egyptian General Authority of Survey',
    fajrAngle: 19.5,
    ishaAngle: 17.5,
    methodAdjustments: { dhuhr: 1 },
    astronomyMethod: 'Egyptian',
  }),
  preset({
    id: 'karachi',
    nameAr: 'جامعة العلوم الإسلامية بكراتشي',
    nameEn: 'University of Islamic Sciences, Karachi',
    fajrAngle: 18,
    ishaAngle: 18,
    methodAdjustments: { dhuhr: 1 },
    astronomyMethod: 'Karachi',
  }),
  preset({
    id: 'umm_al_qura',
    nameAr: 'أم القرى (مكة المكرمة)',
    nameEn: 'Umm al-Qura University, Makkah',
    fajrAngle: 18.5,
    ishaInterval: 90,
    astronomyMethod: 'UmmAlQura',
    ramadanIshaInterval: 120,
  }),
  preset({
    id: 'dubai',
    nameAr: 'الإمارات (الهيئة العامة للشؤون الإسلامية والأوقاف)',
    nameEn: 'UAE (Dubai)',
    fajrAngle: 18.2,
    ishaAngle: 18.2,
    methodAdjustments: { sunrise: -3, dhuhr: 3, asr: 3, maghrib: 3 },
    astronomyMethod: 'Dubai',
  }),
  preset({ id: 'kuwait', nameAr: 'الكويت', nameEn: 'Kuwait', fajrAngle: 18, ishaAngle: 17.5, astronomyMethod: 'Kuwait' }),
  preset({ id: 'qatar', nameAr: 'قطر', nameEn: 'Qatar', fajrAngle: 18, ishaInterval: 90, astronomyMethod: 'Qatar' }),
  preset({ id: 'gulf', nameAr: 'منطقة الخليج', nameEn: 'Gulf Region', fajrAngle: 19.5, ishaInterval: 90 }),
  preset({
    id: 'jordan',
    nameAr: 'وزارة الأوقاف الأردنية',
    nameEn: 'Jordan (Ministry of Awqaf)',
    fajrAngle: 18,
    ishaAngle: 18,
    methodAdjustments: { maghrib: 5 },
  }),
  preset({
    id: 'turkey',
    nameAr: 'رئاسة الشؤون الدينية التركية (تقريبي)',
    nameEn: 'Turkey (Diyanet, approximation)',
    fajrAngle: 18,
    ishaAngle: 17,
    methodAdjustments: { sunrise: -7, dhuhr: 5, asr: 4, maghrib: 7 },
    astronomyMethod: 'Turkey',
  }),
  preset({
    id: 'morocco',
    nameAr: 'وزارة الأوقاف المغربية',
    nameEn: 'Morocco (Habous)',
    fajrAngle: 19,
    ishaAngle: 17,
    methodAdjustments: { sunrise: -3, dhuhr: 5, maghrib: 5 },
  }),
  preset({ id: 'algeria', nameAr: 'وزارة الشؤون الدينية الجزائرية', nameEn: 'Algeria', fajrAngle: 18, ishaAngle: 17 }),
  preset({ id: 'tunisia', nameAr: 'وزارة الشؤون الدينية التونسية', nameEn: 'Tunisia', fajrAngle: 18, ishaAngle: 18 }),
  preset({
    id: 'singapore',
    nameAr: 'سنغافورة وماليزيا وإندونيسيا',
    nameEn: 'Singapore / Malaysia / Indonesia',
    fajrAngle: 20,
    ishaAngle: 18,
    methodAdjustments: { dhuhr: 1 },
    astronomyMethod: 'Singapore',
  }),
  preset({
    id: 'isna',
    nameAr: 'الجمعية الإسلامية لأمريكا الشمالية',
    nameEn: 'ISNA (North America)',
    fajrAngle: 15,
    ishaAngle: 15,
    methodAdjustments: { dhuhr: 1 },
    astronomyMethod: 'NorthAmerica',
  }),
  preset({
    id: 'msc',
    nameAr: 'لجنة رؤية الهلال (أمريكا الشمالية وبريطانيا)',
    nameEn: 'Moonsighting Committee',
    fajrAngle: 18,
    ishaAngle: 18,
    methodAdjustments: { dhuhr: 5, maghrib: 3 },
    astronomyMethod: 'MoonsightingCommittee',
  }),
  preset({ id: 'russia', nameAr: 'الإدارة الدينية لمسلمي روسيا', nameEn: 'Russia (DUM)', fajrAngle: 16, ishaAngle: 15 }),
  preset({
    id: 'france_uoif',
    nameAr: 'اتحاد المنظمات الإسلامية في فرنسا (12°)',
    nameEn: 'France (UOIF, 12°)',
    fajrAngle: 12,
    ishaAngle: 12,
  }),
  preset({
    id: 'portugal',
    nameAr: 'الجالية الإسلامية في لشبونة',
    nameEn: 'Portugal (Lisbon community)',
    fajrAngle: 18,
    ishaInterval: 77,
    methodAdjustments: { maghrib: 3 },
  }),
]);

/** Old ids that name a preset under another id. */
export const presetIdAliases: ReadonlyMap<string, string> = new Map([['moonsighting', 'msc']]);
