import type { Reciter } from './catalog/reciter';
import type { AudioTexts } from './audio-failure';

/** What a source needs of a plan item; durations are milliseconds. */
export interface SourcedPlanItem {
  readonly surah: number;
  readonly firstAyah: number;
  readonly lastAyah: number;
  readonly uri: string;
  readonly local: boolean;
  readonly clipStart: number | null;
  readonly clipEnd: number | null;
  readonly intro: boolean;
}

/** What a source needs of a plan. */
export interface SourcedPlan {
  readonly reciter: Reciter;
  readonly ayahSync: boolean;
  readonly windows: readonly (readonly SourcedPlanItem[])[];
}

/** What the background media service shows while a source plays. */
export interface RecitationMediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  /** Milliseconds; null: the player reports the file's own. */
  readonly duration: number | null;
  readonly playable: true;
  readonly extras: { readonly reciter: string; readonly surah: number; readonly from: number; readonly to: number };
}

/**
 * One entry of the player's list. A clip bound of null is the file's own start
 * or end; the player clips whenever either is set.
 */
export interface RecitationSource {
  readonly uri: string;
  readonly local: boolean;
  readonly clipStartMs: number | null;
  readonly clipEndMs: number | null;
  readonly mediaItem: RecitationMediaItem;
  /** Seek inside a progressive file as if its bitrate were constant, without forcing it on every file. */
  readonly constantBitrateSeeking: true;
  /** Precise duration and timing, asked only of downloaded files. */
  readonly accurateTiming: boolean;
}

const wholeMs = (ms: number | null): number | null => (ms === null ? null : Math.trunc(ms));

/** Turns one window of a plan into player sources, built only when that window loads. */
export class RecitationSourceBuilder {
  constructor(
    private readonly texts: AudioTexts,
    private readonly surahName: (surah: number) => string,
  ) {}

  /** One source per item, in order; repeats of one clip are the same object at each position. */
  build(plan: SourcedPlan, window: number): RecitationSource[] {
    const items = plan.windows[window] ?? [];
    const built = new Map<string, RecitationSource>();
    return items.map((item) => {
      const key = `${item.uri}#${String(wholeMs(item.clipStart))}-${String(wholeMs(item.clipEnd))}`;
      let source = built.get(key);
      if (source === undefined) {
        source = this.source(plan, item);
        built.set(key, source);
      }
      return source;
    });
  }

  private source(plan: SourcedPlan, item: SourcedPlanItem): RecitationSource {
    const clipStartMs = wholeMs(item.clipStart);
    const clipEndMs = wholeMs(item.clipEnd);
    return Object.freeze({
      uri: item.uri,
      local: item.local,
      clipStartMs,
      clipEndMs,
      mediaItem: this.mediaItem(plan, item, clipStartMs, clipEndMs),
      constantBitrateSeeking: true as const,
      accurateTiming: item.local,
    });
  }

  private mediaItem(plan: SourcedPlan, item: SourcedPlanItem, clipStartMs: number | null, clipEndMs: number | null): RecitationMediaItem {
    const { reciter } = plan;
    const first = item.intro ? 0 : item.firstAyah;
    const last = item.intro ? 0 : item.lastAyah;
    const name = this.surahName(item.surah);
    // An unclipped item of several ayahs is a whole-surah file: it is named by its surah.
    const wholeFile = clipStartMs === null && clipEndMs === null && item.firstAyah !== item.lastAyah;
    const title =
      item.intro || !plan.ayahSync || wholeFile
        ? this.texts.mediaTitle(name)
        : this.texts.mediaTitle(name, { fromAyah: item.firstAyah, toAyah: item.lastAyah });
    return Object.freeze({
      id: `${reciter.id}/${item.surah}/${first}-${last}@${item.intro ? 0 : (clipStartMs ?? 0)}`,
      title,
      album: reciter.nameAr,
      artist: reciter.nameAr,
      duration: clipEndMs === null ? null : clipEndMs - (clipStartMs ?? 0),
      playable: true as const,
      extras: Object.freeze({ reciter: reciter.id, surah: item.surah, from: item.firstAyah, to: item.lastAyah }),
    });
  }
}
