/**
 * A point of the projected scene, in cell units with y growing downward. Kept apart from canvas pixels
 * (`ScreenPoint`) by type: the private brand makes the two classes incompatible.
 */
export class ScenePoint {
  declare private readonly sceneSpace: never;
  readonly x: number;
  readonly y: number;

  constructor(x: number, y: number) {
    this.x = x;
    this.y = y;
    // Not frozen: the projection makes tens of thousands per frame and freezing doubles their cost; the
    // readonly fields keep points immutable in code.
  }

  equals(other: unknown): boolean {
    return other instanceof ScenePoint && other.x === this.x && other.y === this.y;
  }

  toString(): string {
    return `ScenePoint(${this.x}, ${this.y})`;
  }
}

/** A point on the canvas, in pixels. */
export class ScreenPoint {
  declare private readonly screenSpace: never;
  readonly x: number;
  readonly y: number;

  constructor(x: number, y: number) {
    this.x = x;
    this.y = y;
    // Not frozen, like `ScenePoint`: the painter maps every corner of the scene on every frame.
  }

  equals(other: unknown): boolean {
    return other instanceof ScreenPoint && other.x === this.x && other.y === this.y;
  }

  toString(): string {
    return `ScreenPoint(${this.x}, ${this.y})`;
  }
}

/** The smallest rectangle that holds a scene's drawing, in scene units. */
export interface SceneBounds {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}
