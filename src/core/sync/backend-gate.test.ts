/*
 * Checks the gate from the inside out: first the pure evaluation of a config row against a build,
 * then the Arabic texts chosen for a gate or notice, and last the atom that joins both inputs in a
 * live store. The first two parts need no store, since they call static functions on values built
 * in place. The provider tests publish a row and read the gate straight afterwards, waiting only
 * where the build information has to load.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppInfo } from '@/platform/app-info';
import { lookupAppLocalizations } from '@/core/l10n';
import { captureLog } from '@/core/log';
import { platformServicesAtom } from '@/core/services';
import { createRootStore } from '@/core/state';
import { fakePlatformServices } from '@/test/fake-platform-services';
import { publishAppConfig } from '@/test/synced-app-config';
import { AppBuildInfo } from './app-build-info';
import { AppConfigRow, MaintenanceNotice, UpdateNotice } from './app-config';
import type { BackendFailureKind } from './backend-exceptions';
import { BackendGate, backendGateProvider, SyncL10n, type BackendGateReason } from './backend-gate';

const l10n = lookupAppLocalizations('ar');
/**
 * The version text is fixed because the evaluation reads only the platform and the build number.
 */
const android = (build: number | null) => new AppBuildInfo('android', '1.0.0', build);
const row = (columns: Record<string, number | boolean | string>) => AppConfigRow.fromRow(columns);

describe('BackendGate.evaluate', () => {
  // Each case gives a name, the row, the build and the expected reasons in their telling order.
  // The minimum is inclusive: 119 against 120 is refused, 120 passes. The iOS cases hold a
  // different minimum for each platform, so reading the wrong column would flip the result: build
  // 6 passes the iOS minimum 5 but would fail the Android 120.
  it.each<[string, AppConfigRow | null, AppBuildInfo | null, BackendGateReason[]]>([
    ['no row', null, android(1), []],
    ['below the minimum', row({ min_build_android: 120 }), android(119), ['updateRequired']],
    ['at the minimum', row({ min_build_android: 120 }), android(120), []],
    ['no minimum: every build from 1 passes', row({}), android(1), []],
    ['maintenance', row({ maintenance: true }), android(200), ['maintenance']],
    ['both, update first', row({ maintenance: true, min_build_android: 120 }), android(119), ['updateRequired', 'maintenance']],
    ['maintenance as the text "true"', row({ maintenance: 'true' }), android(200), []],
    ['maintenance as 1', row({ maintenance: 1 }), android(200), []],
    ['build information still loading', row({ min_build_android: 120, maintenance: true }), null, ['maintenance']],
    ['no build number', row({ min_build_android: 120 }), android(null), []],
    ['ios reads its own minimum', row({ min_build_android: 120, min_build_ios: 5 }), new AppBuildInfo('ios', '1.0.0', 6), []],
    ['ios below its minimum', row({ min_build_android: 1, min_build_ios: 50 }), new AppBuildInfo('ios', '1.0.0', 6), ['updateRequired']],
  ])('%s', (_name, r, info, reasons) => {
    const gate = BackendGate.evaluate(r, info);
    // Spread into an array because toEqual ignores the order of a Set, and the order is part of
    // what is checked.
    expect([...gate.reasons]).toEqual(reasons);
    expect(gate.isOpen).toBe(reasons.length === 0);
  });

  it('is equal by reasons in any order, and names them in its text', () => {
    // Given in reverse on purpose: the constructor sorts the reasons into its fixed order, so the
    // text below still names updateRequired first.
    const both = new BackendGate(['maintenance', 'updateRequired']);
    expect(both.equals(new BackendGate(['updateRequired', 'maintenance']))).toBe(true);
    expect(both.equals(new BackendGate(['maintenance']))).toBe(false);
    // Equal sizes with different members must not count as equal, so comparing the counts alone
    // would fail here.
    expect(new BackendGate(['maintenance']).equals(new BackendGate(['updateRequired']))).toBe(false);
    expect(BackendGate.open.equals(new BackendGate())).toBe(true);
    expect([String(both), String(new BackendGate(['maintenance'])), String(BackendGate.open)]).toEqual([
      'BackendGate(updateRequired, maintenance)',
      'BackendGate(maintenance)',
      'BackendGate()',
    ]);
  });
});

describe('SyncL10n', () => {
  // Covers all eight failure kinds. The expected texts are written out, so a kind mapped to
  // another kind's message shows up as a failure.
  it.each<[BackendFailureKind, string]>([
    ['offline', 'لا يوجد اتصال بالإنترنت'],
    ['timeout', 'انتهت مهلة الاتصال بالخادم'],
    ['server', 'الخادم غير متاح الآن'],
    ['auth', 'رفض الخادم مفتاح التطبيق'],
    ['notFound', 'لم يُعثر على البيانات المطلوبة في الخادم'],
    ['badResponse', 'ردّ غير متوقع من الخادم'],
    ['storage', 'تعذّر حفظ المحتوى على الجهاز'],
    ['unexpected', 'حدث خطأ غير متوقع'],
  ])('syncFailureText %s', (kind, text) => {
    expect(SyncL10n.syncFailureText(l10n, kind)).toBe(text);
  });

  // The last case passes maintenance first, which shows that the chosen text depends on the checks
  // in the text functions and not on the order the reasons were given in.
  it.each<[string, BackendGateReason[], string | null, string | null]>([
    ['open', [], null, null],
    ['update required', ['updateRequired'], 'تحديث المحتوى متوقف حتى تحديث التطبيق', 'التنزيلات متوقفة حتى تحديث التطبيق'],
    ['maintenance', ['maintenance'], 'تحديث المحتوى متوقف مؤقتاً أثناء الصيانة', 'التنزيلات متوقفة مؤقتاً أثناء الصيانة'],
    ['both: the update wins', ['maintenance', 'updateRequired'], 'تحديث المحتوى متوقف حتى تحديث التطبيق', 'التنزيلات متوقفة حتى تحديث التطبيق'],
  ])('paused texts of a gate: %s', (_name, reasons, sync, downloads) => {
    const gate = new BackendGate(reasons);
    expect([SyncL10n.syncPausedText(l10n, gate), SyncL10n.syncDownloadsPausedText(l10n, gate)]).toEqual([sync, downloads]);
  });

  // A notice with only an English message falls back to the built-in Arabic text instead of
  // showing the English one.
  it.each([
    ['the Arabic message', new MaintenanceNotice('الخادم في صيانة حتى الفجر', 'Down until dawn'), 'الخادم في صيانة حتى الفجر'],
    ['never the English one', new MaintenanceNotice(null, 'Down until dawn'), 'نجري صيانة على الخادم. كل ما في التطبيق يعمل دون اتصال، وتعود التحديثات والتنزيلات بعد قليل.'],
  ])('syncMaintenanceText: %s', (_name, notice, text) => {
    expect(SyncL10n.syncMaintenanceText(l10n, notice)).toBe(text);
  });

  // The first notice also has a latest version, yet gets the required text: `required` is checked
  // before the version.
  it.each([
    ['required', new UpdateNotice(true, 130, '2.0.0', null), 'هذا الإصدار قديم، فتوقّف تحديث المحتوى والتنزيلات. القرآن والمواقيت والأذكار تعمل كما هي.'],
    ['with a latest version', new UpdateNotice(false, 130, '2.0.0', null), 'الإصدار 2.0.0 متاح في المتجر.'],
    ['without a version', new UpdateNotice(false, 130, null, null), 'إصدار أحدث من التطبيق متاح في المتجر.'],
  ])('syncUpdateNoticeBody: %s', (_name, notice, text) => {
    expect(SyncL10n.syncUpdateNoticeBody(l10n, notice)).toBe(text);
  });
});

describe('backendGateProvider', () => {
  // The default build 119 lies one below the minimum of 120 published in the first test, so an
  // update becomes required as soon as the build is known.
  function rootStore(build = '119') {
    const store = createRootStore();
    store.set(platformServicesAtom, fakePlatformServices({ appInfo: new FakeAppInfo({ version: '1.4.0', build }) }));
    return store;
  }

  it('is open while the snapshot loads, and adds a required update once the build is known', async () => {
    const store = rootStore();
    expect(store.get(backendGateProvider)).toBe(BackendGate.open);
    publishAppConfig(store, { min_build_android: 120, maintenance: true });
    // The build is still loading at this point, and an unknown build never yields updateRequired,
    // so maintenance stands alone.
    expect([...store.get(backendGateProvider).reasons]).toEqual(['maintenance']);
    // A zero timeout lets the pending promises settle first; the next read then compares 119 with
    // 120.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...store.get(backendGateProvider).reasons]).toEqual(['updateRequired', 'maintenance']);
  });

  it('keeps its object and wakes no watcher while the reasons stay the same', async () => {
    const store = rootStore('500');
    publishAppConfig(store, { maintenance: true, sync_interval_minutes: 30 });
    const seen: BackendGate[] = [];
    store.sub(backendGateProvider, () => seen.push(store.get(backendGateProvider)));
    // Lets the build information arrive before `first` is taken, so that its loading cannot be
    // mistaken for an effect of the second publish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const first = store.get(backendGateProvider);
    // Only the interval changes, from 30 to 60. The gate is evaluated anew but has the same
    // reasons, so the earlier object is kept and the subscriber is not called.
    publishAppConfig(store, { maintenance: true, sync_interval_minutes: 60 });
    expect(store.get(backendGateProvider)).toBe(first);
    expect(seen).toEqual([]);
    // Shows that the subscription does work: once the reasons change it fires exactly once, so the
    // empty list above was not due to a dead watcher.
    publishAppConfig(store, { maintenance: false });
    expect(seen).toEqual([BackendGate.open]);
  });

  it('is open for an invalid row, with its one debug line', () => {
    const store = rootStore();
    const log = captureLog();
    try {
      // The unreadable content_epoch discards the row as a whole, so even its valid maintenance
      // flag does not close the gate.
      publishAppConfig(store, { maintenance: true, content_epoch: 'x' });
      expect(store.get(backendGateProvider)).toBe(BackendGate.open);
      expect(log.lines).toHaveLength(1);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the log captured for later
      // tests.
      log.restore();
    }
  });
});
