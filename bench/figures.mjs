// What every benchmark shares: its figures ({ name, value, unit, budget, note }),
// medians of timed runs, and the report that prints each figure next to its budget.
// No Node imports: the browser pages of the benchmarks take their medians from here too.

/** The middle value (the upper one of an even count). */
export function median(values) {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/** The median time of `runs` calls of `fn`, in milliseconds. */
export function medianMs(runs, fn) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

/** medianMs for work that awaits. */
export async function medianMsAsync(runs, fn) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

/** One line a figure: within budget or over it, its value (to `digits` places, else 2 below 10 and 1 above) and its budget. */
export function printFigures(figures, digits) {
  let over = 0;
  for (const f of figures) {
    const hasBudget = Number.isFinite(f.budget);
    const ok = !hasBudget || f.value <= f.budget;
    if (!ok) over++;
    const places = (v) => digits ?? (v < 10 ? 2 : 1);
    const budget = hasBudget ? `budget ≤ ${f.budget.toFixed(digits ?? (f.budget < 10 ? 2 : 0))} ${f.unit}` : '';
    console.log(
      `${ok ? 'ok  ' : 'OVER'} ${f.name.padEnd(52)} ${f.value.toFixed(places(f.value)).padStart(9)} ${f.unit.padEnd(3)} ${budget} ${f.note ?? ''}`,
    );
  }
  return over;
}

/** Prints what `run` gives when the module at `moduleUrl` is the one node was started with (`node e2e/x-bench.mjs`). */
export async function printWhenRun(moduleUrl, run, digits) {
  if (globalThis.process?.argv[1] === decodeURIComponent(new URL(moduleUrl).pathname)) printFigures(await run(), digits);
}
