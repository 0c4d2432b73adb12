/*
 * Tests which notice rows the home builds, in what order, and when the alerts-off hint is due. The
 * first two suites hand plain notices to the row functions and compare titles, details and the
 * calls their handlers make, with no store involved. The last two build a root store over
 * in-memory entries and a fake notification service, subscribe to an atom and read it after a
 * fixed wait, because the permission, the prayer status and the later code arrive asynchronously.
 */
import { atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { LocationSource, SavedLocation } from '@/core/location';
import { NOTIFICATION_PREFS_KEY } from '@/core/notifications/notification-prefs';
import type { NotificationPermissionStatus, NotificationService } from '@/core/notifications/notification-service';
import { notificationServiceProvider } from '@/core/notifications/notification-service-provider';
import { loadTimeZones } from '@/core/prayer/timezones/time-zones-ready';
import { FakeNotificationService } from '@/test/fake-notification-service';
import { platformServicesAtom } from '@/core/services';
import { createRootStore, overrideWith, overrideWithValue } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { Announcement, MaintenanceNotice, UpdateNotice } from '@/core/sync';
import { fakePlatformServices } from '@/test/fake-platform-services';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { notificationsOff } from './home-later';
import { noticeRows, updateRow, type HomeNoticeActions, type HomeNoticeInputs } from './home-notices';
import { homeInputsProvider, homeLaterProvider, laterCodeProvider } from './home-page';

/**
 * Texts expected through `ar` follow the catalogue; those written out as literals fail when the
 * Arabic wording changes.
 */
const ar = lookupAppLocalizations('ar');

/** The actions as calls, in order. */
function recorder() {
  // Both returned values share this array, so a test destructures them once and sees each
  // handler's call as a name followed by its argument. `void` drops the new length that `push`
  // returns.
  const calls: unknown[][] = [];
  const actions: HomeNoticeActions = {
    openLink: (link) => void calls.push(['openLink', link]),
    allowNotifications: () => void calls.push(['allowNotifications']),
    // Only the build is recorded, so the expected call can be written as a number without the
    // notice object.
    dismissUpdate: (n) => void calls.push(['dismissUpdate', n.latestBuild]),
    dismissAnnouncement: (a) => void calls.push(['dismissAnnouncement', a.id]),
    dismissHint: () => void calls.push(['dismissHint']),
  };
  return { calls, actions };
}

const STORE = 'https://play.google.com/store/apps/details?id=com.sorvan.app';
/**
 * It carries build 131 even though it is required, so a missing dismissal can only come from
 * `required`, not from an absent build.
 */
const required = (store: string | null) => new UpdateNotice(true, 131, '1.4.0', store);
/**
 * Without a latest build the version name is null too, which leads to the generic body instead of
 * the one naming 1.4.0.
 */
const optional = (latestBuild: number | null) => new UpdateNotice(false, latestBuild, latestBuild === null ? null : '1.4.0', STORE);
/**
 * Only id 1 gets a body; any other id has null there, which the row passes on as its detail.
 */
const announcement = (id: number, url: string | null, dismissible: boolean) =>
  new Announcement(id, `إعلان ${id}`, id === 1 ? 'تفاصيل' : null, url, new Set(['android']), null, null, null, null, dismissible, 0);

describe('updateRow', () => {
  // Each row gives the notice, its expected title and detail, then whether it can be tapped and
  // whether it can be dismissed.
  it.each([
    ['required, with a store link', required(STORE), ['يلزم تحديث التطبيق', 'تحديث من المتجر'], true, false],
    ['required, without one', required(null), ['يلزم تحديث التطبيق', ar.syncUpdateRequiredBody], false, false],
    ['optional, with its latest build', optional(131), ['تحديث جديد متاح', ar.syncUpdateAvailableBody('1.4.0')], true, true],
    ['optional, without a latest build', optional(null), ['تحديث جديد متاح', ar.syncUpdateAvailableGenericBody], true, false],
  ])('%s', (_name, notice, texts, tappable, dismissible) => {
    const { calls, actions } = recorder();
    const row = updateRow(ar, notice, actions);
    expect([row.title, row.detail]).toEqual(texts);
    expect([row.onTap != null, row.onDismiss != null]).toEqual([tappable, dismissible]);
    // Both handlers are called if present, and the expected calls are built from the same two
    // flags. `optional(131)` must record openLink and then dismissUpdate with 131;
    // `required(null)` must record nothing.
    row.onTap?.();
    row.onDismiss?.();
    expect(calls).toEqual([...(tappable ? [['openLink', STORE]] : []), ...(dismissible ? [['dismissUpdate', 131]] : [])]);
  });
});

describe('noticeRows', () => {
  const none: HomeNoticeInputs = { update: null, maintenance: null, announcements: [], hintDue: false };
  // The required update puts its row first. The second case below spreads this object and swaps in
  // an optional update, which moves that row from the front to just before the hint.
  const all: HomeNoticeInputs = {
    update: required(STORE),
    maintenance: new MaintenanceNotice(null, 'Back soon'),
    announcements: [announcement(1, 'https://example.org/news', true), announcement(2, null, false)],
    hintDue: true,
  };
  it.each([
    ['every kind: a required update, maintenance, the announcements, the hint', all, ['يلزم تحديث التطبيق', 'صيانة مؤقتة', 'إعلان 1', 'إعلان 2', 'تنبيهات الأذان متوقفة']],
    ['an optional update after the announcements', { ...all, update: optional(131) }, ['صيانة مؤقتة', 'إعلان 1', 'إعلان 2', 'تحديث جديد متاح', 'تنبيهات الأذان متوقفة']],
    ['nothing', none, []],
  ])('%s', (_name, inputs, titles) => {
    expect(noticeRows(ar, inputs, recorder().actions).map((r) => r.title)).toEqual(titles);
  });

  it('maintenance shows its Arabic message or the default one, and does nothing', () => {
    const rows = noticeRows(ar, { ...none, maintenance: new MaintenanceNotice(null, 'Back soon') }, recorder().actions);
    // The notice has only its second text, 'Back soon', and the row still shows the default.
    // `toEqual` accepts absent handlers here but would reject handlers set to null.
    expect(rows).toEqual([{ title: 'صيانة مؤقتة', detail: ar.syncMaintenanceDefault }]);
    expect(noticeRows(ar, { ...none, maintenance: new MaintenanceNotice('نعود قريباً', null) }, recorder().actions)[0]!.detail).toBe('نعود قريباً');
  });

  it('an announcement opens its link and is dismissed when it may be; one with neither is a plain row', () => {
    const { calls, actions } = recorder();
    const [linked, plain] = noticeRows(ar, { ...none, announcements: all.announcements }, actions);
    // The second announcement has no body, link or dismissal, so all three come out as null, not
    // undefined.
    expect([linked!.detail, plain!.detail, plain!.onTap, plain!.onDismiss]).toEqual(['تفاصيل', null, null, null]);
    linked!.onTap!();
    linked!.onDismiss!();
    expect(calls).toEqual([['openLink', 'https://example.org/news'], ['dismissAnnouncement', 1]]);
  });

  it('the hint asks for notifications on a tap and is dismissed by its cross', () => {
    const { calls, actions } = recorder();
    const [hint] = noticeRows(ar, { ...none, hintDue: true }, actions);
    expect([hint!.title, hint!.detail]).toEqual(['تنبيهات الأذان متوقفة', 'فعّلها ليصلك الأذان في وقته']);
    hint!.onTap!();
    hint!.onDismiss!();
    expect(calls).toEqual([['allowNotifications'], ['dismissHint']]);
  });
});

const OFF = { on: false };
/**
 * Every adhan prayer is switched off by name, because with no preferences stored some adhan alert
 * counts as on, as the first `notificationsOff` case shows.
 */
const SUNRISE_ONLY = JSON.stringify({ prayers: { fajr: OFF, sunrise: { on: true }, dhuhr: OFF, asr: OFF, maghrib: OFF, isha: OFF } });
/**
 * The state in which the hint is due. The cases for unsupported and allowed notifications each
 * flip one field of it.
 */
const BLOCKED = { supported: true, allowed: false, exact: true, sound: true };

/**
 * Entries are stored strings whose prefix gives the type, such as `b:true`, `i:1` or `s:` before
 * JSON. The permission is a status to report, a read that never settles, or one that rejects.
 */
async function storeWith(entries: Record<string, string>, permission: NotificationPermissionStatus | 'pending' | 'failing') {
  const { store: kv } = await memoryKeyValueStore(entries);
  const service = new FakeNotificationService();
  if (permission === 'pending') service.permissionStatus = () => new Promise(() => {});
  else if (permission === 'failing') service.permissionStatus = () => Promise.reject(new Error('no service'));
  else service.status = permission;
  const store = createRootStore([
    overrideWithValue(keyValueStoreProvider, kv),
    overrideWithValue(notificationServiceProvider, service as NotificationService),
    overrideWith(homeLaterProvider, laterCodeProvider(() => import('./home-later'))),
  ]);
  // Set before the store is handed out, so the services are in place before a test reads any
  // provider.
  store.set(platformServicesAtom, fakePlatformServices());
  return store;
}

/** Reads `read` once everything it waits for has settled. */
async function settled<T>(read: () => T): Promise<T> {
  // A fixed wait of at least 100 ms, not a poll for the expected value: false is also the answer
  // while the permission is loading, so polling would pass before anything had settled.
  for (let i = 0; i < 50; i++) await new Promise((r) => setTimeout(r, 2));
  return read();
}

describe('notificationsOff', () => {
  // The first case is the one where the hint is due; the others change one condition each, and
  // only the wrongly typed dismissal leaves it due.
  it.each([
    ['adhan alerts on and notifications refused', {}, BLOCKED, true],
    ['the hint dismissed', { 'home.notificationsHintDismissed': 'b:true' }, BLOCKED, false],
    ['a dismissal stored as another type, which reads as not dismissed', { 'home.notificationsHintDismissed': 'i:1' }, BLOCKED, true],
    ["sunrise's alert alone on", { [NOTIFICATION_PREFS_KEY]: `s:${SUNRISE_ONLY}` }, BLOCKED, false],
    ['notifications not supported here', {}, { ...BLOCKED, supported: false }, false],
    ['notifications allowed', {}, { ...BLOCKED, allowed: true }, false],
    ['the permission still being read', {}, 'pending' as const, false],
    ['the permission unreadable', {}, 'failing' as const, false],
  ])('%s', async (_name, entries, permission, due) => {
    const store = await storeWith(entries, permission);
    const off = atom((get) => notificationsOff(get));
    // The subscription keeps the atom mounted, so it is worked out again when the permission
    // arrives.
    store.sub(off, () => {});
    expect(await settled(() => store.get(off))).toBe(due);
  });
});

describe('the home inputs', () => {
  const CAIRO = new SavedLocation(30.0444, 31.2357, 'القاهرة', 'Africa/Cairo', LocationSource.manual, 'EG', 'مصر');

  // The last column stands for both expectations: with a place, a loaded status and the hint;
  // without one, neither.
  it.each([
    ['without a place there is no status, so no hint', {}, false],
    ['with a place the status comes, and with it the hint', { 'location.saved': `s:${JSON.stringify(CAIRO.toJson())}` }, true],
  ])('%s', async (_name, entries, hint) => {
    await loadTimeZones();
    const store = await storeWith(entries, BLOCKED);
    store.sub(homeInputsProvider, () => {});
    const inputs = await settled(() => store.get(homeInputsProvider));
    // Checking that the later code has arrived shows that a null status comes from the missing
    // place and not from code still loading.
    expect([inputs.later !== null, inputs.status?.state ?? null, inputs.hintDue]).toEqual([true, hint ? 'hasData' : null, hint]);
  });
});
