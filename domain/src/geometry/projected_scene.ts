import { compareCodeUnits } from '../core/index';
import type { CellBox } from './cell_box';
import { cellKey } from './cell_key';
import { isoProject as project } from './iso';
import { findMark } from './mark_search';
import { ProjectedFace } from './projected_face';
import type { SceneBlock } from './scene_block';
import type { SceneBounds, ScenePoint } from './scene_point';
import { GridCell } from './slot';
import type { UnitMark } from './unit_mark';
import { FaceSide, type ViewAngle } from './view_angle';

/** One block as projected for a view angle. */
export class ProjectedBlock {
  /** The scene block it was made from, the same object. */
  readonly block: SceneBlock;
  /** Its cell turned to the view angle. */
  readonly cell: GridCell;
  /** Its box turned to the view angle. */
  readonly box: CellBox;
  /** Its visible faces, in the order top, left, right. */
  readonly faces: readonly ProjectedFace[];
  /** All three faces, top, left and right, visible or not; the painter fills them all. */
  readonly shell: readonly ProjectedFace[];

  constructor(
    block: SceneBlock,
    cell: GridCell,
    box: CellBox,
    faces: readonly ProjectedFace[],
    shell: readonly ProjectedFace[],
  ) {
    this.block = block;
    this.cell = cell;
    this.box = box;
    // Kept as given and not frozen, like the faces (see `ProjectedFace`).
    this.faces = faces;
    this.shell = shell;
  }

  toString(): string {
    return `ProjectedBlock(${this.block.id}, ${this.cell})`;
  }
}

interface Entry {
  readonly block: SceneBlock;
  readonly cell: GridCell;
  readonly box: CellBox;
  readonly key: number | string;
  /** The paint-order keys: x + y of the turned cell, then x0 + y0 of the turned box. */
  readonly diagonal: number;
  readonly corner: number;
}

/** The largest turned coordinates of a scene without blocks. */
const noMaximum = -(2 ** 30);

function turn(x: number, y: number, floor: number, quarterTurns: number): GridCell {
  switch (((quarterTurns % 4) + 4) % 4) {
    case 1:
      return new GridCell(-y - 1, x, floor);
    case 2:
      return new GridCell(-x - 1, -y - 1, floor);
    case 3:
      return new GridCell(y, -x - 1, floor);
    default:
      return new GridCell(x, y, floor);
  }
}

/** The bounds of the points added so far. */
class Extent {
  private minX = Number.POSITIVE_INFINITY;
  private minY = Number.POSITIVE_INFINITY;
  private maxX = Number.NEGATIVE_INFINITY;
  private maxY = Number.NEGATIVE_INFINITY;

  add(p: ScenePoint): this {
    if (p.x < this.minX) this.minX = p.x;
    if (p.x > this.maxX) this.maxX = p.x;
    if (p.y < this.minY) this.minY = p.y;
    if (p.y > this.maxY) this.maxY = p.y;
    return this;
  }

  bounds(): SceneBounds {
    return { minX: this.minX, minY: this.minY, maxX: this.maxX, maxY: this.maxY };
  }
}

/** The turns of each box met so far: a scene holds a few distinct boxes, shared by thousands of blocks. */
const turnedBoxes = new WeakMap<CellBox, CellBox[]>();

function turnBox(box: CellBox, quarterTurns: number): CellBox {
  let turns = turnedBoxes.get(box);
  if (turns === undefined) {
    turns = [0, 1, 2, 3].map((q) => box.turned(q));
    turnedBoxes.set(box, turns);
  }
  return turns[((quarterTurns % 4) + 4) % 4] as CellBox;
}

/** Back to front: x + y of the turned cell, floor, x, then x0 + y0 of the turned box; ties by block id. */
function paintOrder(a: Entry, b: Entry): number {
  return (
    a.diagonal - b.diagonal ||
    a.cell.floor - b.cell.floor ||
    a.cell.x - b.cell.x ||
    a.corner - b.corner ||
    compareCodeUnits(a.block.id, b.block.id)
  );
}

const hidesTop = (b: CellBox, o: CellBox) => o.z0 === 0 && o.x0 <= b.x0 && o.x1 >= b.x1 && o.y0 <= b.y0 && o.y1 >= b.y1;
const hidesLeft = (b: CellBox, o: CellBox) =>
  o.y0 === 0 && o.x0 <= b.x0 && o.x1 >= b.x1 && o.z0 <= b.z0 && o.z1 >= b.z1;
const hidesRight = (b: CellBox, o: CellBox) =>
  o.x0 === 0 && o.y0 <= b.y0 && o.y1 >= b.y1 && o.z0 <= b.z0 && o.z1 >= b.z1;

function hiddenBy(
  boxes: ReadonlyMap<number | string, CellBox[]>,
  key: number | string,
  box: CellBox,
  hides: (b: CellBox, o: CellBox) => boolean,
): boolean {
  const others = boxes.get(key);
  if (others === undefined) return false;
  for (const other of others) if (hides(box, other)) return true;
  return false;
}

/** Scene blocks turned to one view angle: isometric faces in paint order, hidden faces left out, and bounds. */
export class ProjectedScene {
  readonly angle: ViewAngle;
  /** In paint order: back to front. */
  readonly blocks: readonly ProjectedBlock[];
  readonly bounds: SceneBounds;
  /** The largest turned x, y and floor; −2^30 for a scene without blocks. */
  readonly maxX: number;
  readonly maxY: number;
  readonly maxFloor: number;
  /** The projected blocks of each turned cell, by `cellKey`, in paint order. */
  private readonly byCell: ReadonlyMap<number | string, readonly ProjectedBlock[]>;
  /** Each unit's mark (null: none fits), filled on first ask; the painter asks for every mark on every frame. */
  private readonly marks = new Map<string, UnitMark | null>();

  constructor(angle: ViewAngle, blocks: readonly ProjectedBlock[], bounds: SceneBounds) {
    this.angle = angle;
    this.blocks = Object.freeze([...blocks]);
    this.bounds = Object.freeze({ ...bounds });
    const byCell = new Map<number | string, ProjectedBlock[]>();
    let maxX = noMaximum;
    let maxY = noMaximum;
    let maxFloor = noMaximum;
    for (const projected of this.blocks) {
      const { x, y, floor } = projected.cell;
      const key = cellKey(x, y, floor);
      const list = byCell.get(key);
      if (list) list.push(projected);
      else byCell.set(key, [projected]);
      if (x > maxX) maxX = x;
      if (y > maxY) maxY = y;
      if (floor > maxFloor) maxFloor = floor;
    }
    this.byCell = byCell;
    this.maxX = maxX;
    this.maxY = maxY;
    this.maxFloor = maxFloor;
  }

  /** The cell turned to the angle; the floor never changes. */
  static rotate(cell: GridCell, angle: ViewAngle): GridCell {
    return turn(cell.x, cell.y, cell.floor, angle.quarterTurns);
  }

  /** The isometric projection of a point of the turned grid: a higher z is drawn higher up. */
  static project(x: number, y: number, z: number): ScenePoint {
    return project(x, y, z);
  }

  /** The blocks projected for the angle, sorted back to front, with the faces neighbours hide left out. */
  static of(blocks: readonly SceneBlock[], angle: ViewAngle): ProjectedScene {
    const q = angle.quarterTurns;
    const boxes = new Map<number | string, CellBox[]>();
    const entries: Entry[] = blocks.map((block) => {
      const cell = turn(block.cell.x, block.cell.y, block.cell.floor, q);
      const box = turnBox(block.box, q);
      const key = cellKey(cell.x, cell.y, cell.floor);
      const list = boxes.get(key);
      if (list) list.push(box);
      else boxes.set(key, [box]);
      return { block, cell, box, key, diagonal: cell.x + cell.y, corner: box.x0 + box.y0 };
    });
    entries.sort(paintOrder);

    const extent = new Extent();
    const projected = entries.map(({ block, cell, box }) => {
      const { x, y, floor: f } = cell;
      const top = f + box.z1;
      const t0 = project(x + box.x0, y + box.y0, top);
      const t1 = project(x + box.x1, y + box.y0, top);
      const t2 = project(x + box.x1, y + box.y1, top);
      const t3 = project(x + box.x0, y + box.y1, top);
      const b1 = project(x + box.x1, y + box.y0, f);
      const b2 = project(x + box.x1, y + box.y1, f);
      const b3 = project(x + box.x0, y + box.y1, f);
      extent.add(t0).add(t1).add(t2).add(t3).add(b3).add(b2).add(b1);
      const topFace = new ProjectedFace(FaceSide.top, [t0, t1, t2, t3]);
      const leftFace = new ProjectedFace(FaceSide.left, [t3, t2, b2, b3]);
      const rightFace = new ProjectedFace(FaceSide.right, [t2, t1, b1, b2]);
      const faces: ProjectedFace[] = [];
      if (!(box.z1 === 1 && hiddenBy(boxes, cellKey(x, y, f + 1), box, hidesTop))) faces.push(topFace);
      if (!(box.y1 === 1 && hiddenBy(boxes, cellKey(x, y + 1, f), box, hidesLeft))) faces.push(leftFace);
      if (!(box.x1 === 1 && hiddenBy(boxes, cellKey(x + 1, y, f), box, hidesRight))) faces.push(rightFace);
      return new ProjectedBlock(block, cell, box, faces, [topFace, leftFace, rightFace]);
    });
    const bounds = projected.length === 0 ? { minX: 0, minY: 0, maxX: 0, maxY: 0 } : extent.bounds();
    return new ProjectedScene(angle, projected, bounds);
  }

  /** The first projected block whose block id is `id`. */
  blockOf(id: string): ProjectedBlock | undefined {
    return this.blocks.find((b) => b.block.id === id);
  }

  /** The projected blocks of a turned cell, in paint order. */
  blocksAt(x: number, y: number, floor: number): readonly ProjectedBlock[] {
    return this.byCell.get(cellKey(x, y, floor)) ?? none;
  }

  /** Where the unit's number plate goes, or undefined when no plate fits; computed once per block id. */
  markOf(block: ProjectedBlock): UnitMark | undefined {
    const id = block.block.id;
    let mark = this.marks.get(id);
    if (mark === undefined) {
      mark = findMark(this, block) ?? null;
      this.marks.set(id, mark);
    }
    return mark ?? undefined;
  }

  /** The block of the frontmost visible face that holds the point, or undefined. */
  hitTest(point: ScenePoint): SceneBlock | undefined {
    for (let i = this.blocks.length - 1; i >= 0; i--) {
      const projected = this.blocks[i] as ProjectedBlock;
      for (const face of projected.faces) if (face.contains(point)) return projected.block;
    }
    return undefined;
  }

  /** The projected centre of a grid cell under the scene's angle. */
  centerOf(cell: GridCell): ScenePoint {
    const turned = ProjectedScene.rotate(cell, this.angle);
    return project(turned.x + 0.5, turned.y + 0.5, turned.floor + 0.5);
  }
}

const none: readonly ProjectedBlock[] = Object.freeze([]);
