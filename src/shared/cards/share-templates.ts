import type { AppLocalizations } from '@/core/l10n';
import { AppPalette } from '@/core/theme';
import { rolesFromAliases } from '@/core/theme/palette-role-aliases';
import { BrandColourway, type BrandColourwayData } from '@/shared/widgets';

// The twelve share-card designs and the three card sizes. Constant data and
// pure functions; the only state is the lazily built card palette per design.

export { SHARE_EXPORT_PIXEL_RATIO, ShareAspect, type CardSize, type ShareAspectName } from './share-aspect';

export type ShareContentKind = 'ayah' | 'hadith' | 'dhikr' | 'prayerTimes';
export const shareContentKinds: readonly ShareContentKind[] = Object.freeze(['ayah', 'hadith', 'dhikr', 'prayerTimes']);

export type ShareFamily = 'light' | 'green' | 'night' | 'black';
/** What the backdrop draws behind the text; dawn, sunset and dunes are landscapes with a scene. */
export type ShareMotif = 'none' | 'khatam' | 'stars' | 'dawn' | 'sunset' | 'dunes' | 'crescent';
export type ShareFrame = 'none' | 'hairline';
/** `cartouche`: an ayah card opens with the ornamental surah header (and the basmala at a surah's start). */
export type ShareHeading = 'text' | 'cartouche';

/** The colours of one design, opaque ARGB. */
export interface ShareInk {
  readonly text: number;
  readonly primary: number;
  readonly muted: number;
  readonly accent: number;
  readonly line: number;
  readonly ornament: number;
  readonly colourway: BrandColourwayData;
}

/** The colours of a landscape motif. */
export interface ShareScene {
  readonly sky: readonly number[];
  readonly glow: number;
  /** Absent: the glow colour. */
  readonly sun?: number;
  readonly hills: readonly number[];
}

export interface ShareTemplate {
  readonly id: string;
  readonly nameKey: string;
  readonly family: ShareFamily;
  readonly ground: number;
  readonly ink: ShareInk;
  readonly motif: ShareMotif;
  readonly scene?: ShareScene;
  readonly frame: ShareFrame;
  readonly heading: ShareHeading;
  readonly kinds: ReadonlySet<ShareContentKind>;
  /** Shown by the studio but never stored as the remembered design of a kind. */
  readonly notRemembered: boolean;
  /** The card palette of this design, one object per id for the life of the process. */
  readonly palette: AppPalette;
  suits(kind: ShareContentKind): boolean;
  toString(): string;
}

type Row = [
  id: string,
  family: ShareFamily,
  motif: ShareMotif,
  frame: ShareFrame,
  heading: ShareHeading,
  kinds: readonly ShareContentKind[],
  colours: readonly [ground: number, text: number, primary: number, muted: number, accent: number, line: number, ornament: number],
  colourway: BrandColourwayData,
];

const AHD: readonly ShareContentKind[] = ['ayah', 'hadith', 'dhikr'];

const ROWS: readonly Row[] = [
  ['waraq', 'light', 'none', 'hairline', 'text', AHD, [0xfff6f4ee, 0xff18211c, 0xff284336, 0xff57625a, 0xffa3884f, 0xffd3c9af, 0xff5e8862], BrandColourway.ivory],
  ['safha', 'light', 'none', 'none', 'cartouche', ['ayah'], [0xfffaf8f2, 0xff141b17, 0xff284336, 0xff57625a, 0xffa3884f, 0xffb4c5b1, 0xff5e8862], BrandColourway.ivory],
  ['raml', 'light', 'khatam', 'none', 'text', AHD, [0xfff1e8d6, 0xff2a2216, 0xff284336, 0xff685b47, 0xff97783c, 0xffcbbe9f, 0xff6e5a2e], BrandColourway.ivory],
  ['kathib', 'light', 'dunes', 'none', 'text', AHD, [0xffe9eee4, 0xff2a2216, 0xff284336, 0xff66594a, 0xffa3884f, 0xffd8cbae, 0xfffbf8f1], BrandColourway.ivory],
  ['duha', 'light', 'none', 'none', 'text', ['ayah', 'dhikr', 'prayerTimes'], [0xffebf0e7, 0xff18211c, 0xff284336, 0xff57625a, 0xffa3884f, 0xffafc0aa, 0xff5e8862], BrandColourway.ivory],
  ['nasim', 'light', 'stars', 'none', 'text', AHD, [0xffe1eadc, 0xff1c3128, 0xff284336, 0xff3f5a4a, 0xff9a7f45, 0xffa9bea6, 0xff284336], BrandColourway.ivory],
  ['ghaba', 'green', 'none', 'hairline', 'text', ['ayah', 'hadith', 'dhikr', 'prayerTimes'], [0xff284336, 0xfff7f5ee, 0xffe3cd9a, 0xffc9d3c8, 0xffe3cd9a, 0xff6a8b78, 0xfff7f5ee], BrandColourway.green],
  ['mashrabiya', 'green', 'khatam', 'none', 'text', ['ayah', 'hadith', 'prayerTimes'], [0xff1f362b, 0xfff3f1e8, 0xffd6bb84, 0xffb9c5bb, 0xffd6bb84, 0xff5a7766, 0xfff3f1e8], BrandColourway.green],
  ['fajr', 'green', 'dawn', 'none', 'text', ['ayah', 'dhikr', 'prayerTimes'], [0xff1c3128, 0xfff7f5ee, 0xffe3cd9a, 0xffd9ded3, 0xffe3cd9a, 0xff6f8e79, 0xfff7f5ee], BrandColourway.green],
  ['ghurub', 'green', 'sunset', 'none', 'text', ['ayah', 'dhikr', 'prayerTimes'], [0xff1b2e26, 0xfff7f5ee, 0xffeacb98, 0xffe2dccf, 0xffeacb98, 0xff7d8a70, 0xfff7f5ee], BrandColourway.green],
  ['sahar', 'night', 'crescent', 'hairline', 'text', ['ayah', 'dhikr', 'prayerTimes'], [0xff17271f, 0xffece8de, 0xffd8b979, 0xffa9b4ac, 0xffd8b979, 0xff3e5a47, 0xffd8b979], BrandColourway.black],
  ['layli', 'black', 'none', 'hairline', 'text', ['ayah', 'dhikr'], [0xff121517, 0xffe6e3d9, 0xff9dbfa0, 0xffa3aaa4, 0xff7fa584, 0xff34433a, 0xff7fa584], BrandColourway.black],
];

const SCENES: Readonly<Record<string, ShareScene>> = {
  kathib: { sky: [0xfff5f1e7], glow: 0xfff1d9ac, sun: 0xfff4e1bc, hills: [0xffe2cfac, 0xffeadbbf, 0xfff1e6d0] },
  fajr: { sky: [0xb8a98d5b], glow: 0xffebd3a0, hills: [0xff13231b] },
  ghurub: { sky: [0x9c655a43, 0xe6b78466], glow: 0xfff2c89a, sun: 0xfff6ddb8, hills: [0xff86624d, 0xff6b4c40] },
};

// Card palettes by design id, built on first request and kept for the process,
// so plan-cache keys holding a palette compare equal.
const _palettes = new Map<string, AppPalette>();

function _paletteOf(t: Pick<ShareTemplate, 'id' | 'family' | 'ground' | 'ink'>): AppPalette {
  let palette = _palettes.get(t.id);
  if (palette) return palette;
  const g = t.ground;
  const { text, muted, line, primary, accent, ornament } = t.ink;
  palette = new AppPalette({
    id: `share-${t.id}`,
    brightness: t.family === 'light' ? 'light' : 'dark',
    ...rolesFromAliases({
      background: g,
      surface: g,
      surfaceDim: g,
      surfaceBright: g,
      onPrimary: g,
      page: g,
      tint: g,
      ink: text,
      quranInk: text,
      inkMuted: muted,
      inkFaint: muted,
      hairline: line,
      primaryContainer: line,
      accentContainer: line,
      highlight: line,
      inversePrimary: line,
      primary,
      onPrimaryContainer: primary,
      success: primary,
      accent,
      badge: accent,
      warning: accent,
      error: accent,
      ayahMarker: accent,
      secondary: ornament,
    }),
    heroGradient: [g, g, g],
    onHero: text,
    heroAccent: accent,
  });
  _palettes.set(t.id, palette);
  return palette;
}

/** The fields a design is made of; the palette, `suits` and the text form follow from them. */
export type ShareTemplateInit = Omit<ShareTemplate, 'palette' | 'suits' | 'toString'>;

/** A design from its fields (the catalogue's twelve, and variants made from them). */
export function shareTemplate(init: ShareTemplateInit): ShareTemplate {
  const t: ShareTemplate = {
    ...init,
    get palette() {
      return _paletteOf(t);
    },
    suits: (kind) => init.kinds.has(kind),
    toString: () => `ShareTemplate(${init.id})`,
  };
  return Object.freeze(t);
}

function template(row: Row): ShareTemplate {
  const [id, family, motif, frame, heading, kinds, [ground, text, primary, muted, accent, line, ornament], colourway] = row;
  return shareTemplate({
    id,
    nameKey: `shareTemplate${id[0]!.toUpperCase()}${id.slice(1)}`,
    family,
    ground,
    ink: Object.freeze({ text, primary, muted, accent, line, ornament, colourway }),
    motif,
    ...(SCENES[id] ? { scene: SCENES[id] } : {}),
    frame,
    heading,
    kinds: new Set(kinds),
    notRemembered: id === 'layli',
  });
}

const ALL: readonly ShareTemplate[] = Object.freeze(ROWS.map(template));

export const ShareTemplates = Object.freeze({
  /** The twelve, in the order of the studio's design strip. */
  all: ALL,
  /** The design with this id; none for an unknown one (the caller falls back). */
  byId(id: string): ShareTemplate | undefined {
    return ALL.find((t) => t.id === id);
  },
  /** A new list of the designs that suit the kind, in catalogue order. */
  forKind(kind: ShareContentKind): ShareTemplate[] {
    return ALL.filter((t) => t.suits(kind));
  },
});

const NAME_KEYS = [
  'shareTemplateWaraq',
  'shareTemplateSafha',
  'shareTemplateRaml',
  'shareTemplateKathib',
  'shareTemplateDuha',
  'shareTemplateNasim',
  'shareTemplateGhaba',
  'shareTemplateMashrabiya',
  'shareTemplateFajr',
  'shareTemplateGhurub',
  'shareTemplateSahar',
  'shareTemplateLayli',
] as const satisfies readonly (keyof AppLocalizations)[];

type NameKey = (typeof NAME_KEYS)[number];

/** The Arabic name of a design, by its name key; its id for any other key. */
export function shareTemplateName(l: AppLocalizations, t: Pick<ShareTemplate, 'id' | 'nameKey'>): string {
  return (NAME_KEYS as readonly string[]).includes(t.nameKey) ? l[t.nameKey as NameKey] : t.id;
}
