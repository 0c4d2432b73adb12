/*
 * Checks which page, props and navigator a location leads to, by driving a real router built from
 * the route table. Nothing is rendered: `routerAt` navigates, and `top` reads the React element
 * that the matched route built, so no page chunk has to load. The cases cover the onboarding
 * redirect, parameter parsing, the tab bar, and the share request handed over as a navigation
 * extra. A last group checks the location strings that `AppRoutes` builds, some of which the route
 * cases also feed back through the router.
 */
import { describe, expect, it } from 'vitest';
import { AppRoutes } from '@/core/router/app-routes';
import { capturedLog } from '@/test/captured-log';
import { buildRouter } from './router-provider';
import type { AppRouter } from '@/core/router/app-router';

/**
 * Describes the page on top. Entries on the root stack cover the tab shell, so the last of them
 * wins; with an empty root stack it is the last entry of the current branch. The page name is
 * readable because `guardedPage` and `lazyPage` put it on the component they return as its
 * function name. `tabBarShown` follows from the same rule: the bar is visible while the root stack
 * is empty.
 */
function top(router: AppRouter) {
  const { shell, root } = router.navState;
  const entry = root.length ? root[root.length - 1]! : shell!.branches[shell!.current]!.at(-1)!;
  const element = entry.element as { type: { name: string }; props: Record<string, unknown> };
  return {
    page: element.type.name,
    props: element.props,
    location: router.location,
    tabBarShown: root.length === 0,
  };
}

/**
 * The first argument of `buildRouter` is a callback asked again on navigation, the second a plain
 * value that decides the starting location. Here both agree.
 */
function routerAt(location: string, onboarded = true) {
  const router = buildRouter(() => onboarded, onboarded);
  router.go(location);
  return router;
}

describe('route table', () => {
  it.each([
    // location, onboarded, page, props
    ['/', true, 'HomePage', {}],
    ['/', false, 'OnboardingPage', {}],
    ['/prayer', false, 'OnboardingPage', {}],
    // The router matches these to the tab roots, so the redirect must see them as the roots too.
    ['/quran/', false, 'OnboardingPage', {}],
    ['/QURAN', false, 'OnboardingPage', {}],
    ['//', false, 'OnboardingPage', {}],
    ['/Prayer//', false, 'OnboardingPage', {}],
    ['/%71uran', false, 'OnboardingPage', {}],
    ['/QURAN/', true, 'QuranIndexPage', { tab: 'surahs' }],
    ['//', true, 'HomePage', {}],
    ['/prayer?adhan=fajr', true, 'PrayerPage', {}],
    ['/onboarding', true, 'OnboardingPage', {}],
    ['/qibla', false, 'QiblaPage', {}],
    ['/reader?surah=2', false, 'QuranReaderPage', { surah: 2, ayah: undefined, page: undefined }],
    ['/reader?surah=abc&ayah=5&page=', true, 'QuranReaderPage', { surah: undefined, ayah: 5, page: undefined }],
    ['/reader?page=0x10', true, 'QuranReaderPage', { surah: undefined, ayah: undefined, page: undefined }],
    ['/quran?tab=juz', true, 'QuranIndexPage', { tab: 'juz' }],
    ['/quran?tab=nonsense', true, 'QuranIndexPage', { tab: 'surahs' }],
    ['/quran/khatma?from=36', false, 'KhatmaPage', { fromSurah: 36 }],
    ['/quran/khatma?from=x', true, 'KhatmaPage', { fromSurah: undefined }],
    ['/adhkar/chapters?search=1', false, 'AdhkarChaptersPage', { search: true }],
    ['/adhkar/chapters?search=true', true, 'AdhkarChaptersPage', { search: false }],
    [AppRoutes.adhkarCategory('morning/evening?x=1'), true, 'AdhkarCategoryPage', { id: 'morning/evening?x=1' }],
    ['/quran-search?q=%D8%A7%D9%84%D9%84%D9%87', true, 'QuranSearchPage', { q: 'الله' }],
    ['/quran-search', true, 'QuranSearchPage', { q: '' }],
    [AppRoutes.reciterDownloads('abd al/basit 1'), true, 'ReciterDownloadsPage', { reciterId: 'abd al/basit 1' }],
    ['/hadith-detail/17', true, 'HadithDetailPage', { id: 17 }],
    ['/hadith-detail/abc', true, 'HadithDetailPage', { id: 0 }],
    ['/greetings/ramadan', true, 'GreetingEditorPage', { occasion: 'ramadan' }],
    ['/greetings/christmas', true, 'GreetingsPage', {}],
    ['/settings/appearance', true, 'SettingsTopicPage', { topic: 'appearance' }],
    ['/settings/colours', true, 'SettingsPage', {}],
    ['/about/licenses', true, 'LicensesPage', {}],
    ['/about/licenses/tanzil', true, 'TanzilNoticePage', {}],
    ['/about/licenses/packages', true, 'PackageLicensesPage', {}],
    [AppRoutes.packageLicense('@capacitor/core'), true, 'PackageLicenseTextPage', { name: '@capacitor/core' }],
    [AppRoutes.licenseText('amiri'), true, 'CarriedLicenseTextPage', { id: 'amiri' }],
    ['/about/licenses/no-such-text', true, 'LicensesPage', {}],
    ['/share', true, 'ShareStudioPage', { payload: undefined }],
    ['/adhan-voice', false, 'AdhanVoicePage', {}],
    ['/prayer-method', true, 'PrayerMethodPage', {}],
    ['/no/such/place', true, 'NotFoundPage', { location: '/no/such/place' }],
  ])('%s (onboarded %s) opens %s', (location, onboarded, page, props) => {
    // An onboarded value of false sends just the five tab roots to onboarding. Other locations,
    // such as '/qibla' or '/quran/khatma', open even then.
    const t = top(routerAt(location, onboarded));
    expect(t.page).toBe(page);
    // `toMatchObject` allows further props, so a row with `{}` checks the page name alone.
    expect(t.props).toMatchObject(props);
  });

  // A child route stays inside its tab unless it names the root navigator: 'chapters' keeps the
  // bar, while a category and the khatma page cover it. '/settings' is a top-level route outside
  // the shell, so it has no bar either.
  it.each([
    ['/adhkar/chapters', true],
    ['/adhkar/morning', false],
    ['/quran/khatma', false],
    ['/quran', true],
    ['/settings', false],
  ])('%s keeps the tab bar: %s', (location, shown) => {
    expect(top(routerAt(location)).tabBarShown).toBe(shown);
  });

  it.each<[string, unknown]>([
    ['an ayah range', { kind: 'ayah', surah: 2, fromAyah: 255, toAyah: 255 }],
    // Unchecked values pass: the studio's source rejects them with its own message.
    ['a reversed range of surah 0', { kind: 'ayah', surah: 0, fromAyah: 3, toAyah: 2 }],
    ['a Quran dua', { kind: 'quranDua', duaId: 7 }],
    ['a dhikr', { kind: 'dhikr', categoryId: 'morning', dhikrId: '12' }],
    ['a hadith', { kind: 'hadith', hadithId: 40 }],
    ['a day of prayer times', { kind: 'prayerTimes', date: { day: 2, month: 1, year: 2026 } }],
  ])('passes %s from the navigation extra as the very same request', (_, payload) => {
    const router = routerAt('/');
    router.push('/share', payload);
    // `toBe` compares identity: the payload must reach the page as the pushed object itself, not
    // as an equal copy.
    expect(top(router).props['payload']).toBe(payload);
  });

  describe('a malformed navigation extra', () => {
    const log = capturedLog();
    // Each extra breaks one rule on the kind or on a field's type. 'toString' is there because a
    // plain property lookup by kind would find the method every object inherits and take it for a
    // known kind.
    it.each<[string, unknown]>([
      ['a text', 'not a payload'],
      ['no kind', { surah: 2, fromAyah: 1, toAyah: 1 }],
      ['an unknown kind', { kind: 'tafsir', surah: 2 }],
      ['an inherited kind name', { kind: 'toString' }],
      ['a missing field', { kind: 'ayah', surah: 2, fromAyah: 1 }],
      ['an ayah number as text', { kind: 'ayah', surah: '2', fromAyah: 1, toAyah: 1 }],
      ['a fractional ayah', { kind: 'ayah', surah: 2, fromAyah: 1.5, toAyah: 2 }],
      ['a dua id as text', { kind: 'quranDua', duaId: '7' }],
      ['a numeric dhikr id', { kind: 'dhikr', categoryId: 'morning', dhikrId: 12 }],
      ['a hadith id that is not a number', { kind: 'hadith', hadithId: Number.NaN }],
      ['a date as text', { kind: 'prayerTimes', date: '2026-01-02' }],
      ['a date without its year', { kind: 'prayerTimes', date: { day: 2, month: 1 } }],
    ])('(%s) opens the picker with a debug line', (_, extra) => {
      const router = routerAt('/');
      router.push('/share', extra);
      const t = top(router);
      expect(t.page).toBe('ShareStudioPage');
      expect(t.props).toEqual({ payload: undefined });
      // The whole list is compared, so exactly one line may be logged per push. The extra is
      // written as JSON: the row with `Number.NaN` therefore expects `"hadithId":null`.
      expect(log.lines).toEqual([`[share] not a share request, opening the picker: ${JSON.stringify(extra)}`]);
    });

    const cyclic: Record<string, unknown> = { kind: 'ayah' };
    cyclic['self'] = cyclic;
    // `JSON.stringify` throws on the cycle and on the big integer, but returns undefined for the
    // function, so the log needs a fallback for both outcomes. The third column is the text
    // expected in its place.
    it.each<[string, unknown, string]>([
      ['a cycle', cyclic, '[object Object]'],
      ['a big integer', { kind: 'hadith', hadithId: 2n ** 64n }, '[object Object]'],
      ['a function', () => 'ayah', 'function'],
    ])('that cannot be written as JSON (%s) is still logged, not thrown', (_, extra, shown) => {
      const router = routerAt('/');
      router.push('/share', extra);
      expect(top(router).props).toEqual({ payload: undefined });
      expect(log.lines).toEqual([`[share] not a share request, opening the picker: ${shown}`]);
    });

    // Opening the studio without an extra is the normal way to reach the picker, so it must not
    // look like a malformed request in the log.
    it('is not logged when there is none', () => {
      routerAt('/share');
      expect(log.lines).toEqual([]);
    });
  });

  // One router lives through the change: `done` flips between two `go('/')` calls, and the second
  // gets through without the router being rebuilt. This holds as long as the redirect calls the
  // callback each time rather than keeping its first answer.
  it('starts at the onboarding page until onboarding is done, and lets the tabs through afterwards', () => {
    let done = false;
    const router = buildRouter(() => done, false);
    expect(router.location).toBe('/onboarding');
    router.go('/');
    expect(router.location).toBe('/onboarding');
    done = true;
    router.go('/');
    expect(top(router).page).toBe('HomePage');
    expect(buildRouter(() => true, true).location).toBe('/');
  });
});

describe('AppRoutes', () => {
  // Absent or null arguments leave no trace in the query, and the present ones keep the order
  // surah, ayah, page. Free-text ids are percent-encoded so that they remain one path segment:
  // 'a/b?c' becomes 'a%2Fb%3Fc', where a bare slash or question mark would split the path or start
  // a query.
  it.each([
    [AppRoutes.readerAt(), '/reader'],
    [AppRoutes.readerAt(2, { page: 40 }), '/reader?surah=2&page=40'],
    [AppRoutes.readerAt(null, { ayah: 3 }), '/reader?ayah=3'],
    [AppRoutes.readerAt(2, { ayah: 255, page: 42 }), '/reader?surah=2&ayah=255&page=42'],
    [AppRoutes.khatmaFrom(), '/quran/khatma'],
    [AppRoutes.khatmaFrom(36), '/quran/khatma?from=36'],
    [AppRoutes.adhkarCategory('a/b?c'), '/adhkar/a%2Fb%3Fc'],
    [AppRoutes.hadithAt(12n), '/hadith-detail/12'],
    [AppRoutes.greetingFor('eidAlFitr'), '/greetings/eidAlFitr'],
    [AppRoutes.reciterDownloads('a b/c'), '/downloads/a%20b%2Fc'],
    [AppRoutes.settingsTopic('sync'), '/settings/sync'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});
