import { useAtomValue } from 'jotai';
import { AudioFormat } from '@/core/audio/audio-format';
import { selectedReciterProvider } from '@/core/audio/catalog/reciter-catalog';
import { audioStorageBytesProvider } from '@/core/audio/downloads/downloads-providers';
import { useAppLocalizations } from '@/core/l10n';
import { useAppRouter } from '@/core/router';
import { useFmt } from '@/core/theme';
import { GroupedRow, GroupedSection, useKnownValue } from '@/shared/widgets';

/** The chosen reciter and the space the downloads take, each leading to its own screen. */
export function RecitationSection() {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const router = useAppRouter();
  const reciter = useAtomValue(selectedReciterProvider);
  // An earlier count stays while a newer one runs, or when it failed.
  const bytes = useKnownValue(audioStorageBytesProvider(null)).value;
  const downloads = bytes === null ? undefined : bytes === 0 ? t.settingsNoDownloads : t.audioDownloadsOnDevice(AudioFormat.size(fmt, bytes));
  return (
    <GroupedSection>
      <GroupedRow title={t.audioPlayerReciter} subtitle={reciter?.nameAr ?? t.audioDownloadsNoReciters} onTap={() => router.push('/reciters')} />
      <GroupedRow title={t.audioDownloadsTitle} subtitle={downloads} onTap={() => router.push('/downloads')} />
    </GroupedSection>
  );
}
