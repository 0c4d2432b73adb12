/** A double in its shortest form, always with a fraction: 70 → "70.0", 33.3 → "33.3", NaN → "NaN". */
export function doubleText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
