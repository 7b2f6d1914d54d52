/*
 * Exercises the problem enums and rules through tables of cases: wire parsing, the open and urgent
 * flags, ordering, the followed list, permissions, floors and addable shared parts. Subjects come
 * from the shared fixture or are built with `problem`, which takes an id and the fields that
 * matter to the case. `following` takes the current moment as an argument, so its time limit can
 * be tested to the hour.
 */
import { describe, expect, it } from 'vitest';
import { at, hoursBefore, ids, me, neighbour, now, problem, problems, stairwells } from '../../test/life_fixture';
import { FormatError } from '../core/index';
import {
  ProblemCategory,
  ProblemEventKind,
  ProblemRules,
  ProblemStairwell,
  ProblemStatus,
  type SharedPart,
  SharedPartKind,
  SharedPartRules,
} from './problems';

/**
 * The ordering test names every id expected from this list, so a problem added to the fixture
 * changes that result too.
 */
const all = Object.values(problems);

describe('problems', () => {
  describe('wire texts', () => {
    it('reads statuses, categories and shared parts exactly', () => {
      // `under_way` is the one status whose wire text differs from its member name, so it shows
      // that the lookup goes by wire text.
      expect(ProblemStatus.fromWire('under_way')).toBe(ProblemStatus.underWay);
      expect(ProblemCategory.fromWire('electricity')).toBe(ProblemCategory.electricity);
      expect(SharedPartKind.fromWire('dish')).toBe(SharedPartKind.dish);
    });

    // The refused texts are a member name instead of its wire text, a wrong capital and an unknown
    // word. Each read is wrapped in a function so that it throws inside `expect`, not while the
    // table is being built.
    it.each([
      [() => ProblemStatus.fromWire('underWay'), 'Not a problem status: underWay'],
      [() => ProblemCategory.fromWire('Lift'), 'Not a problem category: Lift'],
      [() => SharedPartKind.fromWire('pool'), 'Not a shared part: pool'],
    ])('refuses an unknown text', (read, message) => {
      expect(read).toThrow(FormatError);
      expect(read).toThrow(message);
    });

    it('gives no event kind for an unknown text', () => {
      expect(ProblemEventKind.fromWire('details')).toBe(ProblemEventKind.details);
      // Event kinds are read with `tryFromDb`, so an unknown text comes back as undefined where
      // the three enums above throw.
      expect(ProblemEventKind.fromWire('photo')).toBeUndefined();
    });
  });

  describe('open and urgent', () => {
    // In the fixed emergency `isEmergency` stays true, yet both results are false because
    // `isUrgent` also requires `isOpen`.
    it.each([
      [problems.lift, true, true],
      [problems.leak, true, false],
      [problem('fixed-emergency', { isEmergency: true, status: ProblemStatus.fixed }), false, false],
      [problems.bins, false, false],
    ])('%s: open %s, urgent %s', (subject, open, urgent) => {
      expect([subject.isOpen, subject.isUrgent]).toEqual([open, urgent]);
    });
  });

  describe('sorted', () => {
    it('puts urgent first, then open by latest breakdown, then closed by status change', () => {
      // `lift` ranks 0, `leak` 1, and `bins` and `door` 2; within that last rank the later
      // `statusChangedAt` leads, and the id decides only a tie.
      expect(ids(ProblemRules.sorted(all))).toEqual(['lift', 'leak', 'bins', 'door']);
    });

    it('orders open problems by latest breakdown whatever their creation, then by id', () => {
      const older = problem('b', {
        createdAt: at('2026-03-05T00:00:00Z'),
        lastBreakdownAt: at('2026-03-06T00:00:00Z'),
      });
      const newer = problem('c', {
        createdAt: at('2026-01-01T00:00:00Z'),
        lastBreakdownAt: at('2026-03-07T00:00:00Z'),
      });
      const tie = problem('a', { lastBreakdownAt: at('2026-03-06T00:00:00Z') });
      // `c` was created first but broke down last, on 7 March, so it leads. `a` and `b` tie on 6
      // March and go by id; the input has `b` before `a`, so a stable sort without the id step
      // would leave them reversed.
      expect(ids(ProblemRules.sorted([older, newer, tie]))).toEqual(['c', 'a', 'b']);
    });

    it('sorts a fixed emergency with the closed problems by its status change', () => {
      const fixed = problem('fixed', {
        isEmergency: true,
        status: ProblemStatus.fixed,
        statusChangedAt: hoursBefore(1),
      });
      // Ranked by `isEmergency` alone, the fixed problem would come before `leak`. It ranks 2
      // instead and precedes `door` by its status change one hour ago.
      expect(ids(ProblemRules.sorted([fixed, problems.leak, problems.door]))).toEqual(['leak', 'fixed', 'door']);
    });
  });

  describe('following', () => {
    it("keeps the person's own and me-too problems that are open or fixed this week", () => {
      expect(ids(ProblemRules.following(all, me, now))).toEqual(['lift', 'leak', 'door']);
      // `meTooMine` is read from the problem whoever is passed as the person, so this empty result
      // needs problems that lack the flag as well as another reporter.
      expect(ProblemRules.following([problems.leak, problems.door, problems.bins], neighbour, now)).toEqual([]);
    });

    // The limit of 7 days is 168 hours and the comparison is strict: 167 hours is still followed,
    // 168 is not.
    it.each([
      ['6 days and 23 hours', { fixedAt: hoursBefore(167) }, true],
      ['exactly 7 days', { fixedAt: hoursBefore(168) }, false],
      ['7 days, counted from the status change without fixedAt', { statusChangedAt: hoursBefore(168) }, false],
      ['6 days, counted from the status change', { statusChangedAt: hoursBefore(144) }, true],
    ])('follows a problem fixed %s ago: %s', (_, fields, followed) => {
      // The row's fields are spread last so they can replace the status change of one hour ago.
      // Where a row gives only `fixedAt`, that recent change remains, so the 168-hour row fails
      // only if `fixedAt` takes precedence.
      const fixed = problem('p', {
        reporter: me,
        status: ProblemStatus.fixed,
        statusChangedAt: hoursBefore(1),
        ...fields,
      });
      expect(ProblemRules.following([fixed], me, now).length === 1).toBe(followed);
    });
  });

  describe('permissions', () => {
    // The problem is always reported by `me`, so the neighbour's permission rests on the
    // responsible flag alone. That flag widens the allowed statuses from received to any open one.
    it.each([
      ['the reporter, received', ProblemStatus.received, me, false, true],
      ['the reporter, seen', ProblemStatus.seen, me, false, false],
      ['someone else, received', ProblemStatus.received, neighbour, false, false],
      ['the responsible, seen', ProblemStatus.seen, neighbour, true, true],
      ['the responsible, under way', ProblemStatus.underWay, neighbour, true, true],
      ['the responsible, fixed', ProblemStatus.fixed, neighbour, true, false],
      ['the responsible, withdrawn', ProblemStatus.withdrawn, neighbour, true, false],
      ['the reporter, withdrawn', ProblemStatus.withdrawn, me, false, false],
    ])('withdraw as %s: %s', (_, status, person, isResponsible, allowed) => {
      expect(ProblemRules.canWithdraw(problem('p', { status, reporter: me }), person, isResponsible)).toBe(allowed);
    });

    // A fixed problem still takes photos and a withdrawn one does not. Five photos already reach
    // the maximum, because the count must be below 5 before adding.
    it.each([
      ['the reporter with one photo', problems.leak, me, false, true],
      ['someone else', problems.leak, neighbour, false, false],
      ['the responsible on a fixed problem', problems.door, neighbour, true, true],
      ['the reporter on a withdrawn problem', problems.bins, me, false, false],
      ['the responsible with five photos', problem('p', { photos: ['1', '2', '3', '4', '5'] }), neighbour, true, false],
    ])('add a photo as %s: %s', (_, subject, person, isResponsible, allowed) => {
      expect(ProblemRules.canAddPhoto(subject, person, isResponsible)).toBe(allowed);
    });

    // The first row is refused for its reporter although the problem is open, the last for its
    // status although the reporter is someone else.
    it.each([
      ['on my own problem', problems.leak, me, false],
      ["on a neighbour's open problem", problems.leak, neighbour, true],
      ['on a fixed problem', problems.door, neighbour, false],
    ])('me-too %s: %s', (_, subject, person, allowed) => {
      expect(ProblemRules.canMeToo(subject, person)).toBe(allowed);
    });
  });

  describe('ProblemStairwell.floors', () => {
    // Both ends count: -2 to 0 gives 0 + 2 + 1 = 3 floors, while 3 to 2 gives 0 and so an empty
    // list.
    it.each([
      [stairwells.a, [0, 1, 2, 3, 4]],
      [new ProblemStairwell({ id: 's', label: 'S', floorsFrom: -2, floorsTo: 0 }), [-2, -1, 0]],
      [new ProblemStairwell({ id: 's', label: 'S', floorsFrom: 3, floorsTo: 2 }), []],
    ])('lists the floors of %s', (stairwell, floors) => {
      expect(stairwell.floors).toEqual(floors);
    });
  });

  describe('SharedPartRules.addable', () => {
    // The kind's name serves as the id because `addable` looks only at `kind` and `removedAt`.
    const part = (kind: SharedPartKind, removedAt?: Date): SharedPart => ({ id: kind.name, kind, removedAt });
    // An active garden blocks its kind, a removed roof does not, and `other` stays on offer even
    // when active. The results keep the order of `SharedPartKind.values`, which `toEqual` checks
    // too.
    it.each([
      ['no parts', [], SharedPartKind.values],
      [
        'an active garden and a removed roof',
        [part(SharedPartKind.garden), part(SharedPartKind.roof, hoursBefore(1))],
        SharedPartKind.values.filter((k) => k !== SharedPartKind.garden),
      ],
      ['an active other part', [part(SharedPartKind.other)], SharedPartKind.values],
    ])('with %s', (_, parts, kinds) => {
      expect(SharedPartRules.addable(parts)).toEqual(kinds);
    });
  });
});
