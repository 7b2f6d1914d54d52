/*
 * Checks which entries reach the hall's board, in what order, and how they split between its two
 * panels. `items` filters notices, polls, problems and collections into one ordered list, and
 * `parts` divides that list, so several cases chain the two calls. Results are mostly compared as
 * key strings, which pins selection and order together. The board cases date their data from the
 * fixture's `now` and `today`, while `newHomes` and `welcomes` work on fixed March 2025 dates.
 */
import { describe, expect, it } from 'vitest';
import { hoursBefore, me, myHomes, neighbour, notice, now, poll, problem, today } from '../../test/life_fixture';
import type { Day } from '../core/index';
import { ProblemStatus } from '../life/index';
import { CollectionStanding } from '../money/collections_view';
import { CollectionStatus } from '../money/money_enums';
import { Month } from '../money/month';
import { SpecialCollection } from '../money/special_collection';
import { HallBoard, type HallBoardInput } from './hall_board';
import type { HallItem } from './hall_items';

/**
 * `fields` is spread last, so a case overrides just what it tests and the rest stays empty. The
 * three home ids are the base of the homes counts expected for collections.
 */
const board = (fields: Partial<HallBoardInput> = {}): HallBoardInput => ({
  standings: [],
  homeUnitIds: ['u-a01', 'u-a12', 'u-b21'],
  me,
  pollHomes: myHomes,
  newHomes: [],
  newWords: 0,
  notices: [],
  polls: [],
  problems: [],
  now,
  today,
  ...fields,
});
/**
 * The id differs from `rootId` on purpose: expecting `collection-roof` rather than
 * `collection-roof-v2` pins the key to the root id.
 */
const standing = (rootId: string, opensOn: Day, fields: { closed?: boolean; excluded?: string[] } = {}) =>
  new CollectionStanding({
    collection: new SpecialCollection({
      id: `${rootId}-v2`,
      rootId,
      title: rootId,
      target: 20000,
      excludedUnitIds: fields.excluded ?? [],
      opensOn,
      status: fields.closed ? CollectionStatus.closed : CollectionStatus.open,
    }),
    collected: 5000,
    givers: 2,
    contributions: [],
  });
const keys = (items: readonly HallItem[]) => items.map((item) => item.key);

const day = 86_400_000;

describe('hall', () => {
  describe('HallBoard.items', () => {
    it('lists pinned notices, polls, problems, words, neighbours, then fresh notices', () => {
      const items = HallBoard.items(
        board({
          notices: [notice('fresh', { createdAt: hoursBefore(2) }), notice('pinned', { pinned: true })],
          polls: [poll('paint')],
          problems: [problem('leak')],
          newWords: 2,
          newHomes: ['A-03', 'B-10'],
        }),
      );
      // The fresh notice was passed before the pinned one, so this order comes from how `items`
      // joins its groups, not from the input.
      expect(keys(items)).toEqual([
        'notice-pinned',
        'poll-paint',
        'problem-leak',
        'words',
        'neighbours',
        'notice-fresh',
      ]);
      expect(items[4]).toMatchObject({ numbers: ['A-03', 'B-10'] });
    });

    // Being official moves a notice ahead only inside its own group: the official pinned one wins
    // at 50 hours against 1, yet the official fresh one still comes after both pinned ones.
    it('puts official notices first among the pinned and among the fresh, even when older', () => {
      const items = HallBoard.items(
        board({
          notices: [
            notice('resident-pinned', { pinned: true, createdAt: hoursBefore(1) }),
            notice('official-pinned', { pinned: true, official: true, createdAt: hoursBefore(50) }),
            notice('resident-fresh', { createdAt: hoursBefore(3) }),
            notice('official-fresh', { official: true, createdAt: hoursBefore(30) }),
          ],
        }),
      );
      expect(keys(items)).toEqual([
        'notice-official-pinned',
        'notice-resident-pinned',
        'notice-official-fresh',
        'notice-resident-fresh',
      ]);
    });

    // The age limit is strict: 167 hours is under the 168 of seven days and shows, exactly 168
    // does not. Pinned notices skip the age test, so the same 168 hours shows in the last row.
    it.each([
      ['6 days and 23 hours ago', hoursBefore(6 * 24 + 23), false, true],
      ['exactly 7 days ago', hoursBefore(7 * 24), false, false],
      ['exactly 7 days ago but pinned', hoursBefore(7 * 24), true, true],
    ])('shows a notice created %s: %s', (_when, createdAt, pinned, shown) => {
      const items = HallBoard.items(board({ notices: [notice('n', { createdAt, pinned })] }));
      expect(keys(items)).toEqual(shown ? ['notice-n'] : []);
    });

    it('leaves out notices that are not up', () => {
      // The notice is pinned so that age can't be what drops it: the check that a notice is up
      // runs before the split into pinned and fresh.
      const items = HallBoard.items(
        board({ notices: [notice('old', { pinned: true, takeDownOn: today.plusDays(-1) })] }),
      );
      expect(items).toEqual([]);
    });

    it('lists only the polls waiting for one of my homes', () => {
      // Gives an answer for every home in `myHomes`, so no home of the person is left for this
      // poll to wait on.
      const answered = poll('answered', {
        mine: myHomes.map((h) => ({ unitId: h.unitId, optionIndex: 0, byMe: true, byHead: h.isHead })),
      });
      const items = HallBoard.items(board({ polls: [answered, poll('open')] }));
      expect(keys(items)).toEqual(['poll-open']);
    });

    // An open problem is listed even for someone who doesn't follow it, unless it is urgent. A
    // fixed or withdrawn one also needs its id among the problems the person follows, which is why
    // the same fixed problem shows for `me` and not for `neighbour`.
    it.each([
      ['an urgent open problem', problem('p', { isEmergency: true }), me, false],
      ['an open problem', problem('p', { status: ProblemStatus.seen }), neighbour, true],
      [
        'a problem fixed yesterday, for its reporter',
        problem('p', {
          reporter: me,
          status: ProblemStatus.fixed,
          fixedAt: hoursBefore(24),
          statusChangedAt: hoursBefore(24),
        }),
        me,
        true,
      ],
      [
        'a problem fixed yesterday, for someone who does not follow it',
        problem('p', {
          reporter: me,
          status: ProblemStatus.fixed,
          fixedAt: hoursBefore(24),
          statusChangedAt: hoursBefore(24),
        }),
        neighbour,
        false,
      ],
      [
        'a withdrawn problem, for its reporter',
        problem('p', { reporter: me, status: ProblemStatus.withdrawn, statusChangedAt: hoursBefore(1) }),
        me,
        false,
      ],
    ])('lists %s: %s', (_what, subject, person, listed) => {
      const items = HallBoard.items(board({ problems: [subject], me: person }));
      expect(keys(items)).toEqual(listed ? ['problem-p'] : []);
    });
  });

  describe('HallBoard.items of collections', () => {
    it('lists the open collections opened by today, latest opening first', () => {
      const items = HallBoard.items(
        board({
          standings: [
            standing('march', today.plusDays(-9)),
            standing('tomorrow', today.plusDays(1)),
            standing('today', today),
            standing('closed', today.plusDays(-2), { closed: true }),
          ],
        }),
      );
      // Opening today counts as opened, since only days after today are filtered out. The sort
      // runs on the opening day, descending, so today's comes before the one opened nine days ago.
      expect(keys(items)).toEqual(['collection-today', 'collection-march']);
    });

    // The count walks the three home ids and skips the excluded ones. Subtracting list lengths
    // would give 3 - 3 = 0 in the third row instead of 2, and -1 in the last row instead of 0. A
    // collection that asks no home is still listed.
    it.each([
      [[], 3],
      [['u-b21'], 2],
      // An id that is no longer one of the building's homes asks nothing of the homes that are.
      [['u-b21', 'u-gone', 'u-gone-too'], 2],
      [['u-a01', 'u-a12', 'u-b21', 'u-gone'], 0],
    ])('with %j excluded, asks %i homes to give', (excluded, homes) => {
      const [item] = HallBoard.items(board({ standings: [standing('roof', today, { excluded })] }));
      expect(item).toMatchObject({ homes, key: 'collection-roof' });
    });

    it('puts collections behind the glass', () => {
      const items = HallBoard.items(board({ standings: [standing('roof', today)], newHomes: ['A-03'] }));
      // No limit is passed, so nothing is cut. `items` puts the neighbours before the collection,
      // but the panel depends on the kind of item, not on its position.
      const parts = HallBoard.parts(items);
      expect(keys(parts.glassCase)).toEqual(['collection-roof']);
      expect(keys(parts.corkBoard)).toEqual(['neighbours']);
    });
  });

  describe('HallBoard.parts', () => {
    // Even indexes are official and a higher index is older, so `items` yields n0, n2, n4, n6 and
    // then n1, n3, n5, n7.
    const notices = Array.from({ length: 8 }, (_, i) =>
      notice(`n${i}`, { pinned: true, official: i % 2 === 0, createdAt: hoursBefore(i + 1) }),
    );

    it('drops the words item, keeps the first of the rest and counts what it cut off', () => {
      const items = HallBoard.items(board({ notices, newWords: 1, newHomes: ['A-03'] }));
      // Eight notices, the words item and the neighbours item.
      expect(items).toHaveLength(10);
      const parts = HallBoard.parts(items, 6);
      expect(keys(parts.glassCase)).toEqual(['notice-n0', 'notice-n2', 'notice-n4', 'notice-n6']);
      expect(keys(parts.corkBoard)).toEqual(['notice-n1', 'notice-n3']);
      // Words go out before the limit applies, leaving nine. Six are kept, and the hidden three
      // are n5, n7 and the neighbours; the words item isn't counted as hidden.
      expect(parts.hidden).toBe(3);
    });

    it('keeps everything without a limit or under it', () => {
      const items = HallBoard.items(
        board({
          notices: notices.slice(0, 1),
          problems: [problem('leak')],
          newHomes: ['A-03'],
          polls: [poll('paint')],
        }),
      );
      // Four items are under the limit of six, so both calls must take the same path and return
      // the whole list.
      for (const parts of [HallBoard.parts(items), HallBoard.parts(items, 6)]) {
        expect(keys(parts.glassCase)).toEqual(['notice-n0', 'poll-paint']);
        expect(keys(parts.corkBoard)).toEqual(['problem-leak', 'neighbours']);
        expect(parts.hidden).toBe(0);
      }
    });
  });

  describe('HallBoard.newHomes', () => {
    // The insertion order of this map is the display order the result follows. u4 has no joining
    // date below, so it can't appear in any month.
    const numbers = new Map([
      ['u1', 'A1'],
      ['u2', 'A2'],
      ['u3', 'A3'],
      ['u4', 'A4'],
      ['u5', 'A5'],
    ]);
    // Inserted in a different order from `numbers`, with u5 first, so a result that followed this
    // map would put A5 before A1.
    const joinedAt = new Map([
      ['u5', new Date('2025-03-10T10:00:00Z')],
      ['u1', new Date('2025-03-02T10:00:00Z')],
      ['u2', new Date('2025-03-31T23:30:00Z')],
      ['u3', new Date('2025-03-05T10:00:00Z')],
    ]);

    it('lists the others who joined this month, in display order', () => {
      expect(HallBoard.newHomes(joinedAt, new Set(['u3']), new Month(2025, 3), numbers)).toEqual(['A1', 'A5']);
    });

    it('counts a joining late on the last day in the next month, by the Algiers day', () => {
      // 23:30 UTC on 31 March is 00:30 on 1 April in Algiers, one hour ahead, so u2 belongs to
      // April and is absent from the March list above.
      expect(HallBoard.newHomes(joinedAt, new Set(), new Month(2025, 4), numbers)).toEqual(['A2']);
    });
  });

  describe('HallBoard.welcomes', () => {
    const joined = new Date('2025-03-01T10:00:00Z');
    // The span is exclusive: one millisecond short of 14 days still welcomes, exactly 14 days
    // doesn't. Without a joining date the answer is false whatever the time.
    it.each([
      [joined, 13 * day, true],
      [joined, 14 * day - 1, true],
      [joined, 14 * day, false],
      [undefined, 0, false],
    ])('joined at %s, %i ms later: %s', (joinedAt, later, expected) => {
      expect(HallBoard.welcomes(joinedAt, new Date(joined.getTime() + later))).toBe(expected);
    });
  });
});
