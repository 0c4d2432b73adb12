import { atom } from 'jotai';
import { lookupAppLocalizations, type AppLocalizations } from '@/core/l10n';
import { appearanceProvider } from '@/core/theme/appearance-settings';
import { DigitStyle, Fmt } from '@/core/utils/fmt';
import { stringEnum, type EnumMember } from '@/core/utils/string-enum';
import { PlaylistPlayerError } from '@/platform/audio';
import { FileSystemError } from '@/platform/files';
import { HttpClientError } from '@/platform/http';

const audioFailureKinds = stringEnum([
  'noReciter',
  'surahUnavailable',
  'ayahUnavailable',
  'invalidAyah',
  'network',
  'notFound',
  'timings',
  'playback',
  'storage',
  'verification',
  'downloadBlocked',
  'backgroundInit',
  'unexpected',
]);
/** What went wrong in the audio features; each kind has one sentence for the user. */
export const AudioFailureKind = audioFailureKinds.members;
export type AudioFailureKind = EnumMember<typeof audioFailureKinds>;
export const audioFailureKindValues = audioFailureKinds.values;

/** "AudioFailureKind." and the member name. */
export function audioFailureKindText(kind: AudioFailureKind): string {
  return `AudioFailureKind.${kind}`;
}

type FixedText = { [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never }[keyof AppLocalizations];

// The catalogue text of each kind's sentence.
const FAILURE_MESSAGES: Readonly<Record<AudioFailureKind, FixedText>> = Object.freeze({
  noReciter: 'audioFailureNoReciter',
  surahUnavailable: 'audioFailureSurahUnavailable',
  ayahUnavailable: 'audioFailureAyahUnavailable',
  invalidAyah: 'audioFailureInvalidAyah',
  network: 'audioFailureNetwork',
  notFound: 'audioFailureNotFound',
  timings: 'audioFailureTimings',
  playback: 'audioFailurePlayback',
  storage: 'audioFailureStorage',
  verification: 'audioFailureVerification',
  downloadBlocked: 'audioFailureDownloadBlocked',
  backgroundInit: 'audioFailureBackgroundInit',
  unexpected: 'audioFailureUnexpected',
});

/** An HTTP answer with a status other than 200; the thrower cuts the body. */
export class AudioHttpException extends Error {
  override readonly name = 'AudioHttpException';

  constructor(
    readonly statusCode: number,
    readonly url: string,
    readonly body: string | null = null,
  ) {
    super(`HTTP ${statusCode} ${url}`);
  }

  override toString(): string {
    const head = `HTTP ${this.statusCode} ${this.url}`;
    return this.body ? `${head} — ${this.body}` : head;
  }
}

export interface AudioFailureOptions {
  /** The kind of an error that is not recognised. */
  readonly fallback?: AudioFailureKind;
}

// The error's own text, as a details line; never throws, whatever was thrown.
function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

function isNamedDomError(error: unknown, names: readonly string[]): boolean {
  return error instanceof Error && names.includes(error.name);
}

/** Every failure of the audio features: a kind and an English technical message (maybe empty). */
export class AudioFailure extends Error {
  override readonly name = 'AudioFailure';

  constructor(
    readonly kind: AudioFailureKind,
    message = '',
  ) {
    super(message);
  }

  /** No reciter can be selected. */
  static readonly noReciter: AudioFailure = new AudioFailure(AudioFailureKind.noReciter);

  override toString(): string {
    return this.message === '' ? `AudioFailure(${this.kind})` : `AudioFailure(${this.kind}: ${this.message})`;
  }

  /** Converts whatever was thrown underneath, once, where the audio code catches it; never throws. */
  static from(error: unknown, { fallback = AudioFailureKind.unexpected }: AudioFailureOptions = {}): AudioFailure {
    if (error instanceof AudioFailure) return error;
    if (error instanceof AudioHttpException) {
      const kind = error.statusCode === 404 || error.statusCode === 410 ? AudioFailureKind.notFound : AudioFailureKind.network;
      return new AudioFailure(kind, error.toString());
    }
    if (error instanceof PlaylistPlayerError) {
      const at = error.index === null ? '' : ` [#${error.index}]`;
      return new AudioFailure(AudioFailureKind.playback, `(${error.code}) ${error.message}${at}`.trim());
    }
    // fetch reports a failed connection as a TypeError; a request cancelled by the user is dropped by its caller unconverted.
    if (
      error instanceof HttpClientError ||
      error instanceof TypeError ||
      isNamedDomError(error, ['TimeoutError', 'AbortError', 'NetworkError'])
    ) {
      return new AudioFailure(AudioFailureKind.network, errorText(error));
    }
    if (error instanceof FileSystemError) {
      return new AudioFailure(AudioFailureKind.storage, `${error.name} (${error.code}): ${error.message}`);
    }
    return new AudioFailure(fallback, errorText(error));
  }
}

/** The Arabic sentences of audio failures and the titles of media items, in the user's digits. */
export class AudioTexts {
  private readonly fmt: Fmt;

  constructor(
    readonly l10n: AppLocalizations,
    readonly arabicDigits: boolean,
  ) {
    this.fmt = new Fmt(l10n, { digits: arabicDigits ? DigitStyle.arabicIndic : DigitStyle.western, use24h: true });
  }

  static arabic(arabicDigits: boolean): AudioTexts {
    return new AudioTexts(lookupAppLocalizations('ar'), arabicDigits);
  }

  failureMessage(kind: AudioFailureKind): string {
    return this.l10n[FAILURE_MESSAGES[kind]];
  }

  /** The sentence, then a line break and the details when the failure has a message. */
  failure(failure: AudioFailure): string {
    const sentence = this.failureMessage(failure.kind);
    return failure.message === '' ? sentence : this.l10n.audioErrorWithDetails(sentence, failure.message);
  }

  mediaTitle(surahName: string, { fromAyah, toAyah }: { fromAyah?: number | null; toAyah?: number | null } = {}): string {
    if (fromAyah == null || fromAyah < 1) return this.l10n.audioMediaTitleSurah(surahName);
    if (toAyah == null || toAyah === fromAyah) return this.l10n.audioMediaTitleAyah(surahName, this.number(fromAyah));
    return this.l10n.audioMediaTitleRange(surahName, this.number(fromAyah), this.number(toAyah));
  }

  number(n: number): string {
    return this.fmt.number(n);
  }
}

const digitStyleAtom = atom((get) => get(appearanceProvider).digits);

/** The audio texts in the digit style of the appearance settings; rebuilt only when the digits change. */
export const audioTextsProvider = atom((get) => AudioTexts.arabic(get(digitStyleAtom) === DigitStyle.arabicIndic));
audioTextsProvider.debugLabel = 'audioTextsProvider';
