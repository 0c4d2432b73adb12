import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import {
  AUDIO_CLIPS_UNAVAILABLE,
  AudioChannel,
  AudioErrorText,
  audioHostOriginProvider,
  AudioSessionProfile,
  type AudioClipState,
} from '@/core/audio/audio-clip';
import { audioClipProvider } from '@/core/audio/audio-clip-controller';
import { useAppLocalizations } from '@/core/l10n';
import { debugLog, describeError } from '@/core/log';
import { notificationPrefsProvider, type AdhanSound } from '@/core/notifications';
// The catalogue is constant; a lazy page takes it at once rather than through its provider's chunk.
import { AdhanCatalog } from '@/core/notifications/adhan-catalog';
import { AppIcon, AppIcons, QuietDivider, QuietPage, QuietRow } from '@/shared/widgets';
import { Role } from '@/shared/widgets/kit-text';
import styles from './adhan-voice-page.module.css';

const TITLE = 'المؤذن';
const SUBTITLE = 'صوت الأذان في كل الصلوات. يعمل التنبيه دون إنترنت؛ الاستماع هنا يحتاج إنترنت.';

/** Whether the clip state is this voice's preview, requested or sounding. */
function previewing(state: AudioClipState, uri: string | null): boolean {
  const clip = state.clip;
  return uri !== null && clip !== null && clip.channel === AudioChannel.adhanPreview && clip.uri === uri && (state.playing || state.buffering);
}

/** Chooses the muezzin of every prayer alert but sunrise, with a streamed preview of each voice. */
export function AdhanVoicePage() {
  const store = useStore();
  const t = useAppLocalizations();
  // Taken once: leaving the page stops what this controller plays.
  const [clips] = useState(() => audioClipProvider.notifier(store));
  const clipState = useAtomValue(audioClipProvider);
  const prefs = useAtomValue(notificationPrefsProvider);
  const origin = useAtomValue(audioHostOriginProvider);
  const catalog = AdhanCatalog;
  // Without an audio host there is nothing to stream: the voice whose play was pressed says so.
  const [noHostFor, setNoHostFor] = useState<string | null>(null);

  useEffect(
    () => () => {
      if (clips.audioChannel === AudioChannel.adhanPreview) {
        clips.stop().catch((e: unknown) => debugLog(`adhan preview: stop failed: ${describeError(e)}`));
      }
    },
    [clips],
  );

  const selected = catalog.voiceFor(prefs.adhanVoice) ?? catalog.voiceFor('default');
  const fallback = catalog.fajrFallback;
  // The fallback is the fajr form of a full voice: the line names that voice.
  const fallbackVoice = fallback === null ? null : catalog.voices.find((v) => v.fajrVariant === fallback.id) ?? null;

  const uriOf = (voice: AdhanSound) => (origin === null ? null : voice.remoteUri(origin).toString());

  const toggle = (voice: AdhanSound) => {
    const uri = uriOf(voice);
    if (uri === null) {
      setNoHostFor(voice.id);
      return;
    }
    const done = previewing(clipState, uri)
      ? clips.stop()
      : clips.play({
          uri,
          title: voice.label(t),
          subtitle: TITLE,
          channel: AudioChannel.adhanPreview,
          profile: AudioSessionProfile.music,
        });
    done.catch((e: unknown) => debugLog(`adhan preview: ${describeError(e)}`));
  };

  const choose = (voice: AdhanSound) => {
    notificationPrefsProvider
      .notifier(store)
      .setAdhanVoice(voice.id)
      .catch((e: unknown) => debugLog(`adhan voice: saving failed: ${describeError(e)}`));
  };

  return (
    <QuietPage title={TITLE} subtitle={SUBTITLE}>
      {catalog.voices.map((voice) => {
        const uri = uriOf(voice);
        const isSelected = voice.id === selected?.id;
        const playing = previewing(clipState, uri);
        const lines: string[] = [];
        if (voice.fajrVariant === null && fallbackVoice !== null) lines.push(`الفجر بأذان ${fallbackVoice.label(t)}`);
        if (uri === null && noHostFor === voice.id) lines.push(AUDIO_CLIPS_UNAVAILABLE);
        const error = clipState.error;
        if (uri !== null && clipState.clip?.channel === AudioChannel.adhanPreview && clipState.clip.uri === uri && error !== null) {
          lines.push(AudioErrorText.parse(error).message);
        }
        const action = playing ? 'إيقاف الاستماع' : 'استماع';
        return (
          <div key={voice.id} className={styles.row} data-voice={voice.id} aria-current={isSelected ? 'true' : undefined}>
            <div className={styles.main}>
              <QuietRow
                title={voice.label(t)}
                label={isSelected ? 'المؤذن المختار' : undefined}
                subtitle={
                  lines.length > 0 ? (
                    <span className={styles.lines}>
                      {lines.map((line) => (
                        <span key={line}>{line}</span>
                      ))}
                    </span>
                  ) : undefined
                }
                topBorder={false}
                trailing={null}
                onTap={() => choose(voice)}
              />
            </div>
            <button type="button" className={styles.play} title={action} aria-label={action} onClick={() => toggle(voice)}>
              <AppIcon
                icon={playing ? AppIcons.stop : AppIcons.play}
                size={24}
                color={playing ? Role.primary : Role.textSecondary}
              />
            </button>
          </div>
        );
      })}
      <QuietDivider />
    </QuietPage>
  );
}
