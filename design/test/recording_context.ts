// A 2D context that records what is drawn instead of drawing it, for tests where jsdom has no canvas. It keeps the
// transform, so every recorded point is in canvas pixels.
import type { PaintContext } from '../src/iso/paint_context';

export type Matrix = readonly [number, number, number, number, number, number];

const identity: Matrix = [1, 0, 0, 1, 0, 0];

const multiply = (m: Matrix, [a, b, c, d, e, f]: Matrix): Matrix => [
  m[0] * a + m[2] * b,
  m[1] * a + m[3] * b,
  m[0] * c + m[2] * d,
  m[1] * c + m[3] * d,
  m[0] * e + m[2] * f + m[4],
  m[1] * e + m[3] * f + m[5],
];

const apply = (m: Matrix, x: number, y: number): [number, number] => [
  m[0] * x + m[2] * y + m[4],
  m[1] * x + m[3] * y + m[5],
];

/** One drawing operation: a filled or stroked path, a clip, or a text. Points are in canvas pixels. */
export interface PathDrawn {
  readonly op: 'fill' | 'stroke' | 'clip';
  readonly style: string;
  readonly points: [number, number][];
  /** The figures of a filled `RecordingPath`, each begun by its own moveTo; absent for the context's own path. */
  readonly figures?: [number, number][][];
  readonly arcs: Arc[];
  readonly lineWidth: number;
}

export interface TextDrawn {
  readonly op: 'text';
  readonly style: string;
  readonly text: string;
  readonly at: [number, number];
  readonly font: string;
  readonly matrix: Matrix;
}

export type Drawn = PathDrawn | TextDrawn;

export interface Arc {
  readonly centre: [number, number];
  /** The radius in canvas pixels along x. */
  readonly radius: number;
}

interface State {
  matrix: Matrix;
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  font: string;
}

/** Every text is measured as 10 pixels per character per 28 pixels of font size. */
export const fakeTextWidth = (text: string, font: string) => {
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 28);
  return ([...text].filter((ch) => ch !== '\u2066' && ch !== '\u2069').length * 10 * size) / 28;
};

/** A stand-in for Path2D, which jsdom lacks: it keeps its points, one list per figure. */
export class RecordingPath {
  readonly figures: [number, number][][] = [];
  moveTo(x: number, y: number): void {
    this.figures.push([[x, y]]);
  }
  lineTo(x: number, y: number): void {
    this.figures.at(-1)?.push([x, y]);
  }
  closePath(): void {}
}

export class RecordingContext implements PaintContext {
  readonly drawn: Drawn[] = [];
  private state: State = {
    matrix: identity,
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    font: '10px sans-serif',
  };
  private readonly stack: State[] = [];
  private points: [number, number][] = [];
  private arcs: Arc[] = [];
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  direction: CanvasDirection = 'inherit';

  get fillStyle(): string {
    return this.state.fillStyle;
  }
  set fillStyle(value: string | CanvasGradient | CanvasPattern) {
    this.state.fillStyle = String(value);
  }
  get strokeStyle(): string {
    return this.state.strokeStyle;
  }
  set strokeStyle(value: string | CanvasGradient | CanvasPattern) {
    this.state.strokeStyle = String(value);
  }
  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(value: number) {
    this.state.lineWidth = value;
  }
  get font(): string {
    return this.state.font;
  }
  set font(value: string) {
    this.state.font = value;
  }

  /** The current transform. */
  get matrix(): Matrix {
    return this.state.matrix;
  }

  /** Open saves: a painter must leave none. */
  get depth(): number {
    return this.stack.length;
  }

  save(): void {
    this.stack.push({ ...this.state });
  }
  restore(): void {
    const top = this.stack.pop();
    if (top) this.state = top;
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.state.matrix = [a, b, c, d, e, f];
  }
  clearRect(): void {
    this.drawn.length = 0;
    this.copies.length = 0;
  }
  /** The canvases copied onto this one since it was last cleared. */
  readonly copies: unknown[] = [];
  drawImage(source: unknown): void {
    this.copies.push(source);
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.state.matrix = multiply(this.state.matrix, [a, b, c, d, e, f]);
  }
  translate(x: number, y: number): void {
    this.transform(1, 0, 0, 1, x, y);
  }
  scale(x: number, y: number): void {
    this.transform(x, 0, 0, y, 0, 0);
  }
  beginPath(): void {
    this.points = [];
    this.arcs = [];
  }
  moveTo(x: number, y: number): void {
    this.points.push(apply(this.state.matrix, x, y));
  }
  lineTo(x: number, y: number): void {
    this.points.push(apply(this.state.matrix, x, y));
  }
  closePath(): void {}
  arc(x: number, y: number, radius: number): void {
    const m = this.state.matrix;
    this.arcs.push({ centre: apply(m, x, y), radius: radius * Math.hypot(m[0], m[1]) });
  }
  roundRect(x: number, y: number, w: number, h: number): void {
    for (const [px, py] of [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ] as const) {
      this.points.push(apply(this.state.matrix, px, py));
    }
  }
  private record(op: 'fill' | 'stroke' | 'clip', style: string, figures?: [number, number][][]): void {
    const drawn = {
      op,
      style,
      points: figures?.flat() ?? this.points,
      arcs: this.arcs,
      lineWidth: this.state.lineWidth,
    };
    this.drawn.push(figures === undefined ? drawn : { ...drawn, figures });
  }
  fill(path?: Path2D | CanvasFillRule): void {
    const m = this.state.matrix;
    const figures =
      path instanceof RecordingPath ? path.figures.map((figure) => figure.map(([x, y]) => apply(m, x, y))) : undefined;
    this.record('fill', this.state.fillStyle, figures);
  }
  stroke(): void {
    this.record('stroke', this.state.strokeStyle);
  }
  clip(): void {
    this.record('clip', '');
  }
  fillText(text: string, x: number, y: number): void {
    this.drawn.push({
      op: 'text',
      style: this.state.fillStyle,
      text,
      at: apply(this.state.matrix, x, y),
      font: this.state.font,
      matrix: this.state.matrix,
    });
  }
  measureText(text: string): TextMetrics {
    return { width: fakeTextWidth(text, this.state.font) } as TextMetrics;
  }

  fills(): PathDrawn[] {
    return this.drawn.filter((d): d is PathDrawn => d.op === 'fill');
  }

  texts(): TextDrawn[] {
    return this.drawn.filter((d): d is TextDrawn => d.op === 'text');
  }
}
