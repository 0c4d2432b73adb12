import { fontPixels } from '@/shared/painters/text-measurer';

// A 2D context for Node and jsdom tests of painters: it records every drawing
// call with the styles in force, keeps save/restore and the transform, and
// measures text at a fixed pitch (each UTF-16 unit half the font size wide),
// so layouts that depend on measuring are predictable.

export interface RecordedStyle {
  readonly fillStyle: unknown;
  readonly strokeStyle: unknown;
  readonly lineWidth: number;
  readonly globalAlpha: number;
  readonly globalCompositeOperation: string;
  readonly font: string;
  readonly filter: string;
  /** a, b, c, d, e, f of the current transform. */
  readonly transform: readonly number[];
}

export interface RecordedCall {
  readonly op: string;
  readonly args: readonly unknown[];
  readonly style: RecordedStyle;
}

export class RecordedGradient {
  readonly stops: [offset: number, colour: string][] = [];
  constructor(
    readonly type: 'linear' | 'radial' | 'conic',
    readonly args: readonly number[],
  ) {}
  addColorStop(offset: number, colour: string): void {
    this.stops.push([offset, colour]);
  }
}

export class RecordedPattern {
  transform: DOMMatrix2DInit | undefined;
  constructor(
    readonly image: unknown,
    readonly repetition: string | null,
  ) {}
  setTransform(m?: DOMMatrix2DInit): void {
    this.transform = m;
  }
}

interface State {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  globalAlpha: number;
  globalCompositeOperation: string;
  font: string;
  textAlign: string;
  textBaseline: string;
  direction: string;
  filter: string;
  shadowBlur: number;
  shadowColor: string;
  imageSmoothingEnabled: boolean;
  transform: number[];
}

const STATE_KEYS = [
  'fillStyle',
  'strokeStyle',
  'lineWidth',
  'lineCap',
  'lineJoin',
  'globalAlpha',
  'globalCompositeOperation',
  'font',
  'textAlign',
  'textBaseline',
  'direction',
  'filter',
  'shadowBlur',
  'shadowColor',
  'imageSmoothingEnabled',
] as const;

function initialState(): State {
  return {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    direction: 'inherit',
    filter: 'none',
    shadowBlur: 0,
    shadowColor: 'rgba(0, 0, 0, 0)',
    imageSmoothingEnabled: true,
    transform: [1, 0, 0, 1, 0, 0],
  };
}

function multiply(m: readonly number[], n: readonly number[]): number[] {
  const [a, b, c, d, e, f] = m as [number, number, number, number, number, number];
  const [a2, b2, c2, d2, e2, f2] = n as [number, number, number, number, number, number];
  return [a * a2 + c * b2, b * a2 + d * b2, a * c2 + c * d2, b * c2 + d * d2, a * e2 + c * f2 + e, b * e2 + d * f2 + f];
}

/** Records drawing calls; use `calls` or `ops()` to assert what was drawn. */
export class RecordingContext {
  readonly calls: RecordedCall[] = [];
  private state: State = initialState();
  private readonly stack: State[] = [];

  constructor(readonly canvas: { width: number; height: number } = { width: 300, height: 150 }) {
    for (const key of STATE_KEYS) {
      Object.defineProperty(this, key, {
        get: () => this.state[key],
        set: (v: never) => {
          this.state[key] = v;
        },
        enumerable: true,
      });
    }
  }

  /** The names of the recorded calls, in order. */
  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  /** The recorded calls of one operation. */
  callsOf(op: string): RecordedCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  private record(op: string, args: readonly unknown[]): void {
    const s = this.state;
    this.calls.push({
      op,
      args,
      style: {
        fillStyle: s.fillStyle,
        strokeStyle: s.strokeStyle,
        lineWidth: s.lineWidth,
        globalAlpha: s.globalAlpha,
        globalCompositeOperation: s.globalCompositeOperation,
        font: s.font,
        filter: s.filter,
        transform: [...s.transform],
      },
    });
  }

  save(): void {
    this.stack.push({ ...this.state, transform: [...this.state.transform] });
    this.record('save', []);
  }
  restore(): void {
    const s = this.stack.pop();
    if (s) this.state = s;
    this.record('restore', []);
  }
  /** How deep save() calls are nested right now: a painter must leave it where it found it. */
  get saveDepth(): number {
    return this.stack.length;
  }

  translate(x: number, y: number): void {
    this.state.transform = multiply(this.state.transform, [1, 0, 0, 1, x, y]);
    this.record('translate', [x, y]);
  }
  scale(x: number, y: number): void {
    this.state.transform = multiply(this.state.transform, [x, 0, 0, y, 0, 0]);
    this.record('scale', [x, y]);
  }
  rotate(angle: number): void {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    this.state.transform = multiply(this.state.transform, [c, s, -s, c, 0, 0]);
    this.record('rotate', [angle]);
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.state.transform = multiply(this.state.transform, [a, b, c, d, e, f]);
    this.record('transform', [a, b, c, d, e, f]);
  }
  setTransform(a: number | DOMMatrix2DInit = 1, b = 0, c = 0, d = 1, e = 0, f = 0): void {
    if (typeof a === 'object') {
      const m = a;
      this.state.transform = [m.a ?? 1, m.b ?? 0, m.c ?? 0, m.d ?? 1, m.e ?? 0, m.f ?? 0];
    } else this.state.transform = [a, b, c, d, e, f];
    this.record('setTransform', [...this.state.transform]);
  }
  resetTransform(): void {
    this.setTransform(1, 0, 0, 1, 0, 0);
  }
  getTransform(): DOMMatrix2DInit {
    const [a, b, c, d, e, f] = this.state.transform as [number, number, number, number, number, number];
    return { a, b, c, d, e, f };
  }

  measureText(text: string): TextMetrics {
    const px = fontPixels(this.state.font);
    const width = text.length * px * 0.5;
    return {
      width,
      actualBoundingBoxLeft: 0,
      actualBoundingBoxRight: width,
      actualBoundingBoxAscent: px * 0.8,
      actualBoundingBoxDescent: px * 0.2,
      fontBoundingBoxAscent: px * 0.9,
      fontBoundingBoxDescent: px * 0.3,
      emHeightAscent: px * 0.8,
      emHeightDescent: px * 0.2,
      alphabeticBaseline: 0,
      hangingBaseline: px * 0.8,
      ideographicBaseline: -px * 0.2,
    } as TextMetrics;
  }

  createLinearGradient(x0: number, y0: number, x1: number, y1: number): RecordedGradient {
    return new RecordedGradient('linear', [x0, y0, x1, y1]);
  }
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): RecordedGradient {
    return new RecordedGradient('radial', [x0, y0, r0, x1, y1, r1]);
  }
  createConicGradient(angle: number, x: number, y: number): RecordedGradient {
    return new RecordedGradient('conic', [angle, x, y]);
  }
  createPattern(image: unknown, repetition: string | null): RecordedPattern {
    this.record('createPattern', [image, repetition]);
    return new RecordedPattern(image, repetition);
  }

  /** As a real context's: a typed view of this recorder. */
  asContext(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }
}

// Every other drawing method records its name and arguments.
const RECORDED = [
  'beginPath',
  'closePath',
  'moveTo',
  'lineTo',
  'bezierCurveTo',
  'quadraticCurveTo',
  'arc',
  'arcTo',
  'ellipse',
  'rect',
  'roundRect',
  'fill',
  'stroke',
  'clip',
  'fillRect',
  'strokeRect',
  'clearRect',
  'fillText',
  'strokeText',
  'drawImage',
  'setLineDash',
  'putImageData',
] as const;

for (const op of RECORDED) {
  Object.defineProperty(RecordingContext.prototype, op, {
    value: function (this: RecordingContext, ...args: unknown[]) {
      (this as unknown as { record(op: string, args: readonly unknown[]): void }).record(op, args);
    },
    writable: true,
    configurable: true,
  });
}

/** A canvas whose 2D context is a recorder, for code that creates its own canvases (tiles, offscreen cards). */
export class RecordingCanvas {
  readonly context: RecordingContext;
  constructor(
    public width: number,
    public height: number,
  ) {
    this.context = new RecordingContext(this);
  }
  getContext(type: string): RecordingContext | null {
    return type === '2d' ? this.context : null;
  }
}

export interface RecordedPathCommand {
  readonly op: string;
  readonly args: readonly unknown[];
}

/**
 * A stand-in for Path2D in Node (install it with `vi.stubGlobal('Path2D', RecordingPath2D)`):
 * it keeps the commands, and `addPath` keeps the added path with its transform.
 */
export class RecordingPath2D {
  readonly commands: RecordedPathCommand[] = [];
  constructor(readonly source?: RecordingPath2D | string) {}

  /** The commands of `op`, with the paths added by `addPath` flattened out (their transforms not applied). */
  flat(): RecordedPathCommand[] {
    return this.commands.flatMap((c) => (c.op === 'addPath' ? (c.args[0] as RecordingPath2D).flat() : [c]));
  }
  count(op: string): number {
    return this.flat().filter((c) => c.op === op).length;
  }
}

for (const op of ['moveTo', 'lineTo', 'closePath', 'arc', 'arcTo', 'ellipse', 'rect', 'roundRect', 'bezierCurveTo', 'quadraticCurveTo', 'addPath'] as const) {
  Object.defineProperty(RecordingPath2D.prototype, op, {
    value: function (this: RecordingPath2D, ...args: unknown[]) {
      this.commands.push({ op, args });
    },
    writable: true,
    configurable: true,
  });
}
