import { type Argb, cssOf } from './argb';
import { canvasFont, type LabelStyle, labelStyleKey } from './label_style';
import type { PaintContext } from './paint_context';

/** Home numbers are laid out at this size, on the 100-unit square of a face. */
export const labelFontSize = 28;

/** Past this many entries the cache is emptied whole before the next one is made. */
export const labelCacheLimit = 4_000;

/** The width of a text in a canvas font. */
export type TextMeasure = (text: string, font: string) => number;

/** A home number laid out once: its isolated text, its font and its measured box. */
export class LaidOutLabel {
  readonly text: string;
  readonly font: string;
  readonly colour: string;
  readonly width: number;
  /** One line at line height 1.0. */
  readonly height = labelFontSize;

  constructor(text: string, font: string, colour: string, width: number) {
    this.text = text;
    this.font = font;
    this.colour = colour;
    this.width = width;
    Object.freeze(this);
  }

  /** Paints the text with its box's top left corner at the origin. */
  paint(ctx: PaintContext): void {
    ctx.font = this.font;
    ctx.fillStyle = this.colour;
    ctx.direction = 'ltr';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    ctx.fillText(this.text, 0, this.height / 2);
  }
}

let sharedMeasure: TextMeasure | undefined;

/** Measures with a canvas of the page's own, made at first need. */
function canvasMeasure(): TextMeasure {
  if (sharedMeasure === undefined) {
    const canvas = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (ctx === null) throw new Error('No 2D canvas to measure home numbers with');
    sharedMeasure = (text, font) => {
      ctx.font = font;
      return ctx.measureText(text).width;
    };
  }
  return sharedMeasure;
}

/**
 * Laid-out home numbers by (text, colour, style), compared by value, so that painters made at every rebuild
 * reuse them. Owned by the view that draws, and cleared when it goes.
 */
export class LabelCache {
  private readonly entries = new Map<string, LaidOutLabel>();
  private readonly measure: TextMeasure | undefined;
  private hitCount = 0;
  private missCount = 0;

  constructor(measure?: TextMeasure) {
    this.measure = measure;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Lookups answered from the cache and lookups that laid a label out, since the cache was made. */
  get hits(): number {
    return this.hitCount;
  }

  get misses(): number {
    return this.missCount;
  }

  painterFor(text: string, colour: Argb, style: LabelStyle): LaidOutLabel {
    if (this.entries.size > labelCacheLimit) this.entries.clear();
    const key = `${text}\u0000${colour}\u0000${labelStyleKey(style)}`;
    const cached = this.entries.get(key);
    if (cached !== undefined) {
      this.hitCount++;
      return cached;
    }
    this.missCount++;
    // Isolated left to right, so that a number such as "-101" keeps its order inside right-to-left text.
    const isolated = `\u2066${text}\u2069`;
    const font = canvasFont(style, labelFontSize);
    const label = new LaidOutLabel(isolated, font, cssOf(colour), (this.measure ?? canvasMeasure())(isolated, font));
    this.entries.set(key, label);
    return label;
  }

  clear(): void {
    this.entries.clear();
  }
}
