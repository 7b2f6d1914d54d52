/*
 * Checks the scene painter by recording what it draws instead of comparing pixels. Small scenes of
 * cubes are projected, painted on a recording context at a chosen scale, and the recorded fills,
 * strokes, clips and texts are compared with positions computed from the same fit. The later
 * groups compare two painters, an older and a newer one, to settle whether a repaint is needed and
 * which part of the layer it must cover. Looks functions, label caches and scenes are compared by
 * identity there, so those tests take care which objects they share.
 */
import {
  BlockKind,
  CellBox,
  FaceSide,
  GridCell,
  type ProjectedFace,
  ProjectedScene,
  SceneBlock,
  type SceneFit,
  ScreenPoint,
  ViewAngle,
} from '@havrel/domain';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeTextWidth, type PathDrawn, RecordingContext, RecordingPath } from '../../test/recording_context';
import { cssOf } from './argb';
import type { BlockLook } from './block_look';
import { CubeColors } from './cube_colors';
import { CubeMark } from './cube_mark';
import { lightCubePalette } from './cube_palette';
import { LabelCache } from './label_cache';
import { BuildingPaintStyle } from './paint_style';
import { BuildingScenePainter, type LookFunction, type PaintRect, type ScenePainterOptions } from './scene_painter';

const colors = CubeColors.of(lightCubePalette);
const style = BuildingPaintStyle.of(lightCubePalette);
const box = (kind: BlockKind) => (kind === BlockKind.lift ? CellBox.rightLift : CellBox.full);
const cube = (id: string, x: number, y: number, floor = 0, kind: BlockKind = BlockKind.home, cellBox = box(kind)) =>
  new SceneBlock(id, new GridCell(x, y, floor), kind, cellBox);
const sceneOf = (...blocks: SceneBlock[]) => ProjectedScene.of(blocks, ViewAngle.front);

/** The canvas size on which the scene's bounds fit at exactly `scale` pixels per cell with no padding. */
const sizeAt = (scene: ProjectedScene, scale: number) => ({
  width: (scene.bounds.maxX - scene.bounds.minX) * scale,
  height: (scene.bounds.maxY - scene.bounds.minY) * scale,
});

/**
 * Makes a new function at every call, which the repaint tests rely on. The given fields are spread
 * last, so an explicit `label: undefined` takes the number away instead of keeping "101".
 */
const homes = (look: Partial<BlockLook> = {}): LookFunction => {
  return (block) =>
    block.kind === BlockKind.home
      ? { ...colors.homeLook(CubeMark.paid, { label: '101' }), ...look }
      : (colors.fixedLook(block.kind, 'S1') as BlockLook);
};

/**
 * Paints a scene once at an exact scale and returns what was recorded. The options are spread
 * after the defaults, so passing `labels: undefined` really removes the cache. The depth check
 * holds for all callers: each `save` must have met its `restore`.
 */
function paint(
  scene: ProjectedScene,
  scale: number,
  options: ScenePainterOptions & { looks?: LookFunction } = {},
): { ctx: RecordingContext; fit: SceneFit; painter: BuildingScenePainter } {
  const painter = new BuildingScenePainter(options.looks ?? homes(), scene, style, {
    labels: new LabelCache(fakeTextWidth),
    padding: 0,
    ...options,
  });
  const ctx = new RecordingContext();
  const size = sizeAt(scene, scale);
  painter.paint(ctx, size);
  expect(ctx.depth).toBe(0);
  // In layer mode the zoom and pan are left to the layer, so positions are those of the base fit.
  const fit = options.movedByLayer
    ? BuildingScenePainter.fitScene(scene, size, options.frame, 0)
    : painter.fitFor(size);
  return { ctx, fit, painter };
}

const onScreen = (fit: SceneFit, face: ProjectedFace) =>
  face.corners.map((p) => {
    const s = fit.toScreen(p);
    return [s.x, s.y];
  });

/**
 * Compares points to six decimals. The lengths are checked first because the loop runs over the
 * actual points and would not notice missing ones.
 */
const close = (actual: number[][], expected: number[][]) => {
  expect(actual.length).toBe(expected.length);
  actual.forEach((p, i) => {
    expect(p[0]).toBeCloseTo(expected[i]?.[0] as number, 6);
    expect(p[1]).toBeCloseTo(expected[i]?.[1] as number, 6);
  });
};

describe('scene painter', () => {
  describe('detailFor', () => {
    // A zoom takes the highest step it has reached, not the nearest one: 5.9 stays at 4. Zooms
    // below 1 use step 1 and those above 6 use step 6. A zoom a rounding error short of 1.5 still
    // counts as 1.5.
    it.each([
      [0.5, 1.0],
      [1, 1.0],
      [1.49, 1.0],
      [1.4999999999, 1.5],
      [2.2, 2.0],
      [5.9, 4.0],
      [6, 6.0],
      [9, 6.0],
    ])('takes zoom %d to the detail step %d', (zoom, step) => {
      expect(BuildingScenePainter.detailFor(zoom)).toBe(step);
    });
  });

  describe('block pass', () => {
    it('paints nothing for a scene without blocks', () => {
      const { ctx } = paint(sceneOf(), 40);
      expect(ctx.drawn).toEqual([]);
    });

    // The inset is in cells. Up to a scale of 11.43 it comes to about 0.4 pixel (4 × 0.1, 8 ×
    // 0.05, 11.43 × 0.035); beyond that it stays at 0.035 cells, which is 0.7 pixel at a scale of
    // 20.
    it.each([
      [4, 0.1],
      [8, 0.05],
      [11.43, 0.035],
      [20, 0.035],
    ])('fills all three shell faces of every block back to front, inset for a scale of %d by %d', (scale, inset) => {
      // The right cube hides the left cube's right face: it is still filled, first, and covered after.
      const scene = sceneOf(cube('near', 1, 0), cube('far', 0, 0));
      const { ctx, fit } = paint(scene, scale, { labels: undefined });
      const fills = ctx.fills();
      expect(fills).toHaveLength(6);
      expect(scene.blocks.map((b) => b.block.id)).toEqual(['far', 'near']);
      scene.blocks.forEach((block, b) => {
        block.shell.forEach((face, f) => {
          // Three fills per block in paint order, so face `f` of block `b` is fill 3b + f.
          const fill = fills[3 * b + f];
          close(fill?.points ?? [], onScreen(fit, face.inset(inset, 2.4 * inset)));
          expect(fill?.style).toBe(cssOf(style.shade(colors.paid, face.side)));
        });
      });
      // `faces` leaves out the covered right face, while `shell` still has it; that is why the
      // fills are matched against `shell`.
      expect(scene.blocks[0]?.faces.map((f) => f.side)).not.toContain(FaceSide.right);
    });

    it('skips blocks wholly off the canvas, except in layer mode unless outside its given viewport', () => {
      const scene = sceneOf(cube('a', 0, 0), cube('b', 6, 0));
      const far = new ScreenPoint(-10_000, 0);
      expect(paint(scene, 20).ctx.fills()).toHaveLength(6);
      // Zoomed about the centre, each block is pushed out of the canvas on its own side.
      expect(paint(scene, 20, { zoom: 6 }).ctx.fills()).toHaveLength(0);
      expect(paint(scene, 20, { pan: far }).ctx.fills()).toHaveLength(0);
      // Zoom and pan take no part in skipping here, since the layer applies them later. The detail
      // scale is now 20 × 6 = 120, but the numbers and marks it brings are texts and strokes, so
      // the count of fills stays at six.
      expect(paint(scene, 20, { movedByLayer: true, zoom: 6, pan: far }).ctx.fills()).toHaveLength(6);
      const size = sizeAt(scene, 20);
      const leftHalf = { left: 0, top: 0, right: size.width / 2, bottom: size.height };
      // The two cubes lie on opposite sides of the centre, so the left half reaches one of them:
      // three faces.
      expect(paint(scene, 20, { movedByLayer: true, viewport: leftHalf }).ctx.fills()).toHaveLength(3);
    });
  });

  describe('batched faces, where the platform has paths', () => {
    // A `Path2D` stub left in place would switch the later tests to batched fills, and they count
    // fills one face at a time.
    afterEach(() => vi.unstubAllGlobals());

    // Four columns of three floors, two cells apart, in one colour per floor: the faces of a column touch and
    // cover each other, the columns' faces do not meet.
    const block = sceneOf(
      ...Array.from({ length: 12 }, (_, i) => cube(`h${i % 3}`.concat(`-${i}`), 3 * Math.floor(i / 3), 0, i % 3)),
    );
    // Reads the floor from the second character of the id: "h2-5" is on floor 2 and gets the third
    // mark's colour.
    const mixed: LookFunction = (b) => {
      const floor = Number(b.id.slice(1, 2));
      return { ...colors.homeLook([CubeMark.paid, CubeMark.toPay, CubeMark.nothing][floor] as CubeMark), label: '1' };
    };
    /** Each face filled, as its corners (rounded) and colour. */
    const faces = (fills: PathDrawn[]) =>
      fills.flatMap((fill, batch) =>
        (fill.figures ?? [fill.points]).map((points) => ({
          key: `${fill.style} ${points.map(([x, y]) => `${x.toFixed(4)},${y.toFixed(4)}`).join(' ')}`,
          points,
          batch,
        })),
      );
    // The bounding box of some points; within this group it hides the outer `box`, which picks a
    // cell box.
    const box = (points: [number, number][]) => ({
      left: Math.min(...points.map((p) => p[0])),
      right: Math.max(...points.map((p) => p[0])),
      top: Math.min(...points.map((p) => p[1])),
      bottom: Math.max(...points.map((p) => p[1])),
    });
    // Compares bounding boxes, not the slanted faces themselves, so it may call two faces near
    // that do not touch. That only makes the order test stricter.
    const near = (a: [number, number][], b: [number, number][], margin: number) => {
      const [p, q] = [box(a), box(b)];
      return (
        p.left - margin < q.right && q.left - margin < p.right && p.top - margin < q.bottom && q.top - margin < p.bottom
      );
    };

    it('fills every face once in its colour, in fewer fills, keeping the order of faces that come near', () => {
      // Painted before `Path2D` is stubbed, so each face gets a fill of its own. These 12 × 3 = 36
      // fills give both the expected faces and their paint order.
      const oneByOne = faces(paint(block, 10, { looks: mixed }).ctx.fills());
      vi.stubGlobal('Path2D', RecordingPath);
      const fills = paint(block, 10, { looks: mixed }).ctx.fills();
      const batched = faces(fills);
      expect(fills.length).toBeLessThan(oneByOne.length / 2);
      // Sorted, because batching may change the order of faces that lie far apart. Colour and
      // corners to four decimals must still match one for one.
      expect(batched.map((f) => f.key).sort()).toEqual(oneByOne.map((f) => f.key).sort());
      const batchOf = new Map(batched.map((f) => [f.key, f.batch]));
      // Faces a pixel and a half apart or nearer share pixels on the canvas: their fills keep the paint order.
      oneByOne.forEach((earlier, i) => {
        // The comparison is strict: of two near faces the earlier must be in an earlier fill, so
        // they may not share one either.
        for (const later of oneByOne.slice(i + 1)) {
          if (near(earlier.points, later.points, 1.5))
            expect(batchOf.get(earlier.key) as number).toBeLessThan(batchOf.get(later.key) as number);
        }
      });
    });

    it('fills face by face what a zoomed view shows, and with decorations between the faces', () => {
      vi.stubGlobal('Path2D', RecordingPath);
      const size = sizeAt(block, 10);
      const corner = { left: 0, top: 0, right: size.width / 4, bottom: size.height / 4 };
      const zoomed = paint(block, 10, { looks: mixed, movedByLayer: true, zoom: 4, viewport: corner }).ctx.fills();
      const faceFills = zoomed.filter((fill) => fill.figures?.length === 1);
      expect(zoomed.filter((fill) => (fill.figures?.length ?? 0) > 1)).toEqual([]);
      expect(faceFills.length).toBeGreaterThan(0);
      expect(faceFills.length).toBeLessThan(12 * 3);
      // A stairwell at a scale of 20 has stairs drawn on its faces. Fills gathered across faces
      // could put a later face over or under the wrong decoration, so no fill may hold more than
      // one figure.
      const decorated = paint(sceneOf(cube('s', 0, 0, 0, BlockKind.spine)), 20).ctx.fills();
      expect(decorated.length).toBeGreaterThan(3);
      expect(decorated.every((fill) => (fill.figures?.length ?? 0) <= 1)).toBe(true);
    });
    it.each<[string, ScenePainterOptions, number]>([
      ['a frame around one column', {}, 1],
      ['a zoomed layer over one column', { movedByLayer: true, zoom: 4 }, 1],
    ])('traces the paths of only the faces it fills, in %s', (_, options, columns) => {
      let traced = 0;
      vi.stubGlobal(
        'Path2D',
        class extends RecordingPath {
          /**
           * Each path made counts once, so tracing a face that is then not filled would make
           * `traced` larger than `filled`.
           */
          constructor() {
            super();
            traced += 1;
          }
        },
      );
      const first = block.blocks.slice(0, 3);
      const frame = {
        minX: Math.min(...first.flatMap((b) => b.faces.flatMap((f) => f.corners.map((p) => p.x)))),
        maxX: Math.max(...first.flatMap((b) => b.faces.flatMap((f) => f.corners.map((p) => p.x)))),
        minY: Math.min(...first.flatMap((b) => b.faces.flatMap((f) => f.corners.map((p) => p.y)))),
        maxY: Math.max(...first.flatMap((b) => b.faces.flatMap((f) => f.corners.map((p) => p.y)))),
      };
      // The canvas keeps the size of the whole building. Framing the first three blocks therefore
      // enlarges them and pushes other blocks outside it.
      const size = sizeAt(block, 10);
      const viewport = { left: 0, top: 0, right: size.width / 4, bottom: size.height };
      const { ctx } = paint(block, 10, {
        looks: mixed,
        ...(options.movedByLayer ? { ...options, viewport } : { frame }),
      });
      const filled = ctx.fills().filter((fill) => fill.figures?.length === 1).length;
      expect(filled).toBeGreaterThanOrEqual(columns * 3 * 3);
      expect(filled).toBeLessThan(block.blocks.length * 3);
      expect(traced).toBe(filled);
    });
  });

  describe('levels of detail', () => {
    const scene = sceneOf(cube('spine:0:0', 0, 0, 0, BlockKind.spine), cube('h', 1, 0));

    // Each threshold is tested just below and exactly on it: stairs begin at 14 pixels per cell,
    // numbers and marks at 25.
    it.each([
      [13.9, false, false],
      [14, true, false],
      [24.9, true, false],
      [25, true, true],
    ])('at a scale of %d draws stairs %s and numbers and marks %s', (scale, stairs, plates) => {
      const { ctx } = paint(scene, scale);
      // A stair polygon is recognised by its ten points.
      const stairFills = ctx.fills().filter((f) => f.points.length === 10);
      expect(stairFills.length > 0).toBe(stairs);
      expect(ctx.texts().length > 0).toBe(plates);
      expect(ctx.drawn.some((d) => d.op === 'stroke')).toBe(plates);
    });

    it('draws marks but no numbers without a label cache', () => {
      const { ctx } = paint(scene, 30, { labels: undefined });
      expect(ctx.texts()).toEqual([]);
      expect(ctx.drawn.filter((d) => d.op === 'stroke')).toHaveLength(1);
    });

    it('follows the zoomed size in layer mode but draws at the base fit', () => {
      // 20 × 1.4 = 28 would be enough for numbers, but the zoom is first taken down to its detail
      // step, 1, which leaves 20. At 1.5 the step is reached and the detail scale is 30, past the
      // 25 that numbers need.
      const base = paint(scene, 20, { movedByLayer: true, zoom: 1.4 });
      expect(base.ctx.texts()).toEqual([]);
      const zoomed = paint(scene, 20, { movedByLayer: true, zoom: 1.5 });
      expect(zoomed.ctx.texts()).toHaveLength(1);
      // The home's top face lies where the base fit puts it, inset for the detail scale 30.
      const home = scene.blocks[1];
      const top = zoomed.ctx.fills().filter((f) => f.style === cssOf(style.shade(colors.paid, FaceSide.top)));
      close(top[0]?.points ?? [], onScreen(zoomed.fit, home?.shell[0]?.inset(0.035, 0.084) as ProjectedFace));
    });

    it('gives a full-height stairwell floor stairs, its roof none, and a lift doors on each visible side face', () => {
      // The roof block is of the same kind as the stairwell floor; its lower cell box alone is
      // what keeps stairs off it.
      const tower = sceneOf(
        cube('spine:0:0', 0, 0, 0, BlockKind.spine),
        cube('spine:0:roof', 0, 0, 1, BlockKind.spine, CellBox.roof),
        cube('lift:0:0', 3, 0, 0, BlockKind.lift),
      );
      const { ctx } = paint(tower, 20);
      const fills = ctx.fills();
      // 9 shell faces, 2 stair polygons on the spine's visible sides, a panel and a gap on each of the lift's two.
      expect(fills.filter((f) => f.points.length === 10)).toHaveLength(2);
      expect(fills).toHaveLength(9 + 2 + 4);
    });

    it('lays hazard stripes over every visible face inside a clip to that face', () => {
      const striped = sceneOf(cube('spine:0:0', 0, 0, 0, BlockKind.spine));
      const looks: LookFunction = () => colors.problemLook(false);
      const { ctx } = paint(striped, 20, { looks });
      const clips = ctx.drawn.filter((d) => d.op === 'clip');
      // Clips go by the visible `faces`, not by the three of the `shell`, as stripes on a covered
      // face would never show.
      expect(clips).toHaveLength(striped.blocks[0]?.faces.length ?? 0);
      expect(ctx.fills().filter((f) => f.style === cssOf(0xff2e3447)).length).toBeGreaterThan(10);
    });
  });

  describe('plates', () => {
    const scene = sceneOf(cube('h', 0, 0));
    const plate = () => scene.markOf(scene.blocks[0] as never);

    it('writes the isolated number in the ink of the shaded plate face, centred on the plate', () => {
      // One light and one dark body, so that both inks are chosen.
      for (const [body, ink] of [
        [colors.toPay, 0xff2e3447],
        [colors.mine, 0xffffffff],
      ] as const) {
        const { ctx, fit } = paint(scene, 40, { looks: homes({ body }) });
        const [text] = ctx.texts();
        expect(text?.text).toBe('\u2066101\u2069');
        expect(text?.style).toBe(cssOf(ink));
        const mark = plate();
        if (!mark) throw new Error('the lone cube has a plate');
        // 30 pixels of text, centred at u on the 100 square, its middle at 58 down.
        const start = fit.toScreen(mark.face.at(mark.u - 15 / 100, 0.58));
        expect(text?.at[0]).toBeCloseTo(start.x, 6);
        expect(text?.at[1]).toBeCloseTo(start.y, 6);
      }
    });

    it('shrinks a label longer than its plate to the plate width and keeps a short one', () => {
      const { ctx, fit } = paint(scene, 40, { looks: homes({ label: 'ABCDEFGHIJKLMNOP' }) });
      const mark = plate();
      if (!mark) throw new Error('the lone cube has a plate');
      // For a text of width t and a plate of width w, the scale is 100w / t, so half the text
      // comes to 50w on the 100 square. The text thus starts exactly at the plate's edge, whatever
      // its length.
      const start = fit.toScreen(mark.face.at(mark.u - mark.width / 2, 0.58));
      expect(ctx.texts()[0]?.at[0]).toBeCloseTo(start.x, 6);
      expect(ctx.texts()[0]?.at[1]).toBeCloseTo(start.y, 6);
    });

    // The radius is 0.15 of the scale, at most 14: 200 gives 30, cut to 14. Below 6 it is a plain
    // dot of at least 3, so a scale of 10 gives 1.5, raised to 3. Counts from 10 on are written
    // "9+".
    it.each([
      [10, 9, 'dot', 3],
      [35, 9, 'dot', 5.25],
      [60, 9, '9', 9],
      [60, 10, '9+', 9],
      [200, 3, '3', 14],
    ])('at a scale of %d shows a badge of %d as %s, radius %d', (scale, badge, shown, radius) => {
      // Mark and label are taken away so that the badge's text is the only one recorded.
      const { ctx, fit } = paint(scene, scale, { looks: homes({ badge, mark: undefined, label: undefined }) });
      const mark = plate();
      if (!mark) throw new Error('the lone cube has a plate');
      const centre = fit.toScreen(mark.badgeCenter);
      const badgeFill = ctx.fills().find((f) => f.style === cssOf(0xffb45309));
      if (shown === 'dot') {
        expect(badgeFill?.arcs).toEqual([{ centre: [centre.x, centre.y], radius }]);
        expect(ctx.texts()).toEqual([]);
      } else {
        // Measures the height, which is twice the radius; the width may grow with the text.
        const ys = badgeFill?.points.map((p) => p[1]) ?? [];
        expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(2 * radius, 6);
        expect(ctx.texts().map((t) => [t.text, t.style, t.at])).toEqual([
          [shown, cssOf(0xffffffff), [centre.x, centre.y]],
        ]);
      }
    });

    it('draws the badge radius for the detail scale at the base fit in layer mode', () => {
      // Base scale 40, zoom 1.5: radius chosen for 60 (9 pixels), drawn at 9 / 1.5.
      const { ctx } = paint(scene, 40, { movedByLayer: true, zoom: 1.5, looks: homes({ badge: 2, label: undefined }) });
      const badgeFill = ctx.fills().find((f) => f.style === cssOf(0xffb45309));
      const ys = badgeFill?.points.map((p) => p[1]) ?? [];
      // The drawn radius is 9 / 1.5 = 6, so the badge is 12 high. The layer's zoom then brings it
      // back to 9 on the screen.
      expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(12, 6);
    });

    it('writes the number of a unit that is not a home but never its mark or badge', () => {
      const shop = sceneOf(cube('s', 0, 0, 0, BlockKind.notAHome));
      const looks: LookFunction = () => ({ body: colors.notAHome, label: 'S1', mark: CubeMark.paid, badge: 4 });
      const { ctx } = paint(shop, 60, { looks });
      expect(ctx.texts().map((t) => t.text)).toEqual(['\u2066S1\u2069']);
      expect(ctx.drawn.some((d) => d.op === 'stroke')).toBe(false);
      // The three shell faces alone: a badge of 4 would have added a fourth fill at this scale.
      expect(ctx.fills()).toHaveLength(3);
    });

    it('draws only the body of a home that has no room for a plate', () => {
      // A home wedged between higher neighbours on its left and right faces and under a cube on its top.
      const blocks = [cube('h', 0, 0), cube('front-left', 0, 1), cube('front-right', 1, 0), cube('over', 0, 0, 1)];
      const crowded = sceneOf(...blocks);
      const wedged = crowded.blocks.find((b) => b.block.id === 'h');
      expect(wedged && crowded.markOf(wedged)).toBeUndefined();
      const looks: LookFunction = (b) =>
        b.id === 'h'
          ? { ...colors.homeLook(CubeMark.paid, { label: '1', badge: 2 }) }
          : { body: colors.spine, badge: 0 };
      const { ctx } = paint(crowded, 60, { looks });
      expect(ctx.texts()).toEqual([]);
      // Four cubes of three faces each, so the wedged home's badge added no fill although its look
      // asks for one.
      expect(ctx.fills()).toHaveLength(12);
    });
  });

  describe('shouldRepaint', () => {
    const scene = sceneOf(cube('h', 0, 0));
    // One cache, scene and looks function are shared by the painters below, so that each row
    // differs only in the option it names.
    const labels = new LabelCache(fakeTextWidth);
    const looks = homes();
    const make = (
      options: ScenePainterOptions & { scene?: ProjectedScene; looks?: LookFunction; style?: BuildingPaintStyle } = {},
    ) =>
      new BuildingScenePainter(options.looks ?? looks, options.scene ?? scene, options.style ?? style, {
        labels,
        ...options,
      });
    const frame = { minX: 0, minY: 0, maxX: 1, maxY: 1 };

    // The columns are the older painter's options, the newer one's, and whether it repaints. In
    // layer mode a zoom counts only when it changes the detail step: 1.5 and 1.9 share one, 1.9
    // and 2 do not. Pan and viewport alone ask for no repaint there.
    it.each([
      ['nothing changed', {}, {}, false],
      ['an equal style', {}, { style: BuildingPaintStyle.of(lightCubePalette) }, false],
      ['another scene', {}, { scene: sceneOf(cube('h', 0, 0)) }, true],
      ['another looks function', {}, { looks: homes() }, true],
      ['another label cache', {}, { labels: new LabelCache(fakeTextWidth) }, true],
      ['another padding', {}, { padding: 8 }, true],
      ['layer mode', {}, { movedByLayer: true }, true],
      ['a frame added', {}, { frame }, true],
      ['an equal frame', { frame }, { frame: { ...frame } }, false],
      ['a frame moved', { frame }, { frame: { ...frame, maxY: 2 } }, true],
      ['the zoom', {}, { zoom: 1.2 }, true],
      ['the pan', {}, { pan: new ScreenPoint(1, 0) }, true],
      [
        'the zoom within a detail step in layer mode',
        { movedByLayer: true, zoom: 1.5 },
        { movedByLayer: true, zoom: 1.9 },
        false,
      ],
      ['the pan in layer mode', { movedByLayer: true }, { movedByLayer: true, pan: new ScreenPoint(30, 4) }, false],
      [
        'the zoom into another detail step in layer mode',
        { movedByLayer: true, zoom: 1.9 },
        { movedByLayer: true, zoom: 2 },
        true,
      ],
      [
        'the viewport in layer mode',
        { movedByLayer: true },
        { movedByLayer: true, viewport: { left: 0, top: 0, right: 1, bottom: 1 } },
        false,
      ],
    ] as const)('after %s repaints: %s', (_, before, after, repaints) => {
      expect(make(after as never).shouldRepaint(make(before as never))).toBe(repaints);
    });
  });

  describe('changedRegion', () => {
    // Four cubes in a row, drawn in a fixed frame (as the building view draws them), so that a move keeps the fit.
    const row = [cube('a', 0, 0), cube('b', 2, 0), cube('c', 4, 0), cube('d', 6, 0)];
    // The frame is 16 by 14 units on a canvas of 320 by 280, so a unit takes at most 20 pixels.
    // Numbers are not drawn at that scale, yet a changed label must still be reported as a change.
    const frame = { minX: -6, minY: -12, maxX: 10, maxY: 2 };
    const size = { width: 320, height: 280 };
    const labels = new LabelCache(fakeTextWidth);
    const make = (blocks: readonly SceneBlock[], looks: LookFunction = homes(), options: ScenePainterOptions = {}) =>
      new BuildingScenePainter(looks, sceneOf(...blocks), style, { labels, movedByLayer: true, frame, ...options });
    const before = make(row);
    const fit = BuildingScenePainter.fitScene(before.scene, size, frame);
    // Takes in all three shell faces, covered ones too, since they are filled as well and their
    // paint has to be replaced.
    const extentOf = (painter: BuildingScenePainter, id: string) => {
      const points = painter.scene.blockOf(id)?.shell.flatMap((face) => face.corners.map((p) => fit.toScreen(p)));
      if (points === undefined) throw new Error(`no block ${id}`);
      const xs = points.map((p) => p.x);
      const ys = points.map((p) => p.y);
      return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
    };
    const overlaps = (a: PaintRect, b: PaintRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const holds = (outer: PaintRect, inner: PaintRect) =>
      outer.left <= inner.left && outer.top <= inner.top && outer.right >= inner.right && outer.bottom >= inner.bottom;
    const labelled = (id: string, label: string): LookFunction => {
      const base = homes();
      return (block) => (block.id === id ? { ...base(block), label } : base(block));
    };

    // The id lists name blocks whose old place the region must hold, blocks whose new place it
    // must hold, and blocks it must not touch. A moved block is in both of the first two; one that
    // is gone has only an old place. Close neighbours are left out, as the region may reach them.
    it.each([
      ['d moved two cells on', make([...row.slice(0, 3), cube('d', 8, 0)]), ['d'], ['d'], ['a', 'b']],
      ['c gone', make(row.filter((b) => b.id !== 'c')), ['c'], [], ['a']],
      ['a new block e', make([...row, cube('e', 8, 0)]), [], ['e'], ['a', 'b']],
      ["b's number changed", make(row, labelled('b', '7')), ['b'], ['b'], ['d']],
    ] as const)(
      'after %s: holds where the changed blocks were and are, and misses the far ones',
      (_, after, was, is, missed) => {
        const region = after.changedRegion(before, size);
        if (region === undefined) throw new Error('a whole repaint where a part was enough');
        for (const id of was) expect(holds(region, extentOf(before, id))).toBe(true);
        for (const id of is) expect(holds(region, extentOf(after, id))).toBe(true);
        for (const id of missed) expect(overlaps(region, extentOf(after, id))).toBe(false);
      },
    );

    it('is empty when looks made anew paint the same', () => {
      // The looks function is a new one, so `shouldRepaint` would say yes. The region must then be
      // empty rather than undefined, because undefined stands for the whole layer.
      const region = make(row, homes()).changedRegion(before, size);
      expect(region !== undefined && (region.right <= region.left || region.bottom <= region.top)).toBe(true);
    });

    // Framed by its own bounds the row fills the layer, so changing each label touches most of it
    // and a partial repaint would save little.
    const tight = { frame: sceneOf(...row).bounds };
    const relabelled: LookFunction = (block) => ({ ...homes()(block), label: `${block.id}!` });
    // In the second row `frame: undefined` overrides the fixed frame, so the fit follows the
    // building's bounds and moves all blocks when it grows. Zoom 2 is another detail step, which
    // may change what is drawn on each block.
    it.each([
      [
        'another style',
        before,
        new BuildingScenePainter(
          homes(),
          sceneOf(...row),
          BuildingPaintStyle.of(lightCubePalette, { fontWeight: 800 }),
          {
            labels,
            movedByLayer: true,
            frame,
          },
        ),
      ],
      [
        'another fit, the building grown',
        make(row, homes(), { frame: undefined }),
        make([...row.slice(0, 3), cube('d', 8, 0)], homes(), { frame: undefined }),
      ],
      ['another level of detail', before, make(row, homes(), { zoom: 2 })],
      ['a badge', before, make(row, (block) => ({ ...homes()(block), badge: block.id === 'b' ? 2 : 0 }))],
      ['changes over most of the layer', make(row, homes(), tight), make(row, relabelled, tight)],
    ])('asks for a whole repaint after %s', (_, old, after) => {
      expect(after.changedRegion(old, size)).toBeUndefined();
    });

    it('paints within a region only the blocks that reach it', () => {
      const painter = make(row);
      const ctx = new RecordingContext();
      // The region is the third argument, as `paintLayer` passes it; blocks outside it are not
      // filled at all, rather than merely clipped.
      painter.paint(ctx, size, extentOf(painter, 'b'));
      // b, and its neighbours only where their soft edges would come near: none here, two cells apart.
      expect(ctx.fills()).toHaveLength(3);
    });
  });
});
