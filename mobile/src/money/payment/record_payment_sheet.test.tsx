import type { LedgerRepository, PaymentsRepository, RecordPaymentArgs, RecordPaymentOptions } from '@havrel/data';
import { type HomeSituation, MoneyFailure, MoneyProblem, PaymentMethod, type RecordedLine } from '@havrel/domain';
import { lookupHavrelLocalizations } from '@havrel/strings';
import { act, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { byKey, renderApp, settle } from '../../../test/test_app';
import type { MoneyMirrorHandle } from '../../app/money_mirror';
import { override } from '../../app/state';
import { buildingPlanRepositoryProvider } from '../../building/queries';
import {
  followMoney,
  homeSituationOf,
  ledgerRepositoryProvider,
  moneyMirrorProvider,
  openingBalanceOf,
  paymentsRepositoryProvider,
} from '../queries';
import { homeTwelvePlans, lineOf, situationOf } from '../testing/money_fixtures';
import type { PaymentSuggestion } from './payment_amount';
import { RecordPaymentSheet } from './record_payment_sheet';

// How the paper engine warms is the warm-up's to test; here, whether the sheet asks for it.
const warmUp = vi.hoisted(() => ({ asked: vi.fn<(ready?: boolean) => void>() }));
vi.mock('../pdfs/pdf_warm_up', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../pdfs/pdf_warm_up')>()),
  usePdfWarmUp: warmUp.asked,
}));

const home = { buildingId: 'b1', unitId: 'u1', homeNumber: '12' };
const owing = situationOf([
  [1, 2500, 0],
  [2, 2500, 1000],
  [3, 2500, 0],
]);

const plans = homeTwelvePlans;

/** The sheet over a home whose situation the test holds, and a repository noting each payment it is given. */
function open(
  options: {
    situation?: HomeSituation;
    suggestion?: PaymentSuggestion;
    canRecord?: boolean;
    answer?: (args: RecordPaymentArgs) => Promise<RecordedLine>;
    overrides?: NonNullable<Parameters<typeof renderApp>[0]>['overrides'];
  } = {},
) {
  const sent: RecordPaymentArgs[] = [];
  let situation = options.situation ?? owing;
  const payments = {
    situation: async () => situation,
    recordPayment: async (args: RecordPaymentArgs) => {
      sent.push(args);
      return (options.answer ?? (async () => lineOf({ amount: args.amount, receiptNo: 57, paid: [1] })))(args);
    },
  } as unknown as PaymentsRepository;
  const app = renderApp({
    person: 'amel',
    overrides: [
      override(paymentsRepositoryProvider, payments),
      override(buildingPlanRepositoryProvider, plans),
      ...(options.overrides ?? []),
    ],
    screen: (
      <RecordPaymentSheet home={home} suggestion={options.suggestion} canRecord={options.canRecord} onDone={() => {}} />
    ),
  });
  return {
    ...app,
    sent,
    /** The home's money changes under the sheet. */
    changeTo: async (next: HomeSituation) => {
      situation = next;
      act(() => app.store.get(homeSituationOf).invalidate({ buildingId: 'b1', unitId: 'u1' }));
      await settle();
    },
  };
}

const tap = (key: string) => act(() => void fireEvent.click(byKey(key) as HTMLElement));
const text = (key: string) => byKey(key)?.textContent ?? '';
/** The digits of a shown text, whatever the grouping and the currency. */
const digits = (key: string) => text(key).replace(/\D/g, '');
const page = () => document.body.textContent ?? '';
const chosen = () =>
  [...document.querySelectorAll('[data-key^="payment-choice-"][aria-checked="true"]')].map((row) =>
    row.getAttribute('data-key'),
  );
const type = (value: string) =>
  act(
    () =>
      void fireEvent.change(
        byKey('payment-amount')?.querySelector('input') ?? (byKey('payment-amount') as HTMLElement),
        { target: { value } },
      ),
  );

describe('the record sheet', () => {
  it.each([
    {
      name: 'a home that owes three months of 2,500',
      situation: owing,
      offered: ['payment-choice-month', 'payment-choice-half', 'payment-choice-everything', 'payment-choice-other'],
    },
    {
      name: 'a home that owes its monthly fee only: no "everything"',
      situation: situationOf([[3, 2500, 0]]),
      offered: ['payment-choice-month', 'payment-choice-half', 'payment-choice-other'],
    },
    {
      name: 'a home without fee or debt: only another amount',
      situation: situationOf([]),
      offered: ['payment-choice-other'],
    },
    {
      name: 'a home with an old debt only',
      situation: situationOf([], { debt: 4000 }),
      offered: ['payment-choice-everything', 'payment-choice-other'],
    },
  ])('offers the choices of $name, the first in force', async ({ situation, offered }) => {
    open({ situation });
    await settle();
    const rows = [...document.querySelectorAll('[data-key^="payment-choice-"]')].map((row) =>
      row.getAttribute('data-key'),
    );
    expect([rows, chosen()]).toEqual([offered, [offered[0]]]);
  });

  it('previews what the amount covers, oldest month first, and what is still owed after it', async () => {
    open();
    await settle();
    // One month of 2,500: January in full, then part of February's 1,500 left.
    expect(text('payment-preview-2026-01-01')).toContain('Paid in full');
    expect(byKey('payment-preview-2026-02-01')).toBeNull();
    expect(digits('payment-preview-after')).toBe('4000');
    await tap('payment-choice-everything');
    expect(byKey('payment-preview-after')).toBeNull();
    // February: 1,000 of its 2,500 paid already.
    expect(byKey('payment-owed-2026-02-01')?.lastElementChild?.textContent?.replace(/\D/g, '')).toBe('1500');
    expect(text('payment-owed-2026-02-01')).toContain('left of');
    expect(digits('payment-save')).toBe('6500');
  });

  it('sends nothing for an empty typed amount, shows the issue from then on, and follows the typing', async () => {
    const { sent } = open({ situation: situationOf([]) });
    await settle();
    expect(text('payment-save')).toBe('Record');
    await tap('payment-save');
    expect([sent.length, page().includes('Type the amount received.')]).toEqual([0, true]);
    type('2000');
    expect(digits('payment-save')).toBe('2000');
    expect(digits('payment-preview-credit')).toBe('2000');
    expect(page()).not.toContain('Type the amount received.');
  });

  it.each([
    { name: 'half a month', suggestion: { amount: 1250 }, chosen: 'payment-choice-half', method: 'cash' },
    { name: 'everything owed', suggestion: { amount: 6500 }, chosen: 'payment-choice-everything', method: 'cash' },
    {
      name: 'an amount no choice makes',
      suggestion: { amount: 3000, method: PaymentMethod.transfer },
      chosen: 'payment-choice-other',
      method: 'transfer',
    },
  ])('starts from a note of $name', async ({ suggestion, chosen: inForce, method }) => {
    open({ suggestion });
    await settle();
    expect(chosen()).toEqual([inForce]);
    expect(
      byKey(`payment-method-${method}`)?.getAttribute('aria-pressed') ??
        byKey(`payment-method-${method}`)?.getAttribute('aria-checked'),
    ).toBe('true');
  });

  it('takes a note up to what the server takes, shows its count as it is typed, and records it whole', async () => {
    const { sent } = open();
    await settle();
    const field = byKey('payment-note') as HTMLInputElement;
    act(() => void fireEvent.change(field, { target: { value: 'y'.repeat(260) } }));
    const count = document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent;
    expect([field.value.length, count]).toEqual([200, '\u2066200/200\u2069']);
    await tap('payment-save');
    await settle();
    expect(sent.map((args) => args.note)).toEqual(['y'.repeat(200)]);
  });

  it('sends the same client id again after a refusal, and shows the refusal under the form', async () => {
    let refuse = true;
    const { sent } = open({
      answer: async (args) => {
        if (refuse) throw new MoneyFailure(MoneyProblem.notAllowed);
        return lineOf({ amount: args.amount, receiptNo: 57, paid: [1] });
      },
    });
    await settle();
    await tap('payment-save');
    await settle();
    expect(byKey('payment-error')).not.toBeNull();
    refuse = false;
    await tap('payment-save');
    await settle();
    expect(sent.map((args) => args.clientId)).toEqual([sent[0]?.clientId, sent[0]?.clientId]);
    expect(sent[0]).toMatchObject({ amount: 2500, unitId: 'u1', method: PaymentMethod.cash, note: '' });
    expect(byKey('payment-recorded')).not.toBeNull();
  });

  it.each([
    ['a building whose money can be recorded', true, true],
    ['one whose money cannot be', false, false],
  ])(
    'warms the paper engine while it is filled in, for the receipt of its answer, on %s',
    async (_, canRecord, asked) => {
      warmUp.asked.mockClear();
      open({ canRecord });
      await settle();
      expect(warmUp.asked.mock.calls.at(-1)).toEqual([asked]);
    },
  );

  it('never saves for a building whose money cannot be recorded', async () => {
    const { sent } = open({ canRecord: false });
    await settle();
    await tap('payment-save');
    await settle();
    expect([sent.length, byKey('payment-choice-month')]).toEqual([0, expect.anything()]);
  });

  it('gives way to a choice still offered when the home paid under the sheet, and sends what it shows', async () => {
    const app = open();
    await settle();
    await tap('payment-choice-everything');
    await app.changeTo(situationOf([[3, 2500, 0]]));
    expect(chosen()).toEqual(['payment-choice-month']);
    await tap('payment-save');
    await settle();
    expect(app.sent.map((args) => args.amount)).toEqual([2500]);
  });
});

/** The sheet, and a button that closes it and opens a new one over the same app. */
function Sheets() {
  const [opened, setOpened] = useState(0);
  return (
    <>
      <button type="button" data-key="reopen" onClick={() => setOpened((n) => n + 1)} />
      <RecordPaymentSheet key={opened} home={home} onDone={() => {}} />
    </>
  );
}

describe('a record left unanswered', () => {
  type Step = 'save' | 'reopen' | 'everything' | 'month' | 'half' | 'land' | 'same' | 'another';
  /** One month of 2500 called, nothing paid; its first half paid. */
  const unpaid = situationOf([[3, 2500, 0]]);
  const halfPaid = situationOf([[3, 2500, 1250]]);
  /** The month paid; the same again paid ahead. */
  const paid = situationOf([[3, 2500, 2500]]);
  const paidAhead = situationOf([[3, 2500, 2500]], { credit: 2500 });

  // "same" and "another" answer the question whether it is another payment: it is the known one, or another.
  it.each([
    {
      name: 'the same payment from a new sheet, said to be the same',
      answers: ['unanswered'],
      steps: ['save', 'reopen', 'save', 'same'],
      ids: 'AA',
    },
    {
      name: 'a second equal payment from a new sheet while the first is unanswered',
      answers: ['unanswered'],
      steps: ['save', 'reopen', 'save', 'another'],
      ids: 'AB',
    },
    {
      name: 'another amount in the same sheet',
      answers: ['unanswered'],
      steps: ['save', 'everything', 'save'],
      ids: 'AB',
    },
    {
      name: 'the first amount again after another one',
      answers: ['unanswered', 'unanswered'],
      steps: ['save', 'everything', 'save', 'month', 'save'],
      ids: 'ABA',
    },
    {
      name: 'a payment after no connection, from a new sheet',
      answers: ['network'],
      steps: ['save', 'reopen', 'save'],
      ids: 'AB',
    },
    {
      name: 'the same payment after it was refused',
      answers: ['notAllowed', 'unanswered'],
      steps: ['save', 'save', 'reopen', 'save', 'same'],
      ids: 'AAA',
    },
    {
      name: 'a retry of the unanswered one, the home’s money unchanged',
      answers: ['unanswered'],
      steps: ['save', 'save'],
      ids: 'AA',
    },
    {
      name: 'an equal payment from a new sheet once the unanswered one’s line was shown',
      answers: ['unanswered'],
      steps: ['save', 'save', 'reopen', 'save'],
      ids: 'AAB',
    },
    {
      name: 'a tap again in the same sheet after the first landed',
      situation: unpaid,
      landed: halfPaid,
      answers: ['unanswered'],
      steps: ['half', 'save', 'land', 'half', 'save'],
      ids: 'AA',
    },
    {
      name: 'the same half from a new sheet after the first landed',
      situation: unpaid,
      landed: halfPaid,
      answers: ['unanswered'],
      steps: ['half', 'save', 'land', 'reopen', 'half', 'save', 'same'],
      ids: 'AA',
    },
    {
      name: 'the other half from a new sheet after the first landed',
      situation: unpaid,
      landed: halfPaid,
      answers: ['unanswered'],
      steps: ['half', 'save', 'land', 'reopen', 'half', 'save', 'another'],
      ids: 'AB',
    },
    {
      name: 'the same amount ahead after the first landed',
      situation: paid,
      landed: paidAhead,
      answers: ['unanswered'],
      steps: ['month', 'save', 'land', 'reopen', 'month', 'save', 'another'],
      ids: 'AB',
    },
  ] as const)('sends its client ids as one payment where it is one: $name', async (table) => {
    const { answers, steps, ids } = table;
    const moves: { situation?: HomeSituation; landed?: HomeSituation } = table;
    const left = [...answers];
    const sent: string[] = [];
    let situation = moves.situation ?? owing;
    const payments = {
      situation: async () => situation,
      recordPayment: async (args: RecordPaymentArgs) => {
        sent.push(args.clientId);
        const problem = left.shift();
        if (problem !== undefined) throw new MoneyFailure(MoneyProblem.byName(problem) ?? MoneyProblem.unknown);
        return lineOf({ amount: args.amount, receiptNo: 57, paid: [1] });
      },
    } as unknown as PaymentsRepository;
    const app = renderApp({
      person: 'amel',
      overrides: [override(paymentsRepositoryProvider, payments), override(buildingPlanRepositoryProvider, plans)],
      screen: <Sheets />,
    });
    await settle();
    for (const step of steps as readonly Step[]) {
      if (step === 'save') await tap('payment-save');
      else if (step === 'reopen') await tap('reopen');
      else if (step === 'land') {
        // The unanswered payment was saved all the same: the home's money under the sheet shows it.
        situation = moves.landed ?? situation;
        act(() => app.store.get(homeSituationOf).invalidate({ buildingId: 'b1', unitId: 'u1' }));
      } else if (step === 'same') await tap('payment-alike-same');
      else if (step === 'another') await tap('payment-alike-record');
      else await tap(`payment-choice-${step}`);
      await settle();
    }
    const letters = new Map<string, string>();
    for (const id of sent) if (!letters.has(id)) letters.set(id, 'ABC'[letters.size] ?? '?');
    // Asked where the steps answer, and nowhere else: the last record's line is shown.
    expect([sent.map((id) => letters.get(id)).join(''), byKey('ask-first'), byKey('payment-recorded')]).toEqual([
      ids,
      null,
      expect.anything(),
    ]);
  });

  it('says the payment may already be saved, not that there is no connection', async () => {
    open({ answer: async () => Promise.reject(new MoneyFailure(MoneyProblem.unanswered)) });
    await settle();
    await tap('payment-save');
    await settle();
    expect(text('payment-error')).toBe(lookupHavrelLocalizations('en').lifeMaybeSent);
  });
});

describe('a payment like one waiting on the phone', () => {
  it.each([
    { name: 'records nothing when the person says it is not another', answer: 'ask-first-cancel', refusals: [true] },
    { name: 'records it once the person says it is another', answer: 'payment-alike-record', refusals: [true, false] },
  ])('asks before recording, and $name', async ({ answer, refusals }) => {
    const asked: { clientId: string; refuseAlike: boolean }[] = [];
    const payments = {
      situation: async () => owing,
      recordPayment: async (args: RecordPaymentArgs, options: RecordPaymentOptions = {}) => {
        asked.push({ clientId: args.clientId, refuseAlike: options.refuseAlike === true });
        if (options.refuseAlike === true) throw new MoneyFailure(MoneyProblem.alikeWaiting);
        return lineOf({ amount: args.amount, receiptNo: 58, paid: [1] });
      },
    } as unknown as PaymentsRepository;
    renderApp({
      person: 'amel',
      overrides: [override(paymentsRepositoryProvider, payments), override(buildingPlanRepositoryProvider, plans)],
      screen: <RecordPaymentSheet home={home} onDone={() => {}} />,
    });
    await settle();
    await tap('payment-save');
    await settle();
    expect(text('ask-first')).toContain(lookupHavrelLocalizations('en').paymentAlikeBody);
    await tap(answer);
    await settle();
    expect(asked.map((call) => call.refuseAlike)).toEqual(refusals);
    expect(new Set(asked.map((call) => call.clientId)).size).toBe(1);
    const recorded = refusals.length > 1;
    expect([byKey('payment-recorded') !== null, byKey('payment-save') !== null, text('payment-error')]).toEqual([
      recorded,
      !recorded,
      '',
    ]);
  });
});

describe('the recorded page', () => {
  it.each([
    {
      name: 'a landed line',
      line: lineOf({ amount: 3000, receiptNo: 57, paid: [1], credit: 500 }),
      shows: ['payment-receipt-no', 'payment-covered', 'payment-credit', 'payment-share-receipt'],
      hides: ['payment-receipt-pending', 'payment-saved-on-phone'],
    },
    {
      name: 'a landed line that paid nothing owed',
      line: lineOf({ amount: 3000, receiptNo: 58, credit: 3000 }),
      shows: ['payment-receipt-no', 'payment-covered', 'payment-credit', 'payment-share-receipt'],
      hides: ['payment-saved-on-phone'],
    },
    {
      // Nothing is known yet of what it covers: it must not say all of it is credit.
      name: 'a line saved on the phone',
      line: lineOf({ amount: 3000, pending: true }),
      shows: ['payment-receipt-pending', 'payment-saved-on-phone'],
      hides: ['payment-receipt-no', 'payment-covered', 'payment-credit', 'payment-share-receipt'],
    },
  ])('for $name', async ({ line, shows, hides }) => {
    open({ answer: async () => line });
    await settle();
    await tap('payment-save');
    await settle();
    expect(shows.filter((key) => byKey(key) === null)).toEqual([]);
    expect(hides.filter((key) => byKey(key) !== null)).toEqual([]);
    expect(page().includes('all of it is credit')).toBe(!line.pending && line.allocations.length === 0);
  });

  it('names the receipt and the months a landed line covered', async () => {
    open({ answer: async () => lineOf({ amount: 5000, receiptNo: 57, paid: [1, 2] }) });
    await settle();
    await tap('payment-save');
    await settle();
    expect(digits('payment-receipt-no')).toBe('57');
    expect(text('payment-covered')).toMatch(/January 2026.*February 2026/);
  });

  describe('the money reads its write makes stale, under the sheet', () => {
    const stops: (() => void)[] = [];
    afterEach(() => {
      for (const stop of stops.splice(0)) stop();
    });

    it.each([
      { name: 'saved: after its page has shown', refused: false, readAtOnce: false },
      { name: 'refused: at once', refused: true, readAtOnce: true },
    ])('load again when the write is $name', async ({ refused, readAtOnce }) => {
      const announced = new Set<(buildingId: string) => void>();
      const mirror = {
        changes: {
          listen(onValue: (buildingId: string) => void) {
            announced.add(onValue);
            return { cancel: () => announced.delete(onValue) };
          },
        },
      } as unknown as MoneyMirrorHandle;
      let balanceReads = 0;
      const ledger = {
        openingBalance: async () => {
          balanceReads += 1;
          return undefined;
        },
      } as unknown as LedgerRepository;
      const { store } = open({
        overrides: [override(moneyMirrorProvider, mirror), override(ledgerRepositoryProvider, ledger)],
        answer: async (args) => {
          for (const listener of announced) listener('b1');
          if (refused) throw new MoneyFailure(MoneyProblem.notAllowed);
          return lineOf({ amount: args.amount, pending: true });
        },
      });
      stops.push(followMoney(store, () => () => undefined));
      // What a screen under the sheet shows, such as the Manage badge's setup.
      stops.push(store.get(openingBalanceOf).watch('b1', () => undefined));
      await settle();
      expect(balanceReads).toBe(1);
      await tap('payment-save');
      await settle();
      expect(byKey(refused ? 'payment-error' : 'payment-saved-on-phone')).not.toBeNull();
      expect(balanceReads).toBe(readAtOnce ? 2 : 1);
      await vi.waitFor(() => expect(balanceReads).toBe(2), { timeout: 2_000 });
    });
  });
});
