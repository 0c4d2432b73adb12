/*
 * Renders one dhikr by parsing its markup into runs and turning these into spans in reading order.
 * Plain text, marks and notes differ in colour, while a quotation the mushaf data knows is
 * replaced by the mushaf's text. Replacing a typed basmala needs a look ahead, because its range
 * is stored under the quotation that follows the text run. Where the data has no match, the typed
 * text stays, so nothing of the dhikr is lost.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppTextStyles } from '@/core/theme';
import { scaledPx, Role } from '@/shared/widgets/kit-text';
import { MushafAyah, QuranText, renderQuranSpan } from '@/shared/widgets/quran';
import { DhikrRunKind, parseDhikr } from '../logic/dhikr-markup';
import type { DhikrMushaf } from '../logic/dhikr-quran';

export interface DhikrTextProps {
  text: string;
  size: number;
  mushaf: DhikrMushaf;
  /** Notes opened by "[" in the accent colour (the evening adhkar). */
  accentSquareNotes: boolean;
  textAlign?: 'center';
}

/**
 * The spread comes first so that the scaled size wins over the one in the style.
 */
const sized = (style: CSSProperties, size: number): CSSProperties => ({ ...style, fontSize: scaledPx(size) });

/** One dhikr as a single centred paragraph, its accepted quotations in the mushaf's own text. */
export function DhikrText({ text, size, mushaf, accentSquareNotes }: DhikrTextProps) {
  const paragraph = sized(AppTextStyles.naskh(size, Role.textPrimary), size);
  // Quran text is set 12 percent larger than the text around it: a size of 22 gives 24.64.
  const quran = sized(AppTextStyles.quran(size * 1.12, Role.textPrimary), size * 1.12);
  const runs = parseDhikr(text);
  const spans: ReactNode[] = [];
  // Spans are appended and not reordered, so the length before the push is a key of its own for
  // each of them.
  const push = (node: ReactNode) => spans.push(<span key={spans.length}>{node}</span>);
  const styled = (content: string, style: CSSProperties) => spans.push(<span key={spans.length} style={style}>{content}</span>);

  runs.forEach((run, i) => {
    const next = runs[i + 1];
    switch (run.kind) {
      case DhikrRunKind.text: {
        // There is a range when the next run is a quotation, the mushaf's basmala is loaded and
        // the map has an entry for that quotation. In other cases the run is printed as typed.
        const range = next?.kind === DhikrRunKind.quran && mushaf.basmala !== '' ? mushaf.basmalaRanges.get(next.quranIndex!) : undefined;
        // A range that runs past the text does not belong to it, and cutting by it would drop
        // typed words. For a run of 14 characters and a range of 5 to 13, the output is characters
        // 0 to 5, the mushaf's basmala, then the last character.
        if (range && range.end <= run.text.length) {
          if (range.start > 0) push(run.text.slice(0, range.start));
          styled(mushaf.basmala, quran);
          if (range.end < run.text.length) push(run.text.slice(range.end));
        } else {
          push(run.text);
        }
        return;
      }
      case DhikrRunKind.mark:
        styled(run.text, { color: Role.textMuted });
        return;
      case DhikrRunKind.note:
        styled(run.text, { color: accentSquareNotes && run.text.startsWith('[') ? Role.primary : Role.textSecondary });
        return;
      case DhikrRunKind.quran: {
        // A quotation without an entry here was not matched to ayahs, so it falls through to the
        // typed text.
        const ayahs = mushaf.quotations.get(run.quranIndex!);
        if (ayahs) {
          const quote = QuranText.quote(ayahs.map((a) => new MushafAyah(a.surah, a.ayah, QuranText.compose(a.textUthmani, a.ayah))), quran);
          spans.push(<span key={spans.length} data-quran={run.quranIndex}>{renderQuranSpan(quote)}</span>);
        } else {
          push(run.text);
        }
        return;
      }
    }
  });

  return (
    <p dir="rtl" lang="ar" style={{ ...paragraph, margin: 0, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
      {spans}
    </p>
  );
}
