/**
 * A closed set of names that are their own values: stored, routed and synced by
 * name. `members` is the frozen object callers write `Prayer.fajr` with, `values`
 * keeps the declaration order, and `byName` accepts anything, so a stored value
 * of the wrong type or a name that objects inherit ("toString") is no member.
 */
export interface StringEnum<M extends string> {
  readonly members: { readonly [K in M]: K };
  readonly values: readonly M[];
  byName(name: unknown): M | undefined;
}

/** The member type of an enum made by `stringEnum`. */
export type EnumMember<E extends StringEnum<string>> = E['values'][number];

export function stringEnum<const M extends string>(names: readonly M[]): StringEnum<M> {
  const known = new Set<string>(names);
  if (known.size !== names.length) throw new Error(`stringEnum: a name is given twice in [${names.join(', ')}]`);
  const members = Object.freeze(Object.fromEntries(names.map((n) => [n, n]))) as { readonly [K in M]: K };
  return Object.freeze({
    members,
    values: Object.freeze([...names]),
    byName: (name: unknown) => (typeof name === 'string' && known.has(name) ? (name as M) : undefined),
  });
}
