/*
 * Assembles the full icon set from the shell's icons, the start icons and the glyphs drawn here.
 * Each glyph is a constant built from path text on the 24-unit grid; `ICONS` gathers them under
 * their names, and `AppIcons` adds the ordered list and the lookup of filled variants. The order
 * of keys in `ICONS` becomes the order of `AppIcons.all`. Icons are compared by identity, so those
 * from the other sets are passed on as the same objects and not rebuilt.
 */
import { appIconData, type AppIconData } from './app-icon-data';
import { circle, outline, ShellIcons, solid, StartIcons } from './shell-icons';

const { check, chevron, close, search, settings } = StartIcons;

// The shell's icons first, in their own order; `activeOf` stays a method of the set.
const { activeOf, ...shellIcons } = ShellIcons;

// Navigation and editing glyphs.

const expand = outline('expand', ['M5.6 8.8L12 15.2L18.4 8.8']);
const plus = outline('plus', ['M12 4.8L12 19.2M4.8 12L19.2 12']);
const minus = outline('minus', ['M4.8 12L19.2 12']);

/**
 * The two trays differ only in where their walls begin. The low one starts at y 15.2, below the
 * download arrow's tip at 14.6; the tall one rises to 12.2 beside the foot of the share arrow.
 */
const TRAY_TALL = 'M4.8 12.2V18.6A1.6 1.6 0 0 0 6.4 20.2H17.6A1.6 1.6 0 0 0 19.2 18.6V12.2';
const TRAY_LOW = 'M4.8 15.2V18.6A1.6 1.6 0 0 0 6.4 20.2H17.6A1.6 1.6 0 0 0 19.2 18.6V15.2';
const share = outline('share', ['M12 14.6V4.4', 'M7.8 8.2L12 4L16.2 8.2', TRAY_TALL]);
const download = outline('download', ['M12 4V14.2', 'M7.8 10.4L12 14.6L16.2 10.4', TRAY_LOW]);
/**
 * The arc has radius 7.4 around (12, 12) and runs clockwise from the right through 315 degrees.
 * Its end (17.233, 6.767) is also the corner of the arrow head, so both strokes must move
 * together.
 */
const refresh = outline('refresh', ['M19.4 12A7.4 7.4 0 1 1 17.233 6.767', 'M17.233 3V6.767H13.466']);
const textSize = outline('textSize', ['M3.4 6H13.4', 'M8.4 6V19', 'M13.8 11.4H20.6', 'M17.2 11.4V19']);
const copy = outline('copy', [
  'M10.6 8.6H17.6A2 2 0 0 1 19.6 10.6V17.6A2 2 0 0 1 17.6 19.6H10.6A2 2 0 0 1 8.6 17.6V10.6A2 2 0 0 1 10.6 8.6Z',
  'M15.4 8.6V6.4A2 2 0 0 0 13.4 4.4H6.4A2 2 0 0 0 4.4 6.4V13.4A2 2 0 0 0 6.4 15.4H8.6',
]);

const HEART = 'M12 19.4C6.9 16 3.8 12.9 3.8 9.3A4.3 4.3 0 0 1 12 7.2A4.3 4.3 0 0 1 20.2 9.3C20.2 12.9 17.1 16 12 19.4Z';
const favourite = outline('favourite', [HEART]);
/**
 * Fill and stroke use the same path. The stroke reaches 0.8 units beyond the edge, which gives the
 * filled heart the same outer size as the outline.
 */
const favouriteFilled = appIconData('favouriteFilled', { strokes: [HEART], fills: [HEART] });

const RIBBON = 'M6.6 5.6A1.6 1.6 0 0 1 8.2 4H15.8A1.6 1.6 0 0 1 17.4 5.6V20.2L12 16.2L6.6 20.2Z';
const bookmark = outline('bookmark', [RIBBON]);
const bookmarkFilled = appIconData('bookmarkFilled', { strokes: [RIBBON], fills: [RIBBON] });

/**
 * The final `true` lets the icon mirror, so the folded corner and the short last line change sides
 * in right-to-left text.
 */
const tafsir = outline(
  'tafsir',
  [
    'M6 5.4A1.6 1.6 0 0 1 7.6 3.8H14.2L18.4 8V18.6A1.6 1.6 0 0 1 16.8 20.2H7.6A1.6 1.6 0 0 1 6 18.6Z',
    'M14.2 3.8V8H18.4',
    'M8.8 11.6H15.6',
    'M8.8 14.6H15.6',
    'M8.8 17.4H12.8',
  ],
  true,
);

/**
 * Left unmirrored, since the last stroke is a digit that would read backwards.
 */
const repeatOne = outline('repeatOne', [
  'M4.6 11.4V10.4A3.4 3.4 0 0 1 8 7H18.6',
  'M16 4.4L18.6 7L16 9.6',
  'M19.4 12.6V13.6A3.4 3.4 0 0 1 16 17H5.4',
  'M8 19.6L5.4 17L8 14.4',
  'M11 10.8L12.6 9.8V14.2',
]);

// Media symbols are solid.
const play = solid('play', ['M7.6 4.8V19.2L19.4 12Z']);
const pause = solid('pause', ['M6.6 4.8H10.2V19.2H6.6Z', 'M13.8 4.8H17.4V19.2H13.8Z']);
const stop = solid('stop', ['M6.6 5.4H17.4A1.2 1.2 0 0 1 18.6 6.6V17.4A1.2 1.2 0 0 1 17.4 18.6H6.6A1.2 1.2 0 0 1 5.4 17.4V6.6A1.2 1.2 0 0 1 6.6 5.4Z']);
/**
 * `previous` and `next` are reflections about x = 12: the bar from 5.4 to 7.6 becomes 16.4 to
 * 18.6, and the tip at 8.6 becomes 15.4. A change to one needs the same change in the other.
 */
const previous = solid('previous', ['M5.4 5.4H7.6V18.6H5.4Z', 'M18.6 5.4V18.6L8.6 12Z']);
const next = solid('next', ['M16.4 5.4H18.6V18.6H16.4Z', 'M5.4 5.4V18.6L15.4 12Z']);

/**
 * The lines stop at the edge of each knob: a circle at x 15 with radius 2.4 covers 12.6 to 17.4,
 * just the gap between the first two strokes. Moving a knob means moving these ends too.
 */
const tune = outline('tune', ['M4 8H12.6', 'M17.4 8H20', circle(15, 8, 2.4), 'M4 16H6.6', 'M11.4 16H20', circle(9, 16, 2.4)]);
const openLink = outline(
  'openLink',
  ['M10.8 5.2H6.8A1.6 1.6 0 0 0 5.2 6.8V17.2A1.6 1.6 0 0 0 6.8 18.8H17.2A1.6 1.6 0 0 0 18.8 17.2V13.2', 'M14 5.2H18.8V10', 'M18.8 5.2L11.2 12.8'],
  true,
);
const palette = outline('palette', [
  'M12 3.8C7.4 3.8 3.8 7.3 3.8 11.9C3.8 16.5 7.5 20.2 12.1 20.2C13.4 20.2 14.1 19.4 14.1 18.4C14.1 17.1 12.9 16.6 12.9 15.3' +
    'C12.9 14.1 13.8 13.4 15 13.4H16.9C18.8 13.4 20.2 12 20.2 10.1C20.2 6.5 16.6 3.8 12 3.8Z',
  circle(7.9, 11.6, 0.55),
  circle(9.3, 7.9, 0.55),
  circle(13.3, 7, 0.55),
  circle(16.6, 9.1, 0.55),
]);
const locate = outline('locate', [circle(12, 12, 6.6), circle(12, 12, 2.2), 'M12 2.6V5.4', 'M12 18.6V21.4', 'M2.6 12H5.4', 'M18.6 12H21.4']);
const place = outline('place', ['M12 20.8C12 20.8 5.4 15.2 5.4 10.2A6.6 6.6 0 0 1 18.6 10.2C18.6 15.2 12 20.8 12 20.8Z', circle(12, 10.2, 2.4)]);
/**
 * The dot is a stroke 1.6 long and 1.6 wide, which butt caps leave square.
 */
const info = outline('info', [circle(12, 12, 8.4), 'M12 10.6V16.6', 'M12 7.2V8.8']);
const khatma = outline('khatma', [
  'M13.6 3.55A8.6 8.6 0 1 1 10.4 3.55',
  'M12 9.4C10.8 8.6 9.2 8.3 7.6 8.5V14.9C9.2 14.7 10.8 15 12 15.8C13.2 15 14.8 14.7 16.4 14.9V8.5C14.8 8.3 13.2 8.6 12 9.4Z',
  'M12 9.4V15.8',
]);
/**
 * `delete` is a reserved word and cannot name a constant, so only the icon's name and its key in
 * the set use it.
 */
const del = outline('delete', [
  'M4.4 6.6H19.6',
  'M9.4 6.6V5A1 1 0 0 1 10.4 4H13.6A1 1 0 0 1 14.6 5V6.6',
  'M6.2 6.6L7.1 19A1.4 1.4 0 0 0 8.5 20.3H15.5A1.4 1.4 0 0 0 16.9 19L17.8 6.6',
  'M10.2 10.4V16.4',
  'M13.8 10.4V16.4',
]);
const recitation = outline('recitation', [
  'M4.6 15V12.4A7.4 7.4 0 0 1 19.4 12.4V15',
  'M4.6 14.2H7.6V20.2H6A1.4 1.4 0 0 1 4.6 18.8Z',
  'M19.4 14.2H16.4V20.2H18A1.4 1.4 0 0 0 19.4 18.8Z',
]);
/**
 * Shared by the three bells; the variants spread it into a new array and add their own strokes
 * after it.
 */
const BELL = ['M5 17.4H19L17.6 15.4V10.8A5.6 5.6 0 0 0 6.4 10.8V15.4Z', 'M10 20.2H14', 'M12 3.4V5.2'];
const bell = outline('bell', BELL);
const bellOff = outline('bellOff', [...BELL, 'M4.2 3.8L19.8 20.2']);
const bellRinging = outline('bellRinging', [...BELL, 'M3.2 10.2A8.6 8.6 0 0 1 5.4 4.8', 'M20.8 10.2A8.6 8.6 0 0 0 18.6 4.8']);

const ICONS = {
  ...shellIcons,
  chevron,
  expand,
  check,
  close,
  plus,
  minus,
  search,
  share,
  download,
  refresh,
  textSize,
  copy,
  favourite,
  favouriteFilled,
  bookmark,
  bookmarkFilled,
  tafsir,
  repeatOne,
  play,
  pause,
  stop,
  previous,
  next,
  settings,
  tune,
  openLink,
  palette,
  locate,
  place,
  info,
  khatma,
  delete: del,
  recitation,
  bell,
  bellOff,
  bellRinging,
} as const;

/**
 * Taken before `all` and `activeOf` are added, so those two are not icon names.
 */
export type AppIconName = keyof typeof ICONS;

/** The app's icon set. */
export const AppIcons = Object.freeze({
  ...ICONS,

  /** Every icon in the set's order. */
  all: Object.freeze(Object.values(ICONS)) as readonly AppIconData[],

  /** The filled variant of an outline tab icon; any other icon itself. */
  activeOf,
});
