/*
 * Drives the several-payments page and the reminder hook through the rendered app, with fake
 * repositories in place of the real ones. The payment fake logs what it is sent and refuses the
 * homes in a set the test can change between presses, which is how a failed press and its retry
 * are played out. The four sample homes serve both suites; the reminders use the first three.
 */
import type { ChaseRepository, PaymentsRepository, RecordPaymentArgs } from '@havrel/data';
import { type HomeMonthRow, HomeStatus, MoneyFailure, MoneyProblem } from '@havrel/domain';
import { act, fireEvent } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { byKey, renderApp, settle } from '../../../test/test_app';
import { chaseRepositoryProvider, paymentsRepositoryProvider } from '../../app/dependencies';
import { override } from '../../app/state';
import { lineOf, month } from '../testing/money_fixtures';
import { SeveralPaymentsPage, useRemindSeveral } from './several_homes';

/**
 * A due of undefined means the month has no amount, which restOf counts as 0.
 */
const row = (unitId: string, due: number | undefined, allocated: number, olderUnpaid = 0): HomeMonthRow => ({
  unitId,
  number: unitId.toUpperCase(),
  status: HomeStatus.pending,
  amountDue: due,
  allocated,
  olderUnpaid,
  openingDebtDue: 0,
});

/**
 * These leave 2500, 1500, 0 and 0 to pay, so only a1 and a2 belong on the page.
 */
const homes = [row('a1', 2500, 0), row('a2', 2500, 1000), row('a3', 2500, 2500), row('a4', undefined, 0)];

function open(refuse: Set<string>) {
  const sent: RecordPaymentArgs[] = [];
  const payments = {
    recordPayment: async (args: RecordPaymentArgs) => {
      // Logged before the refusal, so failed attempts can be compared with their retries.
      sent.push(args);
      if (refuse.has(args.unitId)) throw new MoneyFailure(MoneyProblem.network);
      return lineOf({ amount: args.amount, receiptNo: 1 });
    },
    situation: async () => {
      throw new Error('not read here');
    },
  } as unknown as PaymentsRepository;
  let closed: boolean | undefined;
  renderApp({
    person: 'amel',
    overrides: [override(paymentsRepositoryProvider, payments)],
    screen: <SeveralPaymentsPage buildingId="b1" month={month(3)} homes={homes} close={(done) => (closed = done)} />,
  });
  // A getter, because closed is still undefined when this object is built.
  return { sent, closed: () => closed };
}

describe('several payments', () => {
  it('lists only the homes that still owe the month, and retries only the failed ones with their own ids', async () => {
    const refuse = new Set(['a2']);
    const page = open(refuse);
    await settle();
    expect(
      [...document.querySelectorAll('[data-key^="several-pay-a"]')].map((el) => el.getAttribute('data-key')),
    ).toEqual(['several-pay-a1', 'several-pay-a2']);
    // Keeping only the digits makes the check independent of separators and currency text: 2500 +
    // 1500 = 4000.
    expect(byKey('several-pay-save')?.textContent?.replace(/\D/g, '')).toBe('4000');
    act(() => void fireEvent.click(byKey('several-pay-save') as HTMLElement));
    await settle();
    expect(byKey('several-pay-error')?.textContent).toContain('1 not recorded');
    expect(page.closed()).toBeUndefined();
    // The fake holds this same set, so emptying it lets the next press through.
    refuse.clear();
    act(() => void fireEvent.click(byKey('several-pay-save') as HTMLElement));
    await settle();
    expect(page.sent.map((args) => [args.unitId, args.amount])).toEqual([
      ['a1', 2500],
      ['a2', 1500],
      ['a2', 1500],
    ]);
    // Entries 1 and 2 are both a2; an equal client id marks the retry as the same payment.
    expect(page.sent[2]?.clientId).toBe(page.sent[1]?.clientId);
    expect(page.closed()).toBe(true);
  });
});

function Remind({ run }: { run: (remind: ReturnType<typeof useRemindSeveral>) => void }) {
  const remind = useRemindSeveral();
  // The effect runs again if either identity changes, so a single round of reminders needs a
  // stable remind.
  useEffect(() => run(remind), [remind, run]);
  return null;
}

describe('reminding several homes', () => {
  it('reminds each in the app after asking, and tells in its one keyed message how many, that some already were today and why one failed', async () => {
    const asked: string[] = [];
    const chase = {
      chase: async (unitId: string) => {
        asked.push(unitId);
        if (unitId === 'a3') throw new MoneyFailure(MoneyProblem.nothingOwed);
        return { repeated: unitId === 'a2' };
      },
    } as unknown as ChaseRepository;
    renderApp({
      person: 'amel',
      overrides: [override(chaseRepositoryProvider, chase)],
      screen: <Remind run={(remind) => void remind(homes.slice(0, 3), month(3))} />,
    });
    await settle();
    act(() => void fireEvent.click(byKey('several-remind-yes') as HTMLElement));
    await settle();
    expect(asked).toEqual(['a1', 'a2', 'a3']);
    // a1 counts as the 1 reminded, a2 comes back as repeated, and the nothingOwed failure of a3
    // gives the last sentence.
    expect(byKey('several-remind-done')?.textContent).toBe(
      '1 home reminded. Some were already reminded today. That month is already paid.',
    );
  });
});
