/*
 * Checks the layout rules of mushaf pages, the scrolling that brings an ayah into view, the fading
 * wash and the press gesture. Grouping, block and reveal cases run on ayahs from the built Quran
 * database, opened once for the file. The geometry cases use plain rectangles and numbers, and the
 * gesture cases replay scripted steps on fake timers.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Ayah, AyahRef, QuranDataError, QuranRepository, type QuranDatabase } from '@/core/data/quran';
import { AppPalettes } from '@/core/theme';
import { openBuiltQuranDatabase } from '@/test/quran-assets';
import {
  dueReveal,
  fadedWashPalette,
  groupsOf,
  isScrolledUnder,
  mushafBlocks,
  mushafTextAlign,
  paragraphAyahRect,
  ReaderMode,
  ReaderReveal,
  revealOffset,
  type MushafBlock,
} from './mushaf-logic';
import { PressGesture } from './press-gesture';

let database: QuranDatabase;
let repository: QuranRepository;
beforeAll(async () => {
  database = await openBuiltQuranDatabase();
  repository = new QuranRepository(database);
});
// If opening the database failed, `database` is still undefined; the optional call keeps the
// teardown from adding an error of its own.
afterAll(() => database?.close());

/**
 * Must be called inside a test: the `it.each` tables are built before beforeAll has set the
 * repository.
 */
const pageGroups = (page: number) => groupsOf(repository.ayahsForPage(page), repository.surahs);

/** A block list in short: h112 header, b112 basmala, p0 paragraph, r0.3 row, gap height, # page number. */
function short(blocks: MushafBlock[]): string[] {
  // A trailing "!" on a row marks one drawn without a rule, so r0.0! is the first ayah of group 0.
  return blocks.map((b) => {
    switch (b.kind) {
      case 'gap':
        return String(b.height);
      case 'header':
      case 'basmala':
        return `${b.kind[0]}${b.group}`;
      case 'paragraph':
        return `p${b.group}`;
      case 'row':
        return `r${b.group}.${b.index}${b.rule ? '' : '!'}`;
      case 'pageNumber':
        return '#';
    }
  });
}

describe('grouping and blocks of real pages', () => {
  // Columns: page, its surahs, its blocks. A header is followed by 8 when the text comes next and
  // by 10 when a basmala does, as pages 1 and 187 show against page 2. Groups are 28 apart, and 24
  // precedes the page number. Page 3 continues surah 2, so it has no header.
  it.each([
    [1, [1], ['h0', '8', 'p0', '24', '#']],
    [2, [2], ['h0', '10', 'b0', 'p0', '24', '#']],
    [3, [2], ['p0', '24', '#']],
    [187, [9], ['h0', '8', 'p0', '24', '#']],
    [582, [78], ['h0', '10', 'b0', 'p0', '24', '#']],
    [604, [112, 113, 114], ['h0', '10', 'b0', 'p0', '28', 'h1', '10', 'b1', 'p1', '28', 'h2', '10', 'b2', 'p2', '24', '#']],
    // Surah 4 ends and surah 5 begins: the second header has 28 above it, the first paragraph none.
    [106, [4, 5], ['p0', '28', 'h1', '10', 'b1', 'p1', '24', '#']],
  ])('page %i: surahs %j, blocks %j', (page, surahs, blocks) => {
    const groups = pageGroups(page);
    expect(groups.map((g) => g.surah.id)).toEqual(surahs);
    // Flattening the groups must give back the page's ayahs in their order, with none lost or
    // repeated.
    expect(groups.flatMap((g) => g.ayahs)).toEqual(repository.ayahsForPage(page));
    expect(short(mushafBlocks(groups, ReaderMode.page))).toEqual(blocks);
  });

  it('list mode gives one row per ayah, the first of each group without a rule', () => {
    const groups = pageGroups(604);
    // Page 604 holds surahs of 4, 5 and 6 ayahs, hence 15 rows, with the index starting again at
    // r1.0.
    const rows = short(mushafBlocks(groups, ReaderMode.list)).filter((b) => b.startsWith('r'));
    expect(rows.slice(0, 5)).toEqual(['r0.0!', 'r0.1', 'r0.2', 'r0.3', 'r1.0!']);
    expect(rows).toHaveLength(15);
  });

  it('an ayah of a surah the list lacks is a data fault, not a missing header', () => {
    // The surah list ends at 114, so surah 115 can't be resolved.
    const stray = new Ayah(1, 115, 1, 'x', 'x', 'x', 604, 30, 240);
    expect(() => groupsOf([stray], repository.surahs)).toThrow(QuranDataError);
  });

  it.each([
    [1, 'center'],
    [2, 'center'],
    [3, 'justify'],
    [604, 'justify'],
  ])('page %i is %s', (page, align) => {
    expect(mushafTextAlign(page)).toBe(align);
  });
});

describe('reveals', () => {
  // A function, because the repository isn't set yet when this describe body runs.
  const ayahs = () => repository.ayahsForPage(187);
  // Columns: the reveal, whether the page is current, the last serial honoured, and whether a
  // reveal is due. Serial 2 against 1 is new; the same ayah with serial 1 has been handled. The
  // serial lets the same ayah be revealed again later.
  it.each([
    ['a new serial for an ayah of the page', new ReaderReveal(new AyahRef(9, 4), 2), true, 1, true],
    ['the serial already honoured', new ReaderReveal(new AyahRef(9, 4), 1), true, 1, false],
    ['a page that is not current', new ReaderReveal(new AyahRef(9, 4), 2), false, 1, false],
    ['an ayah of another page', new ReaderReveal(new AyahRef(2, 255), 2), true, 1, false],
    ['no reveal', null, true, 0, false],
  ])('%s', (_name, reveal, isCurrent, revealed, due) => {
    expect(dueReveal(reveal, isCurrent, revealed, ayahs()) !== null).toBe(due);
  });

  // The rectangles are relative to the viewport, and the visible band runs from 56 + 8 = 64 to 800
  // - 8 = 792. An ayah outside it scrolls by its top minus 64: at 900 the offset becomes 100 + 900
  // - 64 = 936. At 2000 that would be 2036, held to the maximum of 1500; at -400 it would be -364,
  // held to 0. Null means no scrolling.
  const view = { offset: 100, maxOffset: 1500, height: 800, insetTop: 56, insetBottom: 0 };
  it.each([
    ['already between the bar + 8 and the bottom - 8: stays', { left: 0, top: 64, right: 10, bottom: 792 }, null],
    ['below the fold: its top goes to 8 under the bar', { left: 0, top: 900, right: 10, bottom: 950 }, 100 + 900 - 64],
    ['under the bar: scrolls back up', { left: 0, top: 20, right: 10, bottom: 70 }, 100 + 20 - 64],
    ['past the end: clamped to the extent', { left: 0, top: 2000, right: 10, bottom: 2050 }, 1500],
    ['above the start: clamped to 0', { left: 0, top: -400, right: 10, bottom: -350 }, 0],
  ])('%s', (_name, rect, expected) => {
    expect(revealOffset(rect, view)).toBe(expected);
  });

  it('an ayah without a wash is found by the strip at the top of its paragraph', () => {
    // With no wash rectangles, the result is a strip as wide as the paragraph and twice the 26
    // passed in, so 52 high. With several, it is the smallest rectangle around them all.
    expect(paragraphAyahRect([], 312, 26)).toEqual({ left: 0, top: 0, right: 312, bottom: 52 });
    expect(
      paragraphAyahRect(
        [
          { left: 20, top: 60, right: 300, bottom: 100 },
          { left: 100, top: 110, right: 310, bottom: 150 },
        ],
        312,
        26,
      ),
    ).toEqual({ left: 20, top: 60, right: 310, bottom: 150 });
  });
});

describe('scrolled under and the fading wash', () => {
  // The limit is exclusive: exactly 0.5 still counts as being at the top.
  it.each([
    [0, false],
    [0.5, false],
    [0.51, true],
    [1, true],
  ])('offset %s is under the bar: %s', (offset, under) => {
    expect(isScrolledUnder(offset)).toBe(under);
  });

  // Values outside 0 to 1 are held to the nearest end, where the wash is exactly the paper or the
  // highlight colour.
  it.each([
    [0, AppPalettes.ivory.paper],
    [-1, AppPalettes.ivory.paper],
    [1, AppPalettes.ivory.ayahHighlight],
    [2, AppPalettes.ivory.ayahHighlight],
  ])('value %s washes in %s', (value, colour) => {
    const p = fadedWashPalette(AppPalettes.ivory, value);
    // The shift turns both colours into unsigned 32-bit numbers, so a signed and an unsigned form
    // of the same colour compare equal.
    expect(p.ayahHighlight >>> 0).toBe(colour >>> 0);
    expect(p.quranInk).toBe(AppPalettes.ivory.quranInk);
  });
});

describe('press gesture', () => {
  // Records each callback with its point, so the order and the number of calls are checked as well
  // as the kind.
  function gesture(longPress: boolean) {
    const taps: string[] = [];
    const g = new PressGesture(() => ({
      onTap: (p) => void taps.push(`tap ${p.x},${p.y}`),
      onLongPress: longPress ? (p) => void taps.push(`long ${p.x},${p.y}`) : undefined,
    }));
    return { g, taps };
  }

  // A tap is reported where the finger lifts, so down at 10,10 and up at 12,11 gives 12,11. Moving
  // 10 both ways, about 14 in all, is still a press, while moving 30 is not. A wait of 500 is
  // enough for a long press, which then uses up the lift.
  it.each([
    ['a quick tap', true, [['down', 10, 10], ['wait', 100], ['up', 12, 11]], ['tap 12,11']],
    ['a long press, and no tap after it', true, [['down', 10, 10], ['wait', 500], ['up', 10, 10]], ['long 10,10']],
    ['held long where there is no long press: still a tap', false, [['down', 10, 10], ['wait', 900], ['up', 10, 10]], ['tap 10,10']],
    ['moved beyond the slop: a scroll', true, [['down', 10, 10], ['move', 10, 40], ['wait', 600], ['up', 10, 40]], []],
    ['moved within the slop: still a tap', true, [['down', 10, 10], ['move', 20, 20], ['up', 20, 20]], ['tap 20,20']],
    ['cancelled by the browser', true, [['down', 10, 10], ['cancel'], ['wait', 600], ['up', 10, 10]], []],
    // The sheet a long press opens takes the lift; the next press is a press of its own.
    ['a long press whose lift went elsewhere, then another', true, [['down', 10, 10], ['wait', 500], ['down', 30, 30], ['wait', 500], ['up', 30, 30]], ['long 10,10', 'long 30,30']],
  ] as const)('%s', (_name, longPress, steps, expected) => {
    // The clock is faked before any press starts its timer, and restored in `finally` so that a
    // failed assertion doesn't leave later tests on fake time.
    vi.useFakeTimers();
    try {
      const { g, taps } = gesture(longPress);
      for (const [op, a, b] of steps as readonly (readonly [string, number?, number?])[]) {
        if (op === 'wait') vi.advanceTimersByTime(a!);
        else if (op === 'down') g.down(1, { x: a!, y: b! });
        else if (op === 'move') g.move(1, { x: a!, y: b! });
        else if (op === 'up') g.up(1, { x: a!, y: b! });
        else g.cancel();
      }
      expect(taps).toEqual(expected);
    } finally {
      vi.useRealTimers();
    }
  });

  // Neither lift may count as a tap, not even that of the first finger, which never moved.
  it('a second finger ends the press', () => {
    const { g, taps } = gesture(true);
    g.down(1, { x: 0, y: 0 });
    g.down(2, { x: 50, y: 0 });
    g.up(1, { x: 0, y: 0 });
    g.up(2, { x: 50, y: 0 });
    expect(taps).toEqual([]);
  });
});
