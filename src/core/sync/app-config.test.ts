/*
 * Checks the remote configuration from one raw row up to the notices derived from it. The first
 * groups call the parser, the media address helpers and the notice evaluation directly with plain
 * values; the last one publishes rows into a root store and reads the providers. There the build
 * information arrives asynchronously, so a test that first expects an update notice reads through
 * a helper that starts the load and waits a timer turn. Log lines are captured where their number
 * matters, and the capture is restored in a finally block so that it can't leak into later tests.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppInfo } from '@/platform/app-info';
import { captureLog } from '@/core/log';
import { platformServicesAtom } from '@/core/services';
import { createRootStore, overrideWithValue, type RootStore } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { FormatException } from '@/core/utils/ordered-json';
import { fakePlatformServices } from '@/test/fake-platform-services';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { publishAppConfig } from '@/test/synced-app-config';
import { AppBuildInfo } from './app-build-info';
import {
  AppConfigRow,
  MaintenanceNotice,
  UpdateNotice,
  appConfigProvider,
  maintenanceNoticeProvider,
  mediaBaseOf,
  resolveMediaUrl,
  updateNoticeDismissalProvider,
  updateNoticeProvider,
} from './app-config';
import { occasionDefsProvider } from './occasion-providers';
import type { SyncRow } from './sync-dataset';

const MINUTE = 60_000;

describe('AppConfigRow.fromRow', () => {
  it('gives the defaults for a row without columns', () => {
    // With both minimum builds at 1, no build from 1 upwards is ever too old by default. The 360
    // is the default interval in minutes.
    expect(AppConfigRow.fromRow({})).toEqual(new AppConfigRow(1, 1, null, null, null, null, null, null, false, null, null, null, 360, null));
  });

  it('reads every column of a full row', () => {
    // Covers the conversions together: 120.9 is cut to 120, the bigint 7n becomes 7, texts are
    // trimmed, and an empty or blank text becomes null. The media base also loses its trailing
    // slashes, because joining a path adds one of its own. The epoch is checked for its type but
    // not kept, so the expected row has no place for it.
    const row = AppConfigRow.fromRow({
      min_build_android: 120.9,
      min_build_ios: 7n,
      latest_build_android: 130,
      latest_build_ios: null,
      latest_version_android: ' 2.1.0 ',
      latest_version_ios: '',
      store_url_android: 'https://store.example/a',
      store_url_ios: '   ',
      maintenance: true,
      maintenance_message_ar: ' صيانة ',
      maintenance_message_en: 'Maintenance',
      audio_cdn_base: '  https://cdn.example.org/media///  ',
      content_epoch: 3,
      sync_interval_minutes: 45,
      flags: { beta: true, n: 2 },
    });
    expect(row).toEqual(
      new AppConfigRow(120, 7, 130, null, '2.1.0', null, 'https://store.example/a', null, true, 'صيانة', 'Maintenance', 'https://cdn.example.org/media', 45, new Map<string, unknown>([['beta', true], ['n', 2]])),
    );
  });

  // A wrong type here doesn't reject the row, unlike in the number and text columns: the parser
  // compares with the boolean true, and whatever else arrives simply means no maintenance.
  it.each([
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['an object', { on: true }],
    ['null', null],
  ])('reads a maintenance of %s as no maintenance', (_name, value) => {
    expect(AppConfigRow.fromRow({ maintenance: value }).maintenance).toBe(false);
  });

  // The list matters because typeof gives "object" for arrays and null too; without the parser's
  // extra checks [1] would become a map with the key "0".
  it.each([
    ['a list', [1]],
    ['a text', 'x'],
    ['null', null],
  ])('keeps no flags for %s', (_name, flags) => {
    expect(AppConfigRow.fromRow({ flags }).flags).toBeNull();
  });

  // One wrongly typed column throws for the whole row, even the epoch, whose value is otherwise
  // dropped. Numbers written as text are not converted.
  it.each([
    ['min_build_android', '120'],
    ['min_build_ios', true],
    ['latest_build_android', [130]],
    ['latest_version_android', 2],
    ['store_url_ios', { url: 'x' }],
    ['maintenance_message_ar', false],
    ['audio_cdn_base', 1],
    ['content_epoch', '3'],
    ['sync_interval_minutes', '30'],
  ])('rejects the row when %s holds %j', (column, value) => {
    const parse = () => AppConfigRow.fromRow({ [column]: value });
    expect(parse).toThrow(FormatException);
    // Each expect runs the parse again; this one makes sure the error names the column at fault,
    // which the debug line then passes on.
    expect(parse).toThrow(`"${column}"`);
  });

  // The fraction is cut while parsing, the limits apply in the getter: 30.9 gives 30, 0 rises to
  // 5, and 20000 falls to 10080, the minutes of one week.
  it.each([
    ['0', 0, 5],
    ['3', 3, 5],
    ['30.9', 30.9, 30],
    ['absent', undefined, 360],
    ['100000', 100000, 10080],
    ['20000', 20000, 10080],
  ])('holds a sync interval of %s to %i minutes', (_name, minutes, expected) => {
    // The absent case leaves the key out altogether, as a row without the column would.
    const row: SyncRow = minutes === undefined ? {} : { sync_interval_minutes: minutes };
    expect(AppConfigRow.fromRow(row).syncInterval).toBe(expected * MINUTE);
  });
});

describe('AppConfigRow.tryParse', () => {
  it.each([null, undefined])('gives none for %s without a log line', (row) => {
    const log = captureLog();
    try {
      expect(AppConfigRow.tryParse(row)).toBeNull();
      expect(log.lines).toEqual([]);
    } finally {
      log.restore();
    }
  });

  it('ignores an invalid row with one debug line naming the error and the row, once per row', () => {
    const log = captureLog();
    try {
      // Both calls must get the same object, since the outcome is remembered by the row's identity
      // and not by its content. A failed parse is remembered as null, which the lookup tells apart
      // from undefined, so the second call neither parses nor logs.
      const row = { id: 1, min_build_android: '12' };
      expect(AppConfigRow.tryParse(row)).toBeNull();
      expect(AppConfigRow.tryParse(row)).toBeNull();
      expect(log.lines).toEqual(['[sync] app_config row ignored: FormatException: "min_build_android" is not a number: "12" ({id: 1, min_build_android: 12})']);
      // Another row (a later snapshot's) is parsed, and told, afresh.
      expect(AppConfigRow.tryParse({ ...row })).toBeNull();
      expect(log.lines).toHaveLength(2);
    } finally {
      log.restore();
    }
  });
});

describe('media addresses', () => {
  const base = mediaBaseOf(AppConfigRow.fromRow({ audio_cdn_base: '  https://cdn.example.org/m///  ' }));

  // Only the https prefix passes an address through, and it needs no base. Everything else is
  // treated as a path: "//001/001.mp3" loses both leading slashes and gets a single one back from
  // the join. An empty base counts as no base, so the result is null and not "/001.mp3".
  it.each([
    ['an https address, trimmed', ' https://other.example/a.mp3 ', base, 'https://other.example/a.mp3'],
    ['an https address without a base', 'https://other.example/a.mp3', null, 'https://other.example/a.mp3'],
    ['a path with two leading slashes', '//001/001.mp3', base, 'https://cdn.example.org/m/001/001.mp3'],
    ['a relative path', '001.mp3', base, 'https://cdn.example.org/m/001.mp3'],
    ['another scheme, joined like a path', 'http://x.example/a.mp3', base, 'https://cdn.example.org/m/http://x.example/a.mp3'],
    ['a path of spaces', '   ', base, null],
    ['no path', null, base, null],
    ['a relative path without a base', '001.mp3', null, null],
    ['a relative path with an empty base', '001.mp3', '', null],
  ])('%s', (_name, path, b, expected) => {
    expect(resolveMediaUrl(path, b)).toBe(expected);
  });

  // A base of " /// " is trimmed and then stripped of its slashes; the empty rest becomes null.
  it.each([
    ['no row', null, null],
    ['a row without a base', AppConfigRow.fromRow({}), null],
    ['a base of slashes', AppConfigRow.fromRow({ audio_cdn_base: ' /// ' }), null],
  ])('mediaBaseOf %s is none', (_name, row, expected) => {
    expect(mediaBaseOf(row)).toBe(expected);
  });
});

describe('UpdateNotice.evaluate', () => {
  // The two platforms differ in every value, so reading a field of the wrong one shows up in the
  // expected notice.
  const row = AppConfigRow.fromRow({
    min_build_android: 100,
    latest_build_android: 130,
    latest_version_android: '2.0.0',
    store_url_android: 'https://store.example/android',
    min_build_ios: 300,
    latest_build_ios: 310,
    latest_version_ios: '2.0.1',
    store_url_ios: 'https://store.example/ios',
  });
  const android = (build: number | null) => new AppBuildInfo('android', '1.0.0', build);
  const optional = new UpdateNotice(false, 130, '2.0.0', 'https://store.example/android');

  // Each case gives the row, the build information, the dismissed build and the expected notice.
  // Build 99 is under the minimum of 100, so the notice is returned before the dismissal is looked
  // at. Dismissals match by equality: 130 hides the notice for 130, while 129 leaves it showing.
  it.each<[string, AppConfigRow | null, AppBuildInfo | null, number | null, UpdateNotice | null]>([
    ['no row', null, android(125), null, null],
    ['no build information', row, null, null, null],
    ['no build number', row, android(null), null, null],
    ['below the latest build', row, android(125), null, optional],
    ['dismissed for that latest build', row, android(125), 130, null],
    ['dismissed for an older latest build', row, android(125), 129, optional],
    ['running the latest build', row, android(130), null, null],
    ['above the latest build', row, android(131), null, null],
    ['below the minimum, dismissal ignored', row, android(99), 130, new UpdateNotice(true, 130, '2.0.0', 'https://store.example/android')],
    ['an ios build reads the ios fields', row, new AppBuildInfo('ios', '1.0.0', 299), null, new UpdateNotice(true, 310, '2.0.1', 'https://store.example/ios')],
    ['no latest build and no minimum above it', AppConfigRow.fromRow({ min_build_android: 5 }), android(125), null, null],
  ])('%s', (_name, r, info, dismissed, expected) => {
    const notice = UpdateNotice.evaluate(r, info, { dismissedLatestBuild: dismissed });
    expect(notice).toEqual(expected);
  });

  // Each notice differs from the optional one in a single field. A field left out of equals would
  // let the provider keep an outdated notice.
  it.each([
    ['latest build', new UpdateNotice(false, 131, '2.0.0', 'https://store.example/android')],
    ['version', new UpdateNotice(false, 130, null, 'https://store.example/android')],
    ['store address', new UpdateNotice(false, 130, '2.0.0', null)],
    ['required', new UpdateNotice(true, 130, '2.0.0', 'https://store.example/android')],
  ])('tells notices apart by %s', (_name, other) => {
    expect(optional.equals(new UpdateNotice(false, 130, '2.0.0', 'https://store.example/android'))).toBe(true);
    expect(optional.equals(other)).toBe(false);
  });
});

/**
 * The default build of 125 lies below the latest build 130 used further down, so an optional
 * notice is due unless a test changes something. The entries fill the key-value store before the
 * root store exists.
 */
async function rootStore(entries: Record<string, string> = {}, build = '125') {
  const { store: kv, platform } = await memoryKeyValueStore(entries);
  const store = createRootStore([overrideWithValue(keyValueStoreProvider, kv)]);
  store.set(platformServicesAtom, fakePlatformServices({ appInfo: new FakeAppInfo({ version: '1.4.0', build }) }));
  return { store, platform };
}

// The build information arrives a moment after the first read.
async function settled<T>(store: RootStore, read: () => T): Promise<T> {
  // Atoms compute on demand, so this read is what starts the load. The zero timeout lets the
  // pending promise callbacks run before the second read.
  read();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return read();
}

const LATEST_130 = { latest_build_android: 130, latest_version_android: '2.0.0' };

describe('notice providers', () => {
  it('give nothing while the snapshot loads and without an app_config row', async () => {
    const { store } = await rootStore();
    expect([store.get(appConfigProvider), store.get(updateNoticeProvider), store.get(maintenanceNoticeProvider)]).toEqual([null, null, null]);
    publishAppConfig(store, null);
    // Reading after the wait matters: otherwise the update notice could be null just because the
    // build information was still on its way.
    expect(await settled(store, () => [store.get(appConfigProvider), store.get(updateNoticeProvider), store.get(maintenanceNoticeProvider)])).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('hide a dismissed notice until a higher latest build, and store the dismissed build', async () => {
    const { store, platform } = await rootStore();
    publishAppConfig(store, LATEST_130);
    const notice = await settled(store, () => store.get(updateNoticeProvider));
    expect(notice).toEqual(new UpdateNotice(false, 130, '2.0.0', null));

    await updateNoticeDismissalProvider.notifier(store).dismiss(notice!);
    // No waiting is needed from here on, as the build information has already loaded in this
    // store.
    expect(store.get(updateNoticeProvider)).toBeNull();
    expect(platform.entries.get('sync.updateNotice.dismissedBuild')).toBe('i:130');

    // 131 no longer equals the stored 130, so the notice returns without the dismissal being
    // cleared.
    publishAppConfig(store, { ...LATEST_130, latest_build_android: 131 });
    expect(store.get(updateNoticeProvider)?.latestBuild).toBe(131);
  });

  it('keep a required notice, which dismiss leaves alone', async () => {
    const { store, platform } = await rootStore({ 'sync.updateNotice.dismissedBuild': 'i:130' });
    // Build 125 is now under the minimum of 126, which outranks the stored dismissal of 130.
    publishAppConfig(store, { ...LATEST_130, min_build_android: 126 });
    const notice = await settled(store, () => store.get(updateNoticeProvider));
    expect(notice?.required).toBe(true);
    await updateNoticeDismissalProvider.notifier(store).dismiss(notice!);
    expect(store.get(updateNoticeDismissalProvider)).toBe(130);
    // Zero writes shows that dismiss returned before committing anything, not that it stored the
    // same 130 again.
    expect(platform.writes).toBe(0);
  });

  // Only the int form counts as a dismissal; a text or double with the same 130 reads as none, and
  // the notice shows.
  it.each([
    ['an int', 'i:130', 130, null],
    ['a text', 's:130', null, 130],
    ['a double', 'd:130.0', null, 130],
  ])('read a stored dismissed build of %s', async (_name, stored, dismissed, shownBuild) => {
    const { store } = await rootStore({ 'sync.updateNotice.dismissedBuild': stored });
    publishAppConfig(store, LATEST_130);
    expect(store.get(updateNoticeDismissalProvider)).toBe(dismissed);
    expect((await settled(store, () => store.get(updateNoticeProvider)))?.latestBuild ?? null).toBe(shownBuild);
  });

  it('give the maintenance messages only while maintenance is on, the same notice while they stay', async () => {
    const { store } = await rootStore();
    publishAppConfig(store, { maintenance: true, maintenance_message_ar: 'صيانة', maintenance_message_en: 'Down' });
    const first = store.get(maintenanceNoticeProvider);
    expect(first).toEqual(new MaintenanceNotice('صيانة', 'Down'));
    // The changed interval makes a new row and a new notice object, yet equal messages make the
    // provider hand out the earlier one; hence toBe and not toEqual.
    publishAppConfig(store, { maintenance: true, maintenance_message_ar: 'صيانة', maintenance_message_en: 'Down', sync_interval_minutes: 60 });
    expect(store.get(maintenanceNoticeProvider)).toBe(first);
    publishAppConfig(store, { maintenance: 'true', maintenance_message_ar: 'صيانة' });
    expect(store.get(maintenanceNoticeProvider)).toBeNull();
  });

  it('treat an invalid row as no row, with one debug line however many readers parse it', async () => {
    const { store } = await rootStore();
    const log = captureLog();
    try {
      // The text "130" rejects the row as a whole, so its valid maintenance flag has no effect
      // either.
      publishAppConfig(store, { maintenance: true, latest_build_android: '130' });
      expect(await settled(store, () => [store.get(appConfigProvider), store.get(maintenanceNoticeProvider), store.get(updateNoticeProvider)])).toEqual([
        null,
        null,
        null,
      ]);
      // The occasions read the media base from the same row on their own.
      const occasions = await store.get(occasionDefsProvider);
      expect(occasions.map((d) => d.id)).toContain('jumuah');
      // A single line proves that the readers share the kept result, and the occasions still load
      // without a usable row.
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toMatch(/^\[sync\] app_config row ignored: FormatException: "latest_build_android"/);
    } finally {
      log.restore();
    }
  });
});
