/*
 * Checks the choices offered for a khatma plan and the line that draws its progress, without
 * rendering a component. The custom sheet's state is a plain value handed from one function to the
 * next. The line is painted on a recording canvas context, and the assertions read the calls it
 * collected.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { AppPalettes } from '@/core/theme';
import { Fmt } from '@/core/utils/fmt';
import type { Surah } from '@/core/data/quran';
import { paintKhatmaLine } from './khatma-line';
import { customSheetPace, customSheetStart, khatmaStartPoints, switchCustomMode } from './khatma-plan-choices';

const t = lookupAppLocalizations('ar');
const fmt = new Fmt(t, { digits: 'western', use24h: false });
/**
 * The list is indexed by surah number minus one, so entries must stay in surah order; with two
 * entries, 200 is out of range.
 */
const surahs = [
  { number: 1, nameAr: 'الفاتحة', startPage: 1 },
  { number: 2, nameAr: 'البقرة', startPage: 2 },
] as unknown as Surah[];

describe('khatma start points', () => {
  // Columns after the name: surah asked for, last-read page, pages offered, surahStart. A page
  // already offered is not added twice, yet surahStart is still set, as for surah 1.
  it.each([
    ['no surah, no last read', undefined, null, [1], null],
    ['surah 2 and a last-read page', 2, 100, [1, 2, 100], 2],
    ['last read on the surah start', 2, 2, [1, 2], 2],
    ['surah 0', 0, null, [1], null],
    ['surah 200', 200, null, [1], null],
    ['surah 1 starts on page 1', 1, null, [1], 1],
  ])('%s', (_n, from, lastRead, pages, surahStart) => {
    const r = khatmaStartPoints(t, fmt, surahs, from, lastRead);
    expect(r.points.map((p) => p.page)).toEqual(pages);
    expect(r.surahStart).toBe(surahStart);
  });

  it('labels the surah and last-read points', () => {
    const r = khatmaStartPoints(t, fmt, surahs, 2, 100);
    expect(r.points.map((p) => p.label)).toEqual(['من أول المصحف', 'من سورة البقرة، الصفحة 2', 'من حيث توقفت، الصفحة 100']);
  });

  it('waits for the surah list', () => {
    expect(khatmaStartPoints(t, fmt, null, 2, null).surahStart).toBeNull();
  });
});

describe('custom duration sheet', () => {
  // 604 / 60 rounds up to 11 pages, and 604 / 11 rounds up to 55 days, so the day count moves from
  // 60.
  it('60 days switched to pages a day from page 1 shows 11 a day and 55 days', () => {
    const s = switchCustomMode(customSheetStart({ days: 60, pagesPerDay: null }, 604), true, 604);
    expect(s.pages).toBe(11);
    expect(customSheetPace(s, 604)).toEqual({ days: 55, pagesPerDay: 11 });
  });

  it('clamps to the pages left and to 365 days', () => {
    expect(customSheetStart({ days: 30, pagesPerDay: 20 }, 5).pages).toBe(5);
    // The 604 days are already cut to 365 here; switching back computes 604 / 1 and is cut again.
    const byPages = customSheetStart({ days: 604, pagesPerDay: 1 }, 604);
    expect(switchCustomMode(byPages, false, 604).days).toBe(365);
  });

  it('switching to the mode already shown changes nothing', () => {
    const s = customSheetStart({ days: 30, pagesPerDay: null }, 604);
    expect(switchCustomMode(s, false, 604)).toBe(s);
  });
});

describe('khatma line', () => {
  function record() {
    const calls: [string, ...number[]][] = [];
    // Style properties read as undefined and any other name as a function that logs its arguments.
    // The set trap must return true, because a false result throws in strict mode.
    const ctx = new Proxy(
      {},
      {
        get: (_t, name: string) =>
          ['lineWidth', 'strokeStyle', 'fillStyle', 'lineCap'].includes(name)
            ? undefined
            : (...args: number[]) => calls.push([name, ...args]),
        set: () => true,
      },
    ) as unknown as CanvasRenderingContext2D;
    return { ctx, calls };
  }
  const markerX = (calls: [string, ...number[]][]) => calls.find((c) => c[0] === 'arc')![1];

  // Right to left, the marker is measured from the right edge: 300 - 0.25 * 300 = 225. A fraction
  // of 2 stops at the end of the line.
  it.each([
    [0, true, 300],
    [0, false, 0],
    [1, true, 0],
    [0.25, true, 225],
    [2, false, 300],
  ])('fraction %f (rtl %s) puts the marker at x=%f', (fraction, rtl, x) => {
    const { ctx, calls } = record();
    paintKhatmaLine(ctx, 300, fraction, rtl, AppPalettes.ivory);
    expect(markerX(calls)).toBe(x);
  });

  it('draws no progress stroke at 0', () => {
    const { ctx, calls } = record();
    paintKhatmaLine(ctx, 300, 0, true, AppPalettes.ivory);
    expect(calls.filter((c) => c[0] === 'stroke')).toHaveLength(1);
  });
});
