/*
 * Builds situations from a few home months, seen from March 2025, and checks what is owed, how a
 * payment would be spread and which choices the payment sheet offers. The status of a month
 * follows from its due and allocated amounts, so the tests set money and leave the status to
 * `HomeMonth`.
 */
import { describe, expect, it } from 'vitest';
import { HomeMonth } from './home_month';
import { HomeSituation, PaymentChoice } from './home_situation';
import { FeeCallSource } from './money_enums';
import { feeCall, month } from './test_fixture';

const jan = month(2025, 1);
const feb = month(2025, 2);
const mar = month(2025, 3);
const hm = (
  id: string,
  m: ReturnType<typeof month>,
  due: number,
  allocated: number,
  source: FeeCallSource = FeeCallSource.schedule,
) => new HomeMonth(feeCall(id, 'A1', m, due, source), allocated);
const situation = (months: HomeMonth[], openingDebtDue = 0, openingDebtId?: string, at = mar) =>
  new HomeSituation({ month: at, months, openingDebtDue, openingDebtId, credit: 0 });

describe('money', () => {
  describe('HomeSituation', () => {
    // February is passed first, so the order below comes from the sort in the constructor. The sum
    // owed is 2000 of debt + 1500 for January + 500 left of February = 4000.
    const owing = situation([hm('feb', feb, 1500, 1000), hm('jan', jan, 1500, 0)], 2000);

    it('lists the debt, then the months oldest first, and sums what is owed', () => {
      expect(owing.months.map((m) => m.feeCall.id)).toEqual(['jan', 'feb']);
      expect(owing.openTargets).toEqual([
        { openingDebtId: 'opening-debt', amount: 2000 },
        { feeCallId: 'jan', month: jan, amount: 1500 },
        { feeCallId: 'feb', month: feb, amount: 500 },
      ]);
      expect(owing.owed).toBe(4000);
      expect(owing.owedAfter(5000)).toBe(0);
      expect(owing.owedAfter(1000)).toBe(3000);
      // 2500 clears the debt of 2000 and leaves 500 for January; February gets no allocation.
      expect(owing.plan(2500).allocations.map((p) => p.amount)).toEqual([2000, 500]);
      expect(owing.unpaidMonths.map((m) => m.feeCall.id)).toEqual(['jan', 'feb']);
      expect(situation([], 10, 'debt-7').openTargets[0]?.openingDebtId).toBe('debt-7');
    });

    it.each([
      ['a month with less than a dinar left', situation([hm('jan', jan, 1500, 1499.5)])],
      ['a debt with less than a dinar left', situation([], 0.5, 'd1')],
      ['a paid month and no debt', situation([hm('jan', jan, 1500, 1500)])],
    ])('owes nothing for %s, as recording counts it', (_label, s) => {
      // At 1499.5 of 1500 the month still has the status partial; it is the target list that drops
      // it, and `owed` sums that list.
      expect(s.openTargets).toEqual([]);
      expect(s.owed).toBe(0);
      expect(s.amountFor(PaymentChoice.everything)).toBeUndefined();
    });

    // Half rounds up: 2501 gives floor(2502 / 2) = 1251. The exempt March has a fee of 0 and is
    // passed over for February's 1200; April lies after March and gives no fee.
    it.each([
      ['an odd fee', [hm('m', mar, 2501, 0)], [2501, 1251]],
      ['an exempt current month', [hm('f', feb, 1200, 1200), hm('m', mar, 0, 0, FeeCallSource.exempt)], [1200, 600]],
      ['a fee only after the month', [hm('n', month(2025, 4), 900, 0)], [undefined, undefined]],
    ])('takes the monthly fee and its half from %s', (_label, months, [fee, half]) => {
      const s = situation(months);
      expect(s.monthlyFee).toBe(fee);
      expect(s.amountFor(PaymentChoice.month)).toBe(fee);
      expect(s.amountFor(PaymentChoice.half)).toBe(half);
    });

    // `everything` is left out when it equals the monthly fee, as in the first row with 1500 for
    // both; with no fee, a debt of 800 is still offered.
    it.each([
      ['only this month owed', situation([hm('m', mar, 1500, 0)]), ['month', 'half', 'other']],
      ['more than a month owed', owing, ['month', 'half', 'everything', 'other']],
      ['no calls and no debt', situation([]), ['other']],
      ['a debt and no fee', situation([], 800), ['everything', 'other']],
    ])('offers choices for %s', (_label, s, names) => {
      expect(s.choices.map((c) => c.name)).toEqual(names);
    });

    it('gives amounts for everything only when something is owed, and none for other', () => {
      expect(owing.amountFor(PaymentChoice.everything)).toBe(4000);
      expect(situation([]).amountFor(PaymentChoice.everything)).toBeUndefined();
      expect(owing.amountFor(PaymentChoice.other)).toBeUndefined();
    });
  });
});
