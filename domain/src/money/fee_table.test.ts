/*
 * Checks the dues rule, from floor selection and month windows up to the fee table built on them.
 * The helpers give valid items and overrides that start in January 2025 and run on, so a case
 * states only what matters to it. Most cases look at March 2025. Windows include both their first
 * and last month, and rows are reduced to the live end of each version chain before the table or a
 * special case uses them.
 */
import { describe, expect, it } from 'vitest';
import { FeeComputation } from './fee_computation';
import { FeeIcon } from './fee_icon';
import { FeeItem, type FeeItemFields } from './fee_item';
import { FeePhase, FeeTable } from './fee_table';
import { AllFloors, FloorList, FloorSelector, FloorsFrom } from './floor_selector';
import { FeeCallSource } from './money_enums';
import { Month } from './month';
import { FeeOverrideMode, UnitFeeOverride, type UnitFeeOverrideFields } from './unit_fee_override';

const m = (year: number, month: number) => new Month(year, month);
const march = m(2025, 3);

/**
 * The id doubles as the name, and the fields are spread last so that they replace the defaults.
 */
const item = (id: string, fields: Partial<FeeItemFields> = {}) =>
  new FeeItem({
    id,
    buildingId: 'b1',
    name: id,
    amount: 1000,
    floors: new AllFloors(),
    from: m(2025, 1),
    withdrawn: false,
    ...fields,
  });

/**
 * All overrides share one creation instant unless a case sets it, so two of them tie by default.
 * An exemption passes amount as undefined explicitly, because the spread would otherwise leave the
 * 700 in place.
 */
const override = (id: string, fields: Partial<UnitFeeOverrideFields> = {}) =>
  new UnitFeeOverride({
    id,
    unitId: 'u1',
    mode: FeeOverrideMode.fixed,
    amount: 700,
    reason: 'widow',
    from: m(2025, 1),
    createdAt: new Date('2025-01-01T00:00:00Z'),
    withdrawn: false,
    ...fields,
  });

describe('money', () => {
  describe('FeeComputation.compute', () => {
    const a = item('A', { amount: 1000 });
    const b = item('B', { amount: 500, floors: new FloorsFrom(3) });

    // Floor 2 is matched by A alone, 1000; floor 3 also reaches B's lower bound, 1000 + 500 =
    // 1500.
    it.each([
      [2, 1000],
      [3, 1500],
    ])('floor %i pays %i from the schedule', (floor, amount) => {
      expect(FeeComputation.compute(floor, [a, b], march, [])).toEqual({ amount, source: FeeCallSource.schedule });
    });

    // Here early and late refer to the first month covered. Both cover March, but the one starting
    // in 2024 was created on 1 February, after 15 January, so its 300 wins.
    it('lets the latest override decide, even when it started earlier', () => {
      const early = override('o1', { from: m(2024, 1), amount: 300, createdAt: new Date('2025-02-01T00:00:00Z') });
      const late = override('o2', { from: m(2025, 3), amount: 900, createdAt: new Date('2025-01-15T00:00:00Z') });
      expect(FeeComputation.compute(1, [a], march, [late, early])).toEqual({
        amount: 300,
        source: FeeCallSource.override,
      });
    });

    it('breaks a tie of equal creation instants by the smaller id, whatever the list order', () => {
      const x = override('o-x', { amount: 100 });
      const y = override('o-y', { amount: 200 });
      // Both orders are tried because a rule that kept the first or last row seen would pass one
      // of them by luck.
      expect(FeeComputation.compute(1, [], march, [y, x])?.amount).toBe(100);
      expect(FeeComputation.compute(1, [], march, [x, y])?.amount).toBe(100);
    });

    // Both rows cost 0 but differ in source: an exemption is told apart from a fixed amount that
    // happens to be 0.
    it.each([
      ['an exemption', override('o', { mode: FeeOverrideMode.exempt, amount: undefined }), 0, FeeCallSource.exempt],
      ['a fixed 0', override('o', { amount: 0 }), 0, FeeCallSource.override],
    ])('gives %s over the fee items', (_label, o, amount, source) => {
      expect(FeeComputation.compute(1, [a], march, [o])).toEqual({ amount, source });
    });

    // An item of amount 0 still counts as charging the floor and gives a result of 0; undefined is
    // kept for months in which no item applies.
    it.each([
      ['ends that month', item('I', { to: march }), { amount: 1000, source: FeeCallSource.schedule }],
      ['starts that month', item('I', { from: march }), { amount: 1000, source: FeeCallSource.schedule }],
      ['has amount 0', item('I', { amount: 0 }), { amount: 0, source: FeeCallSource.schedule }],
      ['ended before', item('I', { to: m(2025, 2) }), undefined],
      ['starts later', item('I', { from: m(2025, 4) }), undefined],
      ['skips the floor', item('I', { floors: new FloorList([2, 4]) }), undefined],
    ])('with an item that %s', (_label, it_, expected) => {
      expect(FeeComputation.compute(1, [it_], march, [])).toEqual(expected);
    });

    // The override starts in April, so March falls back to the fee items.
    it('ignores an override whose window misses the month', () => {
      const later = override('o', { from: m(2025, 4) });
      expect(FeeComputation.compute(1, [a], march, [later])?.source).toBe(FeeCallSource.schedule);
    });
  });

  describe('FeeComputation.specialCaseOf', () => {
    const open = override('o-open', { mode: FeeOverrideMode.exempt, amount: undefined, from: m(2024, 1) });
    const ended = override('o-ended', { from: m(2024, 1), to: m(2024, 6) });
    // It has the same creation instant as o-ended and a larger id, so the tie rule would pick
    // o-ended if the replaced version were not dropped first.
    const replaced = override('o-new', { supersedesId: 'o-ended', amount: 900, from: m(2024, 1), to: m(2024, 6) });
    // The withdrawn version has to replace o-open before withdrawn rows are filtered out; the
    // other order would bring the exemption back.
    const removed = override('o-gone', { supersedesId: 'o-open', withdrawn: true });

    // June is still covered by a window ending in June, and July is not. Rows of another home are
    // ignored.
    it.each([
      ['an open exemption, years on', [open], 'u1', m(2026, 3), 'o-open'],
      ['one ending in June, in June', [ended], 'u1', m(2024, 6), 'o-ended'],
      ['one ending in June, in July', [ended], 'u1', m(2024, 7), undefined],
      ["another home's", [open], 'u2', m(2025, 3), undefined],
      ['its current version, not the one it replaced', [ended, replaced], 'u1', m(2024, 3), 'o-new'],
      ['one withdrawn', [open, removed], 'u1', m(2025, 3), undefined],
    ])('finds %s', (_label, rows, unitId, month, id) => {
      expect(FeeComputation.specialCaseOf(rows, unitId, month)?.id).toBe(id);
    });
  });

  describe('FloorSelector', () => {
    // FloorsFrom includes its own floor, and AllFloors also takes floors below zero.
    it.each([
      [new FloorList([3, 1]), 1, true],
      [new FloorsFrom(2), 1, false],
      [new FloorsFrom(2), 2, true],
      [new AllFloors(), -1, true],
    ])('%s selects floor %i: %s', (selector, floor, selects) => {
      expect(selector.selects(floor)).toBe(selects);
    });

    // Exactly one well-formed key is accepted. A mix of keys, a fractional or text floor, an empty
    // list or one bad list element makes the whole value undefined rather than partly read.
    // Duplicates in a list are kept.
    it.each([
      [{ all: true }, 'AllFloors'],
      [{ from: 3 }, 'FloorsFrom(3)'],
      [{ from: -2 }, 'FloorsFrom(-2)'],
      [{ list: [1, 1] }, 'FloorList([1, 1])'],
      [{ all: true, from: 1 }, undefined],
      [{ all: false }, undefined],
      [{ from: 2.5 }, undefined],
      [{ from: '3' }, undefined],
      [{ list: [] }, undefined],
      [{ list: [1, 'two'] }, undefined],
      [[{ all: true }], undefined],
      [null, undefined],
      [{}, undefined],
    ])('reads %j as %s', (json, text) => {
      const selector = FloorSelector.fromJson(json);
      expect(selector?.toString()).toBe(text);
      // Rejected rows have no selector, so only accepted ones are written out and read back.
      if (selector) expect(FloorSelector.fromJson(selector.toJson())?.equals(selector)).toBe(true);
    });

    it('compares by kind and value, lists in order', () => {
      expect(new AllFloors().equals(new AllFloors())).toBe(true);
      expect(new FloorsFrom(2).equals(new FloorsFrom(2))).toBe(true);
      expect(new FloorList([1, 2]).equals(new FloorList([1, 2]))).toBe(true);
      // Lists compare element by element, so the same floors in another order are not equal.
      expect(new FloorList([1, 2]).equals(new FloorList([2, 1]))).toBe(false);
      expect(new FloorsFrom(1).equals(new AllFloors())).toBe(false);
      // The constructor throws on an empty list, whereas reading one from JSON gives undefined.
      expect(() => new FloorList([])).toThrow(RangeError);
    });
  });

  describe('FeeItem and UnitFeeOverride', () => {
    it('keeps an icon string it does not know, and reads the ones it knows', () => {
      expect(item('I', { iconWire: 'lift' }).icon).toBe(FeeIcon.lift);
      const future = item('I', { iconWire: 'solar_panels' });
      expect(future.icon).toBeUndefined();
      expect(future.iconWire).toBe('solar_panels');
      // A copy that changes only the amount must carry the unknown string along, or saving it
      // would erase the icon.
      expect(future.copyWith({ amount: 5 }).iconWire).toBe('solar_panels');
    });

    // An absent end is open. A window ending in March overlaps a range starting in March, but not
    // one starting in April; a May start misses a range ending in April.
    it.each([
      [override('o', { from: m(2025, 1) }), m(2030, 5), undefined, true],
      [override('o', { from: m(2025, 1), to: m(2025, 3) }), m(2025, 4), m(2025, 6), false],
      [override('o', { from: m(2025, 1), to: m(2025, 3) }), m(2025, 3), undefined, true],
      [override('o', { from: m(2025, 5) }), m(2025, 1), m(2025, 4), false],
    ])('%#: overlaps is %s', (o, start, end, overlaps) => {
      expect(o.overlaps(start, end)).toBe(overlaps);
    });
  });

  describe('FeeTable', () => {
    // The first row ends before it starts, and the future start decides: it is upcoming, not
    // ended. An item ending in March itself is still running in March.
    it.each([
      [m(2025, 4), m(2025, 2), FeePhase.upcoming],
      [march, undefined, FeePhase.running],
      [m(2025, 1), m(2025, 2), FeePhase.ended],
      [m(2025, 1), march, FeePhase.running],
    ])('phaseOf(%s, %s) in March 2025 is %s', (start, end, phase) => {
      expect(FeeTable.phaseOf(start, end, march)).toBe(phase);
    });

    // A start at or before the current month is returned as it is; a later one, June against May,
    // gives undefined.
    it.each([
      [march, march],
      [m(2025, 5), m(2025, 5)],
      [m(2025, 6), undefined],
    ])('refreshStart from %s with current May 2025 is %s', (from, expected) => {
      expect(FeeTable.refreshStart(m(2025, 5), from)).toEqual(expected);
    });

    // Withdrawing lift-2 must not let lift-1 reappear, and of the water chain only the newer
    // version remains.
    it('keeps the live chains only: a withdrawn current version removes the whole chain', () => {
      const v1 = item('lift-1', { name: 'Lift' });
      const v2 = item('lift-2', { name: 'Lift', supersedesId: 'lift-1', withdrawn: true });
      const water1 = item('water-1', { name: 'water' });
      const water2 = item('water-2', { name: 'water', amount: 200, supersedesId: 'water-1' });
      const table = new FeeTable(march, [v1, v2, water1, water2], []);
      expect(table.items.map((i) => i.id)).toEqual(['water-2']);
      expect(Object.isFrozen(table.items)).toBe(true);
    });

    it('sorts items of a phase by lower-case name, then by first month', () => {
      const rows = [
        item('b2', { name: 'b', from: m(2025, 2) }),
        item('B1', { name: 'B', from: m(2025, 1) }),
        item('a', { name: 'a' }),
        item('old', { name: 'Old', to: m(2025, 1) }),
      ];
      const table = new FeeTable(march, rows, []);
      // B1 and b2 both compare as b, so January comes before February. Without lower-casing, B1
      // would sort ahead of a.
      expect(table.itemsIn(FeePhase.running).map((i) => i.id)).toEqual(['a', 'B1', 'b2']);
      expect(table.itemsIn(FeePhase.ended).map((i) => i.id)).toEqual(['old']);
    });

    // Running overrides alone do not count as fees, nor do ended items, but an item that starts
    // later does.
    it.each([
      ['only ended items', [item('I', { to: m(2025, 1) })], [], false],
      ['only overrides', [], [override('o')], false],
      ['an upcoming item', [item('I', { from: m(2025, 6) })], [], true],
    ])('hasFees with %s is %s', (_label, items, overrides, has) => {
      expect(new FeeTable(march, items, overrides).hasFees).toBe(has);
    });

    it('gives the first month of items and overrides', () => {
      const table = new FeeTable(march, [item('I', { from: m(2025, 2) })], [override('o', { from: m(2024, 11) })]);
      // The override's November 2024 is earlier than the item's February 2025, so both kinds of
      // row are considered.
      expect(table.firstMonth?.equals(m(2024, 11))).toBe(true);
      expect(new FeeTable(march, [], []).firstMonth).toBeUndefined();
      expect(table.overridesIn(FeePhase.running).map((o) => o.id)).toEqual(['o']);
    });

    it('gives one row per distinct floor, ascending, without overrides', () => {
      const table = new FeeTable(
        march,
        [item('A'), item('B', { amount: 500, floors: new FloorsFrom(2) })],
        [override('o')],
      );
      // The repeated floor 2 appears once, and the amounts are the plain item sums, 1000 and 1000
      // + 500; the override's 700 has no effect.
      expect(table.byFloor([2, 1, 2], march)).toEqual([
        { amount: 1000, floor: 1 },
        { amount: 1500, floor: 2 },
      ]);
    });

    // A single amount comes back only when each given floor is charged and the sums agree. One
    // uncovered floor is enough for undefined, and so is an empty floor list.
    it.each([
      ['every floor 1500', [item('A', { amount: 1500 })], [1, 2], 1500],
      [
        '1500 and 2000',
        [item('A', { amount: 1500 }), item('B', { amount: 500, floors: new FloorsFrom(2) })],
        [1, 2],
        undefined,
      ],
      ['1500 and one floor uncovered', [item('A', { amount: 1500, floors: new FloorList([1]) })], [1, 2], undefined],
      ['no floor covered', [item('A', { floors: new FloorList([9]) })], [1, 2], undefined],
      ['no floors', [item('A')], [], undefined],
    ])('sameOnEveryFloor with %s gives %s', (_label, items, floors, expected) => {
      expect(new FeeTable(march, items, []).sameOnEveryFloor(floors, march)).toBe(expected);
    });
  });
});
