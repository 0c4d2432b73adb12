/**
 * The Islamic occasions the app greets and routes to. Members are referred to
 * by their names (route segments, stored and synced rows).
 */
export const Occasion = Object.freeze({
  ramadan: 'ramadan',
  lastTenNights: 'lastTenNights',
  eidAlFitr: 'eidAlFitr',
  dhulHijjahTen: 'dhulHijjahTen',
  arafah: 'arafah',
  eidAlAdha: 'eidAlAdha',
  hijriNewYear: 'hijriNewYear',
  ashura: 'ashura',
  whiteDays: 'whiteDays',
  jumuah: 'jumuah',
} as const);

export type Occasion = (typeof Occasion)[keyof typeof Occasion];

/** Every member, in declaration order. */
export const occasionValues: readonly Occasion[] = Object.freeze(Object.values(Occasion));

const byName: ReadonlyMap<string, Occasion> = new Map(occasionValues.map((o) => [o, o]));

/** The member with exactly this name; undefined for any other text. */
export function occasionByName(name: string): Occasion | undefined {
  return byName.get(name);
}

/** Position of the member in declaration order. */
export function occasionIndex(occasion: Occasion): number {
  return occasionValues.indexOf(occasion);
}

/** Text form: "Occasion." followed by the member name. */
export function occasionText(occasion: Occasion): string {
  return `Occasion.${occasion}`;
}
