/*
 * Draws the player sheet from the audio state and turns taps into controller calls, whose failures
 * are dealt with here rather than returned. The state reaches it through shownAtom, which holds
 * back position changes, and the controls show what that state says instead of keeping copies.
 * Simple commands go directly to the controller; a new repeat count goes through
 * replayWithRepeats, which builds a fresh request. The sheet closes itself once the recitation is
 * no longer active.
 */
import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useContext, useEffect, useRef, useState } from 'react';
import { quranAudioControllerProvider, quranAudioProvider, type QuranAudioController, type QuranAudioState } from '@/core/audio';
import { AudioFormat, joinDetail } from '@/core/audio/audio-format';
import { QuranPlaybackRequest } from '@/core/audio/recitation-plan';
import { lookupAppLocalizations, useAppLocalizations } from '@/core/l10n';
import { RouterContext } from '@/core/router/router-context';
import type { RootStore } from '@/core/state';
import { AppTextStyles, useFmt } from '@/core/theme';
import type { Fmt } from '@/core/utils/fmt';
import { AppSheet, QuietDivider, QuietValueRow, useAppSheet, useSheet, type SheetHost } from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { RecitersPage } from '../reciters/reciters-page';
import { runIgnoringFailure } from './ignored-failure';
import { loadedSurahsProvider, surahNameIn } from './surah-names';
import { PlayerTransport } from './player-transport';
import { AudioChoices, AudioErrorBlock, AudioSettingRow, DelayedFlag, RecitationProgressLine } from './widgets';
import styles from './quran-player.module.css';

/**
 * Zero stands for endless here and in RANGE_REPEATS; it is drawn as ∞ and comes last.
 */
const AYAH_REPEATS = [1, 3, 5, 0] as const;
const RANGE_REPEATS = [1, 2, 3, 0] as const;
const SPEEDS = [0.75, 1.0, 1.25, 1.5] as const;
/**
 * Minutes, with zero for no timer; the sheet turns that zero into null before it calls the
 * controller.
 */
const SLEEP_MINUTES = [15, 30, 45, 60, 0] as const;
const LOADING_DELAY_MS = 1000;

/**
 * A field the sheet draws has to be kept here and also compared in shownAtom. One left out of the
 * comparison could change without a redraw.
 */
type Shown = Omit<QuranAudioState, 'position' | 'duration' | 'copyWith' | 'equals' | 'autoAdvance' | 'failureKind'>;

/**
 * Refs are compared by value, since two states may hold different objects for one ayah; null
 * matches only null.
 */
const sameAyah = (a: Shown['current'], b: Shown['current']) => (a === null ? b === null : b !== null && a.equals(b));

/** What the sheet draws; the playing position moves only the progress line. */
const shownAtom = selectAtom(
  quranAudioProvider,
  (s): Shown => s,
  (a, b) =>
    a.surah === b.surah &&
    sameAyah(a.current, b.current) &&
    sameAyah(a.rangeStart, b.rangeStart) &&
    sameAyah(a.rangeEnd, b.rangeEnd) &&
    a.isPlaying === b.isPlaying &&
    a.isBuffering === b.isBuffering &&
    a.error === b.error &&
    a.ayahSync === b.ayahSync &&
    (a.reciter === null ? b.reciter === null : b.reciter !== null && a.reciter.equals(b.reciter)) &&
    a.repeatEach === b.repeatEach &&
    a.repetition === b.repetition &&
    a.repeatRange === b.repeatRange &&
    a.rangeRepetition === b.rangeRepetition &&
    a.speed === b.speed &&
    (a.sleepAt?.getTime() ?? null) === (b.sleepAt?.getTime() ?? null),
);

/**
 * Yields a plain boolean, so its subscribers are called when the recitation starts or stops and
 * not at each position change.
 */
const activeAtom = selectAtom(quranAudioProvider, (s) => s.surah !== null || s.current !== null);

/** Opens the player sheet; resolves once it is closed. */
export async function showQuranPlayerSheet(host: SheetHost): Promise<void> {
  await AppSheet.show<void>(host, () => <QuranPlayerSheet />, { label: lookupAppLocalizations('ar').audioPlayerSheetLabel });
}

/** Plays the range again from the recited ayah with new repeats; a paused recitation stays paused. */
export async function replayWithRepeats(store: RootStore, controller: QuranAudioController, change: { repeatEach?: number; repeatRange?: number }): Promise<void> {
  // One snapshot taken before play is called, so the busy flag and the range describe the
  // recitation as the user saw it.
  const s = store.get(quranAudioProvider);
  if (s.rangeStart === null) return;
  // Takes the later of the two: with a range from 2 to 5 and ayah 4 recited, it starts at 4.
  // During the opening, when current is null, it starts at 2.
  const start = s.current !== null && s.current.compareTo(s.rangeStart) > 0 ? s.current : s.rangeStart;
  const busy = s.isPlaying || s.isBuffering;
  // Uses ?? because 0 is a real choice, endless, which || would replace with the old count.
  const request = new QuranPlaybackRequest(start, s.rangeEnd, change.repeatEach ?? s.repeatEach, change.repeatRange ?? s.repeatRange, s.reciter);
  // Not awaited yet, so that a paused recitation can be paused again without waiting for play to
  // settle.
  const playing = controller.play(request);
  // Handled below; this keeps an early rejection from counting as unhandled meanwhile.
  playing.catch(() => {});
  try {
    if (!busy) await controller.pause();
  } finally {
    // Waits for play even when pause throws. If both reject, the error from play is the one the
    // caller gets.
    await playing;
  }
}

export function QuranPlayerSheet() {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const store = useStore();
  const sheet = useSheet<void>();
  const host = useAppSheet();
  const router = useContext(RouterContext);
  const controller = useAtomValue(quranAudioControllerProvider);
  const s = useAtomValue(shownAtom);
  // Falls back to the surah of the recited ayah when the state names none.
  const surahName = surahNameIn(useAtomValue(loadedSurahsProvider), s.surah ?? s.current?.surah ?? null);

  // Ends with the recitation, also while a page lies over the sheet.
  useEffect(() => store.sub(activeAtom, () => {
    if (!store.get(activeAtom)) sheet.close();
  }), [store, sheet]);

  // The sheet's controller calls pass through here, so a rejection ends in runIgnoringFailure and
  // handlers need not await.
  const run = (call: (c: QuranAudioController) => Promise<void>) => void runIgnoringFailure(store, () => call(controller));
  const busy = s.isPlaying || s.isBuffering;
  const reciterDetail = s.reciter === null ? null : joinDetail(t, [s.reciter.nameAr, AudioFormat.style(t, s.reciter)]);
  // An open range, whose end is null, does not count as a single ayah.
  const singleAyah = s.rangeEnd !== null && s.rangeStart !== null && s.rangeEnd.equals(s.rangeStart);
  // With ayah sync, an endless ayah would keep the range from finishing a round, so the row is
  // hidden. Without sync the ayah count has no row and is disregarded.
  const showRange = !singleAyah && (s.repeatEach > 0 || !s.ayahSync);
  // The tolerance absorbs rounding in a stored speed: 1.2501 selects 1.25, while 0.9 selects
  // nothing.
  const chosenSpeed = SPEEDS.find((v) => Math.abs(v - s.speed) < 0.001) ?? null;

  const openReciters = () => {
    // Where no router is provided, the same page opens as a sheet on this host.
    if (router) router.push('/reciters');
    else void AppSheet.show(host, () => <RecitersPage />);
  };

  return (
    <div className={styles.sheet}>
      <h2 className={styles.surahName} style={AppTextStyles.surahName(Role.textPrimary, 34)}>
        {surahName}
      </h2>
      {s.ayahSync ? (
        s.current !== null && <div style={kitText('titleMedium', { size: 19, weight: 500 })}>{t.audioPlayerAyah(fmt.number(s.current.ayah))}</div>
      ) : (
        <div style={kitText('titleMedium', { size: 19, weight: 500 })}>{t.audioPlayerWholeSurah}</div>
      )}
      <DelayedFlag
        value={s.isBuffering && s.error === null}
        delay={LOADING_DELAY_MS}
        builder={(loading) => {
          // The loading text takes the place of the reciter line. With no reciter and no loading
          // the line is null and takes no room.
          const line = loading ? t.audioPlayerLoading : reciterDetail;
          return line === null ? null : (
            <div className={styles.reciterLine} style={kitText('bodyMedium', { color: Role.textSecondary })}>
              {line}
            </div>
          );
        }}
      />
      <div className={styles.progressGap}>
        <RecitationProgressLine />
      </div>
      <PlayerTransport
        busy={busy}
        ayahSync={s.ayahSync}
        onPrevious={() => run((c) => c.previous())}
        onPlayPause={() => run((c) => (busy ? c.pause() : c.resume()))}
        onNext={() => run((c) => c.next())}
      />
      {s.error !== null && (
        <div className={styles.errorGap}>
          <AudioErrorBlock text={s.error} onRetry={() => run((c) => c.resume())} />
        </div>
      )}
      <div className={styles.rowsGap} />
      {s.ayahSync && (
        <RepeatRow
          title={t.audioPlayerRepeatAyah}
          choices={AYAH_REPEATS}
          count={s.repeatEach}
          round={s.repetition}
          endlessHint={t.audioPlayerRepeatAyahEndless}
          onChange={(n) => run((c) => replayWithRepeats(store, c, { repeatEach: n }))}
        />
      )}
      {showRange && (
        <RepeatRow
          title={s.ayahSync ? t.audioPlayerRepeatRange : t.audioPlayerRepeatSurah}
          choices={RANGE_REPEATS}
          count={s.repeatRange}
          round={s.rangeRepetition}
          endlessHint={t.audioPlayerRepeatRangeEndless}
          onChange={(n) => run((c) => replayWithRepeats(store, c, { repeatRange: n }))}
        />
      )}
      <AudioSettingRow title={t.audioPlayerSpeed}>
        <AudioChoices
          label={t.audioPlayerSpeed}
          values={SPEEDS}
          labels={SPEEDS.map((v) => AudioFormat.decimal(fmt, v))}
          semanticLabels={SPEEDS.map((v) => `${t.audioPlayerSpeed} ${AudioFormat.decimal(fmt, v)}`)}
          selected={chosenSpeed}
          onSelected={(v) => run((c) => c.setSpeed(v))}
        />
      </AudioSettingRow>
      <SleepRow sleepAt={s.sleepAt} onChoose={(minutes) => run((c) => c.setSleepTimer(minutes === 0 ? null : minutes * 60_000))} />
      <QuietValueRow title={t.audioPlayerReciter} value={s.reciter === null ? '' : AudioFormat.shortName(s.reciter)} onTap={openReciters} />
      <QuietDivider />
    </div>
  );
}

/**
 * Serves both the ayah and the range repeat; it only reports a new count, and the parent starts
 * the replay.
 */
function RepeatRow({ title, choices, count, round, endlessHint, onChange }: {
  title: string;
  choices: readonly number[];
  count: number;
  round: number;
  endlessHint: string;
  onChange: (count: number) => void;
}) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  // Count 3 in round 2 reads as the second of three, count 1 has no subtitle, and zero or less
  // shows the endless hint.
  const subtitle = count > 1 ? t.audioPlayerRepetition(fmt.number(round), fmt.number(count)) : count === 1 ? null : endlessHint;
  return (
    <AudioSettingRow title={title} subtitle={subtitle}>
      <AudioChoices
        label={title}
        values={choices}
        labels={choices.map((n) => (n > 0 ? fmt.digits(String(n)) : '∞'))}
        semanticLabels={choices.map((n) => (n > 0 ? t.adhkarTimes(n, fmt.number(n)) : t.audioPlayerEndless))}
        selected={count > 0 ? count : 0}
        onSelected={(n) => {
          // A repeated choice is dropped because onChange restarts playback. The second test is
          // for negative counts: at -1 the choice 0 differs from the count, yet both mean endless.
          if (n !== count && !(n === 0 && count <= 0)) onChange(n);
        }}
      />
    </AudioSettingRow>
  );
}

function sleepLabel(t: ReturnType<typeof useAppLocalizations>, fmt: Fmt, minutes: number): string {
  if (minutes === 0) return t.audioPlayerSleepNone;
  if (minutes === 60) return t.audioPlayerSleepHour;
  return t.audioPlayerSleepMinutes(minutes, fmt.digits(String(minutes)));
}

/**
 * Used to work out the menu's height before it is drawn. If the items were drawn taller, a menu
 * near the bottom could run off the screen.
 */
const MENU_ITEM_PX = 48;

function SleepRow({ sleepAt, onChoose }: { sleepAt: Date | null; onChoose: (minutes: number) => void }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const anchor = useRef<HTMLDivElement>(null);
  // Null while the menu is closed; otherwise the offsets at which it is drawn, fixed at the moment
  // of opening.
  const [menuAt, setMenuAt] = useState<{ top: number; right: number } | null>(null);

  const open = () => {
    const row = anchor.current?.getBoundingClientRect();
    // A row without size has not been laid out, so there is no place to open the menu.
    if (!row || (row.width === 0 && row.height === 0)) return;
    // Over the row, kept inside the screen.
    const height = SLEEP_MINUTES.length * MENU_ITEM_PX + 16;
    // Five items give 5 × 48 + 16 = 256. On a screen 640 high, a row at 500 puts the menu at 640 -
    // 256 - 8 = 376. On a very short screen the outer limit of 8 wins, so the top stays visible.
    const top = Math.max(8, Math.min(row.top, window.innerHeight - height - 8));
    // The style's right offset counts from the right edge of the screen: with a width of 400 and a
    // row ending at 380 it is 20.
    setMenuAt({ top, right: window.innerWidth - row.right });
  };

  return (
    <div ref={anchor}>
      <QuietValueRow
        title={t.audioPlayerSleep}
        value={sleepAt === null ? t.audioPlayerSleepOff : t.audioPlayerSleepUntil(fmt.time(sleepAt))}
        onTap={open}
      />
      {menuAt && (
        <div className={styles.menuBarrier} onClick={() => setMenuAt(null)} data-testid="sleep-menu-barrier">
          <div
            role="menu"
            aria-label={t.audioPlayerSleep}
            className={styles.menu}
            style={{ top: menuAt.top, right: menuAt.right }}
            onClick={(e) => e.stopPropagation()}
          >
            {SLEEP_MINUTES.map((m) => (
              <button
                key={m}
                type="button"
                role="menuitem"
                className={styles.menuItem}
                style={kitText('bodyLarge', { color: Role.textPrimary })}
                onClick={() => {
                  // Closes first, so the menu is gone whatever becomes of the controller's call.
                  setMenuAt(null);
                  onChoose(m);
                }}
              >
                {sleepLabel(t, fmt, m)}
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
