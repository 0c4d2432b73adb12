/*
 * Draws the surahs tab, where a tap on a row opens the reader and a long press opens a sheet with
 * two choices. Reading starts the reader at that surah, while starting a khatma goes back to the
 * page through a callback. The list must be rendered beneath a sheet host, which it fetches once
 * and uses for all its rows.
 */
import type { Surah } from '@/core/data/quran';
import { AppTextStyles } from '@/core/theme';
import { AppSheet, QuietDivider, QuietRow, useAppSheet, useSheet } from '@/shared/widgets';
import { kitText, Role, scaledPx } from '@/shared/widgets/kit-text';
import { QuranLabels, type QuranLabelsContext } from '../labels/quran-labels';
import { IndexRow, type IndexListProps } from './index-list';
import list from './index-list.module.css';
import styles from './surah-list.module.css';

/** The surahs tab: one row per surah; a long press offers to read it or to start a khatma there. */
export function SurahList({ surahs, labels, onKhatma }: Omit<IndexListProps, 'onRetry'> & { onKhatma: (surah: number) => void }) {
  const host = useAppSheet();
  const { t, fmt } = labels;
  // The result of showing the sheet is ignored, because the sheet's own rows carry out the choice.
  const openSheet = (surah: Surah) =>
    void AppSheet.show(host, () => <SurahSheet surah={surah} labels={labels} onKhatma={onKhatma} />, { label: t.audioMediaTitleSurah(surah.nameAr) });
  return (
    <div className={list.list}>
      {surahs.map((surah, i) => {
        // Serves both as the visible detail and as part of the accessible name, so the two cannot
        // differ.
        const detail = QuranLabels.surahDetail(labels, surah);
        return (
          <IndexRow
            key={surah.id}
            rule={i > 0}
            label={t.quranIndexSurahSemantics(surah.nameAr, fmt.number(surah.id), detail, fmt.number(surah.startPage))}
            onTap={() => QuranLabels.openReader(labels, surah.id)}
            onLongPress={() => openSheet(surah)}
            className={styles.surahRow}
            leading={
              <span className={styles.numberSlot} style={{ ...kitText('labelMedium', { color: Role.textMuted }), inlineSize: scaledPx(32) }}>
                {fmt.number(surah.id)}
              </span>
            }
            title={surah.nameAr}
            titleStyle={AppTextStyles.surahName(Role.textPrimary, 21)}
            detail={detail}
            page={fmt.number(surah.startPage)}
          />
        );
      })}
    </div>
  );
}

function SurahSheet({ surah, labels, onKhatma }: { surah: Surah; labels: QuranLabelsContext; onKhatma: (surah: number) => void }) {
  // The handle of the sheet this is rendered in; it carries no result, so closing passes nothing.
  const sheet = useSheet<void>();
  const { t } = labels;
  return (
    <div className={styles.sheet}>
      <p className={styles.sheetTitle} style={AppTextStyles.surahName(Role.textPrimary, 24)}>
        {t.audioMediaTitleSurah(surah.nameAr)}
      </p>
      <p className={styles.sheetDetail} style={kitText('bodySmall')}>
        {QuranLabels.joined(labels, [QuranLabels.surahDetail(labels, surah), QuranLabels.pageLabel(labels, surah.startPage)])}
      </p>
      <QuietRow
        title={t.quranIndexReadSurah}
        topBorder
        onTap={() => {
          // Closed before the reader opens, so the sheet is not still waiting over the list on
          // return.
          sheet.close();
          QuranLabels.openReader(labels, surah.id);
        }}
      />
      <QuietRow
        title={t.quranIndexKhatmaFromHere}
        topBorder
        onTap={() => {
          // Closes first here too; the surah's number then goes into the khatma route, 36 for the
          // thirty-sixth row.
          sheet.close();
          onKhatma(surah.id);
        }}
      />
      <QuietDivider />
    </div>
  );
}
