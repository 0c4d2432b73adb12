import { describe, expect, it } from 'vitest';
import { RecordingCanvas, RecordingContext, RecordedGradient } from './recording-canvas';

describe('RecordingContext', () => {
  it('records calls with the style and transform in force, and restores state', () => {
    const rec = new RecordingContext();
    const ctx = rec.asContext();
    ctx.fillStyle = '#ff0000';
    ctx.save();
    ctx.translate(10, 20);
    ctx.scale(2, 2);
    ctx.fillStyle = '#00ff00';
    ctx.fillRect(1, 2, 3, 4);
    ctx.restore();
    ctx.fillRect(0, 0, 1, 1);
    const rects = rec.callsOf('fillRect');
    expect(rects.map((c) => [c.style.fillStyle, c.style.transform, c.args])).toEqual([
      ['#00ff00', [2, 0, 0, 2, 10, 20], [1, 2, 3, 4]],
      ['#ff0000', [1, 0, 0, 1, 0, 0], [0, 0, 1, 1]],
    ]);
    expect(rec.saveDepth).toBe(0);
  });

  it('measures at a fixed pitch by the font size', () => {
    const ctx = new RecordingContext().asContext();
    ctx.font = '600 20px IBMPlexSansArabic';
    expect(ctx.measureText('مرحبا').width).toBe(50);
  });

  it('gives gradients that keep their stops, and canvases with a 2d context', () => {
    const ctx = new RecordingContext().asContext();
    const g = ctx.createLinearGradient(0, 0, 0, 10) as unknown as RecordedGradient;
    g.addColorStop(0, '#000');
    expect(g.stops).toEqual([[0, '#000']]);
    const canvas = new RecordingCanvas(4, 5);
    expect(canvas.getContext('2d')?.canvas).toBe(canvas);
    expect(canvas.getContext('webgl')).toBeNull();
  });
});
