// The part of a mushaf page that lives between builds: the elements it finds
// its rectangles through, the scroll position it reports, the reveal it has
// honoured and its gestures.
import type { Ayah, AyahRef } from '@/core/data/quran';
import { easeOutCubic } from '@/shared/widgets';
import type { QuranParagraphHandle, Rect } from '@/shared/widgets/quran';
import {
  isScrolledUnder,
  paragraphAyahRect,
  ReaderMode,
  REVEAL_MS,
  revealOffset,
  sameAyah,
  type MushafGroup,
} from './mushaf-logic';
import { PressGesture, type PressPoint } from './press-gesture';

/** What the state needs of the latest build. */
export interface MushafPageInputs {
  readonly mode: ReaderMode;
  readonly fontSize: number;
  readonly insetTop: number;
  readonly insetBottom: number;
  readonly isCurrent: boolean;
  readonly reducedMotion: boolean;
  readonly groups: readonly MushafGroup[];
  onAyah(ayah: Ayah): void;
  onTap(): void;
  onScrolledUnder(under: boolean): void;
}

// Animation frames where the platform has them (not in every test environment).
const frame = (fn: FrameRequestCallback): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(fn) : (setTimeout(() => fn(performance.now()), 16) as unknown as number);
const cancelFrame = (id: number): void => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id));

function relativeTo(r: DOMRect | Rect, origin: DOMRect): Rect {
  return { left: r.left - origin.left, top: r.top - origin.top, right: r.right - origin.left, bottom: r.bottom - origin.top };
}

function isLaidOut(el: Element | null | undefined): el is HTMLElement {
  return el != null && el.isConnected && el.getClientRects().length > 0;
}

export class MushafPageState {
  private inputs: MushafPageInputs | null = null;
  private viewport: HTMLElement | null = null;
  private readonly paragraphs: (QuranParagraphHandle | null)[] = [];
  private readonly headers: (HTMLElement | null)[] = [];
  private readonly rows = new Map<number, HTMLElement>();
  #revealedSerial = 0;
  private under = false;
  private wasCurrent: boolean | null = null;
  private mounted = false;
  private frames = new Set<number>();
  private scrollRun: number | null = null;

  readonly gesture = new PressGesture(() => ({
    onTap: (at) => this.onTapUp(at),
    onLongPress: this.inputs?.mode === ReaderMode.page ? (at) => this.onLongPress(at) : undefined,
  }));

  /** The view area: the scrolling viewport, the origin of every rectangle here. */
  setViewport(el: HTMLElement | null): void {
    if (el === this.viewport) return;
    this.viewport?.removeEventListener('scroll', this.onScroll);
    this.viewport = el;
    el?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /** By group index: the index is the paragraph's identity across builds. */
  setParagraph(group: number, handle: QuranParagraphHandle | null): void {
    this.paragraphs[group] = handle;
  }

  setHeader(group: number, el: HTMLElement | null): void {
    this.headers[group] = el;
  }

  /** By global ayah id. */
  setRow(ayahId: number, el: HTMLElement | null): void {
    if (el) this.rows.set(ayahId, el);
    else this.rows.delete(ayahId);
  }

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
    for (const f of this.frames) cancelFrame(f);
    this.frames.clear();
    this.stopScroll();
    this.gesture.cancel();
  }

  /** Takes the latest build; true when the page has just become the current one. */
  sync(inputs: MushafPageInputs): boolean {
    this.inputs = inputs;
    const turnedCurrent = this.wasCurrent === false && inputs.isCurrent;
    this.wasCurrent = inputs.isCurrent;
    return turnedCurrent;
  }

  /** The serial of the last reveal acted on; 0 before any. */
  get revealedSerial(): number {
    return this.#revealedSerial;
  }

  markRevealed(serial: number): void {
    this.#revealedSerial = serial;
  }

  /** Runs `fn` before the next frame is painted, once the layout of this one is done. */
  afterLayout(fn: () => void): void {
    const id = frame(() => {
      this.frames.delete(id);
      if (this.mounted) fn();
    });
    this.frames.add(id);
  }

  get isUnder(): boolean {
    const vp = this.viewport;
    return vp !== null && isScrolledUnder(vp.scrollTop);
  }

  private readonly onScroll = () => {
    const under = this.isUnder;
    if (under === this.under) return;
    this.under = under;
    if (this.inputs?.isCurrent) this.inputs.onScrolledUnder(under);
  };

  /** Tells the reader where this page's text is, after it has turned to it. */
  reportUnder(): void {
    this.afterLayout(() => {
      if (this.inputs?.isCurrent) this.inputs.onScrolledUnder(this.isUnder);
    });
  }

  private paragraphAt(group: number): QuranParagraphHandle | null {
    const h = this.paragraphs[group];
    return h != null && h.isLaidOut && h.element !== null ? h : null;
  }

  /** The ayah under a point in client coordinates (page mode), or null. */
  ayahAt(at: PressPoint): Ayah | null {
    const groups = this.inputs?.groups ?? [];
    for (let i = 0; i < groups.length; i++) {
      const p = this.paragraphAt(i);
      if (p === null) continue;
      const box = p.element!.getBoundingClientRect();
      const x = at.x - box.left;
      const y = at.y - box.top;
      if (x < 0 || y < 0 || x >= box.width || y >= box.height) continue;
      const index = p.ayahIndexAt({ x, y });
      if (index !== null && index < groups[i]!.ayahs.length) return groups[i]!.ayahs[index]!;
    }
    return null;
  }

  private onTapUp(at: PressPoint): void {
    const inputs = this.inputs;
    if (inputs === null) return;
    if (inputs.mode === ReaderMode.page) {
      const ayah = this.ayahAt(at);
      if (ayah !== null) inputs.onAyah(ayah);
      else inputs.onTap();
      return;
    }
    // List rows take their own taps; the rest of the page toggles the bar.
    const ayah = this.rowAyahAt(at);
    if (ayah !== null) inputs.onAyah(ayah);
    else inputs.onTap();
  }

  private onLongPress(at: PressPoint): void {
    const ayah = this.ayahAt(at);
    if (ayah !== null) this.inputs?.onAyah(ayah);
  }

  private rowAyahAt(at: PressPoint): Ayah | null {
    for (const g of this.inputs?.groups ?? []) {
      for (const a of g.ayahs) {
        const el = this.rows.get(a.id);
        if (!isLaidOut(el)) continue;
        const r = el.getBoundingClientRect();
        if (at.x >= r.left && at.x < r.right && at.y >= r.top && at.y < r.bottom) return a;
      }
    }
    return null;
  }

  /** The row's ayah for a key press on it. */
  ayahOfRow(ayahId: number): Ayah | null {
    for (const g of this.inputs?.groups ?? []) for (const a of g.ayahs) if (a.id === ayahId) return a;
    return null;
  }

  private ayahRectOf(ayah: AyahRef, origin: DOMRect): Rect | null {
    const inputs = this.inputs!;
    const groups = inputs.groups;
    if (inputs.mode === ReaderMode.list) {
      for (const g of groups) {
        const a = g.ayahs.find((x) => sameAyah(ayah, x.surah, x.ayah));
        if (a === undefined) continue;
        const el = this.rows.get(a.id);
        return isLaidOut(el) ? relativeTo(el.getBoundingClientRect(), origin) : null;
      }
      return null;
    }
    const group = groups.findIndex((g) => g.ayahs.some((x) => sameAyah(ayah, x.surah, x.ayah)));
    if (group < 0) return null;
    const p = this.paragraphAt(group);
    if (p === null) return null;
    const box = p.element!.getBoundingClientRect();
    const local = paragraphAyahRect(p.washRects(), box.width, inputs.fontSize);
    return relativeTo({ left: local.left + box.left, top: local.top + box.top, right: local.right + box.left, bottom: local.bottom + box.top }, origin);
  }

  /** The ayah's rectangle in view-area coordinates; ayah 1 takes its surah's header along. */
  rectOf(ayah: AyahRef): Rect | null {
    const vp = this.viewport;
    if (vp === null || this.inputs === null) return null;
    const origin = vp.getBoundingClientRect();
    const rect = this.ayahRectOf(ayah, origin);
    if (rect === null || ayah.ayah !== 1) return rect;
    const groups = this.inputs.groups;
    for (let i = 0; i < Math.min(groups.length, this.headers.length); i++) {
      const first = groups[i]!.ayahs[0];
      if (first === undefined || first.surah !== ayah.surah || first.ayah !== 1) continue;
      const header = this.headers[i];
      if (!isLaidOut(header)) return rect;
      const h = relativeTo(header.getBoundingClientRect(), origin);
      return { left: Math.min(rect.left, h.left), top: Math.min(rect.top, h.top), right: Math.max(rect.right, h.right), bottom: Math.max(rect.bottom, h.bottom) };
    }
    return rect;
  }

  /**
   * Scrolls the ayah to 8 points below the bar unless it is in view already;
   * gives up without a layout. While fonts are still arriving the lines are
   * not yet where they will be, so it waits for them first.
   */
  reveal(ayah: AyahRef): void {
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    if (fonts !== undefined && fonts.status === 'loading') {
      void fonts.ready.then(() => this.afterLayout(() => this.revealNow(ayah)));
      return;
    }
    this.revealNow(ayah);
  }

  private revealNow(ayah: AyahRef): void {
    const vp = this.viewport;
    const inputs = this.inputs;
    if (!this.mounted || vp === null || inputs === null || !isLaidOut(vp)) return;
    const rect = this.rectOf(ayah);
    if (rect === null) return;
    const target = revealOffset(rect, {
      offset: vp.scrollTop,
      maxOffset: vp.scrollHeight - vp.clientHeight,
      height: vp.clientHeight,
      insetTop: inputs.insetTop,
      insetBottom: inputs.insetBottom,
    });
    if (target === null) return;
    if (inputs.reducedMotion) {
      this.stopScroll();
      vp.scrollTop = target;
    } else {
      this.animateScroll(vp, target);
    }
  }

  private animateScroll(vp: HTMLElement, target: number): void {
    this.stopScroll();
    const from = vp.scrollTop;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / REVEAL_MS);
      vp.scrollTop = from + (target - from) * easeOutCubic(t);
      this.scrollRun = t < 1 ? frame(step) : null;
    };
    this.scrollRun = frame(step);
  }

  /** A finger on the page takes the scroll back from a running reveal. */
  stopScroll(): void {
    if (this.scrollRun !== null) cancelFrame(this.scrollRun);
    this.scrollRun = null;
  }
}
