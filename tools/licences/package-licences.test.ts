import { describe, expect, it } from 'vitest';
import { DataBuildError } from '../quran-data/build-error';
import { buildLicenceRegistry, licenceRegistryJson, shippedPackages, type PackageFiles } from './package-licences';

const MIT = (holder: string) => `MIT License\n\nCopyright (c) ${holder}\n\nPermission is hereby granted, free of charge,\nto any person.\n`;

// The app needs Foo and bar; Foo needs a nested copy of bar and, optionally, a native binary for
// another platform; jotai's optional peer is marked devOptional and must stay out, as must the dev tools.
const LOCK = {
  lockfileVersion: 3,
  packages: {
    '': { dependencies: { Foo: '1', bar: '1', jotai: '2' }, devDependencies: { vitest: '4', data: '1' } },
    'node_modules/Foo': { version: '1.0.0', license: 'MIT', dependencies: { bar: '2' }, optionalDependencies: { 'foo-arm': '1', 'foo-gone': '1' } },
    'node_modules/Foo/node_modules/bar': { version: '2.0.0', license: 'ISC' },
    'node_modules/foo-arm': { version: '1.0.0', optional: true, os: ['android'] },
    'node_modules/bar': { version: '1.0.0', license: 'MIT' },
    'node_modules/jotai': { version: '2.0.0', license: 'MIT', peerDependencies: { '@babel/core': '7' }, peerDependenciesMeta: { '@babel/core': { optional: true } } },
    'node_modules/@babel/core': { version: '7.0.0', devOptional: true, peer: true },
    'node_modules/vitest': { version: '4.0.0', dev: true, dependencies: { tinypool: '1' } },
    'node_modules/tinypool': { version: '1.0.0', dev: true },
    'node_modules/data': { version: '1.0.0', dev: true, license: 'MIT', dependencies: { formatter: '1' } },
    'node_modules/formatter': { version: '1.0.0', dev: true },
  },
};

/** Installed files by lock path; a path left out is not installed. */
function files(tree: Record<string, Record<string, string>>): PackageFiles {
  return {
    list: (p) => (p in tree ? Object.keys(tree[p]!) : null),
    read: (p, f) => tree[p]![f]!,
  };
}

const INSTALLED = {
  'node_modules/Foo': { 'LICENSE.md': MIT('Foo people'), 'package.json': '{}' },
  'node_modules/Foo/node_modules/bar': { 'package.json': '{}' },
  'node_modules/bar': { LICENSE: MIT('Shared'), 'COPYING.txt': 'Extra terms\nfor bar.', 'README.md': 'not a licence' },
  'node_modules/jotai': { LICENCE: MIT('Shared') },
  'node_modules/data': { license: MIT('Data people') },
};

const { 'node_modules/jotai': _jotai, ...withoutJotai } = INSTALLED;

const lock = (edit: (l: typeof LOCK) => void = () => {}) => {
  const copy = structuredClone(LOCK);
  edit(copy);
  return JSON.stringify(copy);
};

describe('the licence registry build', () => {
  it('walks the production tree and the shipped data packages, without dev tools, peers or their dependencies', () => {
    expect(shippedPackages(lock(), ['data']).sort()).toEqual([
      'node_modules/Foo',
      'node_modules/Foo/node_modules/bar',
      'node_modules/bar',
      'node_modules/data',
      'node_modules/foo-arm',
      'node_modules/jotai',
    ]);
  });

  it('gives each licence text once with its packages, grouped and ordered by name, "bar" before "Foo"', () => {
    const entries = buildLicenceRegistry(lock(), files(INSTALLED), ['data']);
    expect(entries).toEqual([
      { packages: ['bar'], paragraphs: ['Extra terms', 'for bar.'] },
      { packages: ['bar', 'jotai'], paragraphs: ['MIT License', 'Copyright (c) Shared', 'Permission is hereby granted, free of charge,', 'to any person.'] },
      // Two versions of bar: the nested one has no licence file, so it says what its package.json names.
      { packages: ['bar'], paragraphs: ['bar ships no licence file.', 'Its package.json names its licence: ISC.'] },
      { packages: ['data'], paragraphs: ['MIT License', 'Copyright (c) Data people', 'Permission is hereby granted, free of charge,', 'to any person.'] },
      { packages: ['Foo'], paragraphs: ['MIT License', 'Copyright (c) Foo people', 'Permission is hereby granted, free of charge,', 'to any person.'] },
    ]);
  });

  it('says so when a package has neither a licence file nor a licence field', () => {
    const entries = buildLicenceRegistry(lock((l) => delete (l.packages['node_modules/Foo/node_modules/bar'] as { license?: string }).license), files(INSTALLED), ['data']);
    expect(entries[2]).toEqual({ packages: ['bar'], paragraphs: ['bar ships no licence file.', 'Its package.json names no licence either.'] });
  });

  it.each<[string, string, PackageFiles, string]>([
    ['a lock that is not JSON', '{', files(INSTALLED), 'package-lock.json is not JSON'],
    ['a lock without its packages table', '{"lockfileVersion":1}', files(INSTALLED), 'no "packages" table'],
    ['a dependency the lock lacks', lock((l) => delete (l.packages as Record<string, unknown>)['node_modules/jotai']), files(INSTALLED), 'no package jotai (needed by package.json)'],
    ['a shipped data package the lock lacks', lock((l) => delete (l.packages as Record<string, unknown>)['node_modules/data']), files(INSTALLED), 'no package data (needed by the shipped data)'],
    ['a package that is not installed', lock(), files(withoutJotai), 'package jotai is not installed'],
  ])('fails the build by name on %s', (_, lockText, installed, message) => {
    const run = () => buildLicenceRegistry(lockText, installed, ['data']);
    expect(run).toThrow(DataBuildError);
    expect(run).toThrow(message);
  });

  it('writes one entry a line', () => {
    const text = licenceRegistryJson([{ packages: ['a'], paragraphs: ['x'] }, { packages: ['b', 'c'], paragraphs: ['y'] }]);
    expect(text).toBe('{"entries":[\n{"packages":["a"],"paragraphs":["x"]},\n{"packages":["b","c"],"paragraphs":["y"]}\n]}\n');
    expect(JSON.parse(text).entries).toHaveLength(2);
  });
});
