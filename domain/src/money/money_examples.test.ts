// The money examples that the server must give too (its tests run the same file through its procedures).
import { describe, expect, it } from 'vitest';
import { FeeItem } from './fee_item';
import { AllFloors } from './floor_selector';
import { MoneyBook } from './money_book';
import { LedgerKind } from './money_enums';
import examples from './money_examples.json';
import { Month } from './month';
import { OpeningDebt } from './opening_debt';
import type { RecordedLine } from './recorded_line';
import { day, entry } from './test_fixture';

/**
 * The intersection with Record lets run read fields that only some steps have; they come out as
 * unknown, hence the casts there.
 */
type Step = (typeof examples.cases)[number]['steps'][number] & Record<string, unknown>;
/**
 * Holds the month's dbValue or 'debt', then the amount, then the kind's dbValue.
 */
type Allocation = [string, number, string];
interface LineSummary {
  version: number;
  amount: number;
  voided: boolean;
  credit: number;
  allocations: Allocation[];
}

/**
 * Takes a full day such as '2025-01-01', since Month is built from a day here.
 */
const monthOf = (text: string) => Month.ofDay(day(text));
const HOMES = [
  { unitId: 'A', floor: 0 },
  { unitId: 'B', floor: 0 },
];
const FEE = new FeeItem({
  id: 'fee',
  buildingId: 'b1',
  name: 'Fees',
  amount: examples.fee,
  floors: new AllFloors(),
  from: monthOf(examples.fee_from),
  to: monthOf(examples.fee_to),
  withdrawn: false,
});

/**
 * Turns a recorded line into the plain shape the JSON holds, so toEqual can compare them. A
 * missing line throws instead of yielding an empty summary.
 */
function summaryOf(line: RecordedLine | undefined): LineSummary {
  if (line === undefined) throw new Error('no such line');
  return {
    version: line.version,
    amount: line.amount,
    voided: line.voided,
    credit: line.credit,
    allocations: line.allocations.map((a) => [a.month?.dbValue ?? 'debt', a.amount, a.kind.dbValue]),
  };
}

/** Runs the steps of a case on an empty book; answers the book and the summary of each line as it was recorded. */
function run(steps: readonly Step[]) {
  // Books are immutable, so each step must put its result back here or its change is lost.
  let book = new MoneyBook([]);
  const ids = new Map<string, string>();
  const answers: Record<string, LineSummary> = {};
  // Counts across the whole case, so fee calls of different months never share an id.
  let calls = 0;
  // The index becomes the seconds of recordedAt, which orders contributions of the same day: step
  // 3 is recorded three seconds after step 0.
  steps.forEach((step, i) => {
    // Lines are recorded one after the other, as the server records them.
    const recordedAt = new Date(Date.UTC(2025, 2, 1, 0, 0, i));
    const line = step.line as string | undefined;
    const of = ids.get(step.of as string) ?? '';
    if (step.do === 'month') {
      book = book.generateFeeCalls(HOMES, [FEE], monthOf(step.month as string), () => `call-${++calls}`, []);
    } else if (step.do === 'debt') {
      const debt = new OpeningDebt({
        id: `debt-${step.home}`,
        unitId: step.home as string,
        amount: step.amount as number,
        asOfMonth: monthOf('2025-01-01'),
      });
      // withAdded takes no opening debts, so the book is rebuilt from its lists with the debt
      // appended. applyCredit then lets money the home paid earlier cover it.
      book = new MoneyBook(book.entries, {
        feeCalls: book.feeCalls,
        openingDebts: [...book.openingDebts, debt],
        allocations: book.allocations,
      }).applyCredit(debt.unitId);
    } else if (step.do === 'pay') {
      const kind = LedgerKind.contribution;
      const unitId = step.home as string;
      book = book.recordPayment(
        entry(line as string, {
          kind,
          unitId,
          amount: step.amount as number,
          entryDate: day(step.date as string),
          recordedAt,
        }),
      );
    } else if (step.do === 'correct') {
      const change = { entryId: of, newId: line as string, clientId: `client-${line}`, reason: 'Mistake' };
      const corrected = book.correctEntry({
        ...change,
        amount: step.amount as number,
        unitId: step.home as string | undefined,
        recordedAt,
        recordedBy: 'p-resp',
      });
      // A refused change returns undefined; throwing stops the case instead of going on with the
      // uncorrected book.
      if (corrected === undefined) throw new Error(`refused: ${line}`);
      book = corrected;
    } else {
      // Any step that is not month, debt, pay or correct is run as a cancellation.
      const voided = book.voidEntry({
        entryId: of,
        newId: line as string,
        clientId: `client-${line}`,
        reason: 'Twice',
        recordedAt,
        recordedBy: 'p-resp',
      });
      if (voided === undefined) throw new Error(`refused: ${line}`);
      book = voided;
    }
    // The summary is taken right after the step, because later steps can still apply this line's
    // credit.
    if (line !== undefined) {
      ids.set(line, line);
      answers[line] = summaryOf(book.summarize(line));
    }
  });
  return { book, answers };
}

describe('money', () => {
  describe.each(examples.cases)('example: $name', (example) => {
    // Runs while the tests are being collected, so both tests below share one result.
    const { book, answers } = run(example.steps as Step[]);

    it('answers each recorded line as the example says', () => {
      expect(answers).toEqual(example.lines);
    });

    it('ends with the lines and homes the example says', () => {
      // Summarizes again after the last step. A payment of 500 with 300 owed first answers credit
      // 200; if a later month takes 150, it ends with credit 50.
      for (const [line, expected] of Object.entries(example.final))
        expect(summaryOf(book.summarize(line))).toEqual(expected);
      for (const [unitId, home] of Object.entries(example.homes)) {
        // Only the months the example names are looked up; one without a fee call gives undefined
        // and fails the comparison.
        const months = Object.fromEntries(
          Object.keys(home.months).map((m) => [m, book.homeMonth(unitId, monthOf(m))?.status.dbValue]),
        );
        expect({ months, credit: book.unitBalance(unitId).credit, debt_due: book.openingDebtDue(unitId) }).toEqual(
          home,
        );
      }
    });
  });
});
