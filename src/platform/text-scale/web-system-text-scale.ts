/*
 * Measures a hidden element at the medium font size, so 20 px reads as a scale of 1.25.
 */
import type { SystemTextScale } from './system-text-scale';

/** The browser's default font size against the usual 16 px. */
export class WebSystemTextScale implements SystemTextScale {
  constructor(private readonly doc: Document = document) {}

  read(): Promise<number> {
    const probe = this.doc.createElement('div');
    probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium';
    this.doc.body.appendChild(probe);
    const px = parseFloat(this.doc.defaultView!.getComputedStyle(probe).fontSize);
    probe.remove();
    // A size that does not parse, or is zero, counts as normal text.
    return Promise.resolve(Number.isFinite(px) && px > 0 ? px / 16 : 1);
  }
}
