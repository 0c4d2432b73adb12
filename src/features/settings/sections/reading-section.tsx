/*
 * Renders the Quran reader's settings and writes each change back to readerSettingsProvider.
 * Rendering uses the value subscribed to, while a tap reads the store again, copies the settings
 * with the changed field and saves them only if the copy differs. The font stepper goes through
 * the same path after its new size has been held to the reader's range. All saves report to one
 * failure notice.
 */
import { useAtomValue, useStore } from 'jotai';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import { useNotifier } from '@/core/state';
import { useFmt } from '@/core/theme';
import { READER_MAX_FONT, READER_MIN_FONT, readerFontSize, readerModeValues, readerSettingsProvider, ReaderMode, type ReaderSettings } from '@/features/quran/api';
import { GroupedCheckRow, GroupedSection, GroupedSwitchRow, useSaveFailureNotice } from '@/shared/widgets';
import { Role } from '@/shared/widgets/kit-text';
import { SurahFramePiece, SurahHeaderStyle, surahHeaderStyleValues } from '@/shared/widgets/surah-header';
import { SettingsChoiceList, SettingsStepperRow } from '../widgets/settings-rows';

/**
 * Added to the shown size, so an odd size stays odd until a bound is reached: 23 goes to 25.
 */
const FONT_STEP = 2;
const PIECE_HEIGHT = 44;

/**
 * Keyed by mode so that a mode without a text fails to compile; the functions wait for the
 * localizations of the render.
 */
const MODE_TEXTS: Readonly<Record<ReaderMode, (t: AppLocalizations) => string>> = {
  page: (t) => t.readerModePage,
  list: (t) => t.readerModeList,
};

const HEADER_STYLE_NAMES: Readonly<Record<SurahHeaderStyle, (t: AppLocalizations) => string>> = {
  gold: (t) => t.settingsHeaderGold,
  emerald: (t) => t.settingsHeaderEmerald,
  lapis: (t) => t.settingsHeaderLapis,
  ruby: (t) => t.settingsHeaderRuby,
};

/** The Arabic name of a surah header style. */
export function surahHeaderStyleName(t: AppLocalizations, style: SurahHeaderStyle): string {
  return HEADER_STYLE_NAMES[style](t);
}

/** The font size a step leads to from the shown one, held to the range the reader offers. */
export function steppedFontSize(settings: ReaderSettings, step: number): number {
  // Starts from the size readerFontSize gives, not from the raw stored one. For a range of 22 to
  // 34, a stored 40 is shown as 34 and a step of -2 gives 32; from the raw value it would give 38,
  // held to 34, and the press would seem to do nothing. A step past a bound stops on it: 23 less 2
  // gives 22.
  return Math.min(READER_MAX_FONT, Math.max(READER_MIN_FONT, readerFontSize(settings) + step));
}

/** A header style's choice: one end piece of its frame in place of a title, named for assistive technology. */
export function SurahHeaderStyleRow({ style, selected, onTap }: { style: SurahHeaderStyle; selected: boolean; onTap: () => void }) {
  // The row shows only a drawing, so the style's name has to reach assistive technology through
  // the label.
  const t = useAppLocalizations();
  return (
    <GroupedCheckRow
      selected={selected}
      onTap={onTap}
      semanticsLabel={surahHeaderStyleName(t, style)}
      titleView={<SurahFramePiece style={style} height={PIECE_HEIGHT} fieldColour={Role.surfaceRaised} />}
    />
  );
}

/** The reader's settings: the Quran font, the display mode, the two switches and the surah header. */
export function ReadingSection() {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const store = useStore();
  const settings = useAtomValue(readerSettingsProvider);
  const controller = useNotifier(readerSettingsProvider);
  const saved = useSaveFailureNotice('settings: ');
  // The settings of the moment of the tap, not of the last render: two quick taps add up.
  const current = () => store.get(readerSettingsProvider);
  // Changes one or more fields and leaves the others as they are in the store at this moment.
  // Building on the rendered settings instead could undo a change made just before.
  const change = (changes: Parameters<ReaderSettings['copyWith']>[0]) => {
    const now = current();
    const next = now.copyWith(changes);
    // Choosing what is already chosen ends here, without a write or a failure notice.
    if (!next.equals(now)) saved(controller.update(next));
  };
  // Reads the current settings for the step, and change reads them again for the copy; nothing
  // runs between the two reads, so they agree.
  const stepFont = (step: number) => change({ fontSize: steppedFontSize(current(), step) });

  // The bounds are tested on this size too, so a stored size beyond a bound disables the button on
  // that side. A missing callback is what disables it.
  const size = readerFontSize(settings);
  // Rounded for display only; a step works on the unrounded size.
  const shown = fmt.number(Math.round(size));
  return (
    <>
      <GroupedSection>
        <SettingsStepperRow
          title={t.settingsQuranFont}
          value={shown}
          valueLabel={t.settingsQuranFontValue(shown)}
          minusTooltip={t.settingsQuranFontSmaller}
          plusTooltip={t.settingsQuranFontLarger}
          onMinus={size > READER_MIN_FONT ? () => stepFont(-FONT_STEP) : undefined}
          onPlus={size < READER_MAX_FONT ? () => stepFont(FONT_STEP) : undefined}
        />
      </GroupedSection>
      <SettingsChoiceList
        title={t.readerDisplayMode}
        options={readerModeValues.map((mode) => ({ value: mode, text: MODE_TEXTS[mode](t) }))}
        selected={settings.mode}
        onChoose={(mode) => change({ mode })}
      />
      <GroupedSection title={t.settingsWhileReading}>
        <GroupedSwitchRow title={t.readerKeepScreenOn} value={settings.keepAwake} onChanged={(keepAwake) => change({ keepAwake })} />
        <GroupedSwitchRow
          title={t.readerFollowAudio}
          subtitle={t.readerFollowAudioDetail}
          value={settings.followAudio}
          onChanged={(followAudio) => change({ followAudio })}
        />
      </GroupedSection>
      <GroupedSection title={t.settingsSurahHeader} footer={t.settingsSurahHeaderNote} choices>
        {surahHeaderStyleValues.map((style) => (
          <SurahHeaderStyleRow key={style} style={style} selected={settings.headerStyle === style} onTap={() => change({ headerStyle: style })} />
        ))}
      </GroupedSection>
    </>
  );
}
