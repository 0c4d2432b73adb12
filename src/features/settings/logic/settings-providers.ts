import { atom, useStore } from 'jotai';
import { useCallback } from 'react';
import { selectAtom } from 'jotai/utils';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import { debugLog, describeError } from '@/core/log';
import { linkOpenerProvider } from '@/core/services';
import type { RootStore } from '@/core/state';
import { UpdateNotice, appConfigProvider, loadedBuildInfoProvider, sameValue } from '@/core/sync';
import { errorText, snackBarMessengerProvider, useMountedRef } from '@/shared/widgets';

const LINK_FAILED_MS = 4000;

/** Hands a link to the platform; true when it was opened. The platform alone decides which schemes open. */
export type SettingsLinkOpener = (link: string) => Promise<boolean>;

export const settingsLinkOpenerProvider = atom<SettingsLinkOpener>((get) => {
  const opener = get(linkOpenerProvider);
  return (link) => opener.open(link);
});
settingsLinkOpenerProvider.debugLabel = 'settingsLinkOpenerProvider';

/** Where a link is opened from: the state container, the catalogue, and whether the view is still shown. */
export interface SettingsLinkHost {
  readonly store: RootStore;
  readonly l10n: AppLocalizations;
  mounted(): boolean;
}

/**
 * Opens a link outside the app. When it does not open and the view is still shown, a snack bar
 * says so, with the error's details when the platform threw one.
 */
export async function openSettingsLink(host: SettingsLinkHost, link: string): Promise<void> {
  let opened = false;
  let failure: { readonly error: unknown } | null = null;
  try {
    opened = await host.store.get(settingsLinkOpenerProvider)(link);
  } catch (error) {
    debugLog(`settings: cannot open ${link}: ${describeError(error)}`);
    failure = { error };
  }
  if (opened || !host.mounted()) return;
  const { l10n } = host;
  const text = l10n.settingsLinkFailed(link);
  snackBarMessengerProvider.notifier(host.store).show({
    content: failure === null ? text : `${text}\n${l10n.commonErrorDetails(errorText(failure.error))}`,
    durationMs: LINK_FAILED_MS,
  });
}

/** `openSettingsLink` from the calling view: a failure shows only while the view is still shown. */
export function useOpenSettingsLink(): (link: string) => Promise<void> {
  const store = useStore();
  const l10n = useAppLocalizations();
  const mounted = useMountedRef();
  return useCallback((link: string) => openSettingsLink({ store, l10n, mounted: () => mounted.current }, link), [store, l10n, mounted]);
}

/**
 * The update notice of the running build, whether or not the home's notice was dismissed:
 * none without a remote configuration or a build number (never in a browser).
 */
export const settingsUpdateNoticeProvider = selectAtom(
  atom((get) => [get(appConfigProvider), get(loadedBuildInfoProvider)] as const),
  ([row, info]) => UpdateNotice.evaluate(row, info),
  sameValue,
);
settingsUpdateNoticeProvider.debugLabel = 'settingsUpdateNoticeProvider';
