import type { Occasion } from '@/core/hijri';
import type { AppLocalizations } from '@/core/l10n';
import type { AppPalette } from '@/core/theme';
import { type ShareMotif, shareTemplate, type ShareTemplate, shareTemplateName, ShareTemplates } from '@/shared/cards';

// The 23 greeting card designs: for each occasion, which share design gives
// the ground, what art is drawn over it and in which voice the title is set.

export type GreetingArt = 'ground' | 'lanterns' | 'crescent' | 'hilal' | 'kaaba' | 'moons' | 'dots';
export const greetingArtValues: readonly GreetingArt[] = Object.freeze(['ground', 'lanterns', 'crescent', 'hilal', 'kaaba', 'moons', 'dots']);
export const greetingArtText = (art: GreetingArt): string => `GreetingArt.${art}`;

export type GreetingVoice = 'greeting' | 'reminder' | 'calendar';
export const greetingVoiceValues: readonly GreetingVoice[] = Object.freeze(['greeting', 'reminder', 'calendar']);
export const greetingVoiceText = (voice: GreetingVoice): string => `GreetingVoice.${voice}`;

const NAME_KEYS = [
  'greetingDesignLanterns',
  'greetingDesignCrescent',
  'greetingDesignHilal',
  'greetingDesignKaaba',
  'greetingDesignMoons',
  'greetingDesignNights',
  'greetingDesignDays',
  'greetingDesignMonths',
] as const satisfies readonly (keyof AppLocalizations)[];

type NameKey = (typeof NAME_KEYS)[number];

export interface GreetingTemplate {
  readonly id: string;
  readonly occasion: Occasion;
  /** The share design the card is built on. */
  readonly base: ShareTemplate;
  readonly art: GreetingArt;
  readonly voice: GreetingVoice;
  /** The design's own name; none: named after its base. */
  readonly nameKey?: string;
  /** Dots in the row of a `dots` design; 0 for the others. */
  readonly dots: number;
  /** The dot a `dots` card highlights when it names none. */
  readonly defaultDot?: number;
  /** The share design the backdrop is painted from. */
  readonly ground: ShareTemplate;
  readonly groundMotif: ShareMotif;
  /** The base's card palette; the art takes its tones from it. */
  readonly palette: AppPalette;
  readonly isDark: boolean;
  toString(): string;
}

// Plain variants by base id, made on first use and kept for the process.
const _plainGrounds = new Map<string, ShareTemplate>();

/** The design without its motif (and scene), under a text heading; what its art is drawn over. */
function _plain(t: ShareTemplate): ShareTemplate {
  return shareTemplate({
    id: `${t.id}~plain`,
    nameKey: t.nameKey,
    family: t.family,
    ground: t.ground,
    ink: t.ink,
    motif: 'none',
    frame: t.frame,
    heading: 'text',
    kinds: t.kinds,
    notRemembered: false,
  });
}

/** Art never competes with a motif: a design with art over a motif stands on the plain variant. */
function groundOf(art: GreetingArt, base: ShareTemplate): ShareTemplate {
  if (art === 'ground' || base.motif === 'none') return base;
  let plain = _plainGrounds.get(base.id);
  if (!plain) _plainGrounds.set(base.id, (plain = _plain(base)));
  return plain;
}

type Row = [id: string, occasion: Occasion, base: string, art: GreetingArt, voice: GreetingVoice, nameKey?: NameKey, dots?: number, defaultDot?: number];

const ROWS: readonly Row[] = [
  ['ramadan_lanterns', 'ramadan', 'ghaba', 'lanterns', 'greeting', 'greetingDesignLanterns'],
  ['ramadan_crescent', 'ramadan', 'waraq', 'crescent', 'greeting', 'greetingDesignCrescent'],
  ['ramadan_mashrabiya', 'ramadan', 'mashrabiya', 'ground', 'greeting'],
  ['last_ten_sahar', 'lastTenNights', 'sahar', 'ground', 'greeting'],
  ['last_ten_nights', 'lastTenNights', 'sahar', 'dots', 'greeting', 'greetingDesignNights', 10],
  ['fitr_hilal', 'eidAlFitr', 'ghaba', 'hilal', 'greeting', 'greetingDesignHilal'],
  ['fitr_hilal_ivory', 'eidAlFitr', 'waraq', 'hilal', 'greeting', 'greetingDesignHilal'],
  ['fitr_raml', 'eidAlFitr', 'raml', 'ground', 'greeting'],
  ['dhul_hijjah_duha', 'dhulHijjahTen', 'duha', 'ground', 'greeting'],
  ['dhul_hijjah_days', 'dhulHijjahTen', 'waraq', 'dots', 'greeting', 'greetingDesignDays', 10],
  ['arafah_fajr', 'arafah', 'fajr', 'ground', 'reminder'],
  ['arafah_kathib', 'arafah', 'kathib', 'ground', 'reminder'],
  ['adha_kaaba', 'eidAlAdha', 'waraq', 'kaaba', 'greeting', 'greetingDesignKaaba'],
  ['adha_kaaba_green', 'eidAlAdha', 'ghaba', 'kaaba', 'greeting', 'greetingDesignKaaba'],
  ['adha_nasim', 'eidAlAdha', 'nasim', 'ground', 'greeting'],
  ['new_year_months', 'hijriNewYear', 'duha', 'dots', 'calendar', 'greetingDesignMonths', 12, 1],
  ['new_year_waraq', 'hijriNewYear', 'waraq', 'ground', 'calendar'],
  ['ashura_duha', 'ashura', 'duha', 'ground', 'reminder'],
  ['ashura_waraq', 'ashura', 'waraq', 'ground', 'reminder'],
  ['white_days_moons', 'whiteDays', 'duha', 'moons', 'reminder', 'greetingDesignMoons'],
  ['white_days_night', 'whiteDays', 'sahar', 'moons', 'reminder', 'greetingDesignMoons'],
  ['jumuah_nasim', 'jumuah', 'nasim', 'ground', 'reminder'],
  ['jumuah_ghaba', 'jumuah', 'ghaba', 'ground', 'reminder'],
];

function design([id, occasion, baseId, art, voice, nameKey, dots = 0, defaultDot]: Row): GreetingTemplate {
  const base = ShareTemplates.byId(baseId);
  if (!base) throw new Error(`Greeting design ${id} names no share design ${baseId}`);
  return Object.freeze({
    id,
    occasion,
    base,
    art,
    voice,
    ...(nameKey ? { nameKey } : {}),
    dots,
    ...(defaultDot === undefined ? {} : { defaultDot }),
    get ground() {
      return groundOf(art, base);
    },
    get groundMotif() {
      return groundOf(art, base).motif;
    },
    get palette() {
      return base.palette;
    },
    isDark: base.family !== 'light',
    toString: () => `GreetingTemplate(${id})`,
  });
}

const ALL: readonly GreetingTemplate[] = Object.freeze(ROWS.map(design));

export const GreetingTemplates = Object.freeze({
  /** The 23, in catalogue order. */
  all: ALL,
  byId(id: string): GreetingTemplate | undefined {
    return ALL.find((t) => t.id === id);
  },
  /** A new list of the occasion's designs, in catalogue order. */
  forOccasion(occasion: Occasion): GreetingTemplate[] {
    return ALL.filter((t) => t.occasion === occasion);
  },
  /** The occasion's first design; every occasion has one. */
  defaultFor(occasion: Occasion): GreetingTemplate {
    return ALL.find((t) => t.occasion === occasion)!;
  },
});

/** Designs are equal when their ids are. */
export function sameGreetingTemplate(a: GreetingTemplate, b: unknown): boolean {
  return typeof b === 'object' && b !== null && 'occasion' in b && (b as GreetingTemplate).id === a.id;
}

/** The design's Arabic name: its own by its name key, else its base's. */
export function greetingTemplateName(l: AppLocalizations, design: Pick<GreetingTemplate, 'nameKey' | 'base'>): string {
  const key = design.nameKey;
  return key !== undefined && (NAME_KEYS as readonly string[]).includes(key) ? l[key as NameKey] : shareTemplateName(l, design.base);
}
