/*
 * Checks how `ProblemPieces.of` files open problems under keys made of a kind (`lift` or `spine`),
 * the stairwell's index and the floor, and how the result is then read and compared. Problems that
 * match no stairwell or floor of the scene are left out without an error. Equality depends on the
 * keys, the problem ids and the urgency, not on every field of a problem.
 */
import { describe, expect, it } from 'vitest';
import { at, problem, problems, sceneStairwells, stairwellIds } from '../../test/life_fixture';
import { LiftPlace } from '../geometry/index';
import { ProblemPieces } from './problem_pieces';
import { ProblemCategory, type ProblemFields, ProblemStatus } from './problems';

/**
 * `fields` is spread last, so a row can override the category as well as add a stairwell or floor.
 */
const lift = (fields: Partial<ProblemFields> = {}) => problem('p', { category: ProblemCategory.lift, ...fields });
const pieces = (list: Parameters<typeof ProblemPieces.of>[0]) => ProblemPieces.of(list, stairwellIds, sceneStairwells);

describe('problem pieces', () => {
  describe('of', () => {
    // Being lit and being urgent are separate: `spine:1:2` has a problem but no urgent one, and a
    // key without problems is simply not lit.
    it('files the open problems of the fixture by block', () => {
      const filed = pieces(Object.values(problems));
      expect(filed.keys).toEqual(['lift:0:0', 'lift:0:1', 'lift:0:2', 'lift:0:3', 'lift:0:4', 'spine:1:2']);
      expect(filed.isUrgent('lift:0:3')).toBe(true);
      expect(filed.isLit('spine:1:2')).toBe(true);
      expect(filed.isUrgent('spine:1:2')).toBe(false);
      expect(filed.isLit('spine:0:0')).toBe(false);
    });

    // A lift problem needs a stairwell with a lift to get a `lift` key. In `st-b`, which has none,
    // it falls back to the spine on its floor, and without a floor it is filed nowhere.
    it.each([
      ['a lift problem on floor 2 with a lift', lift({ stairwellId: 'st-a', floor: 2 }), ['lift:0:2']],
      ['a lift problem on floor 2 without a lift', lift({ stairwellId: 'st-b', floor: 2 }), ['spine:1:2']],
      ['a lift problem without a floor and without a lift', lift({ stairwellId: 'st-b' }), []],
      [
        'a water problem on a basement floor outside the stairwell',
        problem('p', { stairwellId: 'st-a', floor: -1 }),
        [],
      ],
      ['a problem on floor 9 of floors 0 to 4', problem('p', { stairwellId: 'st-a', floor: 9 }), []],
      ['a problem without a floor', problem('p', { stairwellId: 'st-a' }), []],
      ['a problem of an unknown stairwell', problem('p', { stairwellId: 'st-x', floor: 1 }), []],
      ['a problem without a stairwell', problem('p', { floor: 1 }), []],
      ['a fixed problem', problem('p', { stairwellId: 'st-a', floor: 1, status: ProblemStatus.fixed }), []],
    ])('%s', (_, subject, keys) => {
      expect(pieces([subject]).keys).toEqual(keys);
    });

    // Both ends of the range count, so -1 to 4 gives six keys, and a basement floor keeps its
    // minus sign in the key.
    it('files a lift problem without a floor on every floor of a lift from -1 to 4', () => {
      const deep = [{ index: 0, floorsFrom: -1, floorsTo: 4, hasElevator: true, liftPlace: LiftPlace.left }];
      expect(ProblemPieces.of([lift({ stairwellId: 'st-a' })], ['st-a'], deep).keys).toEqual([
        'lift:0:-1',
        'lift:0:0',
        'lift:0:1',
        'lift:0:2',
        'lift:0:3',
        'lift:0:4',
      ]);
    });

    // Cutting the scene to its first stairwell leaves `st-b` a known id with nothing to draw it
    // on.
    it('skips a stairwell id that has no scene stairwell and keeps each list in sorted order', () => {
      expect(
        ProblemPieces.of([problem('p', { stairwellId: 'st-b', floor: 1 })], stairwellIds, sceneStairwells.slice(0, 1))
          .keys,
      ).toEqual([]);
      // The older problem goes in first and comes out last, so the order within a key doesn't
      // follow the input.
      const older = problem('old', { stairwellId: 'st-a', floor: 1, lastBreakdownAt: at('2026-01-01T00:00:00Z') });
      const urgent = problem('urgent', { stairwellId: 'st-a', floor: 1, isEmergency: true });
      expect(
        pieces([older, urgent])
          .at('spine:0:1')
          .map((p) => p.id),
      ).toEqual(['urgent', 'old']);
      // A key with no problems reads as an empty list, not undefined.
      expect(pieces([older]).at('spine:0:2')).toEqual([]);
    });
  });

  describe('equals', () => {
    // Both share an id and a place, so only the urgency can tell them apart in the comparisons
    // below.
    const calm = problem('leak', { stairwellId: 'st-a', floor: 1 });
    const urgent = problem('leak', { stairwellId: 'st-a', floor: 1, isEmergency: true });

    // Equal pieces must also have equal hash codes, or hash-based lookups would miss them.
    it('is equal for the same keys and problem ids', () => {
      const other = problem('leak', { stairwellId: 'st-a', floor: 1, note: 'changed' });
      expect(pieces([calm]).equals(pieces([other]))).toBe(true);
      expect(pieces([calm]).hashCode()).toBe(pieces([other]).hashCode());
      expect(ProblemPieces.empty.equals(pieces([]))).toBe(true);
    });

    it('is unequal when a problem turned urgent, moved or another was added', () => {
      expect(pieces([calm]).equals(pieces([urgent]))).toBe(false);
      expect(pieces([calm]).equals(pieces([problem('leak', { stairwellId: 'st-a', floor: 2 })]))).toBe(false);
      expect(pieces([calm]).equals(pieces([calm, problem('more', { stairwellId: 'st-a', floor: 1 })]))).toBe(false);
      expect(pieces([calm]).equals(ProblemPieces.empty)).toBe(false);
    });
  });
});
