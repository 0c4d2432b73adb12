// The greeting-card illustrations on a few card grounds and moods: the Kaaba,
// the crescent (alone and hanging) and lanterns. Each figure carries the key
// points of its scene in CSS pixels for the browser test.
import { cssColour } from '../../src/core/theme';
import { lookupAppLocalizations } from '../../src/core/l10n';
import {
  CrescentPainter,
  KaabaPainter,
  LanternPainter,
  LanternPlacement,
  SceneTones,
  crescentGeometry,
  kaabaGeometry,
  kaabaOutline,
  lanternMetrics,
  upperHornTip,
  type IllustrationPainter,
  type SceneMood,
} from '../../src/shared/painters/illustrations';
import { cardCanvas, type CardsSection } from './section';
import { type ShareTemplate, shareTemplateName, ShareTemplates } from '../../src/shared/cards';

/**
 * Each scene is drawn once per pair, so six pairs and four scenes make 24 figures. The ids must be
 * known to ShareTemplates, because figure() looks them up without a check.
 */
const VARIANTS: readonly [templateId: string, mood: SceneMood][] = [
  ['waraq', 'day'],
  ['waraq', 'night'],
  ['ghaba', 'day'],
  ['ghaba', 'night'],
  ['sahar', 'night'],
  ['duha', 'day'],
];

const SIZE = { width: 160, height: 180 };
/**
 * The placements here and below are read by both painterOf and probesOf. Change them here only, so
 * that the probe points stay on the drawn shapes.
 */
const KAABA = { alignment: { x: 0, y: 0.45 }, scale: 0.62 };
const MOON = { alignment: { x: 0, y: 0.15 }, scale: 0.5 };
const LANTERNS = [new LanternPlacement(0.28, 0.12, 0.26), new LanternPlacement(0.72, 0.3, 0.2)];

type Scene = 'kaaba' | 'crescent' | 'hanging' | 'lanterns';

/**
 * Has no default branch: under strict null checks, a scene added to the type without a case here
 * is a compile error.
 */
function painterOf(scene: Scene, template: ShareTemplate, mood: SceneMood): IllustrationPainter {
  const p = template.palette;
  switch (scene) {
    case 'kaaba':
      return new KaabaPainter(p, mood, KAABA.alignment, KAABA.scale);
    case 'crescent':
      return new CrescentPainter(p, mood, MOON.alignment, MOON.scale, false);
    case 'hanging':
      return new CrescentPainter(p, mood, MOON.alignment, MOON.scale, true);
    case 'lanterns':
      return new LanternPainter(p, mood, LANTERNS);
  }
}

// Points the test samples, in card points (the canvases are drawn at one CSS pixel per point).
function probesOf(scene: Scene): Record<string, unknown> {
  switch (scene) {
    case 'kaaba': {
      const g = kaabaGeometry(SIZE, KAABA);
      // Canvas y grows downwards, so the subtraction puts the roof point above the centre.
      return { outline: kaabaOutline(g), roof: { x: g.centre.x, y: g.centre.y - g.v }, b: g.b };
    }
    // Both crescent scenes use the same alignment and scale, so they share one set of probes; only
    // the painter's last argument differs.
    case 'crescent':
    case 'hanging': {
      const g = crescentGeometry(SIZE, MOON);
      return { ...g, tip: upperHornTip(g) };
    }
    case 'lanterns':
      return {
        lanterns: LANTERNS.map((l) => {
          // The drop is a fraction of the card's height and the size a fraction of its shorter
          // side. On this 160 by 180 card, a drop of 0.1 is 18 points and a size of 0.2 is 32.
          const k = lanternMetrics(l.drop * SIZE.height, l.size * Math.min(SIZE.width, SIZE.height));
          return { x: l.x * SIZE.width, glass: k.m + 0.3 * k.o, dome: (k.f + k.c) / 2 };
        }),
      };
  }
}

function figure(scene: Scene, templateId: string, mood: SceneMood): HTMLElement {
  const template = ShareTemplates.byId(templateId)!;
  const { canvas, ctx } = cardCanvas(SIZE.width, SIZE.height, 1);
  // The ground must go down before the scene, since a later fill would cover it.
  ctx.fillStyle = cssColour(template.ground);
  ctx.fillRect(0, 0, SIZE.width, SIZE.height);
  painterOf(scene, template, mood).paint(ctx, SIZE);
  const box = document.createElement('figure');
  box.dataset.scene = scene;
  box.dataset.template = templateId;
  box.dataset.mood = mood;
  // Data attributes hold text, so a reader compares with "true" or "false"; the string "false" is
  // itself truthy.
  box.dataset.glowing = String(SceneTones.of(template.palette, mood).glowing);
  box.dataset.ground = cssColour(template.ground);
  // Recomputed from the same size and placements as the painting, then stored as JSON for the test
  // to parse.
  box.dataset.probes = JSON.stringify(probesOf(scene));
  const caption = document.createElement('figcaption');
  caption.textContent = `${shareTemplateName(lookupAppLocalizations('ar'), template)} · ${mood === 'day' ? 'نهار' : 'ليل'}`;
  box.append(canvas, caption);
  return box;
}

export const section: CardsSection = {
  title: 'رسوم البطاقات: الكعبة والهلال والفوانيس',
  render(root) {
    for (const scene of ['kaaba', 'crescent', 'hanging', 'lanterns'] as const) {
      const grid = document.createElement('div');
      grid.className = 'grid';
      // Appears in the page as data-scene-grid, which lets a test select one scene's whole row of
      // variants.
      grid.dataset.sceneGrid = scene;
      for (const [id, mood] of VARIANTS) grid.append(figure(scene, id, mood));
      root.append(grid);
    }
  },
};
