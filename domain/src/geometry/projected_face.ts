import { isoCos } from './iso';
import { ScenePoint } from './scene_point';
import { FaceSide } from './view_angle';

/** Cross products smaller than this say nothing about a point's side of an edge. */
const epsilon = 1e-12;

/** Twice the area below which a face counts as flat. */
const flatArea = 1e-9;

/**
 * How far outside its corners' box a point may lie and still be on an edge within `epsilon`: far more than the
 * tolerance allows for any face with area, so the box test never turns away a point the edges would take.
 */
const boxMargin = 1e-6;

/**
 * One face of a projected block, its corners p0 to p3 in the order the projection gives them. Like every value
 * the projection makes per frame (points, faces, blocks and their lists), it is immutable by its readonly types
 * but not frozen at run time: freezing them would take a third of the projection's time budget. The face keeps
 * the corner list it is given.
 */
export class ProjectedFace {
  readonly side: FaceSide;
  readonly corners: readonly ScenePoint[];
  /**
   * The corners' box, widened by `boxMargin`, which `contains` tests first; unbounded for a face without area.
   * Measured at the first `contains`: most faces are painted and never tested.
   */
  private box: { minX: number; maxX: number; minY: number; maxY: number } | undefined;

  constructor(side: FaceSide, corners: readonly ScenePoint[]) {
    this.side = side;
    this.corners = corners;
  }

  private measure(): { minX: number; maxX: number; minY: number; maxY: number } {
    let minX = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    let area = 0;
    const n = this.corners.length;
    for (let i = 0; i < n; i++) {
      const a = this.corners[i] as ScenePoint;
      const b = this.corners[i + 1 < n ? i + 1 : 0] as ScenePoint;
      area += a.x * b.y - b.x * a.y;
      if (a.x < minX) minX = a.x;
      if (a.x > maxX) maxX = a.x;
      if (a.y < minY) minY = a.y;
      if (a.y > maxY) maxY = a.y;
    }
    // A face without area counts points on its line as inside, beyond its corners: no box to test first.
    if (!(Math.abs(area) > flatArea)) {
      const all = Number.POSITIVE_INFINITY;
      return { minX: -all, maxX: all, minY: -all, maxY: all };
    }
    return { minX: minX - boxMargin, maxX: maxX + boxMargin, minY: minY - boxMargin, maxY: maxY + boxMargin };
  }

  private corner(i: number): ScenePoint {
    return this.corners[i] as ScenePoint;
  }

  /** The point at fractions u along p0→p1 and v along p0→p3. */
  at(u: number, v: number): ScenePoint {
    const p0 = this.corner(0);
    const p1 = this.corner(1);
    const p3 = this.corner(3);
    return new ScenePoint(p0.x + (p1.x - p0.x) * u + (p3.x - p0.x) * v, p0.y + (p1.y - p0.y) * u + (p3.y - p0.y) * v);
  }

  /**
   * The face pulled inward by `inset` for painting, side faces also raised by `drop` at their bottom edge,
   * leaving a gap under each cube.
   */
  inset(inset: number, drop: number): ProjectedFace {
    const i = inset;
    const w = 2 * isoCos * i;
    const d = drop;
    const moves: readonly (readonly [number, number])[] =
      this.side === FaceSide.top
        ? [
            [0, i],
            [-w, 0],
            [0, -i],
            [w, 0],
          ]
        : this.side === FaceSide.left
          ? [
              [w, 0],
              [0, -i],
              [0, -i - d],
              [w, -d],
            ]
          : [
              [0, -i],
              [-w, 0],
              [-w, -d],
              [0, -i - d],
            ];
    return new ProjectedFace(
      this.side,
      this.corners.map((p, k) => {
        const [mx, my] = moves[k] ?? [0, 0];
        return new ScenePoint(p.x + mx, p.y + my);
      }),
    );
  }

  /** Whether the point lies inside the face or on its edge; either winding of the corners works. */
  contains(point: ScenePoint): boolean {
    const { x, y } = point;
    this.box ??= this.measure();
    const box = this.box;
    if (x < box.minX || x > box.maxX || y < box.minY || y > box.maxY) return false;
    const corners = this.corners;
    const n = corners.length;
    let sign = 0;
    for (let i = 0; i < n; i++) {
      const a = corners[i] as ScenePoint;
      const b = corners[(i + 1) % n] as ScenePoint;
      const cross = (b.x - a.x) * (y - a.y) - (b.y - a.y) * (x - a.x);
      if (Math.abs(cross) < epsilon) continue;
      const edgeSign = cross > 0 ? 1 : -1;
      if (sign === 0) sign = edgeSign;
      else if (sign !== edgeSign) return false;
    }
    return true;
  }

  toString(): string {
    return `ProjectedFace(${this.side}, ${this.corners.join(', ')})`;
  }
}
