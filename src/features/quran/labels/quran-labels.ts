import { useMemo } from 'react';
import { Revelation, type Surah } from '@/core/data/quran';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import { AppRoutes, useAppRouter } from '@/core/router';
import { useAppearanceSettings } from '@/core/theme';
import { Fmt } from '@/core/utils/fmt';

/** What the labels need from the view around them: messages, number formatting and the router. */
export interface QuranLabelsContext {
  readonly t: AppLocalizations;
  readonly fmt: Fmt;
  readonly router: { push(location: string): void };
}

/** The labels' context of the calling view. */
export function useQuranLabelsContext(): QuranLabelsContext {
  const t = useAppLocalizations();
  const settings = useAppearanceSettings();
  const router = useAppRouter();
  return useMemo(() => ({ t, fmt: new Fmt(t, settings), router }), [t, settings, router]);
}

/** The Arabic reference labels of the Quran screens, and the one way they open the reader. */
export const QuranLabels = Object.freeze({
  /** Pushes the reader at the place given; back returns to the caller. */
  openReader(context: QuranLabelsContext, surah?: number | null, ayah?: number | null, page?: number | null): void {
    context.router.push(AppRoutes.readerAt(surah, { ayah, page }));
  },

  pageLabel(context: QuranLabelsContext, page: number): string {
    return context.t.quranCoreQuickPage(context.fmt.number(page));
  },

  revelationOf(context: QuranLabelsContext, surah: Surah): string {
    return surah.revelation === Revelation.meccan ? context.t.quranRevelationMeccan : context.t.quranRevelationMedinan;
  },

  /** "مكية، ٧ آيات" */
  surahDetail(context: QuranLabelsContext, surah: Surah): string {
    const count = context.t.quranIndexAyahCount(surah.ayahCount, context.fmt.number(surah.ayahCount));
    return QuranLabels.joined(context, [QuranLabels.revelationOf(context, surah), count]);
  },

  /** "البقرة، الآية ٢٥٥" */
  startReference(context: QuranLabelsContext, surah: Surah, ayah: number): string {
    return context.t.audioPlayerReference(surah.nameAr, context.fmt.number(ayah));
  },

  /** "البقرة، ٢٥٥" */
  ayahReference(context: QuranLabelsContext, surah: Surah, ayah: number): string {
    return QuranLabels.joined(context, [surah.nameAr, context.fmt.number(ayah)]);
  },

  /** The parts joined from the left with "، ". */
  joined(context: QuranLabelsContext, parts: readonly string[]): string {
    if (parts.length === 0) return '';
    return parts.slice(1).reduce((acc, p) => context.t.audioJoin(acc, p), parts[0]!);
  },
});
