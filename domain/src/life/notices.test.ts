/*
 * Checks the notice rules: how long a notice is up, which reports are still open, the order of the
 * list, who may act on a notice, what a new one must satisfy and where a person may post. The
 * fixture supplies a shared set of notices, two people and two stairwells, and cases that depend
 * on an exact date or report build their own notice. Days are counted from the fixture's `today`,
 * so the limits don't depend on the date of the run.
 */
import { describe, expect, it } from 'vitest';
import { at, ids, me, neighbour, notice, notices, stairwells, today, x } from '../../test/life_fixture';
import { type Day, FormatError } from '../core/index';
import { NoticeContact, NoticeIssue, NoticePlace, NoticeRules, NoticeScope } from './notices';

const all = Object.values(notices);
/**
 * Writes a place as stairwell and floor, with `*` for a part that is missing. `??` keeps floor 0
 * as `0`; with `||` the ground floor would look like a whole stairwell.
 */
const show = (places: readonly NoticePlace[]) => places.map((p) => `${p.stairwellId ?? '*'}:${p.floor ?? '*'}`);

describe('notices', () => {
  describe('isUp', () => {
    it('is up on its take-down day and not the day after', () => {
      expect(notices.sofa.isUp(today)).toBe(true);
      expect(notices.sofa.isUp(today.plusDays(1))).toBe(false);
    });

    it('is never up once taken down or removed', () => {
      // The take-down day is still 30 days ahead, so only the removal can bring this notice down.
      const withDay = notice('n', { takeDownOn: today.plusDays(30), removedAt: at('2026-03-01T00:00:00Z') });
      expect([notices.takenDown.isUp(today), notices.removed.isUp(today), withDay.isUp(today)]).toEqual([
        false,
        false,
        false,
      ]);
    });
  });

  describe('reports', () => {
    // A report made at the very millisecond of the clearing counts as cleared, and one made a
    // millisecond later is open. Clearing does not forget who reported: `reportedBy` still finds
    // the first person. Without a clearing time both reports are open.
    it('keeps open the reports made strictly after they were cleared', () => {
      const cleared = at('2026-03-08T08:00:00.000Z');
      const subject = notice('n', {
        reportsClearedAt: cleared,
        reports: [
          { personId: 'a', createdAt: cleared },
          { personId: 'b', createdAt: at('2026-03-08T08:00:00.001Z') },
        ],
      });
      expect(subject.openReports.map((r) => r.personId)).toEqual(['b']);
      expect(subject.reportedBy('a')).toBe(true);
      expect(notice('n', { reports: subject.reports }).openReports).toHaveLength(2);
    });
  });

  describe('sorted', () => {
    it('puts pinned, official and other notices that are up first, then the rest, newest first', () => {
      // Being up comes before rank: `old-pinned` is down, so its pin does not lift it above the
      // ordinary notices that are still up.
      expect(ids(NoticeRules.sorted(all, today))).toEqual([
        'rules',
        'assembly',
        'sofa',
        'party',
        'old-pinned',
        'removed',
        'taken-down',
      ]);
    });

    it('orders equal rank and creation by id, leaving the input alone', () => {
      // Both notices tie on rank and creation time, so the id decides. The second check matters
      // because `Array.prototype.sort` works in place: sorting the argument itself would reorder
      // the caller's list.
      const input = [notice('b'), notice('a')];
      expect(ids(NoticeRules.sorted(input, today))).toEqual(['a', 'b']);
      expect(ids(input)).toEqual(['b', 'a']);
    });
  });

  describe('permissions', () => {
    // The second cell of each row is the result of a call made while the table is built, before
    // the tests run, so an exception there stops the collection instead of failing one row.
    // Moderating needs a report that is still open: one from 8 March cleared on 9 March gives no
    // right. It takes no day, so a notice that is past can still be moderated, but an official one
    // can't, even with an open report. Reporting, pinning and taking down are given `today`.
    it.each([
      ['moderate a notice with open reports', NoticeRules.canModerate(notices.party, true), true],
      ['moderate it when not the responsible', NoticeRules.canModerate(notices.party, false), false],
      [
        'moderate a notice whose reports were cleared',
        NoticeRules.canModerate(
          notice('n', {
            reportsClearedAt: at('2026-03-09T00:00:00Z'),
            reports: [{ personId: 'a', createdAt: at('2026-03-08T00:00:00Z') }],
          }),
          true,
        ),
        false,
      ],
      [
        'moderate a past notice with open reports',
        NoticeRules.canModerate(
          notice('n', {
            takeDownOn: today.plusDays(-10),
            reports: [{ personId: 'a', createdAt: at('2026-03-01T00:00:00Z') }],
          }),
          true,
        ),
        true,
      ],
      [
        'moderate an official notice',
        NoticeRules.canModerate(
          notice('n', { official: true, reports: [{ personId: 'a', createdAt: at('2026-03-01T00:00:00Z') }] }),
          true,
        ),
        false,
      ],
      ['report a neighbour’s notice', NoticeRules.canReport(notices.party, me, today), true],
      ['report it again', NoticeRules.canReport(notices.party, neighbour, today), false],
      ['report my own notice', NoticeRules.canReport(notices.sofa, me, today), false],
      ['report an official notice', NoticeRules.canReport(notices.assembly, me, today), false],
      ['report a notice that is down', NoticeRules.canReport(notices.removed, me, today), false],
      ['take down my own notice', NoticeRules.canTakeDown(notices.sofa, me, false, today), true],
      ['take down a neighbour’s notice', NoticeRules.canTakeDown(notices.party, me, false, today), false],
      ['take down any notice as the responsible', NoticeRules.canTakeDown(notices.party, me, true, today), true],
      ['pin as the responsible', NoticeRules.canPin(notices.party, true, today), true],
      ['pin a notice that is down', NoticeRules.canPin(notices.oldPinned, true, today), false],
      ['answer a neighbour’s in-app notice', NoticeRules.canAnswer(notices.sofa, neighbour, today), true],
      ['answer my own notice', NoticeRules.canAnswer(notices.sofa, me, today), false],
      ['answer a phone notice', NoticeRules.canAnswer(notices.party, me, today), false],
      ['answer a notice without contact', NoticeRules.canAnswer(notices.rules, me, today), false],
    ])('%s: %s', (_, allowed, expected) => {
      expect(allowed).toBe(expected);
    });
  });

  describe('upOf', () => {
    it('counts only my own non-official notices that are up', () => {
      // Both added notices are the person's own, but one is official and the other came down
      // yesterday. The count therefore stays at the single one that the fixture holds.
      const mine = [
        notice('o', { author: me, official: true }),
        notice('p', { author: me, takeDownOn: today.plusDays(-1) }),
      ];
      expect(NoticeRules.upOf([...all, ...mine], me, today)).toBe(1);
    });
  });

  describe('check', () => {
    // The first number is how many of the person's notices are already up, without the new one: 4
    // lets a fifth through and 5 refuses a sixth, unless it is official. Blanks around a title are
    // not counted, and 120 emoji fit although they are 240 UTF-16 units. The take-down day may be
    // today or up to 365 days ahead, both included. A blank title is told before a body that is
    // too long.
    it.each<[string, number, string, boolean, Day | undefined, string, NoticeIssue | undefined]>([
      ['a valid notice', 0, 'Body', false, undefined, 'Sofa to give', undefined],
      ['a title of 120 code points in blanks', 0, '', false, undefined, `  ${x(120)}  `, undefined],
      ['a title of 120 emoji', 0, '', false, undefined, '😀'.repeat(120), undefined],
      ['a title of 121 code points', 0, '', false, undefined, x(121), NoticeIssue.tooLong],
      ['a body of 2000 code points', 0, x(2000), false, undefined, 'T', undefined],
      ['a body of 2001 code points', 0, x(2001), false, undefined, 'T', NoticeIssue.tooLong],
      ['an empty title and a long body', 0, x(2001), false, undefined, '  ', NoticeIssue.titleRequired],
      ['a take-down day of today', 0, '', false, today, 'T', undefined],
      ['a take-down day 365 days ahead', 0, '', false, today.plusDays(365), 'T', undefined],
      ['a take-down day 366 days ahead', 0, '', false, today.plusDays(366), 'T', NoticeIssue.dayOutOfRange],
      ['a take-down day of yesterday', 0, '', false, today.plusDays(-1), 'T', NoticeIssue.dayOutOfRange],
      ['a sixth notice of mine', 5, '', false, undefined, 'T', NoticeIssue.tooMany],
      ['a sixth notice posted as official', 5, '', true, undefined, 'T', undefined],
      ['a fifth notice of mine', 4, '', false, undefined, 'T', undefined],
    ])('%s', (_, upCount, body, official, takeDownOn, title, issue) => {
      expect(NoticeRules.check(upCount, body, official, takeDownOn, title, today)).toBe(issue);
    });
  });

  describe('places', () => {
    const one = [stairwells.a];
    const two = [stairwells.a, stairwells.b];
    // The responsible may post to the building, to each stairwell and to each floor from 0 up.
    // With a single stairwell there is no entry for the stairwell as a whole, such as `st-b:*`,
    // for the responsible or for a member. A member gets only the building, their own stairwell
    // and their own floor, and one without posting places gets nothing, not even the building.
    it.each([
      ['the responsible, one stairwell', [], true, [stairwells.b], ['*:*', 'st-b:0', 'st-b:1', 'st-b:2', 'st-b:3']],
      [
        'the responsible, two stairwells',
        [],
        true,
        two,
        [
          '*:*',
          'st-a:*',
          'st-a:0',
          'st-a:1',
          'st-a:2',
          'st-a:3',
          'st-a:4',
          'st-b:*',
          'st-b:0',
          'st-b:1',
          'st-b:2',
          'st-b:3',
        ],
      ],
      ['a member of floor 3 of B', [{ stairwellId: 'st-b', floor: 3 }], false, two, ['*:*', 'st-b:*', 'st-b:3']],
      ['a member of floor 1 of A, one stairwell', [{ stairwellId: 'st-a', floor: 1 }], false, one, ['*:*', 'st-a:1']],
      ['a member without posting places', [], false, two, []],
    ])('for %s', (_, myPlaces, isResponsible, list, expected) => {
      // The comparison covers order as well as content: the building first, then each stairwell
      // directly followed by its floors.
      expect(show(NoticeRules.places(myPlaces, isResponsible, list))).toEqual(expected);
    });
  });

  describe('NoticePlace', () => {
    // The scope depends on which fields are present, not on their value: a basement floor of -1 is
    // still a floor.
    it.each([
      [NoticePlace.building, NoticeScope.building],
      [new NoticePlace('st-a'), NoticeScope.stairwell],
      [new NoticePlace('st-a', -1), NoticeScope.floor],
    ])('%o has scope %s', (place, scope) => {
      expect(place.scope).toBe(scope);
    });

    // Two separate instances with the same fields must be equal and give the same hash. A missing
    // floor is a value of its own, so a whole stairwell equals neither one of its floors nor the
    // building.
    it('compares and hashes by both fields', () => {
      expect(new NoticePlace('st-a', 2).equals(new NoticePlace('st-a', 2))).toBe(true);
      expect(new NoticePlace('st-a', 2).hashCode()).toBe(new NoticePlace('st-a', 2).hashCode());
      expect(new NoticePlace('st-a', 2).equals(new NoticePlace('st-a'))).toBe(false);
      expect(new NoticePlace('st-a').equals(NoticePlace.building)).toBe(false);
    });
  });

  describe('NoticeContact.fromWire', () => {
    it('reads the wire texts and refuses others', () => {
      expect(NoticeContact.fromWire('in_app')).toBe(NoticeContact.inApp);
      // `inApp` is the member's name in code, while the wire text is `in_app`. Unknown text throws
      // here, where the mailbox and meeting `fromWire` give undefined, so a caller has to be ready
      // for the error. The call is wrapped in a function so that `expect` can catch it.
      expect(() => NoticeContact.fromWire('inApp')).toThrow(new FormatError('Not a notice contact: inApp', 'inApp'));
    });
  });
});
