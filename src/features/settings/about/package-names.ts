const A = 65;
const Z = 90;
const fold = (code: number) => (code >= A && code <= Z ? code + 32 : code);

/**
 * The order of package names: character by character with A to Z read as a to z, so "bar"
 * comes before "Foo"; names that differ only in the case of those letters stay apart, the
 * first differing capital first ("ABC" before "abc"). Never the locale's collation, which
 * differs between devices.
 */
export function comparePackageNames(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const d = fold(a.charCodeAt(i)) - fold(b.charCodeAt(i));
    if (d !== 0) return d;
  }
  if (a.length !== b.length) return a.length - b.length;
  for (let i = 0; i < n; i++) {
    const d = a.charCodeAt(i) - b.charCodeAt(i);
    if (d !== 0) return d;
  }
  return 0;
}
