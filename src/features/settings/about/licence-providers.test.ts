/*
 * Follows the licence registry from raw JSON to the grouped list that the package pages show: name
 * order, grouping, parsing with its failures, and reloading. The first three are plain functions
 * called with small literals, so a failure there points at one step. The last test runs the whole
 * chain through a store, where a fixture stands in for the licence assets and counts its loads.
 */
import { describe, expect, it } from 'vitest';
import { createRootStore } from '@/core/state';
import { fixtureLicenceAssets, licenceAssetsOverride } from '@/test/licence-assets';
import { groupPackageLicenses, packageLicensesProvider, parseLicenseRegistry, type LicenseEntry } from './licence-providers';
import { comparePackageNames } from './package-names';

/**
 * The text defaults to the joined names, so entry(['abc']) can be told from entry(['ABC']) by its
 * text alone.
 */
const entry = (packages: string[], text = packages.join('+')): LicenseEntry => ({ packages, paragraphs: [{ text, indent: 0 }] });

describe('package order', () => {
  it.each([
    ['bar', 'Foo'],
    ['ABC', 'abc'],
    ['ab', 'abc'],
    ['@capacitor/app', 'adhan'],
    ['aBc', 'abD'],
  ])('puts %s before %s', (first, second) => {
    // Both directions are checked, because a comparator that gave one sign for either order would
    // pass a single check and still not sort reliably.
    expect(comparePackageNames(first, second)).toBeLessThan(0);
    expect(comparePackageNames(second, first)).toBeGreaterThan(0);
  });
});

describe('groupPackageLicenses', () => {
  it('gives each package its entries in the order they came, packages in name order, abc and ABC apart', () => {
    const mit = entry(['Foo', 'bar'], 'MIT');
    const extra = entry(['Foo'], 'extra');
    // abc goes in before ABC and must come out after it, so insertion order cannot pass for
    // sorting.
    const groups = groupPackageLicenses([mit, entry(['abc']), extra, entry(['ABC'])]);
    expect(groups.map((g) => [g.name, g.entries.map((e) => e.paragraphs[0]!.text)])).toEqual([
      ['ABC', ['ABC']],
      ['abc', ['abc']],
      ['bar', ['MIT']],
      ['Foo', ['MIT', 'extra']],
    ]);
    // The provider hands the same groups to all its watchers; the freeze stops one of them from
    // sorting or extending the list under the others.
    expect(Object.isFrozen(groups)).toBe(true);
    expect(Object.isFrozen(groups[3]!.entries)).toBe(true);
  });
});

describe('parseLicenseRegistry', () => {
  it('reads the entries, each paragraph at indent 0', () => {
    expect(parseLicenseRegistry('{"entries":[{"packages":["a"],"paragraphs":["x","y"]}]}')).toEqual([
      { packages: ['a'], paragraphs: [{ text: 'x', indent: 0 }, { text: 'y', indent: 0 }] },
    ]);
    expect(parseLicenseRegistry('{"entries":[]}')).toEqual([]);
  });

  it.each([
    ['not JSON', '{', 'not JSON'],
    ['no entries', '{}', 'no entries'],
    ['an entry without packages', '{"entries":[{"packages":[],"paragraphs":[]}]}', 'entry 0 is malformed'],
    ['a paragraph that is not a text', '{"entries":[{"packages":["a"],"paragraphs":[1]}]}', 'entry 0 is malformed'],
  ])('fails on %s, naming the file', (_, text, why) => {
    // A string given to toThrow matches part of the message, so the parser's own words after "not
    // JSON" are free to vary.
    expect(() => parseLicenseRegistry(text)).toThrow(`assets/data/licenses.json: ${why}`);
  });
});

describe('packageLicensesProvider', () => {
  it('reads the registry again once its last watcher has gone, not while one stays', async () => {
    const assets = fixtureLicenceAssets(() => Promise.resolve('{"entries":[{"packages":["a"],"paragraphs":["x"]}]}'));
    const store = createRootStore([licenceAssetsOverride(assets)]);
    const first = store.sub(packageLicensesProvider, () => {});
    const second = store.sub(packageLicensesProvider, () => {});
    expect((await store.get(packageLicensesProvider)).map((p) => p.name)).toEqual(['a']);
    // One watcher is left, so the atom stays mounted and its cleanup, which invalidates the
    // registry, does not run yet.
    second();
    await store.get(packageLicensesProvider);
    expect(assets.loads).toBe(1);
    // Now the last watcher goes: the cleanup bumps the epoch, and the next subscription has to
    // load again, which makes two loads.
    first();
    const again = store.sub(packageLicensesProvider, () => {});
    await store.get(packageLicensesProvider);
    expect(assets.loads).toBe(2);
    again();
  });
});
