import { atom } from 'jotai';
import { quranDatabaseFailed, quranDatabaseProvider, quranRepositoryProvider } from '@/core/data/quran';
import { providerFamily, type RootStore } from '@/core/state';
import { LICENCE_REGISTRY_FILE, licenceAssetsProvider, type LicenceTextId } from './licence-assets';
import { comparePackageNames } from './package-names';

/** A paragraph of a licence text: indent 0 or more, or -1 for a centred one. */
export interface LicenseParagraph {
  readonly text: string;
  readonly indent: number;
}

/** One licence text and the packages that ship it. */
export interface LicenseEntry {
  readonly packages: readonly string[];
  readonly paragraphs: readonly LicenseParagraph[];
}

/** A package and its licence entries, in the order the registry gives them. */
export interface PackageLicenses {
  readonly name: string;
  readonly entries: readonly LicenseEntry[];
}

const texts = (value: unknown): value is string[] => Array.isArray(value) && value.every((v) => typeof v === 'string');

/** The registry's entries; a file of another shape fails with its name, for the error view. */
export function parseLicenseRegistry(text: string): LicenseEntry[] {
  const fail = (why: string): never => {
    throw new Error(`${LICENCE_REGISTRY_FILE}: ${why}`);
  };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    return fail(`not JSON (${(e as Error).message})`);
  }
  const entries = (json as { entries?: unknown } | null)?.entries;
  if (!Array.isArray(entries)) return fail('no entries');
  return entries.map((e: { packages?: unknown; paragraphs?: unknown }, i) => {
    if (!texts(e?.packages) || e.packages.length === 0 || !texts(e.paragraphs)) return fail(`entry ${i} is malformed`);
    return { packages: e.packages, paragraphs: e.paragraphs.map((p) => ({ text: p, indent: 0 })) };
  });
}

/** The entries grouped by package, in package order; a package keeps its entries in the order they came. */
export function groupPackageLicenses(entries: readonly LicenseEntry[]): readonly PackageLicenses[] {
  const groups = new Map<string, LicenseEntry[]>();
  for (const entry of entries) {
    for (const name of entry.packages) {
      const list = groups.get(name);
      if (list) list.push(entry);
      else groups.set(name, [entry]);
    }
  }
  return Object.freeze(
    [...groups.keys()].sort(comparePackageNames).map((name) => Object.freeze({ name, entries: Object.freeze(groups.get(name)!) })),
  );
}

const registryEpoch = atom(0);
const registryLoad = atom(async (get) => {
  get(registryEpoch);
  return groupPackageLicenses(parseLicenseRegistry(await get(licenceAssetsProvider).loadRegistry()));
});

/**
 * The packages and their licences. Read anew each time a page that shows them opens: once the
 * last watcher goes, the next watcher loads the registry again.
 */
export const packageLicensesProvider = atom(
  (get) => get(registryLoad),
  (_get, set, _action: 'invalidate') => set(registryEpoch, (n) => n + 1),
);
packageLicensesProvider.onMount = (set) => () => set('invalidate');
packageLicensesProvider.debugLabel = 'packageLicensesProvider';

const metaEpoch = atom(0);

/** The Quran database's metadata, kept once loaded; `set(…, 'invalidate')` reads it again. */
export const quranMetaProvider = atom(
  async (get): Promise<ReadonlyMap<string, string>> => {
    get(metaEpoch);
    return (await get(quranRepositoryProvider)).meta();
  },
  (_get, set, _action: 'invalidate') => set(metaEpoch, (n) => n + 1),
);
quranMetaProvider.debugLabel = 'quranMetaProvider';

/** The retry of a failed metadata load: the database is opened again only when its opening failed. */
export async function retryQuranMeta(store: RootStore): Promise<void> {
  if (await quranDatabaseFailed(store)) store.set(quranDatabaseProvider, 'invalidate');
  store.set(quranMetaProvider, 'invalidate');
}

const textEpoch = providerFamily((_id: LicenceTextId) => atom(0));

/** A licence text the app carries; `retryLicenceText` loads a failed one again. */
export const licenceTextProvider = providerFamily((id: LicenceTextId) => {
  const a = atom(async (get) => {
    get(textEpoch(id));
    return get(licenceAssetsProvider).loadText(id);
  });
  a.debugLabel = `licenceTextProvider(${id})`;
  return a;
});

export function retryLicenceText(store: RootStore, id: LicenceTextId): void {
  store.set(textEpoch(id), (n) => n + 1);
}
