/*
 * Pins the catalogue of share designs to literal tables. The first groups check order, lookup, the
 * designs offered for each kind of content, the Arabic names, the card palettes and the three
 * sizes. The last group walks through the designs one by one and compares fields, colours, scene
 * and palette roles with its row. A deliberate colour change therefore needs its row updated, and
 * for ghaba the literals of the palette test as well.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { PALETTE_ROLES } from '@/core/theme';
import { paletteRole } from '@/core/theme/palette-role-aliases';
import { BrandColourway } from '@/shared/widgets';
import { ShareAspect, ShareTemplates, shareTemplateName, type ShareContentKind } from './share-templates';

const ar = lookupAppLocalizations('ar');
const ids = (list: readonly { id: string }[]) => list.map((t) => t.id);

describe('ShareTemplates', () => {
  it('holds the twelve in strip order, only layli not remembered', () => {
    expect(ids(ShareTemplates.all)).toEqual([
      'waraq', 'safha', 'raml', 'kathib', 'duha', 'nasim', 'ghaba', 'mashrabiya', 'fajr', 'ghurub', 'sahar', 'layli',
    ]);
    expect(ids(ShareTemplates.all.filter((t) => t.notRemembered))).toEqual(['layli']);
    expect(ids(ShareTemplates.all.filter((t) => t.scene))).toEqual(['kathib', 'fajr', 'ghurub']);
    // Scene and motif must agree because they are read separately: the geometry lifts the text
    // above a horizon by motif alone, while the backdrop paints a landscape only when the scene
    // has hills. A landscape motif without a scene would leave that space bare.
    expect(ShareTemplates.all.every((t) => (t.scene !== undefined) === ['dawn', 'sunset', 'dunes'].includes(t.motif))).toBe(true);
  });

  it.each<[ShareContentKind, string[]]>([
    ['ayah', ['waraq', 'safha', 'raml', 'kathib', 'duha', 'nasim', 'ghaba', 'mashrabiya', 'fajr', 'ghurub', 'sahar', 'layli']],
    ['hadith', ['waraq', 'raml', 'kathib', 'nasim', 'ghaba', 'mashrabiya']],
    ['dhikr', ['waraq', 'raml', 'kathib', 'duha', 'nasim', 'ghaba', 'fajr', 'ghurub', 'sahar', 'layli']],
    ['prayerTimes', ['duha', 'ghaba', 'mashrabiya', 'fajr', 'ghurub', 'sahar']],
  ])('forKind(%s) gives a new list in catalogue order', (kind, expected) => {
    const list = ShareTemplates.forKind(kind);
    expect(ids(list)).toEqual(expected);
    // Shortens the returned list, then asks again: a caller may change its copy without removing a
    // design from the catalogue.
    list.pop();
    expect(ids(ShareTemplates.forKind(kind))).toEqual(expected);
  });

  it('looks up by id and falls back to none', () => {
    // The same object as the last of the twelve, so this also depends on the strip order.
    expect(ShareTemplates.byId('layli')).toBe(ShareTemplates.all[11]);
    expect(ShareTemplates.byId('qadim')).toBeUndefined();
    expect(ShareTemplates.byId('')).toBeUndefined();
    expect(String(ShareTemplates.byId('duha'))).toBe('ShareTemplate(duha)');
  });

  it('names each design in Arabic, and an unknown key by its id', () => {
    expect(ShareTemplates.all.map((t) => shareTemplateName(ar, t))).toEqual([
      'عاجي', 'صفحة', 'رمل', 'كثيب', 'ضُحى', 'نسيم', 'غابة', 'مشربية', 'فجر', 'غروب', 'سَحَر', 'ليلي',
    ]);
    // Both keys fall back to the id, so a key that names no design never puts an unrelated text in
    // the picker.
    expect(shareTemplateName(ar, { id: 'qadim', nameKey: 'shareTemplateQadim' })).toBe('qadim');
    expect(shareTemplateName(ar, { id: 'x', nameKey: 'appTitle' })).toBe('x');
  });
});

describe('card palettes', () => {
  it('are one object per design, filled from its colours', () => {
    const ghaba = ShareTemplates.byId('ghaba')!;
    // Two reads must give the same object, so a palette built anew on each read would fail.
    expect(ghaba.palette).toBe(ghaba.palette);
    const p = ghaba.palette;
    expect([p.id, p.brightness, p.primary, p.heroGradient]).toEqual(['share-ghaba', 'dark', 0xffe3cd9a, [0xff284336, 0xff284336, 0xff284336]]);
    expect([p.background, p.paper, p.secondarySoft, p.textPrimary, p.quranInk, p.onHero]).toEqual([
      0xff284336, 0xff284336, 0xff284336, 0xfff7f5ee, 0xfff7f5ee, 0xfff7f5ee,
    ]);
    // In ghaba the primary and accent colours are equal, and so are text and ornament, so these
    // literals cannot tell a mix-up within either pair. The table of every design can: waraq has
    // four different values there.
    expect([p.textSecondary, p.textMuted, p.border, p.goldSoft, p.gold, p.clay, p.secondary]).toEqual([
      0xffc9d3c8, 0xffc9d3c8, 0xff6a8b78, 0xff6a8b78, 0xffe3cd9a, 0xffe3cd9a, 0xfff7f5ee,
    ]);
    // No role may be left undefined, including those the literals above do not name.
    expect(PALETTE_ROLES.every((role) => typeof p[role] === 'number')).toBe(true);
  });

  it('are light only for the light family', () => {
    // Each brightness is joined to its design id, so a failure shows which design differs. Green,
    // night and black families all count as dark.
    expect(ShareTemplates.all.map((t) => `${t.id}:${t.palette.brightness}`)).toEqual(
      ShareTemplates.all.map((t) => `${t.id}:${t.family === 'light' ? 'light' : 'dark'}`),
    );
    // The signature's colourway does not follow the family name: sahar is of the night family but
    // takes the black one.
    expect(ShareTemplates.byId('sahar')!.ink.colourway).toBe(BrandColourway.black);
  });
});

describe('ShareAspect', () => {
  // The ratio is width over height with a width of 360 throughout: 360 / 640 = 0.5625, 360 / 450 =
  // 0.8.
  it.each([
    [ShareAspect.story, 640, 0.5625],
    [ShareAspect.post, 450, 0.8],
    [ShareAspect.square, 360, 1],
  ])('%# has its size and ratio', (a, height, ratio) => {
    expect([a.size.width, a.size.height, a.aspectRatio]).toEqual([360, height, ratio]);
    expect(ShareAspect.byName(a.name)).toBe(a);
  });
  it('knows no other name', () => expect(ShareAspect.byName('portrait')).toBeUndefined());
});

describe('every design', () => {
  type Row = [id: string, family: string, motif: string, frame: string, heading: string, colours: number[], colourway: keyof typeof BrandColourway];
  // ground, text, primary, muted, accent, line, ornament
  const ROWS: Row[] = [
    ['waraq', 'light', 'none', 'hairline', 'text', [0xfff6f4ee, 0xff18211c, 0xff284336, 0xff57625a, 0xffa3884f, 0xffd3c9af, 0xff5e8862], 'ivory'],
    ['safha', 'light', 'none', 'none', 'cartouche', [0xfffaf8f2, 0xff141b17, 0xff284336, 0xff57625a, 0xffa3884f, 0xffb4c5b1, 0xff5e8862], 'ivory'],
    ['raml', 'light', 'khatam', 'none', 'text', [0xfff1e8d6, 0xff2a2216, 0xff284336, 0xff685b47, 0xff97783c, 0xffcbbe9f, 0xff6e5a2e], 'ivory'],
    ['kathib', 'light', 'dunes', 'none', 'text', [0xffe9eee4, 0xff2a2216, 0xff284336, 0xff66594a, 0xffa3884f, 0xffd8cbae, 0xfffbf8f1], 'ivory'],
    ['duha', 'light', 'none', 'none', 'text', [0xffebf0e7, 0xff18211c, 0xff284336, 0xff57625a, 0xffa3884f, 0xffafc0aa, 0xff5e8862], 'ivory'],
    ['nasim', 'light', 'stars', 'none', 'text', [0xffe1eadc, 0xff1c3128, 0xff284336, 0xff3f5a4a, 0xff9a7f45, 0xffa9bea6, 0xff284336], 'ivory'],
    ['ghaba', 'green', 'none', 'hairline', 'text', [0xff284336, 0xfff7f5ee, 0xffe3cd9a, 0xffc9d3c8, 0xffe3cd9a, 0xff6a8b78, 0xfff7f5ee], 'green'],
    ['mashrabiya', 'green', 'khatam', 'none', 'text', [0xff1f362b, 0xfff3f1e8, 0xffd6bb84, 0xffb9c5bb, 0xffd6bb84, 0xff5a7766, 0xfff3f1e8], 'green'],
    ['fajr', 'green', 'dawn', 'none', 'text', [0xff1c3128, 0xfff7f5ee, 0xffe3cd9a, 0xffd9ded3, 0xffe3cd9a, 0xff6f8e79, 0xfff7f5ee], 'green'],
    ['ghurub', 'green', 'sunset', 'none', 'text', [0xff1b2e26, 0xfff7f5ee, 0xffeacb98, 0xffe2dccf, 0xffeacb98, 0xff7d8a70, 0xfff7f5ee], 'green'],
    ['sahar', 'night', 'crescent', 'hairline', 'text', [0xff17271f, 0xffece8de, 0xffd8b979, 0xffa9b4ac, 0xffd8b979, 0xff3e5a47, 0xffd8b979], 'black'],
    ['layli', 'black', 'none', 'hairline', 'text', [0xff121517, 0xffe6e3d9, 0xff9dbfa0, 0xffa3aaa4, 0xff7fa584, 0xff34433a, 0xff7fa584], 'black'],
  ];
  // Colours are ARGB, and the sky ones may be translucent: alpha 0xb8 is 184 of 255, about 72%.
  // Kathib has three hills, one for each dune ridge; the two of ghurub are the top and bottom of
  // its water gradient. Fajr has no sun, and the dawn painter draws none.
  const SCENES: Record<string, object> = {
    kathib: { sky: [0xfff5f1e7], glow: 0xfff1d9ac, sun: 0xfff4e1bc, hills: [0xffe2cfac, 0xffeadbbf, 0xfff1e6d0] },
    fajr: { sky: [0xb8a98d5b], glow: 0xffebd3a0, hills: [0xff13231b] },
    ghurub: { sky: [0x9c655a43, 0xe6b78466], glow: 0xfff2c89a, sun: 0xfff6ddb8, hills: [0xff86624d, 0xff6b4c40] },
  };

  it.each(ROWS)('%s has its fields, colours, scene and card palette', (id, family, motif, frame, heading, colours, colourway) => {
    const t = ShareTemplates.byId(id)!;
    const [ground, text, primary, muted, accent, line, ornament] = colours as [number, number, number, number, number, number, number];
    expect({ family: t.family, motif: t.motif, frame: t.frame, heading: t.heading, ground: t.ground }).toEqual({ family, motif, frame, heading, ground });
    // For waraq this gives shareTemplateWaraq.
    expect(t.nameKey).toBe(`shareTemplate${id[0]!.toUpperCase()}${id.slice(1)}`);
    expect(t.ink).toEqual({ text, primary, muted, accent, line, ornament, colourway: BrandColourway[colourway] });
    // Designs missing from the table yield undefined here, which checks that they have no scene.
    expect(t.scene).toEqual(SCENES[id]);
    const p = t.palette;
    // The alias type is taken from the function's own signature, so a misspelt role fails type
    // checking.
    const role = (alias: Parameters<typeof paletteRole>[1]) => paletteRole(p, alias);
    expect(p.id).toBe(`share-${id}`);
    // The page role also fills the text fields of the cartouche's surah frame, so its equality
    // with the ground lets the frame blend into the card.
    for (const a of ['background', 'surface', 'surfaceDim', 'surfaceBright', 'onPrimary', 'page', 'tint'] as const) expect(role(a)).toBe(ground);
    for (const a of ['ink', 'quranInk'] as const) expect(role(a)).toBe(text);
    for (const a of ['inkMuted', 'inkFaint'] as const) expect(role(a)).toBe(muted);
    for (const a of ['hairline', 'primaryContainer', 'accentContainer', 'highlight', 'inversePrimary'] as const) expect(role(a)).toBe(line);
    for (const a of ['primary', 'onPrimaryContainer', 'success'] as const) expect(role(a)).toBe(primary);
    for (const a of ['accent', 'badge', 'warning', 'error', 'ayahMarker'] as const) expect(role(a)).toBe(accent);
    expect(role('secondary')).toBe(ornament);
    // Three equal stops make the hero gradient a flat fill of the ground colour.
    expect([p.onHero, p.heroAccent, p.heroGradient]).toEqual([text, accent, [ground, ground, ground]]);
  });
});
