import { useAtomValue } from 'jotai';
import { quranAudioProvider } from '@/core/audio';
import { useAppLocalizations } from '@/core/l10n';

/** The compact recitation bar; it takes no space while nothing is being recited. */
export function QuranMiniPlayer({ keepClearOfBottomInset }: { keepClearOfBottomInset: boolean }) {
  const t = useAppLocalizations();
  const audio = useAtomValue(quranAudioProvider);
  const active = audio.surah !== null || audio.current !== null;
  if (!active) return null;
  return (
    <div
      role="region"
      aria-label={t.audioMiniPlayerLabel}
      style={{
        padding: '10px 16px',
        paddingBlockEnd: keepClearOfBottomInset ? 'calc(10px + var(--safe-bottom))' : '10px',
        background: 'var(--c-surface-muted)',
        borderBlockStart: '1px solid var(--c-border)',
      }}
    >
      {audio.error ?? (audio.isPlaying ? t.audioMiniPlayerPlaying : t.audioMiniPlayerPaused)}
    </div>
  );
}
