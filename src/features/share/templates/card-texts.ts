// The short texts around a card's body: heading, reference, a dhikr's count,
// a prayer card's place and dates, the surah cartouche's items. Every number
// goes through Fmt, so the texts follow the user's digit style (and are part
// of the plan cache's key).
import type { AppLocalizations } from '@/core/l10n';
import { stripDiacritics } from '@/core/utils/arabic-normalize';
import type { Fmt } from '@/core/utils/fmt';
import type { ShareTemplate } from '@/shared/cards';
import type { AyahContent, ShareContent } from './share-content';

const FIELDS = ['heading', 'detail', 'revelation', 'ayahCount', 'reference', 'count', 'place', 'dateLine', 'hijriDate'] as const;

type TextFields = { -readonly [K in (typeof FIELDS)[number]]?: string };

const STATED_COUNT = /مر(?:ة|ات|ار|تين|تان)|ثلاثا|أربعا|سبعا|عشرا|مائة|مئة/;

/** The texts of one card; absent fields are not shown. */
export class Texts {
  /** The heading line, or the cartouche's title. */
  readonly heading?: string;
  /** The cartouche's spoken summary (revelation and ayah count), for screen readers. */
  readonly detail?: string;
  readonly revelation?: string;
  readonly ayahCount?: string;
  readonly reference?: string;
  readonly count?: string;
  readonly place?: string;
  readonly dateLine?: string;
  readonly hijriDate?: string;

  private constructor(fields: TextFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static of(l10n: AppLocalizations, fmt: Fmt, content: ShareContent, template: Pick<ShareTemplate, 'heading'>): Texts {
    switch (content.kind) {
      case 'ayah':
        return new Texts(ayahTexts(l10n, fmt, content, template.heading === 'cartouche'));
      case 'hadith': {
        const source = content.source?.trim() ?? '';
        const grade = content.grade?.trim() ?? '';
        const gradeCounts = grade !== '' && grade !== source;
        let reference: string | undefined;
        if (source !== '' && gradeCounts) reference = l10n.adhkarDuaReference(source, grade);
        else if (source !== '') reference = source;
        else if (gradeCounts) reference = grade;
        const credit = content.credit.trim();
        if (credit !== '') reference = reference === undefined ? credit : `${reference}\n${credit}`;
        return new Texts({ heading: l10n.shareCardHadithHeading, reference });
      }
      case 'dhikr': {
        const reference = content.reference?.trim();
        return new Texts({
          heading: content.title.trim() || l10n.shareCardDhikrHeading,
          reference: reference || undefined,
          count: content.count > 1 && !Texts.statesCount(content.text) ? l10n.adhkarTimes(content.count, fmt.number(content.count)) : undefined,
        });
      }
      case 'prayerTimes':
        return new Texts({ heading: l10n.shareCardPrayerHeading, place: content.place, dateLine: content.dateLine, hijriDate: content.hijriDate });
    }
  }

  /** Whether a dhikr's own words already say how often it is said. */
  static statesCount(text: string): boolean {
    return STATED_COUNT.test(stripDiacritics(text));
  }

  /** The cartouche's detail: the revelation word and the surah's ayah count. */
  static detailOf(l10n: AppLocalizations, fmt: Fmt, content: AyahContent): string {
    return l10n.adhkarDuaReference(revelationOf(l10n, content), l10n.shareSurahAyahCount(fmt.number(content.ayahCount)));
  }

  /** One string of all the texts, for equality and cache keys. */
  get key(): string {
    return FIELDS.map((f) => this[f] ?? '\u0000').join('\u0001');
  }

  equals(other: unknown): boolean {
    return other instanceof Texts && other.key === this.key;
  }
}

function revelationOf(l10n: AppLocalizations, content: AyahContent): string {
  return content.meccan ? l10n.quranRevelationMeccan : l10n.quranRevelationMedinan;
}

function ayahTexts(l10n: AppLocalizations, fmt: Fmt, content: AyahContent, cartouche: boolean): TextFields {
  const firstAyah = content.ayahs[0]!.ayah;
  const lastAyah = content.ayahs[content.ayahs.length - 1]!.ayah;
  const first = fmt.number(firstAyah);
  const last = fmt.number(lastAyah);
  const one = firstAyah === lastAyah;
  const title = content.title?.trim() ?? '';
  const titleIsHeading = !cartouche && title !== '';
  const reference = titleIsHeading
    ? l10n.adhkarDuaReference(content.surahName, one ? first : l10n.adhkarAyahRange(first, last))
    : one
      ? l10n.audioPlayerAyah(first)
      : l10n.shareAyahRange(first, last);
  if (cartouche) {
    return {
      heading: l10n.audioMediaTitleSurah(content.surahName),
      revelation: revelationOf(l10n, content),
      ayahCount: fmt.number(content.ayahCount),
      detail: Texts.detailOf(l10n, fmt, content),
      reference,
    };
  }
  return { heading: titleIsHeading ? title : l10n.audioMediaTitleSurah(content.surahName), reference };
}
