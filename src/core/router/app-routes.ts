/** Builders of every location that takes parameters. Features open each other only through these. */
export const AppRoutes = {
  readerAt(surah?: number | null, opts: { ayah?: number | null; page?: number | null } = {}): string {
    const q = new URLSearchParams();
    if (surah != null) q.set('surah', String(surah));
    if (opts.ayah != null) q.set('ayah', String(opts.ayah));
    if (opts.page != null) q.set('page', String(opts.page));
    return withQuery('/reader', q);
  },

  khatmaFrom(fromSurah?: number | null): string {
    const q = new URLSearchParams();
    if (fromSurah != null) q.set('from', String(fromSurah));
    return withQuery('/quran/khatma', q);
  },

  /** The id is encoded so that a "/" or "?" in it cannot change the location. */
  adhkarCategory(id: string): string {
    return `/adhkar/${encodeURIComponent(id)}`;
  },

  hadithAt(id: number | bigint): string {
    return `/hadith-detail/${id.toString()}`;
  },

  greetingFor(occasion: string): string {
    return `/greetings/${occasion}`;
  },

  reciterDownloads(reciterId: string): string {
    return `/downloads/${encodeURIComponent(reciterId)}`;
  },

  settingsTopic(topic: string): string {
    return `/settings/${topic}`;
  },

  /** One licence text the app carries, by its id. */
  licenseText(id: string): string {
    return `/about/licenses/${encodeURIComponent(id)}`;
  },

  /** One package's licences; a scoped name's "@" and "/" are encoded. */
  packageLicense(name: string): string {
    return `/about/licenses/packages/${encodeURIComponent(name)}`;
  },
} as const;

/** The licences page's children that take no parameter. */
export const TANZIL_NOTICE_ROUTE = '/about/licenses/tanzil';
export const PACKAGE_LICENSES_ROUTE = '/about/licenses/packages';

function withQuery(path: string, q: URLSearchParams): string {
  const text = q.toString();
  return text ? `${path}?${text}` : path;
}

/** The five tab roots, in branch order. */
export const TAB_ROOTS = ['/', '/prayer', '/quran', '/adhkar', '/hadith'] as const;

/** Whether a path (without its query) is one of the tab roots. */
export function isTabRoot(path: string): boolean {
  return (TAB_ROOTS as readonly string[]).includes(path);
}

/** A decimal integer query value, or undefined when it is absent, empty or not a whole number. */
export function parseIntParam(value: string | null | undefined): number | undefined {
  if (value == null || !/^[+-]?\d+$/.test(value)) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Splits a location into its path and query. */
export function splitLocation(location: string): { path: string; query: URLSearchParams } {
  const hash = location.indexOf('#');
  const clean = hash >= 0 ? location.slice(0, hash) : location;
  const q = clean.indexOf('?');
  const path = q >= 0 ? clean.slice(0, q) : clean;
  return { path: path || '/', query: new URLSearchParams(q >= 0 ? clean.slice(q + 1) : '') };
}
