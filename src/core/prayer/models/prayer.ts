import { stringEnum, type EnumMember } from '@/core/utils/string-enum';

const prayers = stringEnum(['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha']);
/** The six moments of a prayer day, in their order through the day; stored by member name. */
export const Prayer = prayers.members;
export type Prayer = EnumMember<typeof prayers>;
/** Members in declaration order. */
export const prayerValues = prayers.values;

/** The moments that are called with an adhan: every prayer but sunrise. */
export const adhanPrayers: readonly Prayer[] = Object.freeze(['fajr', 'dhuhr', 'asr', 'maghrib', 'isha']);

export function isPrayer(name: unknown): name is Prayer {
  return prayers.byName(name) !== undefined;
}

const asrMadhabs = stringEnum(['standard', 'hanafi']);
/** The Asr school: `standard` is the shadow factor 1 rule, `hanafi` factor 2. */
export const AsrMadhab = asrMadhabs.members;
export type AsrMadhab = EnumMember<typeof asrMadhabs>;
export const asrMadhabValues = asrMadhabs.values;
export const asrMadhabByName = asrMadhabs.byName;

const highLatitudeModes = stringEnum(['auto', 'middleOfNight', 'seventhOfNight', 'twilightAngle']);
/** How fajr and isha are bounded where twilight lasts long; `auto` picks by latitude. */
export const HighLatitudeMode = highLatitudeModes.members;
export type HighLatitudeMode = EnumMember<typeof highLatitudeModes>;
export const highLatitudeModeValues = highLatitudeModes.values;
export const highLatitudeModeByName = highLatitudeModes.byName;

const calcDefaultBases = stringEnum(['official', 'libraryDoc', 'praytimesRegion', 'aladhanNearest', 'fallback']);
/** Why a country's default method was chosen. Informational only; never stored. */
export const CalcDefaultBasis = calcDefaultBases.members;
export type CalcDefaultBasis = EnumMember<typeof calcDefaultBases>;
