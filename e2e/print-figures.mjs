/** Prints benchmark figures ({ name, value, unit, budget, note }) as bench/run.mjs does, one a line, values to `digits` places. */
export function printFigures(figures, width = 52, digits = 1) {
  for (const f of figures) {
    const budget = Number.isFinite(f.budget) ? `budget ≤ ${digits > 1 ? f.budget : f.budget.toFixed(0)} ${f.unit}` : '';
    console.log(`${!Number.isFinite(f.budget) || f.value <= f.budget ? 'ok  ' : 'OVER'} ${f.name.padEnd(width)} ${f.value.toFixed(digits).padStart(8)} ${f.unit} ${budget} ${f.note}`);
  }
}
