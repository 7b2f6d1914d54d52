import type { ProjectedFace } from './projected_face';
import type { ScenePoint } from './scene_point';

/** Where the number plate of one unit goes: its badge at the plate's right end, its status mark at the left end. */
export class UnitMark {
  /** The visible face that carries it. */
  readonly face: ProjectedFace;
  /** A home gets a plate, a status mark and a badge; another unit a plate only. */
  readonly isHome: boolean;
  /** Centre of the plate along the edge p0→p1, as a fraction from p0. */
  readonly u: number;
  /** Width of the plate as a fraction of that edge. */
  readonly width: number;

  constructor(face: ProjectedFace, isHome: boolean, u: number, width: number) {
    this.face = face;
    this.isHome = isHome;
    this.u = u;
    this.width = width;
    Object.freeze(this);
  }

  get badgeCenter(): ScenePoint {
    return this.face.at(this.u + this.width / 2 - 0.11, 0.22);
  }

  /** The points that must all be uncovered for the mark to be used: 6 on the plate, 10 more for a home. */
  get samples(): ScenePoint[] {
    const { face, u } = this;
    const h = this.width / 2;
    const points: ScenePoint[] = [];
    for (const s of [u - h + 0.03, u, u + h - 0.03]) for (const t of [0.45, 0.71]) points.push(face.at(s, t));
    if (!this.isHome) return points;
    for (const [c, r] of [
      [u + h - 0.11, 0.14],
      [u - h + 0.11, 0.12],
    ] as const) {
      points.push(face.at(c, 0.22), face.at(c - r, 0.22), face.at(c + r, 0.22), face.at(c, 0.09), face.at(c, 0.35));
    }
    return points;
  }
}
