import { jsonObject, type OrderedJson } from '@/core/utils/ordered-json';

/** Pages per day as a JSON object keyed by the decimal day number, in the map's order. */
export function dayCountsToJson(days: ReadonlyMap<number, number>): Map<string, OrderedJson> {
  return jsonObject([...days].map(([d, n]) => [String(d), n] as const));
}

/** {"d": day, "p": pages ascending}, or undefined when there is no day. */
export function todayToJson(day: number | null, pages: ReadonlySet<number>): Map<string, OrderedJson> | undefined {
  if (day === null) return undefined;
  return jsonObject([
    ['d', day],
    ['p', [...pages].sort((a, b) => a - b)],
  ]);
}

export function sameCounts(a: ReadonlyMap<number, number>, b: ReadonlyMap<number, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}

export function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a.size !== b.size) return false;
  for (const v of a) if (!b.has(v)) return false;
  return true;
}
