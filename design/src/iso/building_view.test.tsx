/*
 * Drives BuildingView through clicks, taps, drags and rerenders on stubbed canvases, and reads the
 * outcome from mock callbacks, data-key attributes and recorded drawing calls. Taps on blocks use
 * no fixed pixels: a test projects the same blocks itself, finds a face that shows, and maps it to
 * the canvas with the painter's own fit. The helpers and the stubs therefore have to agree on the
 * canvas size, and the matrix and width checks also rest on the stubbed pixel ratio of 2.
 */
import {
  BlockKind,
  CellBox,
  GridCell,
  type ProjectedFace,
  ProjectedScene,
  SceneBlock,
  type SceneFit,
  ViewAngle,
} from '@havrel/domain';
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawingOf, useCanvasStubs, usePointerEvents } from '../../test/canvas_stubs';
import { fakeTextWidth } from '../../test/recording_context';
import { cutFor } from './building_cut';
import { BuildingView, type BuildingViewProps } from './building_view';
import { CubeColors } from './cube_colors';
import { CubeMark } from './cube_mark';
import { lightCubePalette } from './cube_palette';
import { BuildingScenePainter } from './scene_painter';

const size = { width: 390, height: 800 };
const colors = CubeColors.of(lightCubePalette);
const home = (id: string, x: number, floor: number) =>
  new SceneBlock(id, new GridCell(x, 0, floor), BlockKind.home, CellBox.full);
/**
 * The floor is part of the id, so a tap on a stairwell can be told apart by floor, as in
 * spine:0:1.
 */
const spine = (floor: number) =>
  new SceneBlock(`spine:0:${floor}`, new GridCell(0, 0, floor), BlockKind.spine, CellBox.full);
/** A stairwell with a home either side of it on each of `floors` floors. */
const building = (floors: number) =>
  Array.from({ length: floors }, (_, f) => [spine(f), home(`L${f}`, -1, f), home(`R${f}`, 1, f)]).flat();

const labels = {
  turnLeft: 'Turn left',
  turnRight: 'Turn right',
  wholeBuilding: 'Whole building',
  allFloors: 'All',
  floorName: (f: number) => `Floor ${f}`,
  drawing: 'The building',
};
/**
 * Ignores the block, so stairwells get a home look too; these tests depend on where blocks are
 * drawn, not on their colours. Being one constant function, it keeps its identity across
 * rerenders.
 */
const looks = () => colors.homeLook(CubeMark.paid, { label: '1' });

/**
 * Defaults to the light level, where a switch of drawing leaves no old one behind. The given props
 * are spread last and win, so a test that passes its own onUnit has to check that mock and not the
 * returned one.
 */
function view(props: Partial<BuildingViewProps> = {}) {
  const onUnit = vi.fn();
  const result = render(
    <BuildingView blocks={building(2)} looks={looks} labels={labels} onUnit={onUnit} effects="light" {...props} />,
  );
  // Looks the element up afresh on each call, so the same key can be asked for before and after a
  // change.
  const q = (key: string) => result.container.querySelector(`[data-key="${key}"]`);
  return { ...result, onUnit, q };
}

/** A canvas point on a visible face of the block, under the fit of an unzoomed drawing area of `size`. */
function pointOn(scene: ProjectedScene, id: string, fit: SceneFit = BuildingScenePainter.fitScene(scene, size)) {
  const block = scene.blockOf(id);
  // Takes the first face whose centre hits this very block, which skips faces covered by a
  // neighbour. The comparison is by identity and works because both sides come from the same
  // scene.
  const face = block?.faces.find((f: ProjectedFace) => scene.hitTest(f.at(0.5, 0.5)) === block.block);
  if (!face) throw new Error(`${id} shows no face`);
  return fit.toScreen(face.at(0.5, 0.5));
}

/**
 * Press and release share one pointer id and one point, with no move between them.
 */
const tap = (target: Element | null, at: { x: number; y: number }) => {
  if (target === null) throw new Error('no drawing');
  fireEvent.pointerDown(target, { pointerId: 1, clientX: at.x, clientY: at.y });
  fireEvent.pointerUp(target, { pointerId: 1, clientX: at.x, clientY: at.y });
};

/**
 * Moves in two steps, half way and then all the way, and releases at the last point so that the
 * release adds no distance. From (20, 20) by (25, −30) it passes (32.5, 5) and ends at (45, −10).
 */
const drag = (target: Element | null, from: { x: number; y: number }, by: { x: number; y: number }) => {
  if (target === null) throw new Error('no drawing');
  fireEvent.pointerDown(target, { pointerId: 1, clientX: from.x, clientY: from.y });
  fireEvent.pointerMove(target, { pointerId: 1, clientX: from.x + by.x / 2, clientY: from.y + by.y / 2 });
  fireEvent.pointerMove(target, { pointerId: 1, clientX: from.x + by.x, clientY: from.y + by.y });
  fireEvent.pointerUp(target, { pointerId: 1, clientX: from.x + by.x, clientY: from.y + by.y });
};

describe('building view', () => {
  useCanvasStubs(size.width, size.height, 2);
  usePointerEvents();
  // Some tests switch to fake timers; restoring them here covers a test that fails halfway as
  // well.
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('turning', () => {
    it('turns a quarter at a time, left from front to three-quarter', () => {
      const { q } = view();
      expect(q('building-scene-front-all')).not.toBeNull();
      fireEvent.click(q('turn-left') as Element);
      expect(q('building-scene-threeQuarter-all')).not.toBeNull();
      // Two turns to the right from three-quarter pass front and end at quarter.
      fireEvent.click(q('turn-right') as Element);
      fireEvent.click(q('turn-right') as Element);
      expect(q('building-scene-quarter-all')).not.toBeNull();
      expect(q('building-scene-front-all')).toBeNull();
    });

    it('lets the old drawing leave while the new one comes in at the full level, and not at the light one', () => {
      vi.useFakeTimers();
      const { q } = view({ effects: 'full' });
      fireEvent.click(q('turn-right') as Element);
      // Right after the click both drawings are mounted, the old one leaving and the new one
      // entering.
      expect([q('building-scene-front-all'), q('building-scene-quarter-all')].every(Boolean)).toBe(true);
      act(() => {
        // 300 ms outlasts the 250 ms switch; act lets React apply the removal before the next
        // check.
        vi.advanceTimersByTime(300);
      });
      expect(q('building-scene-front-all')).toBeNull();
    });
  });

  describe('taps', () => {
    it('reports a home, a stairwell floor to onPart (or onEmpty without it), and empty ground', () => {
      const onPart = vi.fn();
      const onEmpty = vi.fn();
      const scene = ProjectedScene.of(building(2), ViewAngle.front);
      const { q, onUnit, rerender } = view({ onPart, onEmpty });
      tap(q('building-canvas'), pointOn(scene, 'R1'));
      tap(q('building-canvas'), pointOn(scene, 'spine:0:1'));
      // A corner of the canvas that the fitted building leaves free.
      tap(q('building-canvas'), { x: 2, y: 2 });
      expect([onUnit.mock.calls, onPart.mock.calls, onEmpty.mock.calls.length]).toEqual([[['R1']], [['spine:0:1']], 1]);
      // The same view without onPart: the stairwell tap now falls through to onEmpty, whose second
      // call this is after the one for the empty ground.
      rerender(
        <BuildingView
          blocks={building(2)}
          looks={looks}
          labels={labels}
          onUnit={onUnit}
          onEmpty={onEmpty}
          effects="light"
        />,
      );
      tap(q('building-canvas'), pointOn(scene, 'spine:0:1'));
      expect(onEmpty).toHaveBeenCalledTimes(2);
    });

    it('hits the same home after a drag, through the panned fit', () => {
      const scene = ProjectedScene.of(building(2), ViewAngle.front);
      const { q, onUnit } = view();
      const at = pointOn(scene, 'L0');
      drag(q('building-canvas'), { x: 20, y: 20 }, { x: 25, y: -30 });
      // The home has moved with the drag, so its old point is shifted by the same (25, −30). The
      // single expected call also shows that the drag itself reported no tap.
      tap(q('building-canvas'), { x: at.x + 25, y: at.y - 30 });
      expect(onUnit.mock.calls).toEqual([['L0']]);
    });

    it('reports a long press on a home to onUnitLongPress, and no tap after it', () => {
      vi.useFakeTimers();
      const onUnitLongPress = vi.fn();
      const scene = ProjectedScene.of(building(2), ViewAngle.front);
      const { q, onUnit } = view({ onUnitLongPress });
      const at = pointOn(scene, 'L1');
      fireEvent.pointerDown(q('building-canvas') as Element, { pointerId: 1, clientX: at.x, clientY: at.y });
      act(() => {
        // Holds the pointer down past the long-press delay in fake time; the release that follows
        // must not count as a tap.
        vi.advanceTimersByTime(600);
      });
      fireEvent.pointerUp(q('building-canvas') as Element, { pointerId: 1, clientX: at.x, clientY: at.y });
      expect([onUnitLongPress.mock.calls, onUnit.mock.calls]).toEqual([[['L1']], []]);
    });
  });

  describe('zoom and pan', () => {
    it('enables the fit control after a drag and repaints the layer with the full transform at the pixel ratio', () => {
      const { q } = view();
      const fit = q('fit') as HTMLButtonElement;
      expect(fit.disabled).toBe(true);
      drag(q('building-canvas'), { x: 100, y: 100 }, { x: 30, y: 40 });
      expect(fit.disabled).toBe(false);
      const layer = q('building-layer') as HTMLCanvasElement;
      // 390 × 800 at a pixel ratio of 2. The matrix below scales the pan likewise: a drag by (30,
      // 40) becomes a shift of (60, 80) device pixels.
      expect([layer.width, layer.height]).toEqual([780, 1600]);
      expect(drawingOf(layer).matrix).toEqual([2, 0, 0, 2, 60, 80]);
      expect(drawingOf(layer).fills().length).toBeGreaterThan(0);
      fireEvent.click(fit);
      expect(fit.disabled).toBe(true);
      expect(drawingOf(layer).matrix).toEqual([2, 0, 0, 2, 0, 0]);
    });
  });

  describe('pixel ratio', () => {
    // The painted ratio is capped at 2, so devices at 2.625 and 3 get the same canvas as one at 2.
    it.each([
      [1, 1],
      [2, 2],
      [3, 2],
      [2.625, 2],
    ])('at a device ratio of %s paints the layer at %s× its size', (device, painted) => {
      // Replaces the ratio of the shared stubs, and has to come before the view first renders and
      // paints.
      vi.stubGlobal('devicePixelRatio', device);
      const { q } = view();
      const layer = q('building-layer') as HTMLCanvasElement;
      expect([layer.width, layer.height, drawingOf(layer).matrix[0]]).toEqual([
        size.width * painted,
        size.height * painted,
        painted,
      ]);
    });
  });

  describe('floors', () => {
    // Pills appear from four floors on.
    it.each([
      [3, false],
      [4, true],
    ])('with %d floors shows floor pills: %s', (floors, shown) => {
      const { q } = view({ blocks: building(floors) });
      expect(q('floor-chips') !== null).toBe(shown);
    });

    it('paints the drawing once, at its width beside the pills as wide as their longest text, on first show', () => {
      // As a browser lays them out: a text is as wide as it measures, the drawing takes what the pills leave.
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
        const width = fakeTextWidth(this.textContent ?? '', '13px');
        return { width, height: 13, x: 0, y: 0, left: 0, top: 0, right: width, bottom: 13 } as DOMRect;
      });
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => {
        const pills = document.querySelector<HTMLElement>('[data-key="floor-chips"]');
        // Until the pills have a width, the drawing measures the full 390; afterwards it measures
        // what they leave.
        return size.width - Number.parseFloat(pills?.style.width || '0');
      });
      // Taken before the mock is replaced, so that the wrapper can note the width and still hand
      // out the recording context.
      const stub = vi.mocked(HTMLCanvasElement.prototype.getContext).getMockImplementation();
      const widths: number[] = [];
      vi.mocked(HTMLCanvasElement.prototype.getContext).mockImplementation(function (
        this: HTMLCanvasElement,
        ...args: unknown[]
      ) {
        if (this.dataset.key === 'building-layer' && this.width > 0) widths.push(this.width);
        return (stub as (...a: unknown[]) => unknown).apply(this, args) as never;
      });
      const { q } = view({ blocks: building(5), labels: { ...labels, floorName: (f: number) => `The floor ${f}` } });
      const pills = Number.parseFloat((q('floor-chips') as HTMLElement).style.width);
      // The list must hold exactly one width: painting at the full width first and again beside
      // the pills would add a second. Canvas widths are in device pixels, hence the factor 2.
      expect([pills, widths]).toEqual([
        Math.ceil(fakeTextWidth('The floor 4', '13px')) + 38,
        [(size.width - pills) * 2],
      ]);
    });

    it('draws a chosen floor over blurred ghosts of its neighbours, and taps only reach that floor', () => {
      const onEmpty = vi.fn();
      const blocks = building(4);
      const { q, onUnit } = view({ blocks, onEmpty, effects: 'full' });
      fireEvent.click(q('floor-chip-1') as Element);
      expect(q('floor-chip-1')?.getAttribute('aria-pressed')).toBe('true');
      expect(q('building-scene-front-1')).not.toBeNull();
      expect(q('blurred-floor-below')?.querySelector('[data-key="floor-below"]')).not.toBeNull();
      expect(q('blurred-floor-above')?.querySelector('[data-key="floor-above"]')).not.toBeNull();
      // The home of floor 2 is only a ghost now: a tap where it is drawn reaches nothing of floor 1.
      const cut = cutFor(blocks, ViewAngle.front, 1);
      const area = { width: (q('floor-chips')?.parentElement?.clientWidth ?? 0) as number, height: size.height };
      // Passing the frame matters: the view fits the chosen floor and its ghosts to one shared
      // rectangle, and a fit to the floor's own bounds would put both taps in the wrong place.
      const fit = BuildingScenePainter.fitScene(cut.main, { width: area.width, height: area.height }, cut.frame);
      const ghost = pointOn(cut.above as ProjectedScene, 'L2', fit);
      // Confirms first that the point misses floor 1, since otherwise the tap below would prove
      // nothing about ghosts.
      expect(cut.main.hitTest(fit.toScene(ghost.x, ghost.y))).toBeUndefined();
      tap(q('building-canvas'), ghost);
      expect([onUnit.mock.calls, onEmpty.mock.calls.length]).toEqual([[], 1]);
      tap(q('building-canvas'), pointOn(cut.main, 'R1', fit));
      expect(onUnit.mock.calls).toEqual([['R1']]);
    });

    it('shows only the ghost above for the lowest floor, and none blurred at the light level', () => {
      const { q } = view({ blocks: building(4) });
      fireEvent.click(q('floor-chip-0') as Element);
      // There is no floor −1 to draw below, and the light level shows the ghost above without its
      // blurring wrapper.
      expect([q('floor-below'), q('floor-above') !== null, q('blurred-floor-above')]).toEqual([null, true, null]);
    });

    it('returns to all floors when a new blocks list no longer has the chosen floor', () => {
      const onUnit = vi.fn();
      const { q, rerender } = view({ blocks: building(5), onUnit });
      fireEvent.click(q('floor-chip-4') as Element);
      expect(q('building-scene-front-4')).not.toBeNull();
      // The new list ends at floor 3, so the chosen floor 4 is gone; the rerender alone must reset
      // the choice, without a click.
      rerender(<BuildingView blocks={building(4)} looks={looks} labels={labels} onUnit={onUnit} effects="light" />);
      expect(q('building-scene-front-all')).not.toBeNull();
      expect(q('floor-chip-all')?.getAttribute('aria-pressed')).toBe('true');
    });
  });

  describe('rise', () => {
    it.each([
      [true, 'full', 1],
      [true, 'light', 0],
      [false, 'full', 0],
    ] as const)('with rise %s at the %s level plays the rise %d times', (rise, effects, plays) => {
      const animate = vi.fn();
      // Put on the prototype before rendering, because the rise is played from a layout effect
      // during the first render.
      Element.prototype.animate = animate;
      view({ rise, effects });
      // Counts only animations of clipPath, the property the rise uses; switching drawings
      // animates opacity and transform through the same method.
      const rises = animate.mock.calls.filter(([frames]) => JSON.stringify(frames).includes('clipPath'));
      expect(rises).toHaveLength(plays);
      // Removes the mock from the shared prototype so that later tests do not find an animate
      // method there.
      Reflect.deleteProperty(Element.prototype, 'animate');
    });
  });
});
