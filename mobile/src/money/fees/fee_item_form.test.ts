/*
 * Checks the rules that turn the fee row form into a draft: the kind of change a row opens with,
 * what a save hands over, when it hands over nothing, and how floor choices become a selector.
 * Nothing is rendered: most cases open a state with `openItemForm`, lay the edited fields over it
 * and read what `checkItemForm` or `selectorOf` returns. Forms are opened in March, so a change
 * month left alone is April.
 */
import { FeeIcon, FloorList, FloorsFrom } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { feeRow, month } from '../testing/money_fixtures';
import {
  canChangeFrom,
  checkItemForm,
  FeeChangeKind,
  FloorChoice,
  floorChoicesOf,
  openItemForm,
  selectorOf,
} from './fee_item_form';

// The sheets open in March 2026.
const march = month(3);

// The cases sit on both sides of the end: a row ending in March has no April left to change, while
// one ending in April still has that month.
describe('whether a row may change from a month on', () => {
  it.each([
    { name: 'a new row', item: undefined, can: false },
    { name: 'a row running since January with no end', item: feeRow({ from: 1 }), can: true },
    { name: 'a row that starts next month', item: feeRow({ from: 4 }), can: false },
    { name: 'a row that ends this month', item: feeRow({ from: 1, to: 3 }), can: false },
    { name: 'a row that ends next month', item: feeRow({ from: 1, to: 4 }), can: true },
  ])('$name', ({ item, can }) => {
    expect(canChangeFrom(item, march)).toBe(can);
    expect(openItemForm(item, march).kind).toBe(can ? FeeChangeKind.fromMonth : FeeChangeKind.fix);
  });
});

describe('the draft a save hands over', () => {
  // Open since January without an end, so its form opens as a change from April on. That is why
  // edits that leave the kind alone expect `month(4)`.
  const running = feeRow({ from: 1, amount: 1500, icon: FeeIcon.cleaning });
  it.each([
    {
      name: 'a new row: from this month, no end, a fix',
      item: undefined,
      edit: { name: ' Gardien ', amount: '2 000' },
      draft: { name: 'Gardien', amount: 2000, kind: FeeChangeKind.fix, from: march, to: undefined },
    },
    {
      name: 'a new price from next month on',
      item: running,
      edit: { amount: '1800' },
      draft: { amount: 1800, kind: FeeChangeKind.fromMonth, from: month(4), to: undefined },
    },
    {
      // Only the icon changed: always a fix over the row's own months, never a split.
      name: 'only the icon of a running row',
      item: running,
      edit: { icon: FeeIcon.guard },
      draft: { amount: 1500, icon: FeeIcon.guard, kind: FeeChangeKind.fix, from: month(1), to: undefined },
    },
    {
      name: 'the icon and the amount of a running row',
      item: running,
      edit: { icon: FeeIcon.guard, amount: '1600' },
      draft: { amount: 1600, icon: FeeIcon.guard, kind: FeeChangeKind.fromMonth, from: month(4) },
    },
    {
      name: 'a fix of the row itself',
      item: running,
      edit: { kind: FeeChangeKind.fix, amount: '1400', start: month(2) },
      draft: { amount: 1400, kind: FeeChangeKind.fix, from: month(2) },
    },
  ])('$name', ({ item, edit, draft }) => {
    // The edit is spread last, so it wins over the opened values, and fields it leaves out keep
    // what the sheet would show.
    const form = { ...openItemForm(item, march), name: item?.name ?? '', ...edit };
    // The unedited row goes along because an icon-only change can be told only by comparison with
    // it. `toMatchObject` looks at the listed keys alone, so a case may leave out the name or the
    // floors.
    expect(checkItemForm(form, item).draft).toMatchObject(draft);
  });

  // Each edit has one thing wrong and fills in the rest, so the finding belongs to that one field.
  it.each([
    { name: 'no name', edit: { name: '  ', amount: '1500' }, finding: { nameMissing: true } },
    { name: 'an amount of 0', edit: { name: 'Eau', amount: '0' }, finding: { amountIssue: expect.anything() } },
    { name: 'centimes', edit: { name: 'Eau', amount: '12,5' }, finding: { amountIssue: expect.anything() } },
    {
      name: '"from a floor up" without a floor',
      edit: { name: 'Eau', amount: '1500', floorChoice: FloorChoice.from },
      finding: { floorsMissing: true },
    },
    {
      name: '"some floors" without one chosen',
      edit: { name: 'Eau', amount: '1500', floorChoice: FloorChoice.some },
      finding: { floorsMissing: true },
    },
    {
      name: 'a last month before the first',
      edit: { name: 'Eau', amount: '1500', end: month(2) },
      finding: { windowIssue: expect.anything() },
    },
  ])('sends nothing for $name', ({ edit, finding }) => {
    // A new row starts in March here, which is what puts an end in February before the first
    // month.
    const { check, draft } = checkItemForm({ ...openItemForm(undefined, march), ...edit }, undefined);
    expect(draft).toBeUndefined();
    // `expect.anything()` matches whatever is neither null nor undefined: the case asks that an
    // issue is reported, not which one.
    expect(check).toMatchObject(finding);
  });

  it('reads 1.500, 1 500 and Arabic-Indic digits as 1500', () => {
    // Dot and space count as grouping marks here, not as a decimal point, whereas "12,5" above is
    // refused.
    for (const amount of ['1.500', '1 500', '١٥٠٠']) {
      const form = { ...openItemForm(undefined, march), name: 'Eau', amount };
      expect(checkItemForm(form, undefined).draft?.amount).toBe(1500);
    }
  });
});

describe('the floors of a row', () => {
  it('keeps the floors a row names even where no home is left, each once, in order', () => {
    const row = feeRow({ from: 1, floors: new FloorList([5, 1]) });
    // Floor 5 comes from the row alone; floor 1 is named by both the building and the row and
    // appears once.
    expect(floorChoicesOf([0, 1, 2], row)).toEqual([0, 1, 2, 5]);
    expect(floorChoicesOf([0, 1], feeRow({ from: 1, floors: new FloorsFrom(-1) }))).toEqual([-1, 0, 1]);
  });

  it('brings back the chosen floors after switching to every floor and back', () => {
    const form = { ...openItemForm(feeRow({ from: 1, floors: new FloorList([2, 1]) }), march) };
    // Only the choice changes, so the set of 2 and 1 stays in the state. Switching back makes a
    // selector from it again, sorted to 1 and 2.
    const all = { ...form, floorChoice: FloorChoice.all };
    expect(selectorOf(all)?.kind).toBe('all');
    expect(selectorOf({ ...all, floorChoice: FloorChoice.some })).toEqual(new FloorList([1, 2]));
  });
});
