import { type SceneBounds, ScenePoint, ScreenPoint } from './scene_point';

/**
 * The map from scene coordinates to canvas pixels: screen = scene × scale + (dx, dy). A fit on a canvas with no
 * room inside its padding is empty: it keeps a scale of 1 so that `toScene` stays finite, and the painter draws
 * nothing with it.
 */
export class SceneFit {
  /** Pixels per scene unit; always above 0. */
  readonly scale: number;
  /** Canvas x of scene x = 0. */
  readonly dx: number;
  /** Canvas y of scene y = 0. */
  readonly dy: number;
  /** True when the canvas had no room to draw into (for example a first layout of 0 × 0). */
  readonly isEmpty: boolean;

  constructor(scale: number, dx: number, dy: number, isEmpty = false) {
    this.scale = scale;
    this.dx = dx;
    this.dy = dy;
    this.isEmpty = isEmpty;
    Object.freeze(this);
  }

  /** The fit that shows the whole of `bounds` centred inside the canvas, `padding` pixels from every side. */
  static of(bounds: SceneBounds, width: number, height: number, padding: number): SceneFit {
    const bw = bounds.maxX - bounds.minX;
    const bh = bounds.maxY - bounds.minY;
    if (!(bw > 0) || !(bh > 0)) return new SceneFit(1, width / 2, height / 2);
    const scale = Math.min((width - 2 * padding) / bw, (height - 2 * padding) / bh);
    // No room inside the padding: a zero or negative scale would flip or collapse the drawing and break toScene.
    if (!(scale > 0) || !Number.isFinite(scale)) return new SceneFit(1, width / 2, height / 2, true);
    return new SceneFit(
      scale,
      (width - bw * scale) / 2 - bounds.minX * scale,
      (height - bh * scale) / 2 - bounds.minY * scale,
    );
  }

  /** Zoomed by `factor` about the canvas point `focal`, which stays put, then moved by `pan` pixels. */
  zoomed(factor: number, focal: ScreenPoint, pan: ScreenPoint = new ScreenPoint(0, 0)): SceneFit {
    return new SceneFit(
      this.scale * factor,
      focal.x + (this.dx - focal.x) * factor + pan.x,
      focal.y + (this.dy - focal.y) * factor + pan.y,
      this.isEmpty,
    );
  }

  toScreen(point: ScenePoint): ScreenPoint {
    return new ScreenPoint(point.x * this.scale + this.dx, point.y * this.scale + this.dy);
  }

  /** The scene point under a canvas point. */
  toScene(x: number, y: number): ScenePoint {
    return new ScenePoint((x - this.dx) / this.scale, (y - this.dy) / this.scale);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SceneFit &&
      other.scale === this.scale &&
      other.dx === this.dx &&
      other.dy === this.dy &&
      other.isEmpty === this.isEmpty
    );
  }

  toString(): string {
    return `SceneFit(${this.scale}, ${this.dx}, ${this.dy}${this.isEmpty ? ', empty' : ''})`;
  }
}
