// The vector illustrations of the greeting cards: the shared kit and tones, and the Kaaba, crescent and lantern scenes.
export {
  IllustrationPainter,
  SceneMood,
  SceneTones,
  alignedPoint,
  alpha,
  brass,
  fill,
  hero,
  mix,
  shade,
  stroke,
  unit,
  type Alignment,
  type HeroTones,
  type Point,
  type SceneSize,
} from './illustration-kit';
export { KaabaPainter, kaabaGeometry, kaabaOutline, kiswaColour, paintKaabaScene, type KaabaGeometry, type KaabaPlacement } from './kaaba-painter';
export {
  CrescentPainter,
  circleCrossings,
  crescentGeometry,
  paintCrescentScene,
  upperHornTip,
  type CrescentGeometry,
  type CrescentPlacement,
} from './crescent-painter';
export { LanternPainter, LanternPlacement, lanternMetrics, paintLanternScene, type LanternMetrics } from './lantern-painter';
