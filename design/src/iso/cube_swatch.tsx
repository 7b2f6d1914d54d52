/*
 * Draws a single cube on a small canvas from a look, a block kind and a palette. The component
 * turns the palette into a paint style and hands a painter to the layer code, which calls back
 * into the plain drawing function with a context. That function fits a cached one-block scene to
 * the square, then paints faces, mark and badge in that order, so later parts lie over earlier
 * ones.
 */
import {
  BlockKind,
  CellBox,
  GridCell,
  ProjectedScene,
  SceneBlock,
  SceneFit,
  type ScenePoint,
  ViewAngle,
} from '@havrel/domain';
import { useLayoutEffect, useRef } from 'react';
import { cssOf } from './argb';
import type { BlockLook } from './block_look';
import { type CubePalette, lightCubePalette } from './cube_palette';
import { onCubeFace, paintCubeMark, tracePolygon } from './face_paint';
import { paintLayer } from './layer_paint';
import type { PaintContext } from './paint_context';
import { BuildingPaintStyle } from './paint_style';
import { usePixelRatio } from './use_pixel_ratio';

/**
 * A scene depends on the kind alone, so one per kind is kept for the module's life; size, look and
 * style come in at each painting.
 */
const swatchScenes = new Map<BlockKind, ProjectedScene>();

function swatchScene(kind: BlockKind): ProjectedScene {
  let scene = swatchScenes.get(kind);
  if (scene === undefined) {
    scene = ProjectedScene.of([new SceneBlock('swatch', new GridCell(0, 0, 0), kind, CellBox.full)], ViewAngle.front);
    swatchScenes.set(kind, scene);
  }
  return scene;
}

/** Paints one cube of `look` on a square of `size`: shaded faces without inset, its mark on the right face, its badge dot. */
export function paintSwatch(
  ctx: PaintContext,
  look: BlockLook,
  kind: BlockKind,
  size: number,
  style: BuildingPaintStyle,
): void {
  const scene = swatchScene(kind);
  const block = scene.blocks[0];
  if (block === undefined) return;
  const fit = SceneFit.of(scene.bounds, size, size, 1);
  for (const face of block.shell) {
    tracePolygon(ctx, fit, face.corners as ScenePoint[]);
    ctx.fillStyle = cssOf(style.shade(look.body, face.side));
    ctx.fill();
  }
  // The shell lists top, left, right, so index 2 is the right face.
  const right = block.shell[2];
  if (look.mark !== undefined && right !== undefined) {
    ctx.save();
    onCubeFace(ctx, fit, right);
    // The face is now a square of 100 units: (50, 50) is its middle and the mark's 30 is in those
    // units. The restore below brings back the square's own coordinates for the badge.
    ctx.translate(50, 50);
    paintCubeMark(ctx, look.mark, style.inkOn(style.shade(look.body, right.side)), 30);
    ctx.restore();
  }
  if (look.badge > 0) {
    ctx.beginPath();
    // The radius has a floor of 3: at size 16, 0.15 × 16 = 2.4 becomes 3, while size 40 gives 6.
    ctx.arc(0.84 * size, 0.16 * size, Math.max(3, 0.15 * size), 0, 2 * Math.PI);
    ctx.fillStyle = cssOf(style.text);
    ctx.fill();
  }
}

export interface CubeSwatchProps {
  readonly look: BlockLook;
  readonly kind: BlockKind;
  /** Side of the square picture, in logical pixels (16 to 96). */
  readonly size: number;
  readonly palette?: CubePalette;
}

/** A one-cube picture of a look, for legends, lists and intro pages. */
export function CubeSwatch({ look, kind = BlockKind.home, size, palette = lightCubePalette }: CubeSwatchProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const ratio = usePixelRatio();
  // The effect depends on these fields, not on the look object, so a new object with equal fields
  // causes no repaint.
  const { body, mark, badge } = look;
  useLayoutEffect(() => {
    if (canvas.current === null) return;
    const style = BuildingPaintStyle.of(palette);
    const painter = { paint: (ctx: PaintContext) => paintSwatch(ctx, { body, mark, badge }, kind, size, style) };
    paintLayer(canvas.current, painter, { width: size, height: size }, ratio);
  }, [body, mark, badge, kind, size, palette, ratio]);
  return (
    <span aria-hidden="true" style={{ display: 'inline-block', width: size, height: size }}>
      <canvas ref={canvas} style={{ width: size, height: size, display: 'block' }} />
    </span>
  );
}
