import { type FaceExtent, faceExtent } from './face_extent';
import { isoCos } from './iso';
import { ScenePoint } from './scene_point';
import { FaceSide } from './view_angle';

/** Cross products smaller than this say nothing about a point's side of an edge. */
const epsilon = 1e-12;

/**
 * One face of a projected block, its corners p0 to p3 in the order the projection gives them. Like every value
 * the projection makes per frame (points, faces, blocks and their lists), it is immutable by its readonly types
 * but not frozen at run time: freezing them would take a third of the projection's time budget. The face keeps
 * the corner list it is given.
 */
export class ProjectedFace {
  readonly side: FaceSide;
  readonly corners: readonly ScenePoint[];
  /** Where the face can hold points, tested first by `contains`; measured at first need (most faces are only painted). */
  private box: FaceExtent | undefined;

  constructor(side: FaceSide, corners: readonly ScenePoint[]) {
    this.side = side;
    this.corners = corners;
  }

  /** The box outside which the face holds no point (unbounded for a face without area); for the scene's searches. */
  get extent(): FaceExtent {
    this.box ??= faceExtent(this.corners);
    return this.box;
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
    const box = this.extent;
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
