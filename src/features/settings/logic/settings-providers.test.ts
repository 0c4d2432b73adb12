/*
 * Checks how settings links are opened and when the settings give an update notice, on a root
 * store built over in-memory storage and fake platform services. Tests build their store through
 * rootStore, drive openSettingsLink or publish a configuration, and read the outcome back from the
 * snack bar messenger, the opener's record, the captured log or the notice providers. No component
 * is rendered, so a mounted callback in the host plays the view's lifetime.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { captureLog } from '@/core/log';
import { platformServicesAtom } from '@/core/services';
import { createRootStore, overrideWithValue } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { UpdateNotice, updateNoticeProvider } from '@/core/sync';
import { FakeAppInfo, WebAppInfo } from '@/platform/app-info';
import { FakeLinkOpener, type LinkOpener } from '@/platform/link-opener';
import { snackBarMessengerProvider } from '@/shared/widgets';
import { fakePlatformServices } from '@/test/fake-platform-services';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { publishAppConfig } from '@/test/synced-app-config';
import { openSettingsLink, settingsUpdateNoticeProvider } from './settings-providers';

const l10n = lookupAppLocalizations('ar');
/**
 * First-strong isolate and its closing mark. They are expected around the error text, so that an
 * English message keeps its own direction inside the Arabic line.
 */
const FSI = '\u2068';
const PDI = '\u2069';
const STORE_PAGE = 'market://details?id=com.sorvan.app';

/**
 * The defaults describe running build 125 with nothing stored. Entries are raw stored strings with
 * a type prefix, such as 'i:130' for the number 130.
 */
async function rootStore({ linkOpener = new FakeLinkOpener(), appInfo = new FakeAppInfo({ version: '1.4.0', build: '125' }), entries = {} }: {
  linkOpener?: LinkOpener;
  appInfo?: FakeAppInfo | WebAppInfo;
  entries?: Record<string, string>;
} = {}) {
  const { store: kv } = await memoryKeyValueStore(entries);
  const store = createRootStore([overrideWithValue(keyValueStoreProvider, kv)]);
  store.set(platformServicesAtom, fakePlatformServices({ linkOpener, appInfo }));
  return store;
}

const snack = (store: Awaited<ReturnType<typeof rootStore>>) => store.get(snackBarMessengerProvider)?.options.content ?? null;

describe('openSettingsLink', () => {
  // Columns: case name, link, the fake platform's answer (an Error is thrown), the expected snack
  // bar or null, and whether a log line is expected. The last three rows answer true, so their
  // failure cannot come from the platform's answer.
  it.each<[string, string, boolean | Error, string | null, boolean]>([
    ['an opened link says nothing', 'https://example.org/licence', true, null, false],
    ['a link the platform did not open says so, alone', STORE_PAGE, false, `تعذّر فتح الرابط ${STORE_PAGE}`, false],
    [
      'a link the platform refused with an error adds its details and logs it',
      STORE_PAGE,
      new Error('No Activity found to handle Intent'),
      `تعذّر فتح الرابط ${STORE_PAGE}\nتفاصيل الخطأ: ${FSI}Error: No Activity found to handle Intent${PDI}`,
      true,
    ],
    // The opener's scheme policy refuses it without asking the platform: the same snack bar.
    ['a script link is never handed on', 'javascript:alert(1)', true, 'تعذّر فتح الرابط javascript:alert(1)', false],
    ['an intent link is never handed on', 'intent://scan/#Intent;end', true, 'تعذّر فتح الرابط intent://scan/#Intent;end', false],
    ['a file link is never handed on', 'file:///data/data/com.sorvan.app/files/a', true, 'تعذّر فتح الرابط file:///data/data/com.sorvan.app/files/a', false],
  ])('%s', async (_, link, result, shown, logged) => {
    const opener = new FakeLinkOpener();
    opener.result = result;
    const store = await rootStore({ linkOpener: opener });
    const log = captureLog();
    try {
      await openSettingsLink({ store, l10n, mounted: () => true }, link);
    } finally {
      // Runs even when the call rejects, so the capture does not leak into the next case.
      log.restore();
    }
    expect(snack(store)).toBe(shown);
    expect(opener.opened).toEqual(/^(https?|market):/.test(link) ? [link] : []);
    // Only the first line of an entry is compared, which leaves out a stack trace. An answer of
    // false logs nothing, because debugLog is called only in the catch branch.
    expect(log.lines.map((l) => l.split('\n')[0])).toEqual(logged ? [`settings: cannot open ${link}: Error: No Activity found to handle Intent`] : []);
  });

  it('replaces the snack bar showing', async () => {
    const store = await rootStore({ linkOpener: Object.assign(new FakeLinkOpener(), { result: false }) });
    // An endless duration means this bar cannot time out; it can only give way to the new one.
    snackBarMessengerProvider.notifier(store).show({ content: 'قبله', durationMs: Infinity });
    await openSettingsLink({ store, l10n, mounted: () => true }, STORE_PAGE);
    expect(snack(store)).toBe(`تعذّر فتح الرابط ${STORE_PAGE}`);
  });

  it.each([
    ['answers false', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('gone'))],
  ])('shows nothing when the page closed before the platform %s', async (_, answer) => {
    // Holds the platform's answer back until release is called, so the page can close between
    // request and answer. The promise executor runs at once, so release is assigned before it is
    // used.
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    const store = await rootStore({ linkOpener: { open: () => answered.then(answer) } });
    let mounted = true;
    const opening = openSettingsLink({ store, l10n, mounted: () => mounted }, STORE_PAGE);
    // openSettingsLink asks for mounted only after the answer, so clearing it here still counts. A
    // value read before the request would be true and show the bar.
    mounted = false;
    release();
    await opening;
    expect(snack(store)).toBeNull();
  });
});

describe('settingsUpdateNoticeProvider', () => {
  const LATEST_130 = { latest_build_android: 130, latest_version_android: '2.0.0' };
  // The first read starts whatever the provider has to load, the timer lets pending promises
  // finish, and the second read gives the value that counts.
  const settled = async <T>(read: () => T) => {
    read();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return read();
  };

  it('shows a notice that the home dismissed', async () => {
    const store = await rootStore({ entries: { 'sync.updateNotice.dismissedBuild': 'i:130' } });
    publishAppConfig(store, LATEST_130);
    expect(await settled(() => store.get(settingsUpdateNoticeProvider))).toEqual(new UpdateNotice(false, 130, '2.0.0', null));
    expect(store.get(updateNoticeProvider)).toBeNull();
  });

  // Each row takes away one condition for a notice. In the last one the running build 130 is not
  // below the latest build 130.
  it.each([
    ['without a build number, as in a browser', new WebAppInfo('1.4.0'), LATEST_130],
    ['without a remote configuration', new FakeAppInfo({ version: '1.4.0', build: '125' }), null],
    ['at the latest build', new FakeAppInfo({ version: '2.0.0', build: '130' }), LATEST_130],
  ])('gives none %s', async (_, appInfo, config) => {
    const store = await rootStore({ appInfo });
    publishAppConfig(store, config);
    expect(await settled(() => store.get(settingsUpdateNoticeProvider))).toBeNull();
  });

  it('gives a required notice below the minimum build', async () => {
    const store = await rootStore();
    // Running build 125 is below the minimum 126, which makes the notice required; the latest
    // build 130 alone gives an optional one.
    publishAppConfig(store, { ...LATEST_130, min_build_android: 126 });
    expect((await settled(() => store.get(settingsUpdateNoticeProvider)))?.required).toBe(true);
  });
});
