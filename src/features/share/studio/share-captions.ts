import { hadithBodyText } from '@/core/data/content/hadith-body-text';
import { PrayerText } from '@/core/prayer/text/prayer-text';
import { prayerValues } from '@/core/prayer/models/prayer';
import type { Fmt } from '@/core/utils/fmt';
import { AyahContent, HADITH_CREDIT, type ShareContent } from '../templates/share-content';
import { cityOf, prayerTimesContent } from './share-content-of';
import type { ShareSource } from './share-sources';

// Names and captions of exported cards: ASCII digits in file names whatever the
// user's digit style, the user's digits and clock in captions.

const pad2 = (n: number) => String(n).padStart(2, '0');

function baseNameOf(source: ShareSource, content: ShareContent): string {
  if (content.kind === 'ayah') {
    const from = AyahContent.fromAyah(content);
    const to = AyahContent.toAyah(content);
    return content.ayahs.length > 1 ? `${content.surah}-${from}-${to}` : `${content.surah}-${from}`;
  }
  switch (source.kind) {
    case 'hadith':
      return `hadith-${source.hadith.id}`;
    case 'dhikr':
      return `dhikr-${source.item.id}`;
    case 'prayerTimes': {
      const { year, month, day } = source.day;
      return `prayer-${year}-${pad2(month)}-${pad2(day)}`;
    }
    default:
      return 'card';
  }
}

/** The base file name of a card image (no extension): "sorvan-" and the content, one "-" for each unsafe character. */
export function shareFileNameOf(source: ShareSource, content: ShareContent): string {
  let safe = '';
  // By code point: an emoji in a dhikr id is one character, not two.
  for (const ch of baseNameOf(source, content)) safe += /^[A-Za-z0-9_-]$/.test(ch) ? ch : '-';
  return `sorvan-${safe}`;
}

/** Drops empty lines and joins the rest. */
export function joinLines(lines: readonly (string | null | undefined)[]): string {
  return lines.filter((l): l is string => l != null && l !== '').join('\n');
}

function hadithReference(fmt: Fmt, source: string | null, grade: string | null): string {
  const s = source?.trim() ?? '';
  const g = grade?.trim() ?? '';
  if (s !== '' && g !== '' && s !== g) return fmt.l10n.adhkarDuaReference(s, g);
  return s !== '' ? s : g;
}

/** The text shared with the images; it always covers the whole source, however many cards it was split over. */
export function shareCaptionOf(fmt: Fmt, source: ShareSource): string {
  const t = fmt.l10n;
  switch (source.kind) {
    case 'needsLocation':
      return '';
    case 'prayerTimes': {
      const names = new PrayerText(t, fmt);
      const friday = source.day.isFriday;
      return joinLines([
        t.shareStudioCaptionPrayer(cityOf(source.location)),
        prayerTimesContent(fmt, source).dateLine,
        ...prayerValues.map((p) => `${names.prayerName(p, friday)}: ${fmt.time(source.day.time(p))}`),
      ]);
    }
    case 'dhikr':
      return joinLines([source.item.text.trim(), source.item.reference?.trim()]);
    case 'hadith': {
      const { hadith } = source;
      return joinLines([
        hadithBodyText(hadith.text, hadith.source),
        hadithReference(fmt, hadith.source, hadith.grade),
        `${t.shareStudioCaptionSource}${HADITH_CREDIT}`,
        hadith.sourceUrl?.trim(),
      ]);
    }
    case 'ayah': {
      const content = AyahContent.fromQuran(source.surah, source.ayahs);
      const name = source.surah.nameAr;
      const from = AyahContent.fromAyah(content);
      const to = AyahContent.toAyah(content);
      const reference =
        from === to ? t.quranCoreQuickAyah(name, fmt.number(from)) : t.shareStudioCaptionAyahs(name, fmt.number(from), fmt.number(to));
      return `${AyahContent.plainText(content)}\n${reference}`;
    }
  }
}
