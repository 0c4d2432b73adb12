import { useSetAtom, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { AudioFormat } from '@/core/audio/audio-format';
import { useAppLocalizations } from '@/core/l10n';
import { useFmt } from '@/core/theme';
import { clearImageCaches } from '@/shared/painters/image-cache';
import { GroupedRow, GroupedSection, TextButton, errorText, snackBarMessengerProvider, useKnownValue, useMountedRef } from '@/shared/widgets';
import { settingsCacheBytesProvider, settingsCacheStoreProvider } from '../logic/cache-store';

const CLEARED_MS = 4000;

/** How much the temporary files take, and deleting them; downloads, bookmarks and settings are elsewhere. */
export function StorageSection() {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const store = useStore();
  const mounted = useMountedRef();
  const remeasure = useSetAtom(settingsCacheBytesProvider);
  // The size shown stays while it is measured again, and after a measurement that failed.
  const bytes = useKnownValue(settingsCacheBytesProvider);
  // The size outlives the page: leaving drops it, so the next visit measures afresh. Declared
  // after the size is watched, so that it is no longer watched then and nothing measures at once.
  useEffect(() => () => remeasure(), [remeasure]);
  const [busy, setBusy] = useState(false);
  const size = bytes.value;

  const clear = async () => {
    const messenger = snackBarMessengerProvider.notifier(store);
    setBusy(true);
    let message: string;
    try {
      await store.get(settingsCacheStoreProvider).clear();
      clearImageCaches();
      message = t.settingsCacheCleared;
    } catch (error) {
      message = `${t.settingsCacheClearFailed}\n${t.commonErrorDetails(errorText(error))}`;
    }
    if (!mounted.current) return;
    remeasure();
    setBusy(false);
    messenger.show({ content: message, durationMs: CLEARED_MS });
  };

  // A failed measurement keeps "حذف": the files may still be deleted.
  const deletable = bytes.error !== null || (size ?? 0) > 0 || busy;
  return (
    <GroupedSection footer={t.settingsCacheFooter}>
      <GroupedRow
        title={t.settingsCacheTitle}
        subtitle={size === null ? undefined : size === 0 ? t.settingsCacheEmpty : t.settingsCacheSize(AudioFormat.size(fmt, size))}
        trailing={deletable ? <TextButton label={t.settingsCacheDelete} onPressed={busy ? undefined : () => void clear()} /> : null}
      />
    </GroupedSection>
  );
}
