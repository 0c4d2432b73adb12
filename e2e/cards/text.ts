// The card text engine with real fonts: fitted Quran, hadith and dhikr bodies
// with their heading and reference lines, and greeting texts. The geometry of
// every block is published on `window.cardText` for the browser test.
import hafs from '@ghoran/text/json/quran-text-hafs.json';
import hadithFile from '../../assets/data/hadith_qudsi.json';
import adhkarFile from '../../assets/data/adhkar.json';
import { cssColour } from '../../src/core/theme';
import { FontFamilies } from '../../src/core/theme/app-text-styles';
import { fit, numeral } from '../../src/features/greetings/cards/greeting-text-fit';
import { cardTextMeasurer, paintTextLayout, type CardTextStyle, type TextLayout } from '../../src/shared/painters/card-text';
import type { TextMeasurer } from '../../src/shared/painters/text-measurer';
import { MushafAyah, QuranText } from '../../src/shared/widgets/quran/quran-text';
import { cardCanvas, type CardsSection } from './section';
import { type Body, BODY_SIZES, fitBody, layBody, Line, NaskhBody, QuranBody } from '../../src/shared/cards';

/**
 * Each card is measured first and drawn second, because the canvas needs a height and that height
 * is the sum of the measured blocks and their gaps. Drawing then moves a running y down the card,
 * and `record` both stores a block's geometry and gives back its lower edge for the next one. The
 * section's `render` builds the cards one after another with a single shared measurer. It sets
 * `window.cardText` last, so once that object exists every card has been painted and appended.
 */
const GROUND = 0xfff7f1e3;
const INK = 0xff1d2b24;
const MUTED = 0xff6b6257;
const ACCENT = 0xff9a5b1f;
const WIDTH = 360;
const PAD = 34;
/**
 * The text width between the side pads, in card points: 360 - 2 * 34 = 292.
 */
const BOX = WIDTH - 2 * PAD;
/** Shown inside the page's 12-pixel margins at 360 CSS pixels. */
const SHOWN = 336 / WIDTH;

interface Block {
  readonly name: string;
  /** Card points: the box the text was given. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /**
   * Line tops count from the top of the block, not of the card; add the block's y to place a line
   * on the canvas.
   */
  readonly lines: readonly { readonly top: number; readonly height: number; readonly width: number }[];
}

interface TextCard {
  readonly id: string;
  readonly height: number;
  /**
   * The property is readonly but the array is not: `record` pushes into it while the card is being
   * painted, so the order of blocks is the order of painting.
   */
  readonly blocks: Block[];
  /** The first word of the body's first line, and where the engine set its right edge. */
  firstWord?: { text: string; font: string; right: number; baseline: number };
}

declare global {
  interface Window {
    cardText: { cards: TextCard[] };
  }
}

/**
 * `offset` is the number of ayahs before this surah in the flat Hafs list, and ayah numbers start
 * at 1. Ayah 255 of surah 2 with offset 7 is read at index 7 + 255 - 1 = 261. A wrong offset still
 * finds a text, just that of another ayah.
 */
const ayahs = (surah: number, offset: number, first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, i) => new MushafAyah(surah, first + i, QuranText.compose((hafs as string[])[offset + first - 1 + i]!, first + i)));

const heading: CardTextStyle = { family: FontFamilies.naskh, size: 17, weight: 700, lineHeight: 1.3, colour: ACCENT };
const reference: CardTextStyle = { family: FontFamilies.ui, size: 12, weight: 400, lineHeight: 1.5, colour: MUTED };

/**
 * Returns the bottom edge of the block without any gap; the callers add their own spacing.
 */
function record(card: TextCard, name: string, x: number, y: number, width: number, layout: TextLayout): number {
  card.blocks.push({ name, x, y, width, height: layout.height, lines: layout.lines.map((l) => ({ top: l.top, height: l.height, width: l.width })) });
  return y + layout.height;
}

function shareCard(
  measurer: TextMeasurer,
  root: HTMLElement,
  id: string,
  title: string,
  body: Body,
  sizes: { min: number; max: number; legible: number },
  maxHeight: number,
  refText: string,
): TextCard {
  const head = Line.measure(title, heading, BOX, measurer, { maxLines: 2, shrink: 0.85 });
  const ref = Line.measure(refText, reference, BOX, measurer, { maxLines: 2 });
  // The height limit is for the body alone; the heading, the reference and the gaps come on top of
  // it. The fit may settle on a width narrower than BOX, so the layout, the painting and the
  // recorded box below must all use `f.width`.
  const f = fitBody(body, measurer, sizes.min, sizes.max, maxHeight, BOX, sizes.legible);
  const layout = layBody(body, measurer, f.size, f.width);
  // These gaps have to match the steps of y below: 28 above, 18 after the heading, 18 after the
  // body and 28 below, 92 in all besides the text. Rounding up keeps a fractional sum from cutting
  // off the last points.
  const height = Math.ceil(28 + head.box.height + 18 + layout.height + 18 + ref.box.height + 28);
  const card: TextCard = { id, height, blocks: [] };
  const { canvas, ctx } = cardCanvas(WIDTH, height, SHOWN);
  canvas.id = id;
  canvas.dataset.fits = String(f.fits);
  ctx.fillStyle = cssColour(GROUND);
  ctx.fillRect(0, 0, WIDTH, height);
  let y = 28;
  head.paint(ctx, PAD, y);
  y = record(card, 'heading', PAD, y, BOX, head.layout) + 18;
  // Centres a narrowed body between the pads: a width of 260 starts at 34 + (292 - 260) / 2 = 50.
  const bodyX = PAD + (BOX - f.width) / 2;
  paintTextLayout(ctx, layout, bodyX, y, f.width);
  const first = layout.lines[0]!;
  const run = first.runs[0]!;
  // The line is centred in the body's width, so its right edge is half of both widths from bodyX:
  // with bodyX 34, width 292 and a line of 200 that is 34 + 246 = 280. Arabic starts at that edge,
  // which makes it the first word's right side. The body must have at least one line with one run.
  card.firstWord = { text: run.text.split(' ')[0]!, font: run.font, right: bodyX + (f.width + first.width) / 2, baseline: y + first.top + first.baseline };
  y = record(card, 'body', bodyX, y, f.width, layout) + 18;
  ref.paint(ctx, PAD, y);
  record(card, 'reference', PAD, y, BOX, ref.layout);
  const figure = document.createElement('figure');
  const caption = document.createElement('figcaption');
  caption.textContent = `${f.size.toFixed(2)} نقطة${f.fits ? '' : '، لا يتسع'}`;
  figure.append(canvas, caption);
  root.append(figure);
  return card;
}

function greetingCard(measurer: TextMeasurer, root: HTMLElement): TextCard {
  const title = fit('تقبّل الله منا ومنكم صالح الأعمال', { family: FontFamilies.greeting, weight: 700, lineHeight: 1.35, colour: INK }, measurer, 40, BOX, 22, 2);
  const year = numeral('١٤٤٧ هـ', { family: FontFamilies.ui, weight: 300, size: 96, lineHeight: 1.1, colour: ACCENT }, measurer, BOX);
  const line = fit('كل عام وأنتم بخير وصحة وسعادة، وأعاده الله علينا وعليكم باليمن والبركات', { family: FontFamilies.ui, weight: 400, lineHeight: 1.6, colour: MUTED }, measurer, 16, BOX, 12, 3);
  // Two gaps of 16 lie between the three texts. The loop below also adds one after the last text,
  // but that y is not used again.
  const height = Math.ceil(28 + year.box.height + 16 + title.box.height + 16 + line.box.height + 28);
  const card: TextCard = { id: 'greeting', height, blocks: [] };
  const { canvas, ctx } = cardCanvas(WIDTH, height, SHOWN);
  canvas.id = 'greeting';
  ctx.fillStyle = cssColour(GROUND);
  ctx.fillRect(0, 0, WIDTH, height);
  let y = 28;
  for (const [name, laid] of [['numeral', year], ['title', title], ['line', line]] as const) {
    // Every text is centred by its own laid width, and that width, not BOX, is what gets recorded.
    const x = PAD + (BOX - laid.width) / 2;
    laid.paint(ctx, x, y);
    y = record(card, name, x, y, laid.width, laid.layout) + 16;
  }
  root.append(canvas);
  return card;
}

export const section: CardsSection = {
  title: 'نصوص البطاقات',
  async render(root) {
    const measurer = await cardTextMeasurer();
    const grid = document.createElement('div');
    grid.className = 'grid';
    root.append(grid);
    // Narrator and source can be null in the data; below they become undefined for the lead and an
    // empty reference line.
    const hadith = (hadithFile as { items: { text: string; narrator: string | null; source: string | null }[] }).items[0]!;
    const dhikr = (adhkarFile as { categories: { title: string; items: { text: string; reference: string | null }[] }[] }).categories[0]!;
    const quran = { min: BODY_SIZES.quranMin, max: 30, legible: BODY_SIZES.quranLegible };
    const naskh = { min: BODY_SIZES.naskhMin, max: 24, legible: BODY_SIZES.naskhLegible };
    const cards = [
      shareCard(measurer, grid, 'fatiha', 'سورة الفاتحة', new QuranBody(ayahs(1, 0, 1, 7), INK, ACCENT, true), quran, 420, 'الآيات ١–٧'),
      shareCard(measurer, grid, 'kursi', 'سورة البقرة', new QuranBody(ayahs(2, 7, 255, 255), INK, ACCENT, false), quran, 360, 'الآية ٢٥٥'),
      shareCard(measurer, grid, 'hadith', 'حديث قدسي', new NaskhBody(hadith.text, INK, MUTED, NaskhBody.leadOf(hadith.text, hadith.narrator ?? undefined)), naskh, 420, hadith.source ?? ''),
      shareCard(measurer, grid, 'dhikr', dhikr.title, new NaskhBody(dhikr.items[1]!.text, INK, MUTED), naskh, 300, dhikr.items[1]!.reference ?? ''),
      greetingCard(measurer, grid),
    ];
    window.cardText = { cards };
  },
};
