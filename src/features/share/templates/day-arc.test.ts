/*
 * Checks the prayer arc by replaying its drawing calls on recording contexts and comparing
 * coordinates, styles and order, with no real pixels involved. The arch and the holes cut in it
 * land on a scratch canvas, while dots, ring and labels land on the main context, so the tests
 * look at the two separately. `ArcPainter` is tested alone first, then `paintDayArc` with labels
 * measured by a fixed-pitch measurer, which makes every expected position and scale plain
 * arithmetic.
 */
import { describe, expect, it } from 'vitest';
import type { Prayer } from '@/core/prayer/models/prayer';
import { FixedPitchTextMeasurer } from '@/shared/painters/text-measurer';
import { RecordingCanvas, RecordingContext } from '@/test/recording-canvas';
import { ArcPainter, arcLayoutHeight, clockText, paintDayArc, type ArcLayout } from './day-arc';
import type { SharePrayerTime } from './share-content';

/**
 * Colours are 0xAARRGGBB; with full alpha `cssColour` gives the six-digit form, so LINE is
 * expected as '#3e5a47'.
 */
const LINE = 0xff3e5a47;
const DOT = 0xffa9b4ac;
const HIGH = 0xffd8b979;
/**
 * `muted` shares DOT and `primary` shares HIGH, so in the label tests '#a9b4ac' means muted and
 * '#d8b979' means highlighted.
 */
const ink = { text: 0xffece8de, primary: HIGH, muted: DOT, line: LINE };

/**
 * Keeps every scratch canvas the painter asks for, so a test can read the layer's own calls or
 * prove that none was created.
 */
function recorder() {
  const layers: RecordingCanvas[] = [];
  const make = (w: number, h: number) => {
    const c = new RecordingCanvas(w, h);
    layers.push(c);
    return c;
  };
  return { layers, make };
}

/**
 * Arguments of each arc call: centre x, centre y, radius, then the two angles.
 */
const arcs = (ctx: RecordingContext) => ctx.callsOf('arc').map((c) => c.args as number[]);

describe('clockText', () => {
  // Only the part after the last space goes, so '4:52 ص م' keeps its first marker. A time without
  // a space is returned whole, and an empty one stays empty.
  it.each([
    ['4:52', '4:52'],
    ['  4:52  ', '4:52'],
    ['4:52 ص', '4:52'],
    ['4:52 ص م', '4:52 ص'],
    ['', ''],
  ])('%j shows %j', (time, shown) => expect(clockText(time)).toBe(shown));
});

describe('ArcPainter', () => {
  const size = { width: 300, height: 40 };

  // The size and count guard comes before any canvas call, so not even a save is recorded and no
  // layer is made.
  it.each([
    ['no slots', 0, size],
    ['a zero-height box', 6, { width: 300, height: 0 }],
    ['a zero-width box', 6, { width: 0, height: 40 }],
  ])('paints nothing for %s', (_, count, box) => {
    const { layers, make } = recorder();
    const ctx = new RecordingContext();
    new ArcPainter(count, -1, 26, LINE, DOT, HIGH, make).paint(ctx.asContext(), box);
    expect(ctx.calls).toEqual([]);
    expect(layers).toEqual([]);
  });

  it('strokes the arch in a layer, cuts it around each dot, then rings the highlighted slot', () => {
    const { layers, make } = recorder();
    const ctx = new RecordingContext({ width: 900, height: 120 });
    // The scale of 3 makes the layer size tell points from output pixels: (300 + 4) * 3 = 912 and
    // (40 + 4) * 3 = 132.
    ctx.scale(3, 3);
    new ArcPainter(6, 2, 26, LINE, DOT, HIGH, make).paint(ctx.asContext(), size);
    // The layer covers the box grown by 2 points, at output pixels.
    expect(layers.map((l) => [l.width, l.height])).toEqual([[912, 132]]);
    const layer = layers[0]!.context;
    // 96 segments need one moveTo and 96 lineTo calls. The path starts on the baseline, 7 above
    // the strip's bottom: 40 - 7 = 33.
    expect(layer.callsOf('lineTo')).toHaveLength(96);
    const [first] = layer.callsOf('moveTo');
    expect(first!.args).toEqual([0, 33]);
    const stroke = layer.callsOf('stroke')[0]!;
    expect([stroke.style.strokeStyle, stroke.style.lineWidth]).toEqual(['#3e5a47', 1]);
    const fill = layer.callsOf('fill')[0]!;
    // destination-out erases what the layer already holds, so the cut must follow the stroke. On
    // the main context it would also erase the card behind the arch.
    expect(fill.style.globalCompositeOperation).toBe('destination-out');
    const cut = arcs(layer);
    expect(cut.map((a) => a[2])).toEqual([4.4, 4.4, 6.8, 4.4, 4.4, 4.4]);
    // Slot 0 is the rightmost; the middle of the arch is its highest point.
    expect(cut[0]![0]).toBeCloseTo(275);
    // Cells are 300 / 6 = 50 wide, so the centres run from 300 - 25 = 275 down to 300 - 275 = 25.
    expect(cut[5]![0]).toBeCloseTo(25);
    expect(cut[0]![1]).toBeCloseTo(33 - 26 * Math.sin(Math.PI * (275 / 300)));
    expect(ctx.callsOf('drawImage')).toHaveLength(1);
    const dots = arcs(ctx).map((a) => a[2]);
    expect(dots).toEqual([2.4, 2.4, 4.2, 2.4, 2.4, 2.4]);
    // The arch was stroked on the layer, so the ring is the only stroke recorded here; the other
    // five slots are fills.
    const ring = ctx.callsOf('stroke');
    expect(ring.map((c) => [c.style.strokeStyle, c.style.lineWidth])).toEqual([['#d8b979', 1.5]]);
    expect(ctx.callsOf('fill').map((c) => c.style.fillStyle)).toEqual(Array(5).fill('#a9b4ac'));
    expect(ctx.saveDepth).toBe(0);
  });

  // A highlight of -1 equals no slot index, so every slot takes the filled branch.
  it('without a highlight draws six plain dots and no ring', () => {
    const ctx = new RecordingContext();
    new ArcPainter(6, -1, 26, LINE, DOT, HIGH, recorder().make).paint(ctx.asContext(), size);
    expect(ctx.callsOf('stroke')).toEqual([]);
    expect(ctx.callsOf('fill')).toHaveLength(6);
  });

  // Each row below changes one constructor argument against this base. The canvas factory is not
  // compared by `shouldRepaint`, so it is left out.
  const base = new ArcPainter(6, 1, 26, LINE, DOT, HIGH);
  it.each<[string, ArcPainter, boolean]>([
    ['nothing', new ArcPainter(6, 1, 26, LINE, DOT, HIGH), false],
    ['the count', new ArcPainter(5, 1, 26, LINE, DOT, HIGH), true],
    ['the highlight', new ArcPainter(6, -1, 26, LINE, DOT, HIGH), true],
    ['the arc height', new ArcPainter(6, 1, 20, LINE, DOT, HIGH), true],
    ['the line colour', new ArcPainter(6, 1, 26, DOT, DOT, HIGH), true],
    ['the dot colour', new ArcPainter(6, 1, 26, LINE, LINE, HIGH), true],
    ['the highlight colour', new ArcPainter(6, 1, 26, LINE, DOT, LINE), true],
  ])('repaints when %s differs: %s', (_, next, repaint) => expect(next.shouldRepaint(base)).toBe(repaint));
});

describe('paintDayArc', () => {
  const layout: ArcLayout = {
    arcHeight: 26,
    gap: 8,
    nameStyle: { family: "'IBMPlexSansArabic', sans-serif", size: 12 },
    timeStyle: { family: "'IBMPlexSansArabic', sans-serif", size: 16 },
    nameHeight: 16,
    timeHeight: 20,
  };
  const slot = (prayer: Prayer, name: string, time: string): SharePrayerTime => ({ prayer, name, time });
  const times = [
    slot('fajr', 'الفجر', '4:52 ص'),
    slot('sunrise', 'الشروق', '6:20 ص'),
    slot('dhuhr', 'الظهر', '12:01 م'),
    slot('asr', 'العصر', '3:30 م'),
    slot('maghrib', 'المغرب', '5:40 م'),
    slot('isha', 'العشاء', '7:05 م'),
  ];

  // Without a prayer the `highlight` key is omitted, which makes `highlightIndex` return -1. The
  // default width gives six cells of 50.
  function paint(highlight?: Prayer, width = 300) {
    const ctx = new RecordingContext();
    paintDayArc(ctx.asContext(), { times, ink, layout, ...(highlight ? { highlight } : {}) }, { left: 0, top: 0, width }, new FixedPitchTextMeasurer(), recorder().make);
    return ctx;
  }
  // Each label is drawn at x 0 after a translate to its cell's centre, so the transform's offset
  // is that centre and its first entry is the shrink factor.
  const texts = (ctx: RecordingContext) =>
    ctx.callsOf('fillText').map((c) => ({ text: c.args[0], x: c.style.transform[4], scale: c.style.transform[0], colour: c.style.fillStyle, font: c.style.font }));

  it('is as high as its parts', () => expect(arcLayoutHeight(layout)).toBe(26 + 14 + 8 + 16 + 1 + 20));

  // Every slot draws its name and then its time, so even entries are names and odd ones times;
  // entry 10 is the sixth slot's name.
  it('puts fajr in the rightmost cell and cuts each time before its last space', () => {
    const shown = texts(paint('dhuhr'));
    expect(shown.filter((_, i) => i % 2 === 0).map((s) => s.text)).toEqual(times.map((t) => t.name));
    expect(shown.filter((_, i) => i % 2 === 1).map((s) => s.text)).toEqual(['4:52', '6:20', '12:01', '3:30', '5:40', '7:05']);
    expect(shown[0]!.x).toBeCloseTo(275);
    expect(shown[10]!.x).toBeCloseTo(25);
  });

  // The font string starts with the weight. Pairs follow slot order, name before time, so the
  // second pair is sunrise and the third the highlighted dhuhr.
  it('sets the highlighted slot in primary at 600, sunrise times muted and the others in text colour', () => {
    const shown = texts(paint('dhuhr'));
    expect(shown.map((s) => [s.colour, s.font.split(' ')[0]])).toEqual([
      ['#a9b4ac', '500'], ['#ece8de', '500'],
      ['#a9b4ac', '500'], ['#a9b4ac', '500'],
      ['#d8b979', '600'], ['#d8b979', '600'],
      ['#a9b4ac', '500'], ['#ece8de', '500'],
      ['#a9b4ac', '500'], ['#ece8de', '500'],
      ['#a9b4ac', '500'], ['#ece8de', '500'],
    ]);
  });

  // Only fajr and sunrise are passed, so looking up isha yields -1 and the card falls back to
  // plain dots and labels.
  it('highlights nothing for a prayer not among the slots', () => {
    const ctx = new RecordingContext();
    paintDayArc(ctx.asContext(), { times: times.slice(0, 2), ink, layout, highlight: 'isha' }, { left: 0, top: 0, width: 300 }, new FixedPitchTextMeasurer(), recorder().make);
    expect(texts(ctx).every((s) => s.font.startsWith('500'))).toBe(true);
    expect(ctx.callsOf('stroke')).toEqual([]);
  });

  it('scales a name down to its cell and a time to its cell less 3 points a side, never up', () => {
    // Cells of 30: "الفجر" at 12px is exactly 30 wide, "12:01" at 16px is 40.
    const shown = texts(paint(undefined, 180));
    expect(shown[0]!.scale).toBeCloseTo(30 / 30);
    // Entry 5 is the third slot's time, '12:01'. Its room is 30 - 2 * 3 = 24, so it shrinks to 24
    // / 40 = 0.6.
    expect(shown[5]!.scale).toBeCloseTo(24 / 40);
    // Cells of 100 leave room to spare, yet the scale stays at 1.
    expect(texts(paint(undefined, 600)).every((s) => s.scale === 1)).toBe(true);
  });
});
