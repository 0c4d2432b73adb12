/*
 * Checks announcements from the raw row to the list a user sees. The first group covers parsing a
 * row, the second the pure rules for matching, ordering and finding the next change, and the last
 * the providers that join synced rows, build number, dismissals and a timer. Provider tests run on
 * a faked clock fixed at one moment, so passing time is simulated by advancing it. The log is
 * captured for the whole run and emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAppInfo } from '@/platform/app-info';
import { captureLog } from '@/core/log';
import { platformServicesAtom } from '@/core/services';
import { createRootStore, overrideWithValue, type RootStore } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import type { JsonObject } from '@/core/utils/ordered-json';
import { fakePlatformServices } from '@/test/fake-platform-services';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { publishSynced } from '@/test/synced-app-config';
import type { AppPlatform } from './app-build-info';
import {
  Announcement,
  AnnouncementDismissals,
  AnnouncementRules,
  announcementDismissalsProvider,
  syncedAnnouncementsProvider,
  visibleAnnouncementsProvider,
} from './announcements';
import { appBuildInfoProvider } from './backend-providers';
import { SyncDataset } from './sync-dataset';
import { syncedSnapshotProvider } from './synced-snapshot-provider';

const log = captureLog();
afterEach(() => {
  // Empties the array in place. Without this, lines from an earlier test would break the checks
  // that expect exactly one.
  log.lines.splice(0);
  vi.useRealTimers();
});

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Noon on 1 March 2026 in local time, as months count from 0. Being local, it equals the zoneless
 * text "2026-03-01T12:00" in whatever time zone the tests run.
 */
const NOW = new Date(2026, 2, 1, 12, 0);

/**
 * The smallest row that parses, an id and a title; each test overrides or adds just the columns it
 * is about.
 */
const row = (columns: JsonObject = {}): JsonObject => ({ id: 1, title_ar: 'إعلان', ...columns });
const parse = (columns: JsonObject = {}) => Announcement.fromRow(row(columns));
const isoIn = (ms: number) => new Date(NOW.getTime() + ms).toISOString();

describe('Announcement.tryParse', () => {
  it('reads every column of a full row', () => {
    // One row with many conversions: 7.9 is cut to 7, texts are trimmed, the bigint 20n becomes 20
    // and the platform "web" is dropped. The start has a zone and is read as UTC, while the bare
    // end date means local midnight.
    const a = Announcement.tryParse(
      row({
        id: 7.9,
        title_ar: '  تحديث  ',
        body_ar: '  نص  ',
        title_en: 'Update',
        body_en: null,
        url: ' https://example.org/news ',
        severity: 'whatever',
        platforms: ['ios', 'web'],
        min_build: 10,
        max_build: 20n,
        starts_at: '2026-03-01T08:00:00Z',
        ends_at: '2026-03-02',
        dismissible: true,
        priority: 3,
      }),
    );
    expect(a).toEqual(
      new Announcement(7, 'تحديث', 'نص', 'https://example.org/news', new Set(['ios']), 10, 20, new Date(Date.UTC(2026, 2, 1, 8)), new Date(2026, 2, 2), true, 3),
    );
  });

  it('gives the defaults of a row with an id and a title only', () => {
    expect(parse()).toEqual(new Announcement(1, 'إعلان', null, null, new Set(['android', 'ios']), null, null, null, null, true, 0));
  });

  // A wrong type drops the whole row even in a column the parsed result does not carry, such as
  // title_en.
  it.each([
    ['a blank title', { title_ar: '   ' }, 'empty title_ar'],
    ['no title', { title_ar: null }, 'empty title_ar'],
    ['an id given as text', { id: '1' }, '"id" is not a number'],
    ['no id', { id: null }, '"id" is missing'],
    ['a start that is not a date', { starts_at: 'soon' }, '"starts_at" is not a date'],
    ['an end of another type', { ends_at: 5 }, '"ends_at" is not a text'],
    ['a numeric priority as text', { priority: '2' }, '"priority" is not a number'],
    ['an English title of another type', { title_en: false }, '"title_en" is not a text'],
  ])('ignores a row with %s, with one line', (_name, columns, error) => {
    // A bad row yields null instead of throwing, so one faulty row cannot take the others down
    // with it.
    expect(Announcement.tryParse(row(columns))).toBeNull();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^\[sync\] announcement ignored: FormatException: /);
    expect(log.lines[0]).toContain(error);
    expect(log.lines[0]).toContain('(');
  });

  // Only http and https addresses become links, whatever the case of the scheme, and their text is
  // kept unchanged. Anything else costs the announcement its link but not its place in the list.
  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['HTTP://example.org', 'HTTP://example.org'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///data/data/app/prefs.xml', null],
    ['mailto:a@example.org', null],
    ['example.org/no-scheme', null],
    ['   ', null],
  ])('reads the url %j as the link %j, and still shows the announcement', (url, link) => {
    const a = Announcement.tryParse(row({ url }));
    expect(a?.url).toBe(link);
    expect(a?.titleAr).toBe('إعلان');
  });

  // Only a real boolean false makes an announcement permanent; a missing or mistyped value leaves
  // it dismissible.
  it.each([
    ['null', null, true],
    ['absent', undefined, true],
    ['the text false', 'false', true],
    ['the boolean false', false, false],
  ])('is dismissible when "dismissible" is %s: %s', (_name, dismissible, expected) => {
    // For the absent case the column is left out altogether, so it differs from the row that holds
    // null.
    expect(parse(dismissible === undefined ? {} : { dismissible }).dismissible).toBe(expected);
  });
});

describe('AnnouncementRules', () => {
  // Unless a case says otherwise, a row is tested on android, build 100, at the fixed moment.
  const shown = (columns: JsonObject, { platform = 'android' as AppPlatform, build = 100 as number | null, now = NOW } = {}) =>
    AnnouncementRules._matches(parse(columns), platform, build, now);

  // Build bounds include both ends, and a row with a lower bound fails when the build is unknown.
  // The time window includes its start but not its end. A missing or mistyped platform list means
  // every platform, whereas a list with no known name means none.
  it.each([
    ['only "ios" on android', { platforms: ['ios'] }, {}, false],
    ['only "ios" on ios', { platforms: ['ios'] }, { platform: 'ios' as AppPlatform }, true],
    ['"platforms" absent', {}, {}, true],
    ['"platforms" not a list', { platforms: 'ios' }, {}, true],
    ['an empty "platforms"', { platforms: [] }, {}, false],
    ['"platforms" of unknown names', { platforms: ['web', 'ANDROID'] }, {}, false],
    ['"min_build" 100 without a known build', { min_build: 100 }, { build: null }, false],
    ['"min_build" 100 on build 100', { min_build: 100 }, {}, true],
    ['"min_build" 101 on build 100', { min_build: 101 }, {}, false],
    ['"max_build" 99 on build 100', { max_build: 99 }, {}, false],
    ['"max_build" 100 on build 100', { max_build: 100 }, {}, true],
    ['no build bounds without a known build', {}, { build: null }, true],
    ['a start equal to now', { starts_at: isoIn(0) }, {}, true],
    ['a start a moment ahead', { starts_at: isoIn(1) }, {}, false],
    ['an end equal to now', { ends_at: isoIn(0) }, {}, false],
    ['an end a moment ahead', { ends_at: isoIn(1) }, {}, true],
    ['a local start without a zone', { starts_at: '2026-03-01T12:00' }, {}, true],
    ['a local date ahead', { starts_at: '2026-03-02' }, {}, false],
  ])('%s: shown %s', (_name, columns, context, expected) => {
    expect(shown(columns, context)).toBe(expected);
  });

  it('orders by priority, then id, and hides only the dismissed dismissible ones', () => {
    const list = [parse({ id: 9, priority: 5 }), parse({ id: 4, priority: 5 }), parse({ id: 2, priority: 7 }), parse({ id: 3, dismissible: false }), parse({ id: 5 })];
    const dismissed = new Set([3, 5]);
    // Priority 7 puts id 2 first, and ids 4 and 9 tie at 5 and go by id. Id 3 is marked dismissed
    // but stays because it is not dismissible; id 5 is hidden.
    expect(AnnouncementRules.visible(list, 100, (id) => dismissed.has(id), NOW, 'android').map((a) => a.id)).toEqual([2, 4, 9, 3]);
  });

  it('finds the earliest start or end strictly after now', () => {
    const list = [parse({ starts_at: isoIn(0), ends_at: isoIn(5 * HOUR) }), parse({ id: 2, starts_at: isoIn(2 * HOUR), platforms: [] }), parse({ id: 3, ends_at: isoIn(-HOUR) })];
    // The start equal to now no longer counts, so the candidates are 2 and 5 hours ahead and the
    // nearer wins, though its row matches no platform. The last row alone has only a past end,
    // which gives null.
    expect(AnnouncementRules.nextChange(list, NOW)).toEqual(new Date(NOW.getTime() + 2 * HOUR));
    expect(AnnouncementRules.nextChange(list.slice(2), NOW)).toBeNull();
  });
});

async function rootStore({ build = '100', entries = {} as Record<string, string> } = {}) {
  // Fakes just the timeout functions and the date, before any store exists, so the providers see
  // the fixed moment from their first read.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const { store: kv, platform } = await memoryKeyValueStore(entries);
  const store = createRootStore([overrideWithValue(keyValueStoreProvider, kv)]);
  store.set(platformServicesAtom, fakePlatformServices({ appInfo: new FakeAppInfo({ version: '1.0.0', build }) }));
  // Waits until the build number is available, so that later reads already compare against it.
  await store.get(appBuildInfoProvider);
  return { store, kv, platform };
}

const publishAnnouncements = (store: RootStore, rows: readonly JsonObject[]) => publishSynced(store, [[SyncDataset.announcements, rows]]);

async function visibleIds(store: RootStore): Promise<number[]> {
  // Advancing by zero moves no time but lets pending promises settle before the list is read.
  await vi.advanceTimersByTimeAsync(0);
  return store.get(visibleAnnouncementsProvider).map((a) => a.id);
}

describe('announcement providers', () => {
  it('give nothing while the snapshot loads or when it failed', async () => {
    const { store } = await rootStore();
    expect(store.get(syncedAnnouncementsProvider)).toEqual([]);
    // A rejected snapshot has to give an empty list, not an error passed on to whoever reads the
    // provider.
    store.set(syncedSnapshotProvider, Promise.reject(new Error('unreadable')));
    expect(await visibleIds(store)).toEqual([]);
  });

  it('list the valid rows in row order and show those of this build', async () => {
    const { store } = await rootStore({ build: '100' });
    publishAnnouncements(store, [row({ id: 3 }), row({ id: 2, title_ar: ' ' }), row({ id: 1, max_build: 99 }), row({ id: 4, priority: 1 })]);
    // Id 2 has a blank title and is dropped while parsing. Id 1 parses but ends at build 99, so it
    // is missing only from the visible list, where priority also moves id 4 ahead of id 3.
    expect(store.get(syncedAnnouncementsProvider).map((a) => a.id)).toEqual([3, 1, 4]);
    expect(await visibleIds(store)).toEqual([4, 3]);
  });

  it('show an announcement starting in 10 minutes after 10 minutes and 1 second, by themselves', async () => {
    const { store } = await rootStore();
    // The empty listener keeps the provider watched, which is what lets its timer run and refresh
    // the list unasked.
    const unsubscribe = store.sub(visibleAnnouncementsProvider, () => {});
    publishAnnouncements(store, [row({ starts_at: isoIn(10 * MINUTE) })]);
    expect(await visibleIds(store)).toEqual([]);
    // The start has now been reached, yet the list is still the old one: the refresh comes one
    // second after the change.
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(store.get(visibleAnnouncementsProvider)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.get(visibleAnnouncementsProvider).map((a) => a.id)).toEqual([1]);
    expect(vi.getTimerCount()).toBe(0);
    unsubscribe();
  });

  it('approach a change 3 days ahead by daily timers, and cancel the timer when no longer watched', async () => {
    const { store } = await rootStore();
    const armed = vi.spyOn(globalThis, 'setTimeout');
    const unsubscribe = store.sub(visibleAnnouncementsProvider, () => {});
    publishAnnouncements(store, [row({ ends_at: isoIn(3 * 24 * HOUR) })]);
    expect(await visibleIds(store)).toEqual([1]);
    // The second argument of the latest setTimeout call is the delay. The end is 72 hours away,
    // but a single wait is capped at 24.
    expect(armed.mock.calls.at(-1)?.[1]).toBe(24 * HOUR);
    await vi.advanceTimersByTimeAsync(48 * HOUR);
    // With exactly 24 hours left the wait is again 24 hours, without the extra second, because the
    // cap applies to the total.
    expect(armed.mock.calls.at(-1)?.[1]).toBe(24 * HOUR);
    expect(vi.getTimerCount()).toBe(1);
    // The third daily timer lands on the end itself: hidden, and nothing left to wait for.
    await vi.advanceTimersByTimeAsync(24 * HOUR);
    expect(store.get(visibleAnnouncementsProvider)).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    // The offset counts from the fixed moment and the clock has moved 72 hours, so this start is
    // 28 hours ahead and needs a new timer.
    publishAnnouncements(store, [row({ starts_at: isoIn(100 * HOUR) })]);
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    unsubscribe();
    // Checked without advancing the clock, so the timer must be cancelled by the unsubscribing
    // itself.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hide a dismissed announcement at once and remember it; a non-dismissible one stays', async () => {
    // Both keys say dismissed, but id 2 is not dismissible and is shown all the same; only id 4 is
    // hidden.
    const { store, platform } = await rootStore({ entries: { 'announcements.dismissed.2': 'b:true', 'announcements.dismissed.4': 'b:true' } });
    publishAnnouncements(store, [row({ id: 1 }), row({ id: 2, dismissible: false }), row({ id: 3 }), row({ id: 4 })]);
    const [first, second] = store.get(syncedAnnouncementsProvider);
    expect(await visibleIds(store)).toEqual([1, 2, 3]);
    const dismissals = announcementDismissalsProvider.notifier(store);
    await dismissals.dismiss(second!);
    // The provider's number counts dismissals made through the controller, not those already
    // stored. Trying to dismiss a permanent announcement leaves it at 0.
    expect(store.get(announcementDismissalsProvider)).toBe(0);
    await dismissals.dismiss(first!);
    expect(store.get(announcementDismissalsProvider)).toBe(1);
    expect(await visibleIds(store)).toEqual([2, 3]);
    expect(dismissals.isDismissed(1)).toBe(true);
    expect(dismissals.isDismissed(3)).toBe(false);
    // The dismissal reaches the platform as a tagged boolean, the same form as the entries this
    // test began with.
    expect(platform.entries.get(AnnouncementDismissals.keyFor(1))).toBe('b:true');
  });
});
