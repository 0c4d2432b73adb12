import { SURAH_COUNT } from '@/core/data/quran/quran-constants';
import type { AppLocalizations } from '@/core/l10n';
import type { Reciter } from './catalog/reciter';
import { DigitStyle, type Fmt } from '@/core/utils/fmt';

const STYLE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  murattal: 'مرتّل',
  mujawwad: 'مجوّد',
  muallim: 'معلّم',
});

const ALL_SURAHS: readonly number[] = Object.freeze(Array.from({ length: SURAH_COUNT }, (_, i) => i + 1));

function nonBlank(text: string | null | undefined): string | null {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
}

/** The Arabic texts of reciters, sizes and references that every recitation screen shows. */
export const AudioFormat = Object.freeze({
  shortName(reciter: Reciter): string {
    return nonBlank(reciter.shortNameAr) ?? reciter.nameAr;
  },

  style(_l10n: AppLocalizations, reciter: Reciter): string | null {
    const label = nonBlank(reciter.labelAr);
    if (label !== null) return label;
    return reciter.style !== null && Object.hasOwn(STYLE_NAMES, reciter.style) ? (STYLE_NAMES[reciter.style] as string) : null;
  },

  /** `toFixed` rounds the stored binary value, so 4.55 (stored just below) gives 4.5. */
  decimal(fmt: Fmt, value: number, fractionDigits = 2): string {
    let text = value.toFixed(fractionDigits);
    if (text.includes('.')) text = text.replace(/\.?0+$/, '');
    if (fmt.settings.digits === DigitStyle.arabicIndic) text = text.replace('.', '٫');
    return fmt.digits(text);
  },

  /** Decimal units (1000): one decimal below 10 MB and for gigabytes, whole megabytes from 10 on. */
  size(fmt: Fmt, bytes: number): string {
    if (bytes >= 1_000_000_000) return fmt.l10n.audioSizeGb(AudioFormat.decimal(fmt, bytes / 1_000_000_000, 1));
    if (bytes >= 1_000_000) {
      const mb = bytes / 1_000_000;
      return fmt.l10n.audioSizeMb(AudioFormat.decimal(fmt, mb, mb < 10 ? 1 : 0));
    }
    const kb = Math.min(999, Math.max(bytes > 0 ? 1 : 0, Math.ceil(bytes / 1000)));
    return fmt.l10n.audioSizeKb(fmt.number(kb));
  },

  reference(fmt: Fmt, surahName: string, ayah: number | null): string {
    return ayah === null ? surahName : fmt.l10n.audioPlayerReference(surahName, fmt.number(ayah));
  },

  /** A new ascending list; the reciter's own stays as it is. */
  surahsOf(reciter: Reciter): number[] {
    return reciter.surahs ? [...reciter.surahs].sort((a, b) => a - b) : [...ALL_SURAHS];
  },
});

/** The present, non-empty parts joined from the left with the catalogue's comma; null when none is left. */
export function joinDetail(l10n: AppLocalizations, parts: readonly (string | null | undefined)[]): string | null {
  let joined: string | null = null;
  for (const part of parts) {
    if (!part) continue;
    joined = joined === null ? part : l10n.audioJoin(joined, part);
  }
  return joined;
}

/** A failure text split into the sentence shown and the details line under it. */
export class AudioErrorText {
  private constructor(
    readonly message: string,
    readonly details: string | null,
  ) {}

  /** The message (before the first line break, trimmed) and the details after it, if any. */
  static parse(text: string): AudioErrorText {
    const at = text.indexOf('\n');
    if (at < 0) return new AudioErrorText(text.trim(), null);
    const details = text.slice(at + 1).trim();
    return new AudioErrorText(text.slice(0, at).trim(), details === '' ? null : details);
  }

  /** The details without the catalogue's label. */
  technical(l10n: AppLocalizations): string | null {
    return this.details === null ? null : AudioErrorText.labelled(l10n, this.details).technical;
  }

  /** Details split into the catalogue's label ("" when they do not begin with it) and the technical message after it. */
  static labelled(l10n: AppLocalizations, details: string): { readonly label: string; readonly technical: string } {
    const template = l10n.audioErrorWithDetails('', '');
    const label = template.slice(template.indexOf('\n') + 1);
    return label !== '' && details.startsWith(label) ? { label, technical: details.slice(label.length) } : { label: '', technical: details };
  }
}
