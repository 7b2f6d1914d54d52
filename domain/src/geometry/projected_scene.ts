import { compareCodeUnits } from '../core/index';
import type { CellBox } from './cell_box';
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
    this.faces = Object.freeze([...faces]);
    this.shell = Object.freeze([...shell]);
    Object.freeze(this);
  }

  toString(): string {
    return `ProjectedBlock(${this.block.id}, ${this.cell})`;
  }
}

interface Entry {
  readonly block: SceneBlock;
  readonly cell: GridCell;
  readonly box: CellBox;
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

/** Back to front: x + y of the turned cell, floor, x, then x0 + y0 of the turned box; ties by block id. */
function paintOrder(a: Entry, b: Entry): number {
  return (
    a.cell.x + a.cell.y - (b.cell.x + b.cell.y) ||
    a.cell.floor - b.cell.floor ||
    a.cell.x - b.cell.x ||
    a.box.x0 + a.box.y0 - (b.box.x0 + b.box.y0) ||
    compareCodeUnits(a.block.id, b.block.id)
  );
}

const hidesTop = (b: CellBox, o: CellBox) => o.z0 === 0 && o.x0 <= b.x0 && o.x1 >= b.x1 && o.y0 <= b.y0 && o.y1 >= b.y1;
const hidesLeft = (b: CellBox, o: CellBox) =>
  o.y0 === 0 && o.x0 <= b.x0 && o.x1 >= b.x1 && o.z0 <= b.z0 && o.z1 >= b.z1;
const hidesRight = (b: CellBox, o: CellBox) =>
  o.x0 === 0 && o.y0 <= b.y0 && o.y1 >= b.y1 && o.z0 <= b.z0 && o.z1 >= b.z1;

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
  /** The projected blocks of each turned cell, by `GridCell.key`, in paint order. */
  private readonly byCell: ReadonlyMap<string, readonly ProjectedBlock[]>;
  /** Each unit's mark (null: none fits), filled on first ask; the painter asks for every mark on every frame. */
  private readonly marks = new Map<string, UnitMark | null>();

  constructor(angle: ViewAngle, blocks: readonly ProjectedBlock[], bounds: SceneBounds) {
    this.angle = angle;
    this.blocks = Object.freeze([...blocks]);
    this.bounds = Object.freeze({ ...bounds });
    const byCell = new Map<string, ProjectedBlock[]>();
    let maxX = noMaximum;
    let maxY = noMaximum;
    let maxFloor = noMaximum;
    for (const projected of this.blocks) {
      const { cell } = projected;
      const key = cell.key;
      const list = byCell.get(key);
      if (list) list.push(projected);
      else byCell.set(key, [projected]);
      if (cell.x > maxX) maxX = cell.x;
      if (cell.y > maxY) maxY = cell.y;
      if (cell.floor > maxFloor) maxFloor = cell.floor;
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
    const entries: Entry[] = blocks.map((block) => ({
      block,
      cell: turn(block.cell.x, block.cell.y, block.cell.floor, q),
      box: block.box.turned(q),
    }));
    const boxes = new Map<string, CellBox[]>();
    for (const entry of entries) {
      const key = entry.cell.key;
      const list = boxes.get(key);
      if (list) list.push(entry.box);
      else boxes.set(key, [entry.box]);
    }
    entries.sort(paintOrder);

    const hidden = (x: number, y: number, f: number, box: CellBox, hides: (b: CellBox, o: CellBox) => boolean) =>
      boxes.get(GridCell.keyOf(x, y, f))?.some((other) => hides(box, other)) ?? false;

    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    const grow = (p: ScenePoint) => {
      if (p.x < minX) minX = p.x;
      if (p.x > maxX) maxX = p.x;
      if (p.y < minY) minY = p.y;
      if (p.y > maxY) maxY = p.y;
    };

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
      for (const p of [t0, t1, t2, t3, b3, b2, b1]) grow(p);
      const shell = [
        new ProjectedFace(FaceSide.top, [t0, t1, t2, t3]),
        new ProjectedFace(FaceSide.left, [t3, t2, b2, b3]),
        new ProjectedFace(FaceSide.right, [t2, t1, b1, b2]),
      ];
      const visible = [
        !(box.z1 === 1 && hidden(x, y, f + 1, box, hidesTop)),
        !(box.y1 === 1 && hidden(x, y + 1, f, box, hidesLeft)),
        !(box.x1 === 1 && hidden(x + 1, y, f, box, hidesRight)),
      ];
      return new ProjectedBlock(
        block,
        cell,
        box,
        shell.filter((_, i) => visible[i]),
        shell,
      );
    });
    const bounds = projected.length === 0 ? { minX: 0, minY: 0, maxX: 0, maxY: 0 } : { minX, minY, maxX, maxY };
    return new ProjectedScene(angle, projected, bounds);
  }

  /** The first projected block whose block id is `id`. */
  blockOf(id: string): ProjectedBlock | undefined {
    return this.blocks.find((b) => b.block.id === id);
  }

  /** The projected blocks of a turned cell, in paint order. */
  blocksAt(x: number, y: number, floor: number): readonly ProjectedBlock[] {
    return this.byCell.get(GridCell.keyOf(x, y, floor)) ?? [];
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
