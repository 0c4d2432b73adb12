/** Whole seconds from `from` to `to` (epoch milliseconds), truncated towards zero. */
function secondsBetween(from: number, to: number): number {
  return Math.trunc((to - from) / 1000);
}

function fraction(from: number, now: number, to: number): number {
  const span = secondsBetween(from, to);
  return Math.min(1, Math.max(0, secondsBetween(from, now) / span));
}

/**
 * Where `now` stands on the slot scale of `times` (epoch milliseconds, in day
 * order): slot k at k, -0.5 at `previousNight`, n - 0.5 at `nextMorning`.
 */
export function progressFor(times: readonly number[], now: number, previousNight?: number, nextMorning?: number): number {
  const n = times.length;
  if (n === 0) return 0;
  const first = times[0]!;
  if (now < first) {
    if (previousNight === undefined || secondsBetween(previousNight, first) <= 0) return -0.5;
    return -0.5 + 0.5 * fraction(previousNight, now, first);
  }
  for (let k = 0; k < n - 1; k++) {
    const next = times[k + 1]!;
    if (now < next) return secondsBetween(times[k]!, next) <= 0 ? k : k + fraction(times[k]!, now, next);
  }
  const last = times[n - 1]!;
  if (nextMorning === undefined || secondsBetween(last, nextMorning) <= 0) return n - 1;
  return n - 1 + 0.5 * fraction(last, now, nextMorning);
}
