/** One part of the cards page: it paints into `root` and may expose functions on `window` for the tests. */
export interface CardsSection {
  readonly title: string;
  render(root: HTMLElement): Promise<void> | void;
}

/** A canvas that shows `width` x `height` card points at `scale` CSS pixels per point, sharp at the device ratio. */
export function cardCanvas(width: number, height: number, scale: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  const dpr = window.devicePixelRatio || 1;
  canvas.width = Math.round(width * scale * dpr);
  canvas.height = Math.round(height * scale * dpr);
  canvas.style.width = `${width * scale}px`;
  canvas.style.height = `${height * scale}px`;
  const ctx = canvas.getContext('2d')!;
  ctx.scale(scale * dpr, scale * dpr);
  return { canvas, ctx };
}
