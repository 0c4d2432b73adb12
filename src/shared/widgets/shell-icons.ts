import { appIconData, type AppIconData } from './app-icon-data';

// The icons of the shell (the tabs, their filled variants and back), which come with the
// start-up code; `AppIcons` holds them with the rest of the set.
// Every icon is drawn on the 24-unit grid. The outline set uses a 1.6 stroke
// with butt caps, so open paths end exactly where they are drawn to.

const OUTLINE = 1.6;
const FILLED_TAB = 1.75;

const n = (v: number) => String(Math.round(v * 1000) / 1000);

/** A full circle as one closed path, clockwise on screen. */
export function circle(cx: number, cy: number, r: number): string {
  return `M${n(cx - r)} ${n(cy)}A${r} ${r} 0 1 1 ${n(cx + r)} ${n(cy)}A${r} ${r} 0 1 1 ${n(cx - r)} ${n(cy)}Z`;
}

/** `count` points on a circle, the first at `startDeg` (0 = east, clockwise on screen). */
function ring(cx: number, cy: number, r: number, count: number, startDeg: number): [number, number][] {
  return Array.from({ length: count }, (_, i) => {
    const a = ((startDeg + (360 / count) * i) * Math.PI) / 180;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as [number, number];
  });
}

export const outline = (name: string, strokes: string[], mirrorInRtl = false) =>
  appIconData(name, { strokes, strokeWidth: OUTLINE, mirrorInRtl });
export const solid = (name: string, fills: string[]) => appIconData(name, { fills, strokeWidth: OUTLINE });

// Tab icons and their filled variants.

const HOUSE = 'M4.6 10.2L12 4.2L19.4 10.2V19.8H14.3V14.4H9.7V19.8H4.6Z';
const home = outline('home', [HOUSE]);
const homeFilled = appIconData('homeFilled', { strokes: [HOUSE], fills: [HOUSE], strokeWidth: FILLED_TAB });

const OPEN_BOOK = 'M12 6.6C10.2 5.3 7.6 4.8 4.4 5.1V14.6C7.6 14.3 10.2 14.8 12 16.1C13.8 14.8 16.4 14.3 19.6 14.6V5.1C16.4 4.8 13.8 5.3 12 6.6Z';
const QURAN_STROKES = [OPEN_BOOK, 'M12 6.6V16.1', 'M6.8 15.6L16 20.6', 'M17.2 15.6L8 20.6'];
const quran = outline('quran', QURAN_STROKES);
const quranFilled = appIconData('quranFilled', { strokes: QURAN_STROKES, fills: [OPEN_BOOK], strokeWidth: FILLED_TAB });

const prayer = outline('prayer', [circle(12, 12, 8.2), 'M12 7.2V12L15.3 14']);
// Each fill is one path, so a cut-out shares the path of the disc and winds against it.
const prayerFilled = appIconData('prayerFilled', {
  fills: [circle(12, 12, 9) + 'M11.125 7.2L11.125 12.493L14.846 14.748L15.754 13.252L12.875 11.507L12.875 7.2Z'],
  strokeWidth: FILLED_TAB,
});

const qibla = outline('qibla', [circle(12, 12, 8.2), 'M15.3 8.7L13.3 13.3L8.7 15.3L10.7 10.7Z']);
// Disc, needle cut out (wound the other way), pivot filled again inside it.
const qiblaFilled = appIconData('qiblaFilled', {
  fills: [circle(12, 12, 9) + 'M15.3 8.7L10.7 10.7L8.7 15.3L13.3 13.3Z' + circle(12, 12, 1)],
  strokeWidth: FILLED_TAB,
});

const CLOSED_BOOK = 'M5.2 18.4V6A2.2 2.2 0 0 1 7.4 3.8H18.8V16.2H7.4A2.2 2.2 0 0 0 5.2 18.4A2.2 2.2 0 0 0 7.4 20.6H18.8V16.2';
const CLOSED_BOOK_COVER = 'M5.2 18.4V6A2.2 2.2 0 0 1 7.4 3.8H18.8V16.2H7.4A2.2 2.2 0 0 0 5.2 18.4Z';
const hadith = outline('hadith', [CLOSED_BOOK], true);
const hadithFilled = appIconData('hadithFilled', {
  strokes: [CLOSED_BOOK],
  fills: [CLOSED_BOOK_COVER],
  strokeWidth: FILLED_TAB,
  mirrorInRtl: true,
});

// Eight beads on a loop, open at the bottom where the string leaves for the tassel.
const BEADS = ring(12, 8.4, 5.2, 8, 22.5);
const adhkar = outline('adhkar', [
  ...BEADS.map(([x, y]) => circle(x, y, 1.25)),
  circle(12, 15.6, 1.3),
  'M12 16.9V21.2',
  'M12 18.6L10.2 21.2',
  'M12 18.6L13.8 21.2',
]);
const adhkarFilled = appIconData('adhkarFilled', {
  fills: [...BEADS.map(([x, y]) => circle(x, y, 2.05)), circle(12, 15.6, 2.1), 'M12 17.2L14.6 21.4H9.4Z'],
  strokeWidth: FILLED_TAB,
});

// Two open hands raised side by side, thumbs outward.
const HANDS = [
  'M11.2 20.2V8.2A1.9 1.9 0 0 0 7.4 8.2V13L5.6 11.1A1.4 1.4 0 0 0 3.5 13L7.1 18.4A4 4 0 0 0 10.4 20.2Z',
  'M12.8 20.2V8.2A1.9 1.9 0 0 1 16.6 8.2V13L18.4 11.1A1.4 1.4 0 0 1 20.5 13L16.9 18.4A4 4 0 0 1 13.6 20.2Z',
];
const dua = outline('dua', HANDS);
const duaFilled = appIconData('duaFilled', { strokes: HANDS, fills: HANDS, strokeWidth: FILLED_TAB });

const LANTERN_BODY = 'M8.6 8H15.4C16.6 10 17 11.4 17 12.8C17 14.2 16.4 15.8 15.4 17.6H8.6C7.6 15.8 7 14.2 7 12.8C7 11.4 7.4 10 8.6 8Z';
const LANTERN_CAP = 'M8.6 8L12 4.8L15.4 8Z';
const LANTERN = ['M12 2.4V4.8', LANTERN_CAP, LANTERN_BODY, 'M12 8V17.6', 'M9.6 17.6V20.2H14.4V17.6'];
const greetings = outline('greetings', LANTERN);
const greetingsFilled = appIconData('greetingsFilled', {
  strokes: LANTERN,
  fills: [LANTERN_CAP, LANTERN_BODY],
  strokeWidth: FILLED_TAB,
});

// The back glyph of every page's bar.
const back = outline('back', ['M15.2 5.6L8.8 12L15.2 18.4'], true);

/** Outline tab icons and their filled variants, in the order `activeOf` searches them. */
const TAB_PAIRS: readonly (readonly [AppIconData, AppIconData])[] = [
  [home, homeFilled],
  [quran, quranFilled],
  [prayer, prayerFilled],
  [qibla, qiblaFilled],
  [hadith, hadithFilled],
  [adhkar, adhkarFilled],
  [dua, duaFilled],
  [greetings, greetingsFilled],
];

export const ShellIcons = Object.freeze({
  home,
  homeFilled,
  quran,
  quranFilled,
  prayer,
  prayerFilled,
  qibla,
  qiblaFilled,
  hadith,
  hadithFilled,
  adhkar,
  adhkarFilled,
  dua,
  duaFilled,
  greetings,
  greetingsFilled,
  back,

  /** The filled variant of an outline tab icon; any other icon itself. */
  activeOf(icon: AppIconData): AppIconData {
    for (const [outlined, filled] of TAB_PAIRS) if (outlined === icon) return filled;
    return icon;
  },
});

// The few other glyphs the first screens draw (the home's top line, rows and notices, the first-run steps).
const chevron = outline('chevron', ['M8.8 5.6L15.2 12L8.8 18.4'], true);
const check = outline('check', ['M4.4 12.6L9.3 17.5L19.6 7.2']);
const close = outline('close', ['M6.2 6.2L17.8 17.8M17.8 6.2L6.2 17.8']);
const search = outline('search', [circle(10.6, 10.6, 6.2), 'M15.2 15.2L20.2 20.2']);
const GEAR =
  'M10.29 5.62L10.62 3.31A8.8 8.8 0 0 1 13.38 3.31L13.71 5.62A6.6 6.6 0 0 1 15.3 6.28L17.17 4.88A8.8 8.8 0 0 1 19.12 6.83' +
  'L17.72 8.7A6.6 6.6 0 0 1 18.38 10.29L20.69 10.62A8.8 8.8 0 0 1 20.69 13.38L18.38 13.71A6.6 6.6 0 0 1 17.72 15.3' +
  'L19.12 17.17A8.8 8.8 0 0 1 17.17 19.12L15.3 17.72A6.6 6.6 0 0 1 13.71 18.38L13.38 20.69A8.8 8.8 0 0 1 10.62 20.69' +
  'L10.29 18.38A6.6 6.6 0 0 1 8.7 17.72L6.83 19.12A8.8 8.8 0 0 1 4.88 17.17L6.28 15.3A6.6 6.6 0 0 1 5.62 13.71' +
  'L3.31 13.38A8.8 8.8 0 0 1 3.31 10.62L5.62 10.29A6.6 6.6 0 0 1 6.28 8.7L4.88 6.83A8.8 8.8 0 0 1 6.83 4.88' +
  'L8.7 6.28A6.6 6.6 0 0 1 10.29 5.62Z';
const settings = outline('settings', [GEAR, circle(12, 12, 2.8)]);

/** The glyphs the first screens use besides the shell's; `AppIcons` holds them too. */
export const StartIcons = Object.freeze({ check, chevron, close, search, settings });
