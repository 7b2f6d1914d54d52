/*
 * Checks the JSON form of a ledger line's summary in both directions. Reading starts from a
 * minimal valid map and changes one thing per case, to show which values get a default and which
 * raise a `FormatError` with an exact message. Writing starts from one full line, whose output is
 * then passed through real JSON text and read again. Pending lines are covered too, since that
 * flag exists only in memory.
 */
import { describe, expect, it } from 'vitest';
import { Day, FormatError } from '../core/index';
import { AllocationKind, LedgerKind } from './money_enums';
import { Month } from './month';
import { RecordedAllocation, RecordedLine } from './recorded_line';

/**
 * Hands back the error so that a case can check both its class and its whole message. When nothing
 * is thrown the result is undefined, and the class check fails.
 */
function thrown(action: () => unknown): Error | undefined {
  try {
    action();
  } catch (error) {
    return error as Error;
  }
  return undefined;
}

/**
 * Holds just the keys that `fromJson` insists on; voided, receipt_no, allocations and credit may
 * be missing. Cases spread their changes over it.
 */
const base = { id: 'e1', kind: 'contribution', version: 1, amount: 1500, entry_date: '2025-03-05' };

describe('money', () => {
  describe('RecordedLine.fromJson', () => {
    it('takes defaults for missing credit, allocations and a voided flag that is not true', () => {
      // The text 'true' is not the boolean true, so the line counts as not voided rather than
      // being refused.
      const line = RecordedLine.fromJson({ ...base, voided: 'true' });
      expect(line.credit).toBe(0);
      expect(line.allocations).toEqual([]);
      expect(line.voided).toBe(false);
      expect(line.receiptNo).toBeUndefined();
      expect(line.pending).toBe(false);
      expect(line.kind).toBe(LedgerKind.contribution);
    });

    // Numbers and strict integer text are both accepted. 1500.0 is the same JavaScript value as
    // 1500, so it passes as whole.
    it.each([
      [1500, 1500],
      [1500.0, 1500],
      ['1500', 1500],
    ])('reads the amount %j as %i', (amount, expected) => {
      expect(RecordedLine.fromJson({ ...base, amount }).amount).toBe(expected);
    });

    // One bad value per case, so the message can come only from that value. Text such as '' or
    // '0x10', which `Number` would turn into 0 and 16, must be refused. A month of 2025-02-30 is
    // an error because no such day exists, unlike a real day in mid-month, which merely yields no
    // month. The number 202503 fails earlier, at the check for text.
    it.each([
      [{ amount: 1500.5 }, 'expected a whole number, got 1500.5'],
      [{ amount: '' }, 'expected a whole number, got '],
      [{ amount: '0x10' }, 'expected a whole number, got 0x10'],
      [{ credit: true }, 'expected a whole number, got true'],
      [{ id: 42 }, 'expected text, got 42'],
      [{ kind: 'gift' }, 'Not a LedgerKind: gift'],
      [{ entry_date: '2025-02-30' }, 'Not a date: 2025-02-30'],
      [{ allocations: [7] }, 'expected a map, got 7'],
      [{ allocations: [{ amount: 1, kind: 'payment', fee_call_id: 3 }] }, 'expected text, got 3'],
      [{ allocations: [{ amount: 1, kind: 'payment', month: 'March 2025' }] }, 'Not a month: March 2025'],
      [{ allocations: [{ amount: 1, kind: 'payment', month: '2025-02-30' }] }, 'Not a month: 2025-02-30'],
      [{ allocations: [{ amount: 1, kind: 'payment', month: 202503 }] }, 'expected text, got 202503'],
      [{ allocations: [{ amount: 1, kind: 'gift' }] }, 'Not a AllocationKind: gift'],
    ])('refuses %j with "%s"', (change, message) => {
      const error = thrown(() => RecordedLine.fromJson({ ...base, ...change }));
      expect(error).toBeInstanceOf(FormatError);
      expect(error?.message).toBe(message);
    });

    it('reads allocations, keeping only months that start a month', () => {
      // The 15th is a real day but starts no month, so the first allocation keeps its fee call and
      // amount and loses only its month. The receipt number arrives as text and is read as a
      // number.
      const line = RecordedLine.fromJson({
        ...base,
        receipt_no: '12',
        allocations: [
          { fee_call_id: 'c1', month: '2025-03-15', amount: 500, kind: 'payment' },
          { fee_call_id: 'c2', month: '2025-03-01', amount: 500, kind: 'credit' },
        ],
      });
      expect(line.receiptNo).toBe(12);
      expect(line.allocations[0]?.month).toBeUndefined();
      expect(line.allocations[1]?.month?.equals(new Month(2025, 3))).toBe(true);
      // `toBe` compares identity: reading must give the shared enum member, not a lookalike.
      expect(line.allocations[1]?.kind).toBe(AllocationKind.credit);
    });

    it('reads an allocation without a month, or with a null one, as having none', () => {
      const line = RecordedLine.fromJson({
        ...base,
        allocations: [
          { opening_debt_id: 'd1', amount: 500, kind: 'payment' },
          { opening_debt_id: 'd1', month: null, amount: 500, kind: 'payment' },
        ],
      });
      expect(line.allocations.map((allocation) => allocation.month)).toEqual([undefined, undefined]);
    });

    it('reads a date-time entry date by its UTC day', () => {
      // Half past midnight at +01:00 is 23:30 UTC on the day before, hence 4 March.
      expect(RecordedLine.fromJson({ ...base, entry_date: '2025-03-05T00:30:00+01:00' }).date.toString()).toBe(
        '2025-03-04',
      );
    });
  });

  describe('RecordedLine.toJson', () => {
    // The parts add up: 2000 for the debt + 1500 for January + 1500 credit = 5000. Pending is true
    // on purpose, so that the cases below can see it dropped.
    const line = new RecordedLine({
      id: 'e1',
      kind: LedgerKind.contribution,
      version: 2,
      amount: 5000,
      date: Day.of(2025, 3, 5),
      receiptNo: 7,
      voided: false,
      pending: true,
      allocations: [
        new RecordedAllocation({ openingDebtId: 'd1', amount: 2000, kind: AllocationKind.payment }),
        new RecordedAllocation({
          feeCallId: 'c1',
          month: new Month(2025, 1),
          amount: 1500,
          kind: AllocationKind.payment,
        }),
      ],
      credit: 1500,
    });

    it('writes the keys in order, allocations with only the targets they have, and no pending flag', () => {
      const json = line.toJson();
      // `toEqual` on two objects ignores key order, so the order is checked on the list of keys.
      expect(Object.keys(json)).toEqual([
        'id',
        'kind',
        'version',
        'amount',
        'entry_date',
        'receipt_no',
        'voided',
        'allocations',
        'credit',
      ]);
      expect(json.entry_date).toBe('2025-03-05');
      expect(json.allocations).toEqual([
        { opening_debt_id: 'd1', amount: 2000, kind: 'payment' },
        { fee_call_id: 'c1', month: '2025-01-01', amount: 1500, kind: 'payment' },
      ]);
      // `pendingLine` copies chosen fields one by one, so receipt number 7 is not carried over and
      // null is written.
      expect(RecordedLine.pendingLine({ ...line, date: line.date }).toJson().receipt_no).toBeNull();
    });

    it('reads back what it writes, except pending', () => {
      // Going through text leaves only plain JSON values, as after real storage or transport.
      const back = RecordedLine.fromJson(JSON.parse(JSON.stringify(line.toJson())));
      expect(back.toJson()).toEqual(line.toJson());
      expect(back.pending).toBe(false);
    });

    // Running over `AllocationKind.values` brings a newly added kind under this check without
    // editing the test.
    it.each(AllocationKind.values)('writes the kind %s as its wire string and reads it back', (kind) => {
      const written = new RecordedLine({
        ...line,
        allocations: [new RecordedAllocation({ feeCallId: 'c1', month: new Month(2025, 1), amount: 1, kind })],
      }).toJson();
      expect(written.allocations[0]?.kind).toBe(kind.dbValue);
      expect(RecordedLine.fromJson(JSON.parse(JSON.stringify(written))).allocations[0]?.kind).toBe(kind);
    });

    it('makes a pending line with no allocations and no credit', () => {
      // Version and voided are left out here, so their defaults of 1 and false apply.
      const pending = RecordedLine.pendingLine({
        id: 'x',
        kind: LedgerKind.expense,
        amount: 10,
        date: Day.of(2025, 1, 2),
      });
      expect([pending.version, pending.voided, pending.pending, pending.credit]).toEqual([1, false, true, 0]);
      expect(pending.allocations).toEqual([]);
    });
  });
});
