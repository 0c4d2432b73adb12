/** The six moments of a prayer day, in their order through the day; stored by member name. */
export const Prayer = Object.freeze({
  fajr: 'fajr',
  sunrise: 'sunrise',
  dhuhr: 'dhuhr',
  asr: 'asr',
  maghrib: 'maghrib',
  isha: 'isha',
} as const);
export type Prayer = (typeof Prayer)[keyof typeof Prayer];

/** Members in declaration order. */
export const prayerValues: readonly Prayer[] = Object.freeze([
  Prayer.fajr,
  Prayer.sunrise,
  Prayer.dhuhr,
  Prayer.asr,
  Prayer.maghrib,
  Prayer.isha,
]);

export function isPrayer(name: unknown): name is Prayer {
  return typeof name === 'string' && (prayerValues as readonly string[]).includes(name);
}

/** The Asr school: `standard` is the shadow factor 1 rule, `hanafi` factor 2. */
export const AsrMadhab = Object.freeze({ standard: 'standard', hanafi: 'hanafi' } as const);
export type AsrMadhab = (typeof AsrMadhab)[keyof typeof AsrMadhab];
export const asrMadhabValues: readonly AsrMadhab[] = Object.freeze([AsrMadhab.standard, AsrMadhab.hanafi]);

/** How fajr and isha are bounded where twilight lasts long; `auto` picks by latitude. */
export const HighLatitudeMode = Object.freeze({
  auto: 'auto',
  middleOfNight: 'middleOfNight',
  seventhOfNight: 'seventhOfNight',
  twilightAngle: 'twilightAngle',
} as const);
export type HighLatitudeMode = (typeof HighLatitudeMode)[keyof typeof HighLatitudeMode];
export const highLatitudeModeValues: readonly HighLatitudeMode[] = Object.freeze([
  HighLatitudeMode.auto,
  HighLatitudeMode.middleOfNight,
  HighLatitudeMode.seventhOfNight,
  HighLatitudeMode.twilightAngle,
]);

/** Why a country's default method was chosen. Informational only; never stored. */
export const CalcDefaultBasis = Object.freeze({
  official: 'official',
  libraryDoc: 'libraryDoc',
  praytimesRegion: 'praytimesRegion',
  aladhanNearest: 'aladhanNearest',
  fallback: 'fallback',
} as const);
export type CalcDefaultBasis = (typeof CalcDefaultBasis)[keyof typeof CalcDefaultBasis];

/** The member of `values` named `name`, if any. */
export function memberNamed<T extends string>(values: readonly T[], name: unknown): T | undefined {
  return typeof name === 'string' ? values.find((v) => v === name) : undefined;
}
