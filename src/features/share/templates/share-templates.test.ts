/*
 * Pins down the catalogue of card designs as users see it: its order, which designs suit which
 * content, the Arabic names, the palettes and the aspect sizes. Expected values are written out in
 * full, so adding, moving or recolouring a design has to be matched here. Several checks compare
 * by identity, because other code relies on getting the same template, palette or aspect object
 * each time.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { PALETTE_ROLES } from '@/core/theme';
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
    // Tested in both directions: these three motifs must have a scene, and no other motif may have
    // one.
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
    // Changes the returned list on purpose; the second call must still be complete, which proves
    // that callers cannot damage the catalogue.
    list.pop();
    expect(ids(ShareTemplates.forKind(kind))).toEqual(expected);
  });

  it('looks up by id and falls back to none', () => {
    expect(ShareTemplates.byId('layli')).toBe(ShareTemplates.all[11]);
    expect(ShareTemplates.byId('qadim')).toBeUndefined();
    expect(ShareTemplates.byId('')).toBeUndefined();
    expect(String(ShareTemplates.byId('duha'))).toBe('ShareTemplate(duha)');
  });

  it('names each design in Arabic, and an unknown key by its id', () => {
    expect(ShareTemplates.all.map((t) => shareTemplateName(ar, t))).toEqual([
      'عاجي', 'صفحة', 'رمل', 'كثيب', 'ضُحى', 'نسيم', 'غابة', 'مشربية', 'فجر', 'غروب', 'سَحَر', 'ليلي',
    ]);
    // Neither key belongs to a design, so the id is returned instead of an unrelated text or
    // undefined.
    expect(shareTemplateName(ar, { id: 'qadim', nameKey: 'shareTemplateQadim' })).toBe('qadim');
    expect(shareTemplateName(ar, { id: 'x', nameKey: 'appTitle' })).toBe('x');
  });
});

describe('card palettes', () => {
  it('are one object per design, filled from its colours', () => {
    const ghaba = ShareTemplates.byId('ghaba')!;
    // Reads the property twice. The plan cache identifies a palette by its object, so a new one on
    // each read would make every lookup miss.
    expect(ghaba.palette).toBe(ghaba.palette);
    const p = ghaba.palette;
    // All three gradient stops are the background colour, so the gradient looks flat.
    expect([p.id, p.brightness, p.primary, p.heroGradient]).toEqual(['share-ghaba', 'dark', 0xffe3cd9a, [0xff284336, 0xff284336, 0xff284336]]);
    // Six roles come from just two colours, the ground and the text; the next check covers the
    // muted, line and accent colours in the same way.
    expect([p.background, p.paper, p.secondarySoft, p.textPrimary, p.quranInk, p.onHero]).toEqual([
      0xff284336, 0xff284336, 0xff284336, 0xfff7f5ee, 0xfff7f5ee, 0xfff7f5ee,
    ]);
    expect([p.textSecondary, p.textMuted, p.border, p.goldSoft, p.gold, p.clay, p.secondary]).toEqual([
      0xffc9d3c8, 0xffc9d3c8, 0xff6a8b78, 0xff6a8b78, 0xffe3cd9a, 0xffe3cd9a, 0xfff7f5ee,
    ]);
    // Makes sure that no role was left undefined when the few design colours were spread over the
    // palette.
    expect(PALETTE_ROLES.every((role) => typeof p[role] === 'number')).toBe(true);
  });

  it('are light only for the light family', () => {
    // The id is part of each string so that a failure names the design.
    expect(ShareTemplates.all.map((t) => `${t.id}:${t.palette.brightness}`)).toEqual(
      ShareTemplates.all.map((t) => `${t.id}:${t.family === 'light' ? 'light' : 'dark'}`),
    );
    expect(ShareTemplates.byId('sahar')!.ink.colourway).toBe(BrandColourway.black);
  });
});

describe('ShareAspect', () => {
  // The width is always 360, so the ratio follows from the height: 360 / 450 = 0.8.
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
