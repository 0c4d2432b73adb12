/*
 * Checks the reader's pure helpers and its wakelock wrapper. Cases that depend on where ayahs lie
 * use a real repository built from the Quran assets, opened once before the tests and closed after
 * them. The follow cases use a small invented page layout instead, so their page numbers can be
 * worked out by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AyahRef, quranAssetsProvider, quranDatabaseProvider, quranRepositoryProvider, type QuranRepository } from '@/core/data/quran';
import { lookupAppLocalizations } from '@/core/l10n';
import { captureLog } from '@/core/log';
import { createRootStore, overrideWithValue } from '@/core/state';
import { DigitStyle, Fmt } from '@/core/utils/fmt';
import { appSupportDirectoryProvider } from '@/core/services';
import { MemoryAppSupportDirectory } from '@/platform/files';
import { FakeKeepAwake } from '@/platform/keep-awake';
import { builtQuranAssets } from '@/test/quran-assets';
import { LastRead } from '../data';
import {
  followRecitation,
  openingRevealAyah,
  PlatformReaderWakelock,
  readerCopyText,
  readerInsets,
  readerPlace,
  readerRepeatLabel,
  ReaderStart,
  resolveReaderStart,
  turnKind,
} from './reader-support';

/**
 * The support directory is held in memory, so opening the database leaves nothing on disk.
 */
const store = createRootStore([
  overrideWithValue(quranAssetsProvider, builtQuranAssets()),
  overrideWithValue(appSupportDirectoryProvider, new MemoryAppSupportDirectory()),
]);
/**
 * Assigned in `beforeAll`, after the case tables have been built. That is why expected starts that
 * need a page lookup are functions, called only inside the test.
 */
let repo: QuranRepository;
beforeAll(async () => {
  repo = await store.get(quranRepositoryProvider);
});
afterAll(async () => (await store.get(quranDatabaseProvider)).close());

const t = lookupAppLocalizations('ar');
const fmt = new Fmt(t, { digits: DigitStyle.arabicIndic, use24h: false });
/**
 * Only the page varies, because resolving a start reads nothing else from the last-read place.
 */
const lastRead = (page: number) => new LastRead(3, 7, page, new Date(0));

describe('resolveReaderStart', () => {
  it.each([
    ['nothing, no last read: page 1', [undefined, undefined, undefined, null], () => new ReaderStart(1, null)],
    ['only a last-read place', [undefined, undefined, undefined, lastRead(77)], () => new ReaderStart(77, null)],
    ['a last-read page past the end', [undefined, undefined, undefined, lastRead(900)], () => new ReaderStart(604, null)],
    ['page 700', [undefined, undefined, 700, lastRead(77)], () => new ReaderStart(604, null)],
    ['page 0', [undefined, undefined, 0, null], () => new ReaderStart(1, null)],
    ['an ayah without a surah is ignored', [undefined, 255, undefined, null], () => new ReaderStart(1, null)],
    ['surah and ayah, page ignored', [2, 255, 9, null], () => new ReaderStart(repo.pageOf(2, 255), new AyahRef(2, 255))],
    ['ayah past the surah clamps to its last', [2, 300, undefined, null], () => new ReaderStart(repo.pageOf(2, 286), new AyahRef(2, 286))],
    ['ayah 0 clamps to 1', [18, 0, undefined, null], () => new ReaderStart(repo.pageOf(18, 1), new AyahRef(18, 1))],
    ['surah alone: its first page, no target', [18, undefined, undefined, lastRead(5)], () => new ReaderStart(repo.pageOf(18, 1), null)],
    ['surah 200 opens surah 114', [200, undefined, undefined, null], () => new ReaderStart(604, null)],
    ['surah -3 opens surah 1', [-3, undefined, undefined, null], () => new ReaderStart(1, null)],
  ] as const)('%s', (_name, [s, a, p, last], expected) => {
    // The rows also fix the precedence: a surah beats a page, and a page beats the last-read
    // place. Surah 2 with ayah 255 and page 9 opens on the ayah's page.
    const start = resolveReaderStart(repo, s, a, p, last);
    expect(start.equals(expected())).toBe(true);
  });

  it('prints as ReaderStart(page, target)', () => {
    expect(String(new ReaderStart(50, new AyahRef(2, 286)))).toBe('ReaderStart(50, 2:286)');
  });
});

describe('what the reader opens onto', () => {
  // A surah asked for alone is scrolled to its header; a target to itself.
  it.each([
    ['a target', new ReaderStart(3, new AyahRef(2, 16)), 2, new AyahRef(2, 16)],
    ['a surah alone', new ReaderStart(604, null), 200, new AyahRef(114, 1)],
    ['a page', new ReaderStart(50, null), undefined, null],
  ])('%s', (_name, start, surah, expected) => {
    // Surah 200 clamps to 114, so its reveal is 114:1, in step with the clamped start page. A
    // start by page has neither target nor surah and gives null.
    expect(openingRevealAyah(start, surah)).toEqual(expected);
  });

  // The mini player sits below the pages while a recitation is on and takes the bottom inset itself.
  it.each([
    ['no recitation', false, { top: 80, bottom: 20 }],
    ['a recitation on', true, { top: 80, bottom: 0 }],
  ])('insets with %s', (_name, active, expected) => {
    // The top is the 24 of the status bar plus the bar's 56, whether or not a recitation is on.
    expect(readerInsets({ top: 24, bottom: 20 }, active)).toEqual(expected);
  });
});

describe('labels', () => {
  it('copies the undiacritised text with the surah and ayah in brackets', () => {
    const ayah = repo.ayah(112, 1)!;
    expect(readerCopyText(t, fmt, ayah, repo.surah(112))).toBe(`${ayah.textSimple} [الإخلاص: ١]`);
  });

  it('places an ayah by juz, hizb and page', () => {
    const ayah = repo.ayah(2, 255)!;
    // Hizb 5 covers quarters 17 to 20: (17 - 1) / 4 is 4 and (20 - 1) / 4 truncates to 4, and
    // adding 1 gives 5 for both.
    const hizb = Math.trunc((ayah.hizbQuarter - 1) / 4) + 1;
    expect(hizb).toBe(5);
    expect(readerPlace(t, fmt, ayah)).toBe(`الجزء ٣، الحزب ٥، الصفحة ${fmt.number(ayah.page)}`);
  });

  // Zero and negative counts both read as endless; a positive count is passed both as a number and
  // as formatted digits.
  it.each([
    [0, 'باستمرار'],
    [-1, 'باستمرار'],
    [10, t.readerRepeatTimes(10, '١٠')],
  ])('repeat %i reads %s', (count, text) => {
    expect(readerRepeatLabel(t, fmt, count)).toBe(text);
  });
});

describe('turning and following', () => {
  // Only a neighbouring page slides, in either direction. Two pages away jumps, and reduced motion
  // makes even a neighbour jump.
  it.each([
    [10, 10, false, 'none'],
    [10, 11, false, 'animate'],
    [10, 9, false, 'animate'],
    [10, 12, false, 'jump'],
    [10, 11, true, 'jump'],
  ] as const)('from %i to %i (reduced %s): %s', (from, to, reduced, kind) => {
    expect(turnKind(from, to, reduced)).toBe(kind);
  });

  // Pages of a made-up mushaf: ayah n of surah 1 lies on page ceil(n / 5).
  const pageOf = (a: AyahRef) => Math.ceil(a.ayah / 5);
  // With five ayahs to a page, ayah 5 is the last on page 1, ayah 6 the first on page 2, and ayah
  // 30 falls on page 6.
  const r = (n: number) => new AyahRef(1, n);
  it.each([
    ['playback stopped', r(5), null, 1, true, { kind: 'stay' }],
    ['follow off', r(5), r(6), 1, false, { kind: 'stay' }],
    ['next ayah on the same page', r(2), r(3), 1, true, { kind: 'reveal' }],
    ['running into the next page', r(5), r(6), 1, true, { kind: 'turn', page: 2 }],
    ['no earlier ayah: far page', null, r(30), 1, true, { kind: 'turn', page: 6 }],
    ['the user swiped away', r(5), r(6), 3, true, { kind: 'stay' }],
    ['the user came back to the recited page', r(6), r(7), 2, true, { kind: 'reveal' }],
  ] as const)('%s', (_name, previous, next, shown, follow, step) => {
    // The previous ayah decides whether the user is still following. With ayah 5 on page 1 and
    // page 3 shown, the step is to stay; with ayah 6 on page 2 and page 2 shown, ayah 7 is
    // revealed. A null previous skips that check, so ayah 30 turns straight to page 6.
    expect(followRecitation(previous, next, shown, follow, pageOf)).toEqual(step);
  });
});

describe('PlatformReaderWakelock', () => {
  it('passes the request on and logs a refusal without throwing', async () => {
    const platform = new FakeKeepAwake();
    const lock = new PlatformReaderWakelock(platform);
    await lock.keepOn(true);
    expect(platform.on).toBe(true);
    // Set after the first request has succeeded, so only the release below is refused.
    platform.fail = new Error('NotAllowedError');
    const log = captureLog();
    // The promise must resolve although the platform refuses, since a caller may ignore it; the
    // log line is then the only trace, and it names the value asked for.
    await expect(lock.keepOn(false)).resolves.toBeUndefined();
    expect(log.lines.join('\n')).toContain('ReaderWakelock.keepOn(false): Error: NotAllowedError');
    log.restore();
  });
});
