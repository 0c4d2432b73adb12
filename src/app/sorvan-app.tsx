import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useEffect, useMemo } from 'react';
import { appLifecycleProvider, systemTextScaleProvider } from '@/core/services';
import { minuteClockProvider } from '@/core/clock';
import { lookupStartLocalizations, StartLocalizationsProvider } from '@/core/l10n';
import { RouterView } from '@/core/router';
import { afterFirstFrame } from '@/core/utils/first-frame';
import { appearanceProvider, AppearanceScope } from '@/core/theme';
import { readerSettingsProvider } from '@/features/quran/api';
// The theme alone: the barrel would bring the header views (and their styles) into the entry chunk.
import { SurahHeaderTheme } from '@/shared/widgets/surah-header/surah-header-theme';
import { AppSheet } from '@/shared/widgets/app-sheet';
import { SnackBarHost } from '@/shared/widgets/snack-bar';
import { AppServices } from './app-services';
import { HomeShell } from './home-shell';
import { routerProvider } from './router-provider';
import { SystemBarColours } from './system-bars';
import { applySystemTextScale } from './text-scale';

// Only the header style: no other reader setting rebuilds the root.
const headerStyleProvider = selectAtom(readerSettingsProvider, (s) => s.headerStyle);

/** The root of the view tree. */
export function SorvanApp() {
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const appearance = useAtomValue(appearanceProvider);
  const lifecycle = useAtomValue(appLifecycleProvider);
  const headerStyle = useAtomValue(headerStyleProvider);
  const textScale = useAtomValue(systemTextScaleProvider);
  // The first screens' messages; pages and the later parts of the first screens load the whole catalogue.
  const l10n = useMemo(() => lookupStartLocalizations('ar'), []);

  useEffect(() => {
    const html = document.documentElement;
    html.lang = 'ar';
    html.dir = 'rtl';
    document.title = l10n.appTitle;
  }, [l10n]);

  // After the first frame: the browser's probe forces a style pass of the whole page, and on
  // Android the answer comes over the bridge later anyway.
  useEffect(() => {
    let live = true;
    void afterFirstFrame().then(() => (live ? applySystemTextScale(document.documentElement, textScale) : undefined));
    return () => {
      live = false;
    };
  }, [textScale]);

  // Back from the background: restart the minute clock at the current time.
  useEffect(() => lifecycle.onResume(() => store.set(minuteClockProvider, 'invalidate')), [lifecycle, store]);

  // The system back action closes the top sheet, or goes back inside the page (a step of a
  // flow), or closes the top page, or leaves the app at a tab root.
  useEffect(
    () =>
      lifecycle.onBackButton(() => {
        if (!AppSheet.closeTop() && !router.backInPage() && !router.pop()) lifecycle.exitApp();
      }),
    [lifecycle, router],
  );

  return (
    <StartLocalizationsProvider start={l10n}>
      <AppServices router={router}>
        <AppearanceScope settings={appearance}>
          <SystemBarColours router={router} />
          <SurahHeaderTheme style={headerStyle}>
            <RouterView router={router} shell={HomeShell} overlay={<SnackBarHost />} />
          </SurahHeaderTheme>
        </AppearanceScope>
      </AppServices>
    </StartLocalizationsProvider>
  );
}
