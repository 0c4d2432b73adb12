import { stringEnum, type EnumMember } from '@/core/utils/string-enum';

const occasions = stringEnum([
  'ramadan',
  'lastTenNights',
  'eidAlFitr',
  'dhulHijjahTen',
  'arafah',
  'eidAlAdha',
  'hijriNewYear',
  'ashura',
  'whiteDays',
  'jumuah',
]);
/**
 * The Islamic occasions the app greets and routes to. Members are referred to
 * by their names (route segments, stored and synced rows).
 */
export const Occasion = occasions.members;
export type Occasion = EnumMember<typeof occasions>;

/** Every member, in declaration order. */
export const occasionValues = occasions.values;

/** The member with exactly this name; undefined for any other text. */
export const occasionByName = occasions.byName;

/** Position of the member in declaration order. */
export function occasionIndex(occasion: Occasion): number {
  return occasionValues.indexOf(occasion);
}

/** Text form: "Occasion." followed by the member name. */
export function occasionText(occasion: Occasion): string {
  return `Occasion.${occasion}`;
}
