/*
 * Pins how one plan window becomes player sources: which positions share an object, how clip times
 * are rounded, and what the media item shows. Small factories make plan items and plans with plain
 * defaults, and each test overrides just the fields it is about. Sources are compared by identity
 * where sharing matters and by value elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { Reciter } from './catalog/reciter';
import { AudioTexts } from './audio-failure';
import { RecitationSourceBuilder, type SourcedPlan, type SourcedPlanItem } from './recitation-sources';

const reciter = Reciter.fromJson({ id: 'afasy', name_ar: 'مشاري العفاسي' } as never);
const names: Record<number, string> = { 1: 'الفاتحة', 2: 'البقرة' };
/**
 * A surah number outside `names` gets an empty name instead of undefined.
 */
const builder = (arabicDigits = false) => new RecitationSourceBuilder(AudioTexts.arabic(arabicDigits), (s) => names[s] ?? '');

/**
 * The default is an unclipped, remote, single-ayah item; `over` is spread last so that it wins.
 */
const item = (over: Partial<SourcedPlanItem>): SourcedPlanItem => ({
  surah: 2,
  firstAyah: 1,
  lastAyah: 1,
  uri: 'https://cdn.example/afasy/002.mp3',
  local: false,
  clipStart: null,
  clipEnd: null,
  intro: false,
  ...over,
});
const plan = (windows: SourcedPlanItem[][], ayahSync = true): SourcedPlan => ({ reciter, ayahSync, windows });

describe('RecitationSourceBuilder', () => {
  it('puts one source object at every position of a repeated ayah', () => {
    const ayah = item({ uri: 'https://cdn.example/afasy/002255.mp3', firstAyah: 255, lastAyah: 255 });
    const other = item({ uri: 'https://cdn.example/afasy/002256.mp3', firstAyah: 256, lastAyah: 256 });
    // The repeats are spread copies, so the plan items are distinct objects and sharing can only
    // come from equal uri and clip bounds.
    const sources = builder().build(plan([[ayah, { ...ayah }, { ...ayah }, other]]), 0);
    expect(sources).toHaveLength(4);
    // A Set compares objects by identity, so size 1 means three positions hold the very same
    // source.
    expect(new Set(sources.slice(0, 3)).size).toBe(1);
    expect(sources[3]).not.toBe(sources[0]);
    expect(sources[0]?.mediaItem.title).toBe('سورة البقرة · الآية 255');
  });

  it('tells clips of one file apart and builds anew for every load', () => {
    const a = item({ firstAyah: 3, lastAyah: 3, clipStart: 1000.7, clipEnd: 2000 });
    const b = item({ firstAyah: 4, lastAyah: 4, clipStart: 2000, clipEnd: 3000 });
    const p = plan([[a, a, b]]);
    const first = builder().build(p, 0);
    // Both clips use the default uri, so only their bounds (1000–2000 and 2000–3000) separate
    // them.
    expect([first[0] === first[1], first[1] === first[2]]).toEqual([true, false]);
    // Equal input still gives a new object, as sources are shared within a single `build` call
    // only.
    expect(builder().build(p, 0)[0]).not.toBe(first[0]);
  });

  it.each([
    [
      'a whole-surah file',
      item({ firstAyah: 1, lastAyah: 286 }),
      true,
      { id: 'afasy/2/1-286@0', title: 'سورة البقرة', duration: null, clipStartMs: null, clipEndMs: null },
    ],
    [
      'the opening of a whole-surah file',
      item({ firstAyah: 0, lastAyah: 0, intro: true, clipEnd: 6_400 }),
      true,
      { id: 'afasy/2/0-0@0', title: 'سورة البقرة', duration: 6_400, clipStartMs: null, clipEndMs: 6_400 },
    ],
    [
      'a clipped range',
      item({ firstAyah: 10, lastAyah: 20, clipStart: 61_234.9, clipEnd: 190_000 }),
      true,
      { id: 'afasy/2/10-20@61234', title: 'سورة البقرة · الآيات 10–20', duration: 128_766, clipStartMs: 61_234, clipEndMs: 190_000 },
    ],
    [
      'a clip without ayah sync',
      item({ firstAyah: 5, lastAyah: 5, clipStart: 100, clipEnd: 900 }),
      false,
      { id: 'afasy/2/5-5@100', title: 'سورة البقرة', duration: 800, clipStartMs: 100, clipEndMs: 900 },
    ],
  ])('%s', (_, planItem, ayahSync, expected) => {
    const [source] = builder().build(plan([[planItem]], ayahSync), 0);
    expect({
      id: source?.mediaItem.id,
      title: source?.mediaItem.title,
      duration: source?.mediaItem.duration,
      clipStartMs: source?.clipStartMs,
      clipEndMs: source?.clipEndMs,
    }).toEqual(expected);
  });

  it('fills the media item for the notification, in either digit style', () => {
    const local = item({ uri: 'audio/afasy/002/007.mp3', local: true, firstAyah: 7, lastAyah: 7 });
    const [western] = builder(false).build(plan([[local]]), 0);
    const [indic] = builder(true).build(plan([[local]]), 0);
    // `accurateTiming` follows `local`, hence the remote default item at the end of this test
    // expects false.
    expect(western).toMatchObject({ uri: 'audio/afasy/002/007.mp3', local: true, accurateTiming: true, constantBitrateSeeking: true });
    expect(western?.mediaItem).toEqual({
      id: 'afasy/2/7-7@0',
      title: 'سورة البقرة · الآية 7',
      album: 'مشاري العفاسي',
      artist: 'مشاري العفاسي',
      duration: null,
      playable: true,
      extras: { reciter: 'afasy', surah: 2, from: 7, to: 7 },
    });
    // Spreading the western item shows that the digit style changes the title and nothing else;
    // the id keeps its western digits.
    expect(indic?.mediaItem).toEqual({ ...western?.mediaItem, title: 'سورة البقرة · الآية ٧' });
    expect(builder().build(plan([[item({})]]), 0)[0]?.accurateTiming).toBe(false);
  });

  it('builds only the window asked for', () => {
    const p = plan([[item({ firstAyah: 1, lastAyah: 1 })], [item({ firstAyah: 2, lastAyah: 2, uri: 'u2' }), item({ firstAyah: 3, lastAyah: 3, uri: 'u3' })]]);
    expect(builder().build(p, 1).map((s) => s.uri)).toEqual(['u2', 'u3']);
    // A window index past the end gives an empty list instead of throwing.
    expect(builder().build(p, 5)).toEqual([]);
  });
});
