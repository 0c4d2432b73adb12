/*
 * Replaces the measuring, splitting and drawing of share cards with character counting, so a test
 * can predict when a card overflows without laying out text. One fit rule serves measuring and
 * splitting alike, and the rendered box exposes the card's settings as data attributes. The
 * overrides put these operations and an Arabic environment into a store, while the painter is
 * handed over separately and records file names.
 */
import { AppLocalizationsAr } from '@/core/l10n';
import { overrideWithValue, type Override } from '@/core/state';
import { Fmt } from '@/core/utils/fmt';
import { FixedPitchTextMeasurer } from '@/shared/painters/text-measurer';
import type { ShareCardPainter, ShareCardSpec } from '@/features/share/studio/export';
import { AyahContent, type ShareContent } from '@/features/share/templates/share-content';
import type { ShareCardOps, ShareCardProps } from '@/features/share/templates/share-card-ops';
import { shareCardOpsProvider } from '@/features/share/templates/share-card';
import { type ShareAspectName, type ShareCardEnv, shareCardEnvProvider } from '@/shared/cards';

// A share card for screen tests: it fits while its text is short enough for the
// size and text scale, and shows itself as a labelled box.

/** Characters of text each size holds at text scale 1. */
export type FakeCardCapacity = Readonly<Record<ShareAspectName, number>>;

export const FAKE_CARD_CAPACITY: FakeCardCapacity = { story: 300, post: 200, square: 150 };

export function fakeCardText(content: ShareContent): string {
  switch (content.kind) {
    case 'ayah':
      return content.ayahs.map((a) => a.textSimple).join(' ');
    case 'hadith':
    case 'dhikr':
      return content.text;
    case 'prayerTimes':
      return content.place;
  }
}

export function fakeShareCardOps(capacity: FakeCardCapacity = FAKE_CARD_CAPACITY): ShareCardOps & { readonly splits: number[] } {
  const splits: number[] = [];
  // Text length times text scale must not exceed the size's capacity: 100 characters at scale 1.5
  // come to 150 and still fit a square, 101 come to 151.5 and do not. Prayer times fit whatever
  // their length.
  const fits = (_env: ShareCardEnv, card: ShareCardProps) =>
    card.content.kind === 'prayerTimes' || fakeCardText(card.content).length * card.textScale <= capacity[card.aspect.name];
  return {
    splits,
    measure: (env, card) => ({ fits: fits(env, card) }),
    fits,
    splitAyahs(env, card) {
      splits.push(card.content.ayahs.length);
      const parts: AyahContent[] = [];
      const { ayahs } = card.content;
      let start = 0;
      while (start < ayahs.length) {
        // A part takes at least one ayah even when that ayah alone does not fit; otherwise the
        // start would not advance and the loop would not end. With three ayahs of 80 characters on
        // a square at scale 1, two need 161 with the joining space, so each becomes its own part.
        let end = start + 1;
        const run = (to: number) => ({ ...card.content, ayahs: ayahs.slice(start, to) });
        while (end < ayahs.length && fits(env, { ...card, content: run(end + 1) })) end++;
        parts.push(run(end));
        start = end;
      }
      return parts;
    },
    paint(ctx, _env, card) {
      ctx.save();
      ctx.fillStyle = '#123456';
      ctx.fillRect(0, 0, card.aspect.size.width, card.aspect.size.height);
      ctx.restore();
    },
    View: ({ card, width, height }) => (
      <div
        role="img"
        data-card={card.template.id}
        data-aspect={card.aspect.name}
        data-scale={card.textScale}
        data-signed={card.signed}
        data-size={`${width}x${height}`}
        aria-label={fakeCardText(card.content)}
      />
    ),
  };
}

export function fakeShareCardEnv(): ShareCardEnv {
  const localizations = new AppLocalizationsAr();
  return { localizations, fmt: new Fmt(localizations, { digits: 'western', use24h: false }), measurer: new FixedPitchTextMeasurer() };
}

/** Paints nothing and records the names of the cards asked for, in order. */
export class FakeShareCardPainter implements ShareCardPainter {
  readonly painted: string[] = [];
  async prepare(): Promise<void> {}
  paintOf(spec: ShareCardSpec) {
    // The name is recorded when the returned function runs, not when it is requested, so a card
    // that is never painted leaves no entry.
    return () => void this.painted.push(spec.fileName);
  }
}

export function fakeShareCardOverrides(ops: ShareCardOps = fakeShareCardOps()): Override[] {
  return [overrideWithValue(shareCardOpsProvider, ops), overrideWithValue(shareCardEnvProvider, Promise.resolve(fakeShareCardEnv()))];
}

/** An ayah range content of `count` ayahs, each `length` characters long. */
export function fakeAyahRange(count: number, length = 40, surah = 2): AyahContent {
  return AyahContent.fromQuran(
    { id: surah, nameAr: 'البقرة', revelation: 'medinan', ayahCount: 286 },
    Array.from({ length: count }, (_, i) => ({ ayah: i + 1, textUthmani: 'ع'.repeat(length), textSimple: 'ب'.repeat(length) })),
  );
}
