// The three card sizes. Kept apart from the designs: the greeting cards' stored
// size needs them on paths where the twelve designs are not loaded.

export interface CardSize {
  readonly width: number;
  readonly height: number;
}

export type ShareAspectName = 'story' | 'post' | 'square';

/** A card size: laid out at `size` in points (360 wide), exported at three pixels per point. */
export interface ShareAspect {
  readonly name: ShareAspectName;
  readonly size: CardSize;
  /** Width divided by height. */
  readonly aspectRatio: number;
}

function aspect(name: ShareAspectName, height: number): ShareAspect {
  return Object.freeze({ name, size: Object.freeze({ width: 360, height }), aspectRatio: 360 / height });
}

const STORY = /* @__PURE__ */ aspect('story', 640);
const POST = /* @__PURE__ */ aspect('post', 450);
const SQUARE = /* @__PURE__ */ aspect('square', 360);
const ASPECTS: readonly ShareAspect[] = /* @__PURE__ */ Object.freeze([STORY, POST, SQUARE]);

export const ShareAspect = /* @__PURE__ */ Object.freeze({
  story: STORY,
  post: POST,
  square: SQUARE,
  values: ASPECTS,
  /** The aspect of a stored name; none for anything else. */
  byName(name: unknown): ShareAspect | undefined {
    return ASPECTS.find((a) => a.name === name);
  },
});

/** Pixels per card point in an export (1080 pixels wide). */
export const SHARE_EXPORT_PIXEL_RATIO = 3;
