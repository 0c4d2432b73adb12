// Whole share cards in real fonts, each shown by the card view the studio uses:
// "safha" with the basmala, Ayat al-Kursi, a hadith, a dhikr and a prayer card,
// and the safha card again in a 120-point box. The plan of every card is
// published on `window.shareCards` for the browser test, with timers for the
// benchmark.
import hafs from '@ghoran/text/json/quran-text-hafs.json';
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import hadithFile from '../../assets/data/hadith_qudsi.json';
import adhkarFile from '../../assets/data/adhkar.json';
import { DigitStyle } from '../../src/core/utils/fmt';
import { SurahHeaderStyle, SurahHeaderTheme } from '../../src/shared/widgets/surah-header';
import { ShareCard } from '../../src/features/share/templates/share-card';
import type { ShareCardProps } from '../../src/features/share/templates/share-card-ops';
import { paintShareCard, planOf } from '../../src/features/share/templates/share-card-paint';
import { HadithContent, DhikrContent, type AyahContent, type PrayerTimesContent } from '../../src/features/share/templates/share-content';
import type { CardsSection } from './section';
import { loadShareCardEnv, ShareAspect, type ShareAspectName, type ShareCardEnv, ShareGeometry, ShareTemplates } from '../../src/shared/cards';

interface PieceData {
  readonly kind: string;
  readonly role?: string;
  readonly rect: { left: number; top: number; right: number; bottom: number };
  /** The day arc: the band of its time line and its number of cells. */
  readonly timeBand?: readonly [number, number];
  readonly cells?: number;
  /** Text pieces: the width each line was broken at and the lines' widths. */
  readonly boxWidth?: number;
  readonly lines?: readonly { readonly top: number; readonly height: number; readonly width: number }[];
}

interface CardData {
  readonly id: string;
  readonly width: number;
  readonly height: number;
  readonly area: { left: number; top: number; right: number; bottom: number };
  readonly fits: boolean;
  readonly pieces: PieceData[];
  /** The body's first run, and where the engine set its right edge, in card points. */
  readonly firstWord?: { text: string; font: string; right: number; baseline: number };
}

declare global {
  interface Window {
    shareCards: {
      cards: CardData[];
      /** Milliseconds of planning Ayat al-Kursi as a story card: a miss (a new key each run) and a hit. */
      plan2255(runs: number): { miss: number[]; hit: number[] };
      /** Milliseconds of splitting 2:1-50 into story cards, each run on keys not planned before. */
      split(runs: number): { ms: number[]; parts: number };
      /** Paints the full card into a canvas of `width` x `height` pixels, for comparing with the view. */
      paintFull(id: string, width: number, height: number): HTMLCanvasElement;
    };
  }
}

const quran = hafs as string[];
/** Index of the first ayah of surah 2 in the flat text. */
const BAQARA = 7;
const baqara = { id: 2, nameAr: 'البقرة', revelation: 'medinan' as const, ayahCount: 286 };

function ayahRange(first: number, last: number, extra: Partial<AyahContent> = {}): AyahContent {
  return Object.freeze({
    kind: 'ayah',
    surah: baqara.id,
    surahName: baqara.nameAr,
    ayahs: Array.from({ length: last - first + 1 }, (_, i) => ({ ayah: first + i, textUthmani: quran[BAQARA + first - 1 + i]!, textSimple: '' })),
    meccan: false,
    ayahCount: baqara.ayahCount,
    ...extra,
  });
}

const prayer: PrayerTimesContent = {
  kind: 'prayerTimes',
  place: 'بغداد',
  dateLine: 'الجمعة ١ مايو ٢٠٢٦',
  hijriDate: '١٤ ذو القعدة ١٤٤٧ هـ',
  times: [
    { prayer: 'fajr', name: 'الفجر', time: '٤:١٢', period: 'ص' },
    { prayer: 'sunrise', name: 'الشروق', time: '٥:٤١', period: 'ص' },
    { prayer: 'dhuhr', name: 'الجمعة', time: '١٢:٠٣', period: 'م' },
    { prayer: 'asr', name: 'العصر', time: '٣:٣٨', period: 'م' },
    { prayer: 'maghrib', name: 'المغرب', time: '٦:٢٤', period: 'م' },
    { prayer: 'isha', name: 'العشاء', time: '٧:٤٤', period: 'م' },
  ],
  highlight: 'asr',
};

const WESTERN = '0123456789';
const INDIC = '٠١٢٣٤٥٦٧٨٩';
/** A summer day's 24-hour times, the widest clocks a prayer card shows, in either digit style. */
function prayer24(digits: 'western' | 'indic'): PrayerTimesContent {
  const write = (t: string) => (digits === 'western' ? t : t.replace(/\d/g, (d) => INDIC[WESTERN.indexOf(d)]!));
  const at = (p: PrayerTimesContent['times'][number]['prayer'], name: string, time: string) => ({ prayer: p, name, time: write(time) });
  return {
    kind: 'prayerTimes',
    place: 'بغداد',
    dateLine: 'الجمعة ١ مايو ٢٠٢٦',
    hijriDate: '١٤ ذو القعدة ١٤٤٧ هـ',
    times: [at('fajr', 'الفجر', '04:12'), at('sunrise', 'الشروق', '05:41'), at('dhuhr', 'الجمعة', '12:03'), at('asr', 'العصر', '15:35'), at('maghrib', 'المغرب', '18:09'), at('isha', 'العشاء', '19:27')],
    highlight: 'asr',
  };
}

/** The cards shown under a surah-header style other than the default gold. */
export const EMERALD_CARDS = new Set(['safha-emerald']);

function cardsOf(): { id: string; card: ShareCardProps }[] {
  const hadith = (hadithFile as { items: { text: string; narrator: string | null; source: string | null; grade: string | null }[] }).items[0]!;
  const category = (adhkarFile as { categories: { title: string; items: { text: string; reference: string | null; count: number }[] }[] }).categories[0]!;
  const t = (id: string) => ShareTemplates.byId(id)!;
  const of = (id: string, template: string, content: ShareCardProps['content'], aspect: ShareAspectName, signed = true) => ({
    id,
    card: { template: t(template), content, aspect: ShareAspect.byName(aspect)!, textScale: 1, signed },
  });
  return [
    of('safha', 'safha', ayahRange(1, 5, { basmala: quran[0]! }), 'story'),
    of('kursi', 'waraq', ayahRange(255, 255), 'post'),
    of('hadith', 'waraq', HadithContent.fromHadith(hadith), 'story'),
    of('dhikr', 'duha', DhikrContent.fromItem(category.items[1]!, category.title), 'square'),
    of('prayer', 'ghaba', prayer, 'story'),
    of('prayer24', 'ghaba', prayer24('western'), 'story'),
    of('prayer24-indic', 'ghaba', prayer24('indic'), 'story'),
    of('safha-emerald', 'safha', ayahRange(1, 5, { basmala: quran[0]! }), 'story'),
  ];
}

function dataOf(id: string, env: ShareCardEnv, card: ShareCardProps): CardData {
  const plan = planOf(env, card);
  const geo = ShareGeometry.of(card.template, card.aspect);
  let firstWord: CardData['firstWord'];
  const pieces = plan.pieces.map((p): PieceData => {
    if (p.kind === 'line') {
      return { kind: p.kind, role: p.role, rect: p.rect, boxWidth: p.line.maxWidth, lines: p.line.layout.lines.map((l) => ({ top: l.top, height: l.height, width: l.width })) };
    }
    if (p.kind === 'body') {
      const line = p.layout.lines[0]!;
      const run = line.runs[0]!;
      if (p.fit.scale === 1) {
        firstWord = { text: run.text, font: run.font, right: p.rect.left + (p.fit.width + line.width) / 2, baseline: p.rect.top + line.top + line.baseline };
      }
      return { kind: p.kind, rect: p.rect, boxWidth: p.fit.width, lines: p.layout.lines.map((l) => ({ top: l.top, height: l.height, width: l.width })) };
    }
    if (p.kind === 'dayArc') {
      const l = p.arc.layout;
      const top = p.rect.top + l.arcHeight + 14 + l.gap + l.nameHeight + 1;
      return { kind: p.kind, rect: p.rect, timeBand: [top, top + l.timeHeight], cells: p.arc.times.length };
    }
    return { kind: p.kind, rect: p.rect };
  });
  const { width, height } = card.aspect.size;
  return { id, width, height, area: card.signed ? geo.signedBox : geo.box, fits: plan.fit.fits, pieces, ...(firstWord && { firstWord }) };
}

function mount(host: HTMLElement, env: ShareCardEnv, card: ShareCardProps, width: number, height: number, style: SurahHeaderStyle = SurahHeaderStyle.gold): void {
  const root = createRoot(host);
  flushSync(() => root.render(createElement(SurahHeaderTheme, { style }, createElement(ShareCard, { card, env, width, height }))));
}

export const section: CardsSection = {
  title: 'بطاقات المشاركة',
  async render(root) {
    const env = await loadShareCardEnv({ digits: DigitStyle.arabicIndic, use24h: false });
    const cards = cardsOf();
    const data: CardData[] = [];
    for (const { id, card } of cards) {
      const host = document.createElement('div');
      host.id = id;
      host.style.margin = '12px 0';
      root.append(host);
      const shown = 336;
      mount(host, env, card, shown, (shown * card.aspect.size.height) / card.aspect.size.width, EMERALD_CARDS.has(id) ? SurahHeaderStyle.emerald : SurahHeaderStyle.gold);
      data.push(dataOf(id, env, card));
    }
    const small = document.createElement('div');
    small.id = 'safha-small';
    small.style.margin = '12px 0';
    root.append(small);
    mount(small, env, cards[0]!.card, 120, 400);

    const story = ShareAspect.story;
    const waraq = ShareTemplates.byId('waraq')!;
    const kursi = ayahRange(255, 255);
    let epoch = 0;
    window.shareCards = {
      cards: data,
      plan2255(runs) {
        const miss: number[] = [];
        const hit: number[] = [];
        const HITS = 1000;
        for (let i = 0; i < runs; i++) {
          // A text scale not asked before is a new key.
          const card = { template: waraq, content: kursi, aspect: story, textScale: 0.8 + ++epoch / 100000, signed: true };
          let t0 = performance.now();
          planOf(env, card);
          miss.push(performance.now() - t0);
          // A hit is below the timer's resolution: timed over many.
          t0 = performance.now();
          for (let h = 0; h < HITS; h++) planOf(env, card);
          hit.push((performance.now() - t0) / HITS);
        }
        return { miss, hit };
      },
      split(runs) {
        const ms: number[] = [];
        let parts = 0;
        for (let i = 0; i < runs; i++) {
          const card = { template: waraq, content: ayahRange(1, 50), aspect: story, textScale: 1.1 + ++epoch / 100000, signed: true };
          // The studio shows the whole range before it splits it: its words are measured by then.
          planOf(env, card);
          const t0 = performance.now();
          parts = ShareCard.splitAyahs(env, card).length;
          ms.push(performance.now() - t0);
        }
        return { ms, parts };
      },
      paintFull(id, width, height) {
        const { card } = cards.find((c) => c.id === id)!;
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const ctx = canvas.getContext('2d')!;
        ctx.scale(width / card.aspect.size.width, height / card.aspect.size.height);
        paintShareCard(ctx, card, env);
        return canvas;
      },
    };
  },
};
