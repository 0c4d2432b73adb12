/*
 * Checks the icon set as data and then the canvas painter that draws it. The first group compares
 * names, order, mirroring and the outline and filled pairs with fixed lists, and parses the path
 * text to keep its points on the grid. The second swaps the global `Path2D` for a counting class
 * and hands `paintAppIcon` a recording context, so parsing and drawing calls can be asserted
 * without a real canvas. The painter's path cache is shared by the tests of the second group.
 */
import { describe, expect, it } from 'vitest';
import { AppIcons } from './app-icons';
import type { AppIconData } from './app-icon-data';
import { iconPathCache, paintAppIcon } from './icon-painter';

/**
 * The order matters as well as the names, because it is compared with `AppIcons.all` element by
 * element. A new icon needs its name here at the same position.
 */
const NAMES = [
  'home', 'homeFilled', 'quran', 'quranFilled', 'prayer', 'prayerFilled', 'qibla', 'qiblaFilled', 'hadith', 'hadithFilled',
  'adhkar', 'adhkarFilled', 'dua', 'duaFilled', 'greetings', 'greetingsFilled', 'back', 'chevron', 'expand', 'check', 'close',
  'plus', 'minus', 'search', 'share', 'download', 'refresh', 'textSize', 'copy', 'favourite', 'favouriteFilled', 'bookmark',
  'bookmarkFilled', 'tafsir', 'repeatOne', 'play', 'pause', 'stop', 'previous', 'next', 'settings', 'tune', 'openLink',
  'palette', 'locate', 'place', 'info', 'khatma', 'delete', 'recitation', 'bell', 'bellOff', 'bellRinging',
] as const;

const icon = (name: (typeof NAMES)[number]): AppIconData => AppIcons[name];

// Arguments per absolute path command; the icons use no relative commands.
const ARITY: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7, Z: 0 };

/** Checks the path text is well formed and every point lies on the 24-unit grid. */
function gridPoints(d: string): [number, number][] {
  // Splits the text into command letters and numbers. Characters that fit neither are skipped by
  // the match, so the next line compares the joined tokens with the text less its spaces and
  // commas to reveal them.
  const tokens = d.match(/[A-Za-z]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? [];
  expect(tokens.join('')).toBe(d.replace(/[\s,]/g, ''));
  const points: [number, number][] = [];
  let i = 0;
  let x = 0;
  let y = 0;
  while (i < tokens.length) {
    const cmd = tokens[i++]!;
    expect(ARITY, `command ${cmd} in ${d}`).toHaveProperty(cmd);
    const n = ARITY[cmd]!;
    // Z takes no arguments and adds no point.
    if (n === 0) continue;
    // Repeats while numbers follow, since one command letter may serve several sets of arguments.
    do {
      const args = tokens.slice(i, i + n).map(Number);
      expect(args.every(Number.isFinite), `arguments of ${cmd} in ${d}`).toBe(true);
      i += n;
      // H and V give one coordinate and keep the other: 'M4.4 6.6H19.6' yields [4.4, 6.6] and then
      // [19.6, 6.6].
      if (cmd === 'H') x = args[0]!;
      else if (cmd === 'V') y = args[0]!;
      else [x, y] = args.slice(-2) as [number, number];
      // A curve's two control points are checked along with its end; for the other commands only
      // the end point is collected.
      if (cmd === 'C') points.push([args[0]!, args[1]!], [args[2]!, args[3]!]);
      points.push([x, y]);
    } while (i < tokens.length && !/[A-Za-z]/.test(tokens[i]!));
  }
  return points;
}

describe('AppIcons', () => {
  it('holds the 53 icons by name, each its own constant', () => {
    expect(AppIcons.all.map((i) => i.name)).toEqual([...NAMES]);
    // A set drops repeated references, so 53 entries mean that no two names share one object.
    expect(new Set(AppIcons.all).size).toBe(53);
    for (const name of NAMES) expect(icon(name).name).toBe(name);
  });

  it.each([
    ['back', 'M15.2 5.6L8.8 12L15.2 18.4', true],
    ['chevron', 'M8.8 5.6L15.2 12L8.8 18.4', true],
    ['expand', 'M5.6 8.8L12 15.2L18.4 8.8', false],
    ['check', 'M4.4 12.6L9.3 17.5L19.6 7.2', false],
    ['close', 'M6.2 6.2L17.8 17.8M17.8 6.2L6.2 17.8', false],
    ['plus', 'M12 4.8L12 19.2M4.8 12L19.2 12', false],
    ['minus', 'M4.8 12L19.2 12', false],
  ] as const)('%s is the single stroke %s', (name, path, mirrored) => {
    expect(icon(name)).toMatchObject({ strokes: [path], fills: [], strokeWidth: 1.6, mirrorInRtl: mirrored });
  });

  it('mirrors exactly back, chevron, hadith, hadithFilled, tafsir and openLink', () => {
    expect(AppIcons.all.filter((i) => i.mirrorInRtl).map((i) => i.name)).toEqual(['hadith', 'hadithFilled', 'back', 'chevron', 'tafsir', 'openLink']);
  });

  const TABS = ['home', 'quran', 'prayer', 'qibla', 'hadith', 'adhkar', 'dua', 'greetings'] as const;
  // These variants carry no strokes at all; the other filled variants repeat the strokes of their
  // outline under the same expectations.
  const FILLS_ONLY = new Set(['prayerFilled', 'qiblaFilled', 'adhkarFilled']);

  it.each(TABS)('%s is an outline at 1.6 and its filled variant is drawn at 1.75', (name) => {
    const outline = icon(name);
    const filled = AppIcons.activeOf(outline);
    expect(filled.name).toBe(`${name}Filled`);
    expect(outline).toMatchObject({ fills: [], strokeWidth: 1.6 });
    expect(outline.strokes.length).toBeGreaterThan(0);
    expect(filled.strokeWidth).toBe(1.75);
    expect(filled.fills.length).toBeGreaterThan(0);
    if (FILLS_ONLY.has(filled.name)) expect(filled.strokes).toEqual([]);
    else expect(filled.strokes).toEqual(outline.strokes);
  });

  it.each([
    ['home', 'homeFilled'],
    ['greetings', 'greetingsFilled'],
    ['search', 'search'],
    ['homeFilled', 'homeFilled'],
    ['chevron', 'chevron'],
  ] as const)('activeOf(%s) is %s', (from, to) => {
    expect(AppIcons.activeOf(icon(from))).toBe(icon(to));
  });

  it('activeOf compares by identity: an equal copy of a tab icon is not a tab icon', () => {
    // The spread keeps every field but makes a new object, so a lookup by name or by content would
    // fail here.
    const copy = { ...AppIcons.home };
    expect(AppIcons.activeOf(copy)).toBe(copy);
  });

  it.each(NAMES)('%s is well-formed path data on the 24-unit grid', (name) => {
    const i = icon(name);
    // Without this an icon with no paths would pass, as the loop below would have nothing to
    // check.
    expect(i.strokes.length + i.fills.length).toBeGreaterThan(0);
    for (const d of [...i.strokes, ...i.fills]) {
      for (const [x, y] of gridPoints(d)) {
        expect(x).toBeGreaterThanOrEqual(0);
        expect(x).toBeLessThanOrEqual(24);
        expect(y).toBeGreaterThanOrEqual(0);
        expect(y).toBeLessThanOrEqual(24);
      }
    }
  });
});

describe('paintAppIcon', () => {
  class CountingPath2D {
    static made = 0;
    constructor(readonly d: string) {
      CountingPath2D.made++;
    }
  }

  function recorder() {
    const calls: string[] = [];
    const ctx = new Proxy(
      {},
      {
        // Any property read gives a function that logs its name and arguments, so the painter may
        // call whichever context method it likes. Path objects are logged as 'path'.
        get: (_t, prop: string) => (...args: unknown[]) => {
          calls.push(`${prop}(${args.map((a) => (a instanceof CountingPath2D ? 'path' : String(a))).join(',')})`);
        },
        set: (_t, prop: string, value) => {
          calls.push(`${prop}=${String(value)}`);
          // A set trap must return true, or the assignment throws a TypeError in module code.
          return true;
        },
      },
    ) as unknown as CanvasRenderingContext2D;
    return { ctx, calls };
  }

  it('parses each distinct path once, however often icons are painted', () => {
    const real = (globalThis as { Path2D?: unknown }).Path2D;
    (globalThis as { Path2D?: unknown }).Path2D = CountingPath2D;
    try {
      // The counter is static and never reset, so only the difference from here on counts.
      const before = CountingPath2D.made;
      const { ctx } = recorder();
      for (let k = 0; k < 3; k++) {
        paintAppIcon(ctx, AppIcons.settings, { x: 0, y: 0, size: 24, color: '#000', rtl: true });
        paintAppIcon(ctx, AppIcons.homeFilled, { x: 0, y: 0, size: 48, color: '#000', rtl: true });
      }
      // settings: gear and hub; homeFilled: one path text for its fill and its stroke.
      expect(CountingPath2D.made - before).toBe(3);
      // `home` was never painted here; its stroke is found because the cache is keyed by path
      // text, which `homeFilled` shares.
      expect(iconPathCache().has(AppIcons.home.strokes[0]!)).toBe(true);
    } finally {
      (globalThis as { Path2D?: unknown }).Path2D = real;
    }
  });

  // Mirroring needs both a right-to-left setting and an icon that allows it; each of the last two
  // rows lacks one of them.
  it.each([
    ['chevron', true, true],
    ['chevron', false, false],
    ['check', true, false],
  ] as const)('%s painted with rtl=%s is mirrored: %s', (name, rtl, mirrored) => {
    const real = (globalThis as { Path2D?: unknown }).Path2D;
    (globalThis as { Path2D?: unknown }).Path2D = CountingPath2D;
    try {
      const { ctx, calls } = recorder();
      paintAppIcon(ctx, icon(name), { x: 10, y: 20, size: 48, color: 'red', rtl });
      expect(calls.includes('scale(-1,1)')).toBe(mirrored);
      // A size of 48 on the 24-unit grid gives a scale of 2, whether or not the icon is mirrored.
      // The line width stays 1.6 because it is set in grid units.
      expect(calls).toContain('scale(2,2)');
      expect(calls).toEqual(expect.arrayContaining(['lineWidth=1.6', 'lineCap=butt', 'lineJoin=round', 'strokeStyle=red']));
    } finally {
      (globalThis as { Path2D?: unknown }).Path2D = real;
    }
  });
});
