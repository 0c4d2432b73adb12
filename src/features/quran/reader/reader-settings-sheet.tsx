/*
 * Shows the reader's settings and stores each change as it is made. The values come from the
 * settings provider, and the controls all report back through one local `write`, which merges the
 * change, skips it if nothing differs and hands the rest to the provider's notifier. The sheet
 * keeps no draft, so the controls show what the provider holds.
 */
import { useAtomValue, useStore } from 'jotai';
import { useId } from 'react';
import { useAppLocalizations } from '@/core/l10n';
import { debugLog, describeError } from '@/core/log';
import { AppSwitch, QuietLabel, QuietRow, QuietSegmented, QuietSwitchRow } from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { readerFontSize, readerSettingsProvider, type ReaderSettings } from '../data';
import { ReaderMode, readerModeValues } from './mushaf';
import styles from './reader.module.css';
import { useFmt } from '@/core/theme';

/** Font size, display mode, keeping the screen on and following the recitation; each change is stored at once. */
export function ReaderSettingsSheet() {
  const store = useStore();
  const settings = useAtomValue(readerSettingsProvider);
  const t = useAppLocalizations();
  const fmt = useFmt();
  const keepId = useId();
  // Both the number beside the label and the slider use this rounded size, so a stored 27.4 reads
  // as 27 in both.
  const shown = Math.round(readerFontSize(settings));

  // Takes only the changed fields and copies the rest from the settings of the current render.
  // Picking the mode already selected gives an equal copy and returns without a write.
  const write = (changes: Partial<Pick<ReaderSettings, 'fontSize' | 'mode' | 'keepAwake' | 'followAudio'>>) => {
    const next = settings.copyWith(changes);
    if (next.equals(settings)) return;
    // A failed save is logged and goes no further, so the sheet stays usable and no rejection is
    // left unhandled.
    readerSettingsProvider
      .notifier(store)
      .update(next)
      .catch((e: unknown) => debugLog(`Reader: saving the settings failed: ${describeError(e)}`));
  };

  return (
    <div className={styles.sheet}>
      <h2 style={{ ...kitText('titleMedium'), margin: 0 }}>{t.readerSettingsTitle}</h2>
      <div style={{ blockSize: 20 }} />
      <div className={styles.fontLine}>
        <span style={kitText('titleMedium', { weight: 500 })}>{t.readerFontSize}</span>
        <span style={kitText('bodyMedium', { color: Role.textSecondary })}>{fmt.number(shown)}</span>
      </div>
      <input
        type="range"
        className={styles.slider}
        min={22}
        max={34}
        step={2}
        value={shown}
        aria-label={t.readerFontSize}
        aria-valuetext={fmt.number(shown)}
        onChange={(e) => write({ fontSize: Math.round(Number(e.currentTarget.value)) })}
      />
      <div style={{ blockSize: 16 }} />
      <QuietLabel text={t.readerDisplayMode} />
      <QuietSegmented<ReaderMode>
        values={readerModeValues}
        labels={[t.readerModePage, t.readerModeList]}
        selected={settings.mode}
        label={t.readerDisplayMode}
        onChanged={(mode) => write({ mode })}
      />
      {/* A tap beside the switch flips it too; the switch itself writes its own value. */}
      <div
        style={{ cursor: 'pointer' }}
        onClick={(e) => {
          // A click on the switch's own input also bubbles up to this row. Without the return, one
          // tap would be written by both handlers.
          if ((e.target as HTMLElement).closest('input')) return;
          write({ keepAwake: !settings.keepAwake });
        }}
      >
        <QuietRow
          title={<span id={keepId}>{t.readerKeepScreenOn}</span>}
          trailing={<AppSwitch value={settings.keepAwake} labelledBy={keepId} onChanged={(keepAwake) => write({ keepAwake })} />}
        />
      </div>
      <QuietSwitchRow
        title={t.readerFollowAudio}
        subtitle={t.readerFollowAudioDetail}
        value={settings.followAudio}
        onChanged={(followAudio) => write({ followAudio })}
      />
    </div>
  );
}
