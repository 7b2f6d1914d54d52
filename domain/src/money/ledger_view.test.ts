/*
 * Checks how `LedgerView.build` turns an unordered list of ledger lines into months, items and
 * sums. `on` makes a line for a given day and `shape` reduces the items to ids, so one literal
 * shows both order and grouping. The cases cover folding contributions, breaking ties, staying in
 * step with `newestFirst`, month borders and voided lines.
 */
import { describe, expect, it } from 'vitest';
import type { LedgerEntry } from './ledger_entry';
import { ContributionRun, type LedgerItem, LedgerLineItem, LedgerView, newestFirst } from './ledger_view';
import { LedgerKind } from './money_enums';
import { day, entry } from './test_fixture';

const on = (id: string, date: string, fields: Partial<LedgerEntry> = {}) =>
  entry(id, { entryDate: day(date), ...fields });
/**
 * A run becomes an array of ids and a single line a bare id, so `[['c2', 'c1'], 'x']` is a run of
 * two followed by one line.
 */
const shape = (items: readonly LedgerItem[]) =>
  items.map((item) => (item instanceof ContributionRun ? item.entries.map((e) => e.id) : item.entry.id));

describe('money', () => {
  describe('LedgerView.build', () => {
    it('gives no months for no lines', () => {
      expect(LedgerView.build([])).toEqual([]);
    });

    it('folds consecutive contributions of a month into runs broken by other lines', () => {
      const view = LedgerView.build([
        on('c1', '2025-05-01'),
        on('x', '2025-05-02', { kind: LedgerKind.expense, amount: 400 }),
        on('c3', '2025-05-03'),
        on('c5', '2025-05-05'),
        on('c4', '2025-05-04'),
      ]);
      expect(view).toHaveLength(1);
      // `c1` follows the expense alone, and a run needs two entries, so it stays a plain line.
      expect(shape(view[0]?.items ?? [])).toEqual([['c5', 'c4', 'c3'], 'x', 'c1']);
      const run = view[0]?.items[0] as ContributionRun;
      expect([run.lastDay.toString(), run.firstDay.toString()]).toEqual(['2025-05-05', '2025-05-03']);
      expect(view[0]?.items[2]).toBeInstanceOf(LedgerLineItem);
    });

    it('orders lines of one day by recorded time, the later first, then by id', () => {
      const view = LedgerView.build([
        on('a', '2025-05-05', { recordedAt: new Date('2025-05-05T08:00:00Z') }),
        on('b', '2025-05-05', { recordedAt: new Date('2025-05-05T09:00:00Z') }),
        on('d', '2025-05-05', { recordedAt: new Date('2025-05-05T07:00:00Z') }),
        on('c', '2025-05-05', { recordedAt: new Date('2025-05-05T07:00:00Z') }),
      ]);
      // `d` and `c` tie on day and time; the larger id goes first, as `compareCodeUnits` gets its
      // arguments swapped.
      expect(shape(view[0]?.items ?? [])).toEqual([['b', 'a', 'd', 'c']]);
    });

    it('lists every line in the order newestFirst gives, across years, months and ties of day and time', () => {
      const at = (hour: number) => new Date(Date.UTC(2025, 0, 1, hour));
      const lines = [
        on('b', '2025-01-31', { recordedAt: at(9) }),
        on('a', '2024-12-31', { recordedAt: at(9) }),
        on('d', '2025-01-31', { recordedAt: at(9), kind: LedgerKind.expense }),
        on('c', '2025-01-31', { recordedAt: at(10) }),
        on('e', '2025-02-01', { recordedAt: at(1) }),
        on('f', '2023-02-01', { recordedAt: at(23) }),
        on('g', '2025-01-01', { recordedAt: at(9) }),
      ];
      const listed = LedgerView.build(lines).flatMap((m) => m.lines.map((e) => e.id));
      // `build` sorts with its own precomputed keys rather than `newestFirst`, so a change to one
      // order must be made in the other.
      expect(listed).toEqual([...lines].sort(newestFirst).map((e) => e.id));
      expect(listed).toEqual(['e', 'c', 'd', 'b', 'g', 'a', 'f']);
    });

    it('never runs across months', () => {
      // The two are neighbours in the sorted list and would form a run if the month were not
      // checked.
      const view = LedgerView.build([on('may', '2025-05-31'), on('apr', '2025-04-30')]);
      expect(view.map((m) => [m.month.dbValue, shape(m.items)])).toEqual([
        ['2025-05-01', ['may']],
        ['2025-04-01', ['apr']],
      ]);
    });

    it('keeps voided lines in runs but out of the sums', () => {
      const view = LedgerView.build([
        on('c1', '2025-05-01', { amount: 100 }),
        on('c2', '2025-05-02', { amount: 200, voided: true }),
        on('c3', '2025-05-03', { amount: 300 }),
        on('x1', '2025-04-03', { kind: LedgerKind.expense, amount: 50 }),
        on('x2', '2025-04-04', { kind: LedgerKind.expense, amount: 70, voided: true }),
        on('o', '2025-04-05', { kind: LedgerKind.otherIn, amount: 5 }),
      ]);
      const run = view[0]?.items[0] as ContributionRun;
      // The voided 200 still counts as an entry, but payments are 2 and the total is 100 + 300 =
      // 400.
      expect([run.entries.length, run.payments, run.total]).toEqual([3, 2, 400]);
      expect([view[0]?.moneyIn, view[0]?.moneyOut]).toEqual([400, 0]);
      expect([view[1]?.moneyIn, view[1]?.moneyOut]).toEqual([5, 50]);
      expect(view[1]?.lines.map((e) => e.id)).toEqual(['o', 'x2', 'x1']);
    });
  });
});
