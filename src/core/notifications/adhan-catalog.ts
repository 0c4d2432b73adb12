import shippedRecordings from 'virtual:adhan-recordings';
import type { AppLocalizations } from '@/core/l10n';
import { adhanPrayers, type Prayer } from '@/core/prayer/models/prayer';

const FAJR_SUFFIX = ' — الفجر';

export { adhanPrayers };

/** One adhan recording. Constant. */
export class AdhanSound {
  /** The Android raw resource that plays it. */
  readonly androidSound: string;
  /** The other platform's file: a fajr variant plays from its full voice's name. */
  readonly iosSound: string;
  /** Where the audio host serves it. */
  readonly remotePath: string;
  /** The voice's Arabic name. */
  readonly label: (l10n: AppLocalizations) => string;

  constructor(
    readonly id: string,
    fullVoiceId: string,
    label: string,
    /** The id of this voice's fajr-only recording, if it has one. */
    readonly fajrVariant: string | null,
    /** The fajr form of a voice; it serves fajr only. */
    readonly fajrOnly: boolean,
  ) {
    this.androidSound = `adhan_${id}`;
    this.iosSound = `adhan_${fullVoiceId}.caf`;
    this.remotePath = `adhan/v1/${fullVoiceId.replaceAll('_', '-')}/${fajrOnly ? 'fajr' : 'full'}.mp3`;
    // The labels are fixed texts of ours, not catalogue messages.
    this.label = () => label;
    Object.freeze(this);
  }

  /** The preview address on the audio host. */
  remoteUri(audioHostOrigin: string): URL {
    return new URL(`${audioHostOrigin.replace(/\/+$/, '')}/${this.remotePath}`);
  }
}

/**
 * The adhan recordings, in catalogue order, and how a voice id finds the one that plays.
 * Only a recording the build ships can sound: every answer about what plays (`resolve`,
 * `choicesFor`, `canSound`) leaves the others out, so an alert whose voice has no
 * recording rings with the device's tone.
 */
export class AdhanSoundCatalog {
  readonly all: readonly AdhanSound[];
  /** The full voices (not fajr-only), in catalogue order, shipped or not. */
  readonly voices: readonly AdhanSound[];
  /** The full voices whose recording ships, in catalogue order. */
  readonly soundingVoices: readonly AdhanSound[];
  private readonly ids = new Map<string, AdhanSound>();
  private readonly shipped: ReadonlySet<string>;

  constructor(all: readonly AdhanSound[], shipped: Iterable<string>) {
    this.all = Object.freeze([...all]);
    // The first of an id wins, as a search in catalogue order would find it.
    for (const sound of this.all) if (!this.ids.has(sound.id)) this.ids.set(sound.id, sound);
    this.voices = Object.freeze(this.all.filter((s) => !s.fajrOnly));
    this.shipped = new Set(shipped);
    this.soundingVoices = Object.freeze(this.voices.filter((s) => this.shipped.has(s.id)));
    Object.freeze(this);
  }

  /** The same recordings, of which exactly `shipped` ship. */
  withShipped(shipped: Iterable<string>): AdhanSoundCatalog {
    return new AdhanSoundCatalog(this.all, shipped);
  }

  byId(id: string): AdhanSound | null {
    return this.ids.get(id) ?? null;
  }

  /** Whether the recording of this id ("default": the first voice's) ships, so an alert can play it. */
  canSound(id: string): boolean {
    const sound = this.byId(this.idOf(id));
    return sound !== null && this.shipped.has(sound.id);
  }

  /** The fajr form of the first voice: fajr's recording for a voice without one of its own. */
  get fajrFallback(): AdhanSound | null {
    const variant = this.voices[0]?.fajrVariant;
    return variant == null ? null : this.byId(variant);
  }

  /**
   * The recording an adhan alert of `prayer` plays for the chosen voice: none at sunrise, and
   * none when the voice's recording (at fajr its fajr form, the fallback's, or its own) does not ship.
   */
  resolve(voiceId: string, prayer: Prayer): AdhanSound | null {
    if (prayer === 'sunrise') return null;
    const sound = this.byId(this.idOf(voiceId));
    if (sound === null) return null;
    if (prayer !== 'fajr') return sound.fajrOnly ? null : this.ifShipped(sound);
    if (sound.fajrOnly) return this.ifShipped(sound);
    const variant = sound.fajrVariant === null ? null : this.byId(sound.fajrVariant);
    return this.ifShipped(variant) ?? this.ifShipped(this.fajrFallback) ?? this.ifShipped(sound);
  }

  /** The full voice of an id; none for a fajr-only recording or an unknown id. */
  voiceFor(voiceId: string): AdhanSound | null {
    const sound = this.byId(this.idOf(voiceId));
    return sound === null || sound.fajrOnly ? null : sound;
  }

  /** What the user may pick for one prayer among the shipped recordings: the full voices, and at fajr the fajr forms too. */
  choicesFor(prayer: Prayer): readonly AdhanSound[] {
    return (prayer === 'fajr' ? this.all : this.voices).filter((s) => this.shipped.has(s.id));
  }

  private ifShipped(sound: AdhanSound | null): AdhanSound | null {
    return sound !== null && this.shipped.has(sound.id) ? sound : null;
  }

  private idOf(voiceId: string): string {
    return voiceId === 'default' ? (this.voices[0]?.id ?? voiceId) : voiceId;
  }
}

/** The full voices in order, each followed by its fajr form when it has one. */
function voices(list: readonly (readonly [id: string, label: string, withFajr?: boolean])[]): AdhanSound[] {
  return list.flatMap(([id, label, withFajr = false]) => {
    const fajrId = `${id}_fajr`;
    const sound = new AdhanSound(id, id, label, withFajr ? fajrId : null, false);
    return withFajr ? [sound, new AdhanSound(fajrId, id, `${label}${FAJR_SUFFIX}`, null, true)] : [sound];
  });
}

/**
 * The twelve recordings; "default" is the first voice. Those whose raw resource the build
 * holds can sound; none does yet, for want of a recording this project may ship.
 */
// Pure: left out of any chunk that does not read it.
export const AdhanCatalog = /*#__PURE__*/ new AdhanSoundCatalog(
  /*#__PURE__*/ voices([
    ['voice_a', 'الصوت الأول', true],
    ['voice_b', 'الصوت الثاني', true],
    ['voice_c', 'الصوت الثالث'],
    ['voice_d', 'الصوت الرابع'],
    ['voice_e', 'الصوت الخامس', true],
    ['voice_f', 'الصوت السادس'],
    ['voice_g', 'الصوت السابع'],
    ['voice_h', 'الصوت الثامن'],
    ['voice_i', 'الصوت التاسع'],
  ]),
  shippedRecordings,
);
export type AdhanCatalog = AdhanSoundCatalog;
