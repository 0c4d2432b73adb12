/*
 * Draws the sheet of actions for one ayah and reports the chosen one by closing with it, leaving
 * the work to whoever opened the sheet. The bookmark row and the repeat button follow their
 * providers, so both update while the sheet is open. The repeat button is the exception to
 * closing: it changes the stored count and leaves the sheet up.
 */
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import type { Ayah, Surah } from '@/core/data/quran';
import { AyahRef } from '@/core/data/quran';
import { useAppLocalizations } from '@/core/l10n';
import { AppIcon, AppIcons, useSheet, type AppIconData } from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { bookmarksProvider, ReaderRepeatController, readerRepeatProvider } from '../data';
import { readerAyahTitle, readerRepeatLabel } from './reader-support';
import styles from './reader.module.css';
import { useFmt } from '@/core/theme';
import { stringEnum, type EnumMember } from '@/core/utils/string-enum';

/**
 * The sheet closes with one of these members, and the reader's switch has a case for each, so a
 * new entry needs both a row and a case.
 */
const ayahActions = stringEnum(['playFrom', 'playAyah', 'tafsir', 'share', 'copy', 'bookmark']);
/** What the reader is asked to do with an ayah, in the sheet's order. */
export const AyahAction = ayahActions.members;
/**
 * Shares its name with the constant above, so one import serves as both the value and the type.
 */
export type AyahAction = EnumMember<typeof ayahActions>;

/**
 * The top border sits on the wrapper and is zeroed on the button, so the line also runs above the
 * trailing control. Nesting that control inside would put a button within a button, which HTML
 * forbids.
 */
function ActionRow({ icon, label, onTap, trailing }: { icon: AppIconData; label: string; onTap(): void; trailing?: ReactNode }) {
  // The row is a button; the repeat button sits beside its label, not inside it.
  return (
    <div style={{ display: 'flex', alignItems: 'center', borderBlockStart: '1px solid var(--c-border)' }}>
      <button type="button" className={styles.actionRow} style={{ borderBlockStart: 0 }} onClick={onTap}>
        <AppIcon icon={icon} size={22} color={Role.textSecondary} />
        <span className={styles.actionLabel} style={kitText('titleMedium', { weight: 500 })}>
          {label}
        </span>
      </button>
      {trailing != null && <span style={{ marginInlineStart: 12, flex: 'none' }}>{trailing}</span>}
    </div>
  );
}

/**
 * Each tap moves to the count that follows the current one. `count` comes from the parent's
 * subscription, so the new value returns as a prop and changes the label. The spoken name wraps
 * the count in a hint, and the visible text is hidden from assistive technology to avoid a second
 * reading. A failed choose is swallowed here, which keeps it from becoming an unhandled rejection.
 */
function RepeatButton({ count }: { count: number }) {
  const store = useStore();
  const t = useAppLocalizations();
  const fmt = useFmt();
  const text = readerRepeatLabel(t, fmt, count);
  return (
    <button
      type="button"
      className={styles.repeatButton}
      aria-label={t.readerRepeatHint(text)}
      style={kitText('labelLarge', { color: Role.primary })}
      onClick={() => void readerRepeatProvider.notifier(store).choose(ReaderRepeatController.next(count)).catch(() => undefined)}
    >
      <span aria-hidden="true">{text}</span>
    </button>
  );
}

/**
 * The ayah's title and its actions. Closes with the chosen action; the reader
 * carries it out. `canPlay` false leaves out the two playing rows.
 */
export function AyahSheet({ ayah, surah, canPlay }: { ayah: Ayah; surah: Surah; canPlay: boolean }) {
  const sheet = useSheet<AyahAction>();
  const t = useAppLocalizations();
  const fmt = useFmt();
  const bookmarks = useAtomValue(bookmarksProvider);
  const repeat = useAtomValue(readerRepeatProvider);
  const ref = new AyahRef(ayah.surah, ayah.ayah);
  // Refs are objects, so a freshly built one is matched with `equals`; `includes` would compare
  // identity and find nothing.
  const saved = bookmarks.some((b) => b.equals(ref));
  // Returns a handler rather than closing straight away, because it is called during render.
  const pick = (action: AyahAction) => () => sheet.close(action);
  return (
    <div className={styles.sheet}>
      <h2 style={{ ...kitText('titleMedium'), margin: 0 }}>{readerAyahTitle(t, fmt, surah, ayah.ayah)}</h2>
      <div style={{ blockSize: 12 }} />
      {canPlay && <ActionRow icon={AppIcons.play} label={t.readerPlayFrom} onTap={pick(AyahAction.playFrom)} />}
      {canPlay && (
        <ActionRow icon={AppIcons.repeatOne} label={t.readerPlayAyah} onTap={pick(AyahAction.playAyah)} trailing={<RepeatButton count={repeat} />} />
      )}
      <ActionRow icon={AppIcons.tafsir} label={t.readerTafsir} onTap={pick(AyahAction.tafsir)} />
      <ActionRow icon={AppIcons.share} label={t.readerShare} onTap={pick(AyahAction.share)} />
      <ActionRow icon={AppIcons.copy} label={t.readerCopy} onTap={pick(AyahAction.copy)} />
      <ActionRow
        icon={saved ? AppIcons.bookmarkFilled : AppIcons.bookmark}
        label={saved ? t.readerUnbookmark : t.readerBookmark}
        onTap={pick(AyahAction.bookmark)}
      />
    </div>
  );
}
