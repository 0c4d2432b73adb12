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
import { AlertSound, notificationPrefsProvider } from '@/core/notifications/notification-prefs';
// The catalogue is constant; a lazy page takes it at once rather than through its provider's chunk.
import { AdhanCatalog, type AdhanSound } from '@/core/notifications/adhan-catalog';
import { usePrayerText } from '@/core/prayer/text/use-prayer-text';
import { AppIcon, AppIcons, QuietDivider, QuietPage, QuietRow, useSaveFailureNotice } from '@/shared/widgets';
import { Role } from '@/shared/widgets/kit-text';
import styles from './adhan-voice-page.module.css';

/** Whether the clip state is this voice's preview, requested or sounding. */
function previewing(state: AudioClipState, uri: string | null): boolean {
  const clip = state.clip;
  return uri !== null && clip !== null && clip.channel === AudioChannel.adhanPreview && clip.uri === uri && (state.playing || state.buffering);
}

/** Detail lines, one per line. */
function Lines({ lines }: { lines: readonly string[] }) {
  return (
    <span className={styles.lines}>
      {lines.map((line) => (
        <span key={line}>{line}</span>
      ))}
    </span>
  );
}

/**
 * Chooses the muezzin of every prayer alert but sunrise among the recordings the build ships,
 * with a streamed preview of each. Without any, the device's tone is the one choice.
 */
export function AdhanVoicePage() {
  const store = useStore();
  const t = useAppLocalizations();
  const text = usePrayerText();
  // Taken once: leaving the page stops what this controller plays.
  const [clips] = useState(() => audioClipProvider.notifier(store));
  const clipState = useAtomValue(audioClipProvider);
  const prefs = useAtomValue(notificationPrefsProvider);
  const origin = useAtomValue(audioHostOriginProvider);
  const saved = useSaveFailureNotice('adhan voice: ');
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

  const voices = catalog.soundingVoices;
  if (voices.length === 0) {
    // Nothing to choose: the one sound the alerts make, and why.
    return (
      <QuietPage title={t.prayerSettingsMuezzin} subtitle={t.prayerAdhanToneSubtitle}>
        <div data-voice="tone" role="radiogroup" aria-label={t.prayerSettingsMuezzin}>
          <QuietRow
            title={text.sound(AlertSound.tone)}
            subtitle={t.prayerAdhanVoicesNotIncluded}
            topBorder={false}
            trailing={<AppIcon icon={AppIcons.check} size={20} color={Role.primary} />}
            selected
            onTap={() => undefined}
          />
        </div>
        <QuietDivider />
      </QuietPage>
    );
  }

  const selected = catalog.voiceFor(prefs.adhanVoice) ?? catalog.voiceFor('default');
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
          subtitle: t.prayerSettingsMuezzin,
          channel: AudioChannel.adhanPreview,
          profile: AudioSessionProfile.music,
        });
    done.catch((e: unknown) => debugLog(`adhan preview: ${describeError(e)}`));
  };

  const choose = (voice: AdhanSound) => saved(notificationPrefsProvider.notifier(store).setAdhanVoice(voice.id));

  /** What fajr plays for a voice when that is another voice's fajr recording, named by that voice. */
  const fajrFromAnother = (voice: AdhanSound): AdhanSound | null => {
    const fajr = catalog.resolve(voice.id, 'fajr');
    if (fajr === null || fajr.id === voice.id || fajr.id === voice.fajrVariant) return null;
    return catalog.voices.find((v) => v.fajrVariant === fajr.id) ?? null;
  };

  return (
    <QuietPage title={t.prayerSettingsMuezzin} subtitle={t.prayerAdhanVoiceSubtitle}>
      <div role="radiogroup" aria-label={t.prayerSettingsMuezzin}>
      {voices.map((voice) => {
        const uri = uriOf(voice);
        const isSelected = voice.id === selected?.id;
        const playing = previewing(clipState, uri);
        const label = voice.label(t);
        const lines: string[] = [];
        const fajrVoice = fajrFromAnother(voice);
        if (fajrVoice !== null) lines.push(t.prayerAdhanFajrWith(fajrVoice.label(t)));
        if (uri === null && noHostFor === voice.id) lines.push(AUDIO_CLIPS_UNAVAILABLE);
        const error = clipState.error;
        if (uri !== null && clipState.clip?.channel === AudioChannel.adhanPreview && clipState.clip.uri === uri && error !== null) {
          lines.push(AudioErrorText.parse(error).message);
        }
        return (
          <div key={voice.id} className={styles.row} data-voice={voice.id}>
            <div className={styles.main}>
              <QuietRow
                title={label}
                label={isSelected ? t.prayerAdhanVoiceSelected : undefined}
                subtitle={lines.length > 0 ? <Lines lines={lines} /> : undefined}
                topBorder={false}
                trailing={null}
                selected={isSelected}
                onTap={() => choose(voice)}
              />
            </div>
            <button
              type="button"
              className={styles.play}
              title={playing ? t.prayerAdhanStopListening : t.prayerAdhanListen}
              aria-label={playing ? t.prayerAdhanStopListeningTo(label) : t.prayerAdhanListenTo(label)}
              onClick={() => toggle(voice)}
            >
              <AppIcon icon={playing ? AppIcons.stop : AppIcons.play} size={24} color={playing ? Role.primary : Role.textSecondary} />
            </button>
          </div>
        );
      })}
      </div>
      <QuietDivider />
    </QuietPage>
  );
}
