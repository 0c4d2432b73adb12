// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { createRootStore } from '@/core/state';
import { cssColour } from '@/core/theme';
import { DigitStyle, Fmt } from '@/core/utils/fmt';
import { FixedPitchTextMeasurer } from '@/shared/painters/text-measurer';
import { RecordingContext, RecordingPath2D } from '@/test/recording-canvas';
import { ShareAspect } from '@/shared/cards';
import {
  cleanText,
  GreetingCard,
  greetingCardOpsProvider,
  GreetingCardPainter,
  greetingCardPlan,
  greetingCardWords,
  nameLine,
  paintGreetingCard,
  realGreetingCardOps,
} from './greeting-card';
import type { GreetingCardEnv, GreetingCardProps } from './greeting-card-ops';
import { GreetingTemplates } from './greeting-designs';

const l10n = lookupAppLocalizations('ar');
/**
 * Language, digits, clock and measurer are fixed because the expected strings and line breaks
 * below depend on them.
 */
const env: GreetingCardEnv = { localizations: l10n, fmt: new Fmt(l10n, { digits: DigitStyle.arabicIndic, use24h: true }), measurer: new FixedPitchTextMeasurer() };
const design = (id: string) => GreetingTemplates.byId(id)!;

/**
 * A signed story card with only a title. `more` comes last, so tests state just the fields they
 * care about.
 */
function card(id: string, more: Partial<GreetingCardProps> = {}): GreetingCardProps {
  return { design: design(id), aspect: ShareAspect.story, title: 'عيد مبارك', signed: true, ...more };
}

beforeEach(() => {
  // jsdom has no `Path2D`. Using the recording class also lets the tests recognise the signature's
  // mark by the type of the path passed to `fill`.
  vi.stubGlobal('Path2D', RecordingPath2D);
});

describe('texts', () => {
  // Blank text becomes undefined and not an empty string, so a field holding only spaces counts as
  // not given.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    ['  أحمد ', 'أحمد'],
  ])('cleans %j to %j', (text, clean) => {
    expect(cleanText(text)).toBe(clean);
  });

  // The flag picks the wording: true gives the "to" line, false the "from" line. The name is
  // cleaned first, so a blank one yields no line instead of a dangling preposition.
  it.each([
    ['  أحمد ', true, 'إلى أحمد'],
    ['  أحمد ', false, 'من أحمد'],
    ['   ', true, undefined],
    [undefined, false, undefined],
  ])('names %j (addressee %s) as %j', (name, addressee, line) => {
    expect(nameLine(l10n, name, addressee)).toBe(line);
  });

  it('drops blank blocks, trims the title and keeps it when empty', () => {
    // `toEqual` treats an undefined property as missing, so dropped blocks may be either. The
    // title differs from the optional blocks: blank input leaves it as an empty string.
    expect(greetingCardWords(l10n, card('jumuah_ghaba', { eyebrow: ' ', title: '  ', line: '', toName: ' ', fromName: ' فاطمة' }))).toEqual({ title: '', from: 'من فاطمة' });
  });

  // A dot set on the card wins over the design's default. Without one, the months design falls
  // back to 1, while the ten nights stay undefined, which makes `paintDots` fill the whole row
  // with no highlight.
  it.each([
    ['new_year_months', undefined, 1],
    ['new_year_months', 5, 5],
    ['last_ten_nights', undefined, undefined],
    ['last_ten_nights', 7, 7],
  ])('highlights on %s with dot %s the dot %s', (id, dot, current) => {
    expect(greetingCardPlan(env, card(id, dot === undefined ? {} : { dot })).art!.current).toBe(current);
  });
});

describe('GreetingCardPainter', () => {
  // These are built while the tests are being collected, before `beforeEach` has run, so planning
  // and constructing a painter must work without the `Path2D` stub.
  const plan = greetingCardPlan(env, card('adha_kaaba'));
  const base = GreetingCardPainter.of(card('adha_kaaba'), plan);
  // After the two equal cases, the rows change one constructor argument at a time from `base`. The
  // copied art and bounds are new objects with equal values, so comparing by reference would fail
  // the second row.
  it.each([
    ['the same inputs', base, false],
    ['a new painter over equal values', new GreetingCardPainter(base.design, base.aspect, base.palette, plan.art && { ...plan.art }, plan.textBounds && { ...plan.textBounds }, true), false],
    ['another design', new GreetingCardPainter(design('adha_kaaba_green'), base.aspect, base.palette, plan.art, plan.textBounds, true), true],
    ['another aspect', new GreetingCardPainter(base.design, ShareAspect.post, base.palette, plan.art, plan.textBounds, true), true],
    ['another palette', new GreetingCardPainter(base.design, base.aspect, design('adha_kaaba_green').palette, plan.art, plan.textBounds, true), true],
    ['another art scale', new GreetingCardPainter(base.design, base.aspect, base.palette, { ...plan.art!, scale: 0.9 }, plan.textBounds, true), true],
    ['other text bounds', new GreetingCardPainter(base.design, base.aspect, base.palette, plan.art, { ...plan.textBounds!, top: 1 }, true), true],
    ['no signature', new GreetingCardPainter(base.design, base.aspect, base.palette, plan.art, plan.textBounds, false), true],
  ])('repaints after %s: %s', (_name, next, repaint) => {
    // The new painter is asked, with the old one as the argument.
    expect(next.shouldRepaint(base)).toBe(repaint);
  });
});

describe('paintGreetingCard', () => {
  it('paints the ground, then the art, then the texts and the signature, and leaves the context as it was', () => {
    const c = card('adha_kaaba', { toName: 'أحمد', line: 'كل عام وأنتم بخير' });
    const ctx = new RecordingContext();
    paintGreetingCard(ctx.asContext(), env, c);
    const ops = ctx.ops();
    const ground = ctx.callsOf('fillRect')[0]!;
    expect(ground.args).toEqual([0, 0, 360, 640]);
    expect(ground.style.fillStyle).toBe(cssColour(c.design.ground.ground));
    const texts = ctx.callsOf('fillText').map((t) => t.args[0]);
    // `arrayContaining` ignores order and allows further texts, so this proves presence only.
    expect(texts).toEqual(expect.arrayContaining(['إلى أحمد', 'عيد مبارك', 'كل عام وأنتم بخير', 'بواسطة تطبيق سورفان']));
    // The search starts after the ground fill, so a clip set earlier for the backdrop is not
    // mistaken for the art's.
    expect(ops.indexOf('clip', ops.indexOf('fillRect') + 1)).toBeLessThan(ops.indexOf('fillText'));
    // The mark is the one path filled with a Path2D, before its credit line.
    const mark = ctx.callsOf('fill').find((f) => f.args[0] instanceof RecordingPath2D)!;
    expect(mark.style.fillStyle).toBe(cssColour(c.design.base.ink.colourway.mark));
    expect(ctx.saveDepth).toBe(0);
  });

  it('draws no signature on an unsigned card and no art on a ground design', () => {
    const ctx = new RecordingContext();
    paintGreetingCard(ctx.asContext(), env, card('dhul_hijjah_duha', { signed: false }));
    // The exact list shows that the absent optional blocks and the credit line leave no text
    // behind.
    expect(ctx.callsOf('fillText').map((t) => t.args[0])).toEqual(['عيد مبارك']);
    expect(ctx.callsOf('fill').some((f) => f.args[0] instanceof RecordingPath2D)).toBe(false);
    expect(ctx.callsOf('clip')).toHaveLength(1); // the backdrop's own
  });

  it('scales a text of a column scaled down whole into its planned rectangle', () => {
    const long = card('adha_kaaba', {
      aspect: ShareAspect.square,
      eyebrow: 'عيد مبارك سعيد',
      toName: 'أحمد بن محمد',
      title: 'عيد مبارك وكل عام وأنتم بخير',
      line: 'تقبل الله منا ومنكم صالح الأعمال وكل عام وأنتم إلى الله أقرب وعلى طاعته أدوم',
      fromName: 'فاطمة',
    });
    const plan = greetingCardPlan(env, long);
    // Confirms that these texts really overflow the square card; at a scale of 1 the transform
    // check below would prove nothing.
    expect(plan.k).toBeLessThan(1);
    const ctx = new RecordingContext();
    paintGreetingCard(ctx.asContext(), env, long);
    // Text is recorded line by line, so this looks for the title's first wrapped line and not the
    // whole title.
    const title = ctx.callsOf('fillText').find((t) => t.args[0] === 'عيد مبارك وكل')!;
    expect(title.style.transform[0]).toBeCloseTo(plan.k, 9);
  });
});

describe('GreetingCard', () => {
  it('fits the card into its box at the device ratio, labelled with its texts, and skips an unchanged repaint', () => {
    const contexts: RecordingContext[] = [];
    // A fresh recording context is handed out and kept on each `getContext` call, which makes the
    // length of `contexts` a count of repaints.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      const ctx = new RecordingContext(this);
      contexts.push(ctx);
      return ctx.asContext();
    } as never);
    vi.stubGlobal('devicePixelRatio', 2);
    const c = card('new_year_months', { title: '١٤٤٧ هـ', toName: 'أحمد' });
    const { rerender } = render(<GreetingCard card={c} env={env} width={180} height={400} />);
    const canvas = screen.getByRole('img') as HTMLCanvasElement;
    expect(canvas.getAttribute('aria-label')).toBe('إلى أحمد\n١٤٤٧ هـ');
    // The 360 × 640 card fits a 180 × 400 box at min(0.5, 0.625) = 0.5, giving 180 × 320 CSS
    // pixels. The ratio of 2 doubles the backing store to 360 × 640, and 0.5 × 2 = 1 explains the
    // identity transform below.
    expect([canvas.style.width, canvas.style.height, canvas.width, canvas.height]).toEqual(['180px', '320px', 360, 640]);
    expect(contexts).toHaveLength(1);
    // Half the card's size: every drawing is the card's own in points scaled by one half (times the ratio).
    expect(contexts[0]!.callsOf('fillRect')[0]!.style.transform).toEqual([1, 0, 0, 1, 0, 0]);
    // The copy is a new object with the same values, so a rerender by the parent must not repaint.
    // Changing `signed` afterwards must.
    rerender(<GreetingCard card={{ ...c }} env={env} width={180} height={400} />);
    expect(contexts).toHaveLength(1);
    rerender(<GreetingCard card={{ ...c, signed: false }} env={env} width={180} height={400} />);
    expect(contexts).toHaveLength(2);
  });

  it('is what the greeting screens get unless a test binds another card', () => {
    // A fresh store has no overrides, so this pins the provider's default to the real view and
    // paint function.
    expect(createRootStore().get(greetingCardOpsProvider)).toBe(realGreetingCardOps);
  });
});
