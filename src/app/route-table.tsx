/*
 * Maps every location of the app to the page element it shows. The page components are made once
 * when the module loads, home and onboarding from the entry chunk and the others as wrappers that
 * fetch their feature's chunk when first shown. A route's `build` turns the matched path
 * parameters, query and extra into typed props, and some routes have a `redirect` that turns
 * unknown names away before `build` relies on them. `preloadTabs` fills the same module cache that
 * the lazy pages read, and `onboardingRedirect` guards the tab roots until the first run is done.
 */
import { HomePage as HomeView } from '@/features/home';
import { OnboardingPage as OnboardingView } from '@/features/onboarding';
import { quranIndexTabByName, type QuranIndexTab } from '@/features/quran/api';
import { isLicenceTextId, settingsTopicByName, type LicenceTextId, type SettingsTopic } from '@/features/settings/api';
// Straight from its module: the share api also carries the card designs, which must stay out of the entry chunk.
import { sharePayloadOf, type SharePayload } from '@/features/share/share-payload';
import type { Occasion } from '@/core/hijri';
import type { RootStore } from '@/core/state';
import { guardedPage, lazyPage, preloadPages } from './lazy-page';

/**
 * These two get the error boundary but neither a Suspense nor the whole catalogue around them,
 * unlike the pages made by `lazyPage`.
 */
const HomePage = guardedPage(HomeView);
const OnboardingPage = guardedPage(OnboardingView);

// Every page but the first screens is its feature's own chunk.
const adhkar = () => import('@/features/adhkar');
/**
 * The function object itself is the key under which `lazy-page` keeps a chunk's fetcher and its
 * loaded module. Share one constant among a feature's pages: an arrow written inline in each
 * `lazyPage` call would be a new key, so retries would no longer be shared and a preload would go
 * unnoticed.
 */
const greetings = () => import('@/features/greetings');
const hadith = () => import('@/features/hadith');
const prayer = () => import('@/features/prayer');
const qibla = () => import('@/features/qibla');
const quran = () => import('@/features/quran');
const settings = () => import('@/features/settings');
const share = () => import('@/features/share');

/**
 * The prayer and Quran tabs' chunks and the data their first screens show, loaded while the
 * home is idle: the first visit of either tab then paints at once.
 */
export async function preloadTabs(store: RootStore): Promise<void> {
  // The preload functions are taken from the fetched modules, since a static import of them would
  // pull both features into the entry chunk. A failure of either chunk rejects here and skips both
  // data loads, though a chunk that did arrive stays recorded for its pages. The rejection is left
  // to the caller.
  const [prayerPages, quranPages] = await Promise.all([preloadPages(prayer), preloadPages(quran)]);
  await Promise.all([prayerPages.preloadPrayerTab(store), quranPages.preloadQuranTab(store)]);
}

/**
 * The string must equal the export's name in the feature module. The compiler checks neither it
 * nor the props given as type argument; a wrong name surfaces when the page is first shown, as the
 * error "… is not exported by its module".
 */
const AdhkarPage = lazyPage('AdhkarPage', adhkar);
const AdhkarChaptersPage = lazyPage<{ search: boolean }>('AdhkarChaptersPage', adhkar);
const AdhkarCategoryPage = lazyPage<{ id: string }>('AdhkarCategoryPage', adhkar);
const QuranDuasPage = lazyPage('QuranDuasPage', adhkar);
const TasbihPage = lazyPage('TasbihPage', adhkar);
const GreetingsPage = lazyPage('GreetingsPage', greetings);
const GreetingEditorPage = lazyPage<{ occasion: Occasion }>('GreetingEditorPage', greetings);
const HadithPage = lazyPage('HadithPage', hadith);
const HadithDetailPage = lazyPage<{ id: number }>('HadithDetailPage', hadith);
const PrayerPage = lazyPage('PrayerPage', prayer);
const PrayerMonthPage = lazyPage('PrayerMonthPage', prayer);
const PrayerSettingsPage = lazyPage('PrayerSettingsPage', prayer);
const PrayerMethodPage = lazyPage('PrayerMethodPage', prayer);
const LocationPickerPage = lazyPage('LocationPickerPage', prayer);
const AdhanVoicePage = lazyPage('AdhanVoicePage', prayer);
const QiblaPage = lazyPage('QiblaPage', qibla);
const QuranIndexPage = lazyPage<{ tab: QuranIndexTab }>('QuranIndexPage', quran);
const KhatmaPage = lazyPage<{ fromSurah: number | undefined }>('KhatmaPage', quran);
const QuranReaderPage = lazyPage<{ surah: number | undefined; ayah: number | undefined; page: number | undefined }>(
  'QuranReaderPage',
  quran,
);
const QuranSearchPage = lazyPage<{ q: string }>('QuranSearchPage', quran);
const RecitersPage = lazyPage('RecitersPage', quran);
const DownloadsPage = lazyPage('DownloadsPage', quran);
const ReciterDownloadsPage = lazyPage<{ reciterId: string }>('ReciterDownloadsPage', quran);
const SettingsPage = lazyPage('SettingsPage', settings);
const SettingsTopicPage = lazyPage<{ topic: SettingsTopic }>('SettingsTopicPage', settings);
const AboutPage = lazyPage('AboutPage', settings);
const SourcesPage = lazyPage('SourcesPage', settings);
const LicensesPage = lazyPage('LicensesPage', settings);
const CarriedLicenseTextPage = lazyPage<{ id: LicenceTextId }>('CarriedLicenseTextPage', settings);
const TanzilNoticePage = lazyPage('TanzilNoticePage', settings);
const PackageLicensesPage = lazyPage('PackageLicensesPage', settings);
const PackageLicenseTextPage = lazyPage<{ name: string }>('PackageLicenseTextPage', settings);
const ShareStudioPage = lazyPage<{ payload: SharePayload | undefined }>('ShareStudioPage', share);
import { occasionByName } from '@/core/hijri';
import { parseIntParam, TAB_ROOTS } from '@/core/router/app-routes';
import type { AppRouteDef, PageArgs } from '@/core/router/route-types';

/**
 * Gives undefined for a missing or unreadable number: '/reader?surah=abc&ayah=5&page=' yields
 * undefined, 5 and undefined.
 */
const int = (a: PageArgs, key: string) => parseIntParam(a.query.get(key));
const param = (a: PageArgs, key: string) => a.params[key] ?? '';

/** The route table: 18 top-level routes, the tab shell second. */
export const appRoutes: readonly AppRouteDef[] = [
  { id: 'onboarding', path: '/onboarding', build: () => <OnboardingPage /> },
  {
    id: 'shell',
    shell: true,
    children: [
      { id: 'home', path: TAB_ROOTS[0], branch: 0, build: () => <HomePage /> },
      { id: 'prayer', path: TAB_ROOTS[1], branch: 1, build: () => <PrayerPage /> },
      {
        id: 'quran',
        path: TAB_ROOTS[2],
        branch: 2,
        // The tab is the page's identity: another tab builds a fresh index page.
        pageKey: (a) => quranIndexTabByName(a.query.get('tab')),
        // The same value serves as React key, so a change of tab remounts the page and drops its
        // state. Unknown or missing names resolve to 'surahs', which makes '/quran' and
        // '/quran?tab=nonsense' the same page.
        build: (a) => <QuranIndexPage key={quranIndexTabByName(a.query.get('tab'))} tab={quranIndexTabByName(a.query.get('tab'))} />,
        children: [
          {
            id: 'khatma',
            path: 'khatma',
            parentNavigator: 'root',
            build: (a) => <KhatmaPage fromSurah={int(a, 'from')} />,
          },
        ],
      },
      {
        id: 'adhkar',
        path: TAB_ROOTS[3],
        branch: 3,
        // '/adhkar/chapters' fits the ':id' pattern as well. The fixed path is listed first, and
        // it has to win: it stays in the tab, while a category covers the shell.
        build: () => <AdhkarPage />,
        children: [
          { id: 'adhkar-chapters', path: 'chapters', build: (a) => <AdhkarChaptersPage search={a.query.get('search') === '1'} /> },
          { id: 'adhkar-category', path: ':id', parentNavigator: 'root', build: (a) => <AdhkarCategoryPage id={param(a, 'id')} /> },
        ],
      },
      { id: 'hadith', path: TAB_ROOTS[4], branch: 4, build: () => <HadithPage /> },
    ],
  },
  { id: 'qibla', path: '/qibla', build: () => <QiblaPage /> },
  {
    id: 'reader',
    path: '/reader',
    build: (a) => <QuranReaderPage surah={int(a, 'surah')} ayah={int(a, 'ayah')} page={int(a, 'page')} />,
  },
  { id: 'quran-search', path: '/quran-search', build: (a) => <QuranSearchPage q={a.query.get('q') ?? ''} /> },
  { id: 'reciters', path: '/reciters', build: () => <RecitersPage /> },
  {
    id: 'downloads',
    path: '/downloads',
    // The reciter id arrives decoded, so one with spaces or a slash reaches the page as it was
    // before `AppRoutes.reciterDownloads` encoded it.
    build: () => <DownloadsPage />,
    children: [{ id: 'reciter-downloads', path: ':reciterId', build: (a) => <ReciterDownloadsPage reciterId={param(a, 'reciterId')} /> }],
  },
  {
    id: 'hadith-detail',
    path: '/hadith-detail/:id',
    // The page needs a number, so an id that cannot be parsed, as in '/hadith-detail/abc', becomes
    // 0 instead of redirecting.
    build: (a) => <HadithDetailPage id={parseIntParam(param(a, 'id')) ?? 0} />,
  },
  { id: 'quran-duas', path: '/quran-duas', build: () => <QuranDuasPage /> },
  { id: 'tasbih', path: '/tasbih', build: () => <TasbihPage /> },
  { id: 'prayer-month', path: '/prayer-month', build: () => <PrayerMonthPage /> },
  { id: 'prayer-settings', path: '/prayer-settings', build: () => <PrayerSettingsPage /> },
  { id: 'prayer-method', path: '/prayer-method', build: () => <PrayerMethodPage /> },
  { id: 'location', path: '/location', build: () => <LocationPickerPage /> },
  { id: 'adhan-voice', path: '/adhan-voice', build: () => <AdhanVoicePage /> },
  {
    id: 'share',
    path: '/share',
    // The extra can be anything a caller pushed. A well-formed request passes through as the same
    // object; anything else becomes undefined, and the studio opens its picker.
    build: (a) => <ShareStudioPage payload={sharePayloadOf(a.extra)} />,
  },
  {
    id: 'greetings',
    path: '/greetings',
    build: () => <GreetingsPage />,
    children: [
      {
        id: 'greeting-editor',
        path: ':occasion',
        // A null lets the navigation continue. '/greetings/christmas' names no occasion and ends
        // at the greetings list.
        redirect: (a) => (occasionByName(param(a, 'occasion')) ? null : '/greetings'),
        // The `!` holds because the redirect does the same lookup on the same parameter. Keep the
        // two in step: with a looser redirect the page would receive an undefined occasion.
        build: (a) => <GreetingEditorPage occasion={occasionByName(param(a, 'occasion'))!} />,
      },
    ],
  },
  {
    id: 'settings',
    path: '/settings',
    build: () => <SettingsPage />,
    children: [
      {
        id: 'settings-topic',
        path: ':topic',
        redirect: (a) => (settingsTopicByName(param(a, 'topic')) ? null : '/settings'),
        // Relies on the redirect above in the same way: '/settings/colours' has already gone to
        // '/settings'.
        build: (a) => <SettingsTopicPage topic={settingsTopicByName(param(a, 'topic'))!} />,
      },
    ],
  },
  {
    id: 'about',
    path: '/about',
    build: () => <AboutPage />,
    children: [
      { id: 'sources', path: 'sources', build: () => <SourcesPage /> },
      {
        id: 'licenses',
        path: 'licenses',
        build: () => <LicensesPage />,
        // The licence pages are locations too: the router pushes locations only.
        children: [
          { id: 'license-tanzil', path: 'tanzil', build: () => <TanzilNoticePage /> },
          {
            id: 'license-packages',
            path: 'packages',
            build: () => <PackageLicensesPage />,
            children: [{ id: 'license-package', path: ':name', build: (a) => <PackageLicenseTextPage name={param(a, 'name')} /> }],
          },
          {
            id: 'license-text',
            path: ':id',
            // 'tanzil' and 'packages' also fit ':id'; they are listed before it and must keep
            // opening their own pages.
            redirect: (a) => (isLicenceTextId(param(a, 'id')) ? null : '/about/licenses'),
            // The cast only informs the compiler; the check that makes it true is the redirect's
            // `isLicenceTextId`.
            build: (a) => <CarriedLicenseTextPage id={param(a, 'id') as LicenceTextId} />,
          },
        ],
      },
    ],
  },
];

/**
 * A path as the route matcher sees it: it decodes escapes and ignores case,
 * repeated slashes and a trailing slash, so "/QURAN/", "/%71uran" and "//"
 * open the same pages as "/quran" and "/".
 */
function canonicalPath(path: string): string {
  // Dropping the empty segments removes leading, doubled and trailing slashes in one step:
  // '/Prayer//' leaves ['Prayer'] and ends as '/prayer', while '//' leaves nothing and ends as
  // '/'. Splitting comes before decoding, so that an escaped slash cannot create a new segment.
  const segments = path
    .split('/')
    .filter((s) => s !== '')
    .map((s) => {
      try {
        // An escaped slash stays inside its segment, as it does for the matcher.
        return decodeURIComponent(s).replace(/\//g, '%2F');
      } catch {
        // `decodeURIComponent` throws on a malformed escape such as '%zz'. The raw segment is
        // kept, so the redirect gives an answer instead of failing the navigation.
        return s;
      }
    });
  // Lower-casing comes last, so it also covers letters that were escaped: '/%51uran' decodes to
  // 'Quran' and ends as '/quran'. The comparison with the tab roots works because those are lower
  // case themselves.
  return `/${segments.join('/')}`.toLowerCase();
}

/** Keeps a user who has not finished the first run away from the five tabs. */
export function onboardingRedirect(isOnboarded: () => boolean) {
  // The whole path must equal a tab root, so '/quran/khatma' passes, and so does '/onboarding',
  // which keeps the redirect from looping. `isOnboarded` is called on each check, so finishing the
  // first run takes effect at the next navigation. Null means no redirect.
  return (path: string): string | null =>
    (TAB_ROOTS as readonly string[]).includes(canonicalPath(path)) && !isOnboarded() ? '/onboarding' : null;
}
