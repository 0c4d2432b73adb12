/*
 * Checks the whole way of a content row from a database table to the provider that gives it to the
 * app. SQL inserts one or more rows in several tables, a store with in-memory storage but a real
 * HTTP client runs one sync pass, and the test then reads chapters, sources, occasions, the
 * featured item and reciters from that store. A row whose column types do not suit its reader is
 * skipped with a log line, so the captured log is part of the result. The date is faked because
 * the featured item is chosen by day.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppInfo } from '@/platform/app-info';
import { MemoryAppSupportDirectory } from '@/platform/files';
import { WebHttpClient } from '@/platform/http';
import { adhkarProvider } from '@/core/data/content/content-repository';
import { captureLog } from '@/core/log';
import { appInfoProvider, appSupportDirectoryProvider, httpClientProvider } from '@/core/services';
import { createRootStore, overrideWithValue, type RootStore } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { BackendConfig, backendConfigProvider, contentSourcesProvider, syncControllerProvider, syncRetryPolicyProvider } from '@/core/sync';
import { catalogRecitersProvider } from '@/core/audio/catalog/reciters';
import { featuredOfDayProvider } from '@/core/data/content/featured-providers';
import { occasionDefsProvider } from '@/core/sync/occasion-providers';
import { FeaturedDhikr, FeaturedKind, FeaturedSource } from '@/core/data/content/featured';
import { contentOverrides, fixtureContentAssets } from '@/test/content-assets';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { backendSuite } from './backend-suite';
import { sql } from './database';

// The content tables as the backend serves them, synced by the real pass and read by the
// providers the screens watch: a column typed otherwise than its reader takes would skip the row.
const server = backendSuite();

/**
 * Shared by the on_date of the featured row and the faked clock; if the two differed, the dated
 * pick would not be found.
 */
const TODAY = '2026-03-01';

beforeAll(() => {
  // Several values are chosen to exercise a reader: jsonb-like lists and objects written as JSON
  // text, Postgres arrays such as '{64,128}', nulls in optional columns, and a greeting line that
  // is just a space. The item m1 has the id of a built-in item and differs from it in text and
  // count, so it shows which of the two wins.
  sql(`
    insert into content_sources (id, kind, name_ar, name_en, url, attribution_ar, attribution_en, terms_summary, content_version)
      values ('hisn', 'book', 'حصن المسلم', 'Fortress of the Muslim', 'https://example.org/hisn', 'بإذن الناشر', 'By permission', 'للاستعمال غير التجاري', 1);
    insert into adhkar_categories (id, title, featured, hisn_chapter, source_id, sort_order, content_version)
      values ('evening-synced', 'أذكار المساء', true, 28, 'hisn', 5, 1);
    insert into adhkar_items (id, category_id, hisn_number, text, count, reference, virtue, quran_refs, audio_url, audio_path, source_id, sort_order, content_version)
      values ('e1', 'evening-synced', 75, 'أمسينا وأمسى الملك لله', 1, 'مسلم', null, '[{"surah": 2, "ayah_from": 255}]', null, null, 'hisn', 1, 1),
             ('m1', 'morning', 80, 'سبحان الله وبحمده', 100, null, 'حطت خطاياه', '[]', null, null, 'hisn', 0, 2);
    insert into featured_items (id, kind, surah, ayah_from, ayah_to, hadith_id, dhikr_id, quran_dua_id, on_date, priority, title_ar, content_version)
      values (1, 'dhikr', null, null, null, null, 'e1', null, '${TODAY}', 5, 'ذكر اليوم', 1);
    insert into occasions (id, name_ar, name_en, hijri_month, day_from, day_to, weekday, priority, show_in_upcoming, greeting_enabled,
                           greeting_lines_ar, greeting_lines_en, card_style, card_image_path, sort_order, content_version)
      values ('laylatAlQadr', 'ليلة القدر', 'Laylat al-Qadr', 9, 27, 27, null, 45, true, true, '["ليلة مباركة", " "]', '["Blessed night"]', 'night', null, 0, 3);
    insert into reciter_catalog (id, name_ar, name_en, audio_type, style, riwaya, ayah_url_template, surah_url_template, timings_url_template,
                                 bitrate_kbps, image_url, sort_order, reciter_sort_order, short_name_ar, label_ar, country_code, has_ayah_files,
                                 audio_rev, timing_rev, tiers, audio_base_url, timings_bundle_url, bytes_per_tier, duration_ms, surahs,
                                 source_name_ar, source_url, attribution_ar, attribution_en, content_version, timings_format, dev)
      values ('synced-reciter', 'قارئ مزامن', 'Synced reciter', 'surah_gapless', 'murattal', 'hafs', null, 'https://audio.example/s/{sss}.mp3',
              'https://audio.example/t/{sss}.json', 64, null, 10, 500, 'مزامن', null, 'IQ', false, 2, 1, '{64,128}', 'https://audio.example',
              null, '{"64": 1200000, "128": 2400000}', 3600000, '{1,2,112}', 'خادم الصوت', 'https://audio.example', 'بإذن القارئ', null, 1, 'mp3quran', false);
  `);
});

// A small built-in catalogue: the synced rows join it, the built-in chapter "morning" is overlaid.
const BUILT_IN = {
  adhkar: { categories: [{ id: 'morning', title: 'أذكار الصباح', featured: true, items: [{ id: 'm1', text: 'ذكر', count: 1 }] }] },
  quranDuas: { items: [] },
  hadithQudsi: { items: [] },
};

/**
 * Builds a device that has just synced, with new storage and folders on each call, so nothing
 * cached by an earlier test can stand in for a row that failed to arrive. It must be called inside
 * a test, when the server is running and its restBase can be used.
 */
async function syncedDevice(): Promise<RootStore> {
  const { store: kv } = await memoryKeyValueStore();
  // The overrides replace the platform's storage, files and app info with fakes but keep the HTTP
  // client real, so the rows do cross a socket. The retry policy allows a single attempt: a
  // failing fetch then ends the pass at once instead of being hidden by a later success.
  const root = createRootStore([
    ...contentOverrides(fixtureContentAssets(BUILT_IN)),
    overrideWithValue(keyValueStoreProvider, kv),
    overrideWithValue(appSupportDirectoryProvider, new MemoryAppSupportDirectory()),
    overrideWithValue(httpClientProvider, new WebHttpClient()),
    overrideWithValue(appInfoProvider, new FakeAppInfo({ version: '1.4.0', build: '40' })),
    overrideWithValue(backendConfigProvider, new BackendConfig(server.restBase, 'sb_publishable_test')),
    overrideWithValue(syncRetryPolicyProvider, { maxAttempts: 1, baseDelay: 1, maxDelay: 1 }),
  ]);
  const status = await syncControllerProvider.notifier(root).syncNow();
  // A failed pass stops the test here with its own failure, not later as a puzzling absence of
  // rows.
  expect(status.lastFailure).toBeNull();
  return root;
}

let log: ReturnType<typeof captureLog>;
// The log is captured before the sync runs inside the test, since skipped rows are reported during
// that work and could not be seen afterwards.
beforeEach(() => {
  log = captureLog();
  // Just Date is faked. Faking setTimeout as well would freeze the timers that the HTTP client and
  // the sync pass may wait on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The string has no zone suffix, so it is read as local time: ten in the morning of TODAY in
  // whatever zone the process runs, well away from midnight.
  vi.setSystemTime(new Date(`${TODAY}T10:00:00`));
});
// Gives back the real clock and the log sink, so neither leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  log.restore();
});

describe('synced content read through the providers', () => {
  it('every synced row arrives: none is skipped for its types', async () => {
    const root = await syncedDevice();

    const chapters = await root.get(adhkarProvider);
    // The synced chapter comes first and the built-in one follows. Item m1 shows the overlay: its
    // built-in count of 1 and short text have given way to the synced 100 and longer text, while
    // there is still one item and not two.
    expect(chapters.map((c) => [c.id, c.title, c.featured, c.hisnChapter, c.items.map((i) => [i.id, i.text, i.count, i.reference, i.virtue])])).toEqual([
      ['evening-synced', 'أذكار المساء', true, 28, [['e1', 'أمسينا وأمسى الملك لله', 1, 'مسلم', null]]],
      ['morning', 'أذكار الصباح', true, null, [['m1', 'سبحان الله وبحمده', 100, null, 'حطت خطاياه']]],
    ]);
    // The reference keeps its column-style keys and has no ayah_to, because the row gave none;
    // nothing is filled in for it.
    expect(chapters[0]!.items[0]!.quranRefs).toEqual([{ surah: 2, ayah_from: 255 }]);

    const sources = await root.get(contentSourcesProvider);
    // The list is compared whole, so a source that came from anywhere but the inserted row would
    // fail the test.
    expect([...sources.values()]).toEqual([
      expect.objectContaining({ id: 'hisn', nameAr: 'حصن المسلم', url: 'https://example.org/hisn', attributionAr: 'بإذن الناشر', termsSummary: 'للاستعمال غير التجاري' }),
    ]);

    const occasions = await root.get(occasionDefsProvider);
    // The row listed two Arabic greeting lines, "ليلة مباركة" and a single space; the blank one is
    // dropped on reading, leaving one.
    expect(occasions.find((d) => d.id === 'laylatAlQadr')).toMatchObject({
      nameAr: 'ليلة القدر',
      hijriMonth: 9,
      dayFrom: 27,
      dayTo: 27,
      priority: 45,
      showInUpcoming: true,
      greetingEnabled: true,
      greetingLinesAr: ['ليلة مباركة'],
    });
    // The seed's built-in Eid row is read too; its quoted neighbour fails the id pattern, as it should.
    expect(occasions.find((d) => d.id === 'eidAlFitr')).toMatchObject({ nameAr: 'عيد الفطر' });

    const pick = await root.get(featuredOfDayProvider(FeaturedKind.dhikr));
    // The source is "date" because on_date equals the faked today. The row names just the item e1;
    // the target also carries the chapter evening-synced, which was found by looking the item up
    // in the synced chapters.
    expect([pick?.source, pick?.target, pick?.item?.titleAr]).toEqual([FeaturedSource.date, new FeaturedDhikr('e1', 'evening-synced'), 'ذكر اليوم']);

    const reciter = (await root.get(catalogRecitersProvider)).find((r) => r.id === 'synced-reciter');
    // Two text columns are translated on the way in: surah_gapless becomes surahGapless and
    // mp3quran becomes mp3quranAyatTiming. The Postgres arrays arrive as lists of numbers.
    expect(reciter).toMatchObject({
      nameAr: 'قارئ مزامن',
      audioType: 'surahGapless',
      bitrateKbps: 64,
      countryCode: 'IQ',
      audioRev: 2,
      timingRev: 1,
      tiers: [64, 128],
      surahs: [1, 2, 112],
      durationMs: 3600000,
      timingsFormat: 'mp3quranAyatTiming',
    });
    // JSON object keys are text, so "64" must have been turned into the number 64 for this lookup
    // to find 1200000.
    expect(reciter!.bytesPerTier.get(64)).toBe(1200000);
    // The {sss} slot is filled with the surah padded to three digits, so 2 gives 002.
    expect(reciter!.surahUrl(2)).toBe('https://audio.example/s/002.mp3');

    // Only the seed's quoted occasion id is refused; no other synced row was skipped.
    expect(log.lines.filter((l) => l.includes('skipped'))).toEqual([expect.stringMatching(/^\[sync\] occasions id=say "hi": skipped \(.*bad id/)]);
  });
});
