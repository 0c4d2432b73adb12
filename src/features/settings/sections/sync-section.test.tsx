// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { syncControllerProvider, SyncStatus, updateNoticeProvider, type SyncRow } from '@/core/sync';
import { SyncFailure } from '@/core/sync/sync-failure';
import { FakeAppInfo } from '@/platform/app-info';
import { FakeLinkOpener } from '@/platform/link-opener';
import { publishAppConfig } from '@/test/synced-app-config';
import { flush, settingsHarness } from '../settings-test-harness';
import { SyncSection } from './sync-section';

// Fake timers outlive the test that installs them, so real ones are put back here; that also holds
// when the midnight test fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Unicode's first-strong isolate and pop directional isolate, which set Latin error text apart
 * from the Arabic line around it. Both are invisible, so the expectations spell them by name.
 */
const FSI = '\u2068';
const PDI = '\u2069';
// Monday 10 March 2025, 13:45; this build is 125.
const NOW = new Date(2025, 2, 10, 13, 45);
/**
 * The month index 2 is March and the day defaults to that of NOW: at(8, 5) is this morning, at(22,
 * 30, 9) is yesterday evening. Dates are local, so the expected texts hold in any time zone.
 */
const at = (hour: number, minute: number, day = 10) => new Date(2025, 2, day, hour, minute);
const STORE = 'market://details?id=com.sorvan.app';
/**
 * Its detail is not empty, so a block showing this failure ends with the error details line.
 */
const OFFLINE = new SyncFailure('offline', 'network error (sync_manifest): Failed to fetch', at(13, 40));

const OFFLINE_TEXT = 'كل المحتوى محفوظ على جهازك ويعمل دون اتصال.';
/**
 * The first block as `blocks` reads it: title, detail, button label. The label is expected during
 * a run too, because the section then drops only the action, not the label.
 */
const statusBlock = (title: string) => `${title} | ${OFFLINE_TEXT} | تحديث الآن`;

/**
 * Renders the section with the clock fixed at NOW, then puts the given status and backend config
 * into the store. Western digits are stored so that times read 8:05; `entries` is spread after
 * that and can override it.
 */
async function open(status: SyncStatus, config: SyncRow | null = null, entries: Record<string, string> = {}) {
  const linkOpener = new FakeLinkOpener();
  const harness = await settingsHarness(<SyncSection />, {
    entries: { 'appearance.digits': 's:western', ...entries },
    services: { appInfo: new FakeAppInfo({ version: '1.4.0', build: '125' }), linkOpener },
    now: NOW,
  });
  // The section is already mounted here, so these writes reach it as updates; act applies the
  // rerender before anything is asserted.
  await act(async () => {
    harness.store.set(syncControllerProvider, status);
    publishAppConfig(harness.store, config);
  });
  await flush();
  return { harness, linkOpener };
}

/** Each block of the card: its texts, joined by bars. */
const blocks = () => {
  // The card is the div directly under the section. Its hairline dividers are filtered out, so an
  // index into the result counts blocks and not separators.
  const card = document.querySelector('section > div')!;
  return [...card.children].filter((e) => !e.hasAttribute('data-hairline')).map((block) => [...block.children].map((e) => e.textContent).join(' | '));
};
/**
 * getByRole throws on no match and on several, so each call also checks that there is exactly one
 * such button.
 */
const syncNow = () => screen.getByRole('button', { name: 'تحديث الآن' }) as HTMLButtonElement;

/**
 * Omitted fields are passed as undefined while the section compares them with null, so these cases
 * count on the constructor's defaults. The arguments are positional: a new constructor parameter
 * shifts them.
 */
const status = (s: { running?: boolean; lastSuccessAt?: Date; lastFailure?: SyncFailure; nextAttemptAt?: Date } = {}) =>
  new SyncStatus(true, s.running, s.lastSuccessAt, null, 0, s.lastFailure, null, null, s.nextAttemptAt);

describe('the sync topic', () => {
  // Each row gives a name, the status, the backend config and the exact blocks in order. With now
  // at 13:45, a retry at 14:15 is still ahead and is shown, while one at 13:41 is past and loses
  // its line. With this build at 125, a min_build_android of 130 makes the update required, and a
  // latest_build_android of 130 only offers it.
  it.each<[string, SyncStatus, SyncRow | null, string[]]>([
    ['a fresh install that never synced', status(), null, [statusBlock('لم يُحدَّث المحتوى بعد')]],
    ['a success at 08:05 today', status({ lastSuccessAt: at(8, 5) }), null, [statusBlock('آخر تحديث: اليوم، 8:05 ص')]],
    ['a success yesterday', status({ lastSuccessAt: at(22, 30, 9) }), null, [statusBlock('آخر تحديث: أمس، 10:30 م')]],
    // During a run the last failure is not shown.
    ['a run after a failure', status({ running: true, lastFailure: OFFLINE }), null, [statusBlock('جارٍ التحديث…')]],
    [
      'a failure whose retry is still to come',
      status({ lastSuccessAt: at(8, 5), lastFailure: OFFLINE, nextAttemptAt: at(14, 15) }),
      null,
      [
        statusBlock('آخر تحديث: اليوم، 8:05 ص'),
        `لا يوجد اتصال بالإنترنت | ستُعاد المحاولة تلقائياً اليوم، 2:15 م | تفاصيل الخطأ: ${FSI}network error (sync_manifest): Failed to fetch${PDI}`,
      ],
    ],
    [
      'a failure whose retry time has passed',
      status({ lastFailure: OFFLINE, nextAttemptAt: at(13, 41) }),
      null,
      [statusBlock('لم يُحدَّث المحتوى بعد'), `لا يوجد اتصال بالإنترنت | تفاصيل الخطأ: ${FSI}network error (sync_manifest): Failed to fetch${PDI}`],
    ],
    ['a failure without details', status({ lastFailure: new SyncFailure('server', '', at(13, 40)) }), null, [statusBlock('لم يُحدَّث المحتوى بعد'), 'الخادم غير متاح الآن']],
    ['maintenance', status(), { maintenance: true }, [statusBlock('لم يُحدَّث المحتوى بعد'), 'تحديث المحتوى متوقف مؤقتاً أثناء الصيانة']],
    [
      'a required update without a store address',
      status(),
      { min_build_android: 130, latest_version_android: '1.5.0' },
      [
        statusBlock('لم يُحدَّث المحتوى بعد'),
        'تحديث المحتوى متوقف حتى تحديث التطبيق',
        'يلزم تحديث التطبيق | هذا الإصدار قديم، فتوقّف تحديث المحتوى والتنزيلات. القرآن والمواقيت والأذكار تعمل كما هي.',
      ],
    ],
    [
      'a newer version in the store',
      status(),
      { latest_build_android: 130, latest_version_android: '1.5.0', store_url_android: STORE },
      [statusBlock('لم يُحدَّث المحتوى بعد'), 'تحديث جديد متاح | الإصدار 1.5.0 متاح في المتجر. | تحديث من المتجر'],
    ],
    [
      'a newer build without a version, and an address that is no link',
      status(),
      { latest_build_android: 130, store_url_android: 'the store' },
      [statusBlock('لم يُحدَّث المحتوى بعد'), 'تحديث جديد متاح | إصدار أحدث من التطبيق متاح في المتجر.'],
    ],
  ])('%s', async (_, syncStatus, config, expected) => {
    await open(syncStatus, config);
    // The whole list is compared, so an unexpected extra block fails the case as well as a missing
    // one.
    expect(blocks()).toEqual(expected);
    expect(syncNow().disabled).toBe(syncStatus.running);
  });

  // Dismissing build 130 empties the notice that `updateNoticeProvider` gives, yet the section
  // reads `settingsUpdateNoticeProvider` and still shows it. The null check proves that the stored
  // dismissal took effect; without it the test could pass for the wrong reason.
  it('shows the notice the home dismissed', async () => {
    const { harness } = await open(status(), { latest_build_android: 130 }, { 'sync.updateNotice.dismissedBuild': 'i:130' });
    expect(harness.store.get(updateNoticeProvider)).toBeNull();
    expect(blocks()[1]).toBe('تحديث جديد متاح | إصدار أحدث من التطبيق متاح في المتجر.');
  });

  it('"تحديث الآن" asks for a run; "تحديث من المتجر" opens the store page', async () => {
    const { harness, linkOpener } = await open(status(), { latest_build_android: 130, store_url_android: STORE });
    // The section looks up the notifier in this same store at the moment of the click, so a spy
    // set after rendering still catches the call. The mocked result keeps a real run from
    // starting.
    const run = vi.spyOn(syncControllerProvider.notifier(harness.store), 'syncNow').mockResolvedValue(SyncStatus.gone);
    fireEvent.click(syncNow());
    expect(run).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'تحديث من المتجر' }));
    // The click handler does not wait for the link to open, so pending work has to settle before
    // the opener is asked.
    await flush();
    expect(linkOpener.opened).toEqual([STORE]);
  });

  it('turns "اليوم" into "أمس" at midnight, and drops a retry time once it passed', async () => {
    // Installed before rendering, so that timers the section starts are fake ones. Only the listed
    // functions are replaced; promises still settle by themselves, which `flush` depends on.
    vi.useFakeTimers({ now: new Date(2025, 2, 10, 23, 59, 30), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // `open` is not used because it fixes the clock at NOW, and this test needs time to move.
    const harness = await settingsHarness(<SyncSection />, { entries: { 'appearance.digits': 's:western' } });
    await act(async () => harness.store.set(syncControllerProvider, status({ lastSuccessAt: at(8, 5), lastFailure: OFFLINE, nextAttemptAt: at(0, 0, 11) })));
    expect(blocks().map((b) => b.split(' | ')[0]!)).toEqual(['آخر تحديث: اليوم، 8:05 ص', 'لا يوجد اتصال بالإنترنت']);
    // Midnight is only 30 seconds away but belongs to the next day, so the retry is written with
    // its date rather than as today.
    expect(blocks()[1]).toContain('ستُعاد المحاولة تلقائياً 11 آذار، 12:00 ص');
    // 23:59:30 plus 31 seconds is 00:00:01, just past both midnight and the retry time. The
    // success at 8:05 becomes yesterday's and the retry line goes, with no new status set.
    await act(async () => vi.advanceTimersByTimeAsync(31_000));
    expect(blocks()).toEqual([statusBlock('آخر تحديث: أمس، 8:05 ص'), `لا يوجد اتصال بالإنترنت | تفاصيل الخطأ: ${FSI}network error (sync_manifest): Failed to fetch${PDI}`]);
  });
});
