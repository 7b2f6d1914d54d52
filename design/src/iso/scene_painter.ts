import {
  BlockKind,
  type FaceSide,
  type ProjectedBlock,
  type ProjectedFace,
  type ProjectedScene,
  type SceneBlock,
  type SceneBounds,
  SceneFit,
  type ScenePoint,
  ScreenPoint,
  type UnitMark,
} from '@havrel/domain';
import { type Argb, cssOf } from './argb';
import type { BlockLook } from './block_look';
import { paintDoors, paintStairs, paintStripes } from './cube_decorations';
import type { LabelCache } from './label_cache';
import type { PaintContext, PaintSize } from './paint_context';
import type { BuildingPaintStyle } from './paint_style';
import { drawBadge, drawMark, writeNumber } from './plate_paint';
import { batchedFaces, blockExtents, facePaths, insetCorners, someInsetCorners } from './scene_paths';

export type LookFunction = (block: SceneBlock) => BlockLook;

export const defaultScenePadding = 16;

const detailSteps = [1.0, 1.5, 2.0, 3.0, 4.0, 6.0];
const detailTolerance = 1e-9;
const zeroPan = new ScreenPoint(0, 0);

/** A rectangle in the painter's logical pixels. */
export interface PaintRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ScenePainterOptions {
  /** Laid-out home numbers; without a cache no numbers are drawn. */
  readonly labels?: LabelCache;
  /** Margin kept free around the fitted scene, in logical pixels. */
  readonly padding?: number;
  readonly zoom?: number;
  readonly pan?: ScreenPoint;
  /** Layer mode: the caller zooms and pans the painted layer itself; only the level of detail follows the zoom. */
  readonly movedByLayer?: boolean;
  /** The scene rectangle to fit into the canvas; the scene's own bounds when absent. */
  readonly frame?: SceneBounds;
  /**
   * In layer mode, the part of the layer the caller shows, in the layer's pixels: blocks wholly outside it are
   * skipped. Absent: the whole layer is painted. It decides only what is skipped, so it never forces a repaint.
   */
  readonly viewport?: PaintRect;
}

const sameFrame = (a: SceneBounds | undefined, b: SceneBounds | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.minX === b.minX &&
    a.minY === b.minY &&
    a.maxX === b.maxX &&
    a.maxY === b.maxY);

/** Whether the block's extent (from `blockExtents`), on the screen, overlaps the rectangle; touching is not enough. */
function reaches(extents: Float64Array, b: number, fit: SceneFit, rect: PaintRect): boolean {
  const { scale, dx, dy } = fit;
  const k = b * 4;
  return (
    (extents[k] as number) * scale + dx < rect.right &&
    (extents[k + 2] as number) * scale + dx > rect.left &&
    (extents[k + 1] as number) * scale + dy < rect.bottom &&
    (extents[k + 3] as number) * scale + dy > rect.top
  );
}

/** How far a block's paint may reach past its extent, in logical pixels: the soft edges of its faces. */
const edgeReach = 1.5;

/** Past this share of the layer, a partial repaint saves too little to be worth its bookkeeping. */
const partialShareAtMost = 0.5;

/** A rectangle that holds nothing; `grown` makes it hold what it is given. */
const noRect: PaintRect = Object.freeze({
  left: Number.POSITIVE_INFINITY,
  top: Number.POSITIVE_INFINITY,
  right: Number.NEGATIVE_INFINITY,
  bottom: Number.NEGATIVE_INFINITY,
});

/** The rectangle grown to hold the block's extent (from `blockExtents`) on the screen, with its soft edges. */
function grown(rect: PaintRect, extents: Float64Array, b: number, fit: SceneFit): PaintRect {
  const { scale, dx, dy } = fit;
  const k = b * 4;
  return {
    left: Math.min(rect.left, (extents[k] as number) * scale + dx - edgeReach),
    top: Math.min(rect.top, (extents[k + 1] as number) * scale + dy - edgeReach),
    right: Math.max(rect.right, (extents[k + 2] as number) * scale + dx + edgeReach),
    bottom: Math.max(rect.bottom, (extents[k + 3] as number) * scale + dy + edgeReach),
  };
}

const isEmptyRect = (rect: PaintRect) => rect.right <= rect.left || rect.bottom <= rect.top;

/** The same shell corners: the block stands where it stood, with the same box. */
function sameShell(a: ProjectedBlock, b: ProjectedBlock): boolean {
  for (let f = 0; f < 3; f++) {
    const p = (a.shell[f] as ProjectedFace).corners;
    const q = (b.shell[f] as ProjectedFace).corners;
    for (let c = 0; c < 4; c++) {
      const pc = p[c] as ScenePoint;
      const qc = q[c] as ScenePoint;
      if (pc.x !== qc.x || pc.y !== qc.y) return false;
    }
  }
  return a.block.kind === b.block.kind;
}

/** Looks that paint the same. */
const sameLook = (a: BlockLook, b: BlockLook) =>
  a === b ||
  (a.body === b.body &&
    a.stripes === b.stripes &&
    (a.label || undefined) === (b.label || undefined) &&
    a.mark === b.mark &&
    a.badge === b.badge &&
    a.badgeColor === b.badgeColor &&
    a.badgeInk === b.badgeInk);

const sameMark = (a: UnitMark | undefined, b: UnitMark | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.face.side === b.face.side &&
    a.u === b.u &&
    a.width === b.width &&
    a.isHome === b.isHome);

/**
 * Whether at least nine blocks in ten show. Batches span the whole building, so they are worth their fill only
 * then; a zoomed view fills the few blocks it shows one by one.
 */
function showsNearlyAll(count: number, shown: (b: number) => boolean): boolean {
  const needed = Math.ceil(count * 0.9);
  let seen = 0;
  for (let b = 0; b < count && seen < needed; b++) if (shown(b)) seen++;
  return seen >= needed;
}

/**
 * Paints a projected building: every block as an inset, shaded cube in paint order, with stripes, stairs and
 * doors once large enough, then home numbers, status marks and badges on the plates. Immutable; a view makes a
 * new one at every render and asks `shouldRepaint` whether the canvas must be painted again.
 */
export class BuildingScenePainter {
  readonly looks: LookFunction;
  readonly scene: ProjectedScene;
  readonly style: BuildingPaintStyle;
  readonly labels: LabelCache | undefined;
  readonly padding: number;
  readonly zoom: number;
  readonly pan: ScreenPoint;
  readonly movedByLayer: boolean;
  readonly frame: SceneBounds | undefined;
  readonly viewport: PaintRect | undefined;

  constructor(
    looks: LookFunction,
    scene: ProjectedScene,
    style: BuildingPaintStyle,
    options: ScenePainterOptions = {},
  ) {
    this.looks = looks;
    this.scene = scene;
    this.style = style;
    this.labels = options.labels;
    this.padding = options.padding ?? defaultScenePadding;
    this.zoom = options.zoom ?? 1;
    this.pan = options.pan ?? zeroPan;
    this.movedByLayer = options.movedByLayer ?? false;
    this.frame = options.frame;
    this.viewport = options.viewport;
    Object.freeze(this);
  }

  /** The fit of the scene (or the frame) in a canvas, zoomed about the canvas centre and then panned. */
  static fitScene(
    scene: ProjectedScene,
    size: PaintSize,
    frame?: SceneBounds,
    padding = defaultScenePadding,
    pan: ScreenPoint = zeroPan,
    zoom = 1,
  ): SceneFit {
    return SceneFit.of(frame ?? scene.bounds, size.width, size.height, padding).zoomed(
      zoom,
      new ScreenPoint(size.width / 2, size.height / 2),
      pan,
    );
  }

  /** The last detail step at most `zoom` (within 1e-9); 1 when none is. */
  static detailFor(zoom: number): number {
    let step = 1.0;
    for (const s of detailSteps) if (s <= zoom + detailTolerance) step = s;
    return step;
  }

  fitFor(size: PaintSize): SceneFit {
    return BuildingScenePainter.fitScene(this.scene, size, this.frame, this.padding, this.pan, this.zoom);
  }

  shouldRepaint(old: BuildingScenePainter): boolean {
    if (
      old.scene !== this.scene ||
      old.looks !== this.looks ||
      !old.style.equals(this.style) ||
      old.labels !== this.labels ||
      old.padding !== this.padding ||
      old.movedByLayer !== this.movedByLayer ||
      !sameFrame(old.frame, this.frame)
    ) {
      return true;
    }
    if (this.movedByLayer)
      return BuildingScenePainter.detailFor(old.zoom) !== BuildingScenePainter.detailFor(this.zoom);
    return old.zoom !== this.zoom || !old.pan.equals(this.pan);
  }

  /**
   * The part of a layer of `size` painted by `old` whose paint this painter changes, in the painter's logical
   * pixels, when both fit the scene alike and only some blocks moved, came, went or changed their look (a move in
   * the cube editor): the part a repaint must clear and paint again. Every block that paints there is painted
   * again, in order, so the part comes out as a whole paint would make it. An empty rectangle: nothing changed.
   * Undefined when the whole layer is to be painted: another fit, style or level of detail, a badge (which reaches
   * past its block), or changes over much of the layer.
   */
  changedRegion(old: BuildingScenePainter, size: PaintSize): PaintRect | undefined {
    if (
      !old.style.equals(this.style) ||
      old.labels !== this.labels ||
      old.padding !== this.padding ||
      old.movedByLayer !== this.movedByLayer ||
      !sameFrame(old.frame, this.frame) ||
      BuildingScenePainter.detailFor(old.zoom) !== BuildingScenePainter.detailFor(this.zoom) ||
      (!this.movedByLayer && (old.zoom !== this.zoom || !old.pan.equals(this.pan)))
    ) {
      return undefined;
    }
    const fitOf = (painter: BuildingScenePainter) =>
      painter.movedByLayer
        ? BuildingScenePainter.fitScene(painter.scene, size, painter.frame, painter.padding)
        : painter.fitFor(size);
    const fit = fitOf(this);
    const oldFit = fitOf(old);
    if (fit.scale !== oldFit.scale || fit.dx !== oldFit.dx || fit.dy !== oldFit.dy || fit.isEmpty) return undefined;

    const before = new Map<string, number>();
    old.scene.blocks.forEach((block, i) => {
      before.set(block.block.id, i);
    });
    const oldExtents = blockExtents(old.scene);
    const extents = blockExtents(this.scene);
    const blocks = this.scene.blocks;
    const kept = new Int32Array(blocks.length).fill(-1);
    let rect = noRect;
    for (let b = 0; b < blocks.length; b++) {
      const block = blocks[b] as ProjectedBlock;
      const look = this.looks(block.block);
      if (look.badge > 0) return undefined;
      const i = before.get(block.block.id);
      before.delete(block.block.id);
      const was = i === undefined ? undefined : (old.scene.blocks[i] as ProjectedBlock);
      if (i !== undefined && was !== undefined && sameShell(was, block)) {
        const oldLook = old.looks(was.block);
        if (oldLook.badge > 0) return undefined;
        kept[b] = i;
        if (sameLook(oldLook, look)) continue;
      } else if (i !== undefined) {
        if (old.looks((was as ProjectedBlock).block).badge > 0) return undefined;
        rect = grown(rect, oldExtents, i, fit);
      }
      rect = grown(rect, extents, b, fit);
    }
    for (const i of before.values()) {
      if (old.looks((old.scene.blocks[i] as ProjectedBlock).block).badge > 0) return undefined;
      rect = grown(rect, oldExtents, i, fit);
    }
    // A block standing where it stood may have its plate moved, when what covers it changed: it is then painted
    // again whole, where its plate was and where it is now.
    for (let changed = !isEmptyRect(rect); changed; ) {
      changed = false;
      for (let b = 0; b < blocks.length; b++) {
        const i = kept[b] as number;
        if (i < 0 || !reaches(extents, b, fit, rect)) continue;
        const block = blocks[b] as ProjectedBlock;
        if (sameMark(old.scene.markOf(old.scene.blocks[i] as ProjectedBlock), this.scene.markOf(block))) continue;
        kept[b] = -1;
        rect = grown(grown(rect, oldExtents, i, fit), extents, b, fit);
        changed = true;
      }
    }
    if (isEmptyRect(rect)) return { left: 0, top: 0, right: 0, bottom: 0 };
    const area =
      (Math.min(rect.right, size.width) - Math.max(rect.left, 0)) *
      (Math.min(rect.bottom, size.height) - Math.max(rect.top, 0));
    return area > partialShareAtMost * size.width * size.height ? undefined : rect;
  }

  /** Paints the layer; with a `region`, only the blocks that reach it (the caller clips the paint to it). */
  paint(ctx: PaintContext, size: PaintSize, region?: PaintRect): void {
    const scene = this.scene;
    if (scene.blocks.length === 0) return;
    const fit = this.movedByLayer
      ? BuildingScenePainter.fitScene(scene, size, this.frame, this.padding)
      : this.fitFor(size);
    if (fit.isEmpty) return;
    const detail = this.movedByLayer ? fit.scale * BuildingScenePainter.detailFor(this.zoom) : fit.scale;
    const inset = Math.min(0.1, Math.max(0.035, 0.4 / Math.max(detail, 1e-6)));
    const drop = 2.4 * inset;
    const labels = detail * 0.28 >= 7 ? this.labels : undefined;
    const marksOn = detail * 0.1 >= 2.5;
    const decorations = detail >= 14;
    const skipOutside =
      region ?? (this.movedByLayer ? this.viewport : { left: 0, top: 0, right: size.width, bottom: size.height });
    const style = this.style;

    // Each (colour, side) is shaded once per paint.
    const shades = new Map<Argb, Argb[]>();
    const shadesOf = (colour: Argb) => {
      let list = shades.get(colour);
      if (list === undefined) {
        list = [];
        shades.set(colour, list);
      }
      return list;
    };
    const shade = (list: Argb[], colour: Argb, side: FaceSide) => {
      let value = list[side.index];
      if (value === undefined) {
        value = style.shade(colour, side);
        list[side.index] = value;
      }
      return value;
    };

    const overlay: [ProjectedBlock, BlockLook, Argb[]][] = [];
    const extents = skipOutside === undefined ? undefined : blockExtents(scene);
    const { scale, dx, dy } = fit;
    let fillStyle = '';
    const blocks = scene.blocks;
    const shown = (b: number) =>
      extents === undefined || skipOutside === undefined || reaches(extents, b, fit, skipOutside);
    // A part painted again takes the corners of the few blocks it paints, and fills them one by one.
    const corners =
      region === undefined ? insetCorners(scene, inset, drop) : someInsetCorners(scene, inset, drop, shown);
    const wanted = (look: BlockLook) =>
      (labels !== undefined && look.label) || (marksOn && look.mark !== undefined) || look.badge > 0;

    if (region === undefined && typeof Path2D === 'function' && !decorations && showsNearlyAll(blocks.length, shown)) {
      // The whole building in view, without decorations between its blocks: the faces go in batches of one
      // colour, filled level after level, in a fraction of the canvas calls.
      const colours: string[] = new Array(blocks.length * 3);
      for (let b = 0; b < blocks.length; b++) {
        const block = blocks[b] as ProjectedBlock;
        const look = this.looks(block.block);
        const bodyShades = shadesOf(look.body);
        for (let f = 0; f < 3; f++)
          colours[3 * b + f] = cssOf(shade(bodyShades, look.body, (block.shell[f] as ProjectedFace).side));
        if (wanted(look) && shown(b)) overlay.push([block, look, bodyShades]);
      }
      for (const batch of batchedFaces(scene, corners, fit, colours)) {
        if (batch.colour !== fillStyle) {
          ctx.fillStyle = batch.colour;
          fillStyle = batch.colour;
        }
        ctx.fill(batch.path);
      }
    } else {
      const paths = region === undefined ? facePaths(scene, corners, fit) : undefined;
      for (let b = 0; b < blocks.length; b++) {
        const block = blocks[b] as ProjectedBlock;
        if (!shown(b)) continue;
        const look = this.looks(block.block);
        const bodyShades = shadesOf(look.body);
        for (let f = 0; f < 3; f++) {
          const css = cssOf(shade(bodyShades, look.body, (block.shell[f] as ProjectedFace).side));
          if (css !== fillStyle) {
            ctx.fillStyle = css;
            fillStyle = css;
          }
          const face = 3 * b + f;
          if (paths !== undefined) {
            ctx.fill(paths(face));
            continue;
          }
          const k = face * 8;
          ctx.beginPath();
          ctx.moveTo((corners[k] as number) * scale + dx, (corners[k + 1] as number) * scale + dy);
          for (let c = 2; c < 8; c += 2)
            ctx.lineTo((corners[k + c] as number) * scale + dx, (corners[k + c + 1] as number) * scale + dy);
          ctx.closePath();
          ctx.fill();
        }
        if (decorations) {
          const sideShade = (side: FaceSide) => shade(bodyShades, look.body, side);
          if (look.stripes !== undefined) paintStripes(ctx, fit, block, look.stripes);
          if (block.block.kind === BlockKind.spine) paintStairs(ctx, fit, block, sideShade);
          else if (block.block.kind === BlockKind.lift) paintDoors(ctx, fit, block, sideShade);
          fillStyle = '';
        }
        if (wanted(look)) overlay.push([block, look, bodyShades]);
      }
    }

    for (const [block, look, bodyShades] of overlay) {
      const plate = scene.markOf(block);
      if (plate === undefined) continue;
      const ink = style.inkOn(shade(bodyShades, look.body, plate.face.side));
      if (labels !== undefined && look.label) writeNumber(ctx, fit, plate, look.label, ink, labels, style);
      if (marksOn && look.mark !== undefined && plate.isHome) drawMark(ctx, fit, plate, look.mark, ink);
      if (look.badge > 0 && plate.isHome) drawBadge(ctx, fit, detail, plate, look, style);
    }
  }
}
