/*
 * Checks how a home gets its viewing angle and its frame, using small buildings projected by the
 * real domain code. The angle cases go from a visible plate, through the count of visible faces,
 * to the front fallback. The projection cache is checked by counting calls to ProjectedScene.of,
 * and the frame by its centre and proportions.
 */
import { BlockKind, CellBox, GridCell, ProjectedScene, SceneBlock, ViewAngle } from '@havrel/domain';
import { describe, expect, it, vi } from 'vitest';
import { HomeFocus } from './home_focus';

const cube = (id: string, x: number, y: number, floor = 0) =>
  new SceneBlock(id, new GridCell(x, y, floor), BlockKind.home, CellBox.full);

/** A home buried in a 3 × 3 × 3 block of homes: its faces are all hidden from every angle. */
const buried = [0, 1, 2].flatMap((x) => [0, 1, 2].flatMap((y) => [0, 1, 2].map((f) => cube(`h${x}${y}${f}`, x, y, f))));

describe('home focus', () => {
  describe('sceneAt', () => {
    it('projects one blocks list once per angle, whichever of its homes is shown', () => {
      const project = vi.spyOn(ProjectedScene, 'of');
      try {
        const blocks = [cube('a', 0, 0), cube('b', 1, 0), cube('c', 0, 1)];
        for (const home of ['a', 'b', 'c', 'a']) HomeFocus.sceneAt(blocks, HomeFocus.angleFor(blocks, home));
        // Also makes sure front is cached before the calls are counted.
        expect(HomeFocus.sceneAt(blocks, ViewAngle.front)).toBe(HomeFocus.sceneAt(blocks, ViewAngle.front));
        const calls = project.mock.calls.length;
        expect(calls).toBeLessThanOrEqual(ViewAngle.values.length);
        // The cache is keyed by the list object, so an equal copy is projected again, once for the
        // one angle asked.
        HomeFocus.sceneAt([...blocks], ViewAngle.front);
        expect(project.mock.calls.length).toBe(calls + 1);
      } finally {
        // Runs even when an expectation throws, so that the spy does not stay on for later tests.
        project.mockRestore();
      }
    });
  });

  describe('angleFor', () => {
    it('takes the first angle at which the home shows its plate', () => {
      expect(HomeFocus.angleFor([cube('h', 0, 0)], 'h')).toBe(ViewAngle.front);
      // Covered in front and to the right, the home shows its plate only once the building is turned.
      const blocks = [cube('h', 0, 0), cube('south', 0, 1), cube('east', 1, 0), cube('over', 0, 0, 1)];
      const angle = HomeFocus.angleFor(blocks, 'h');
      expect(angle).not.toBe(ViewAngle.front);
      const scene = ProjectedScene.of(blocks, angle);
      expect(scene.markOf(scene.blockOf('h') as never)).toBeDefined();
    });

    it('falls back to the angle with the most visible faces, the earliest on a tie', () => {
      // The face count to beat starts at -1, so front wins with 0 faces and later zeros do not
      // replace it.
      expect(HomeFocus.angleFor(buried, 'h111')).toBe(ViewAngle.front);
      // A half-height home under a cube and behind another: no plate from any angle; three faces first at quarter.
      const low = new SceneBlock('h', new GridCell(0, 0, 0), BlockKind.home, CellBox.roof);
      const blocks = [low, cube('over', 0, 0, 1), cube('south', 0, 1)];
      const faces = ViewAngle.values.map((a) => ProjectedScene.of(blocks, a).blockOf('h')?.faces.length);
      expect(faces).toEqual([2, 3, 3, 2]);
      // Quarter and back tie at 3 faces; only a higher count replaces the best, so the earlier one
      // stays.
      expect(HomeFocus.angleFor(blocks, 'h')).toBe(ViewAngle.quarter);
    });

    it('is front for a home that is not among the blocks', () => {
      expect(HomeFocus.angleFor(buried, 'nowhere')).toBe(ViewAngle.front);
    });
  });

  describe('frameFor', () => {
    const scene = ProjectedScene.of([cube('h', 2, 1, 3)], ViewAngle.front);

    it('centres a window seven cells wide on the home, with the aspect ratio of the view', () => {
      const frame = HomeFocus.frameFor(scene, 'h', 0.5);
      // The middle of the full cell at (2, 1, 3), half a cell further along each axis.
      const centre = ProjectedScene.project(2.5, 1.5, 3.5);
      expect(frame?.maxX).toBeCloseTo(centre.x + 3.031088913245535, 12);
      expect(frame?.minX).toBeCloseTo(centre.x - 3.031088913245535, 12);
      // Height over width is 1 / aspect: 1 / 0.5 = 2.
      expect(((frame?.maxY ?? 0) - (frame?.minY ?? 0)) / 6.06217782649107).toBeCloseTo(2, 12);
      expect(((frame?.maxY ?? 0) + (frame?.minY ?? 0)) / 2).toBeCloseTo(centre.y, 12);
    });

    it.each([
      ['a missing home', 'x', 1],
      ['a view without height', 'h', 0],
      ['a negative aspect', 'h', -1],
    ])('gives no frame for %s', (_, key, aspect) => {
      // An aspect of 0 would make the height infinite, and a negative one would swap minY and
      // maxY.
      expect(HomeFocus.frameFor(scene, key, aspect)).toBeUndefined();
    });
  });
});
