// A record from a tab that does not own the phone's database gets no answer when the owner tab is busy past the call
// limit; the owner tab saves and sends it all the same. Its landing makes the home's money read again under the open
// sheet; a tap again, as the message says, is that payment again: it goes out under its client id, and its line shows.
import type { PaymentsRepository, RecordPaymentArgs } from '@havrel/data';
import { type HomeSituation, MoneyFailure, MoneyProblem, type RecordedLine } from '@havrel/domain';
import { lookupHavrelLocalizations } from '@havrel/strings';
import { act, fireEvent } from '@testing-library/react';
import { expect, it } from 'vitest';
import { byKey, renderApp, settle } from '../../../test/test_app';
import { override } from '../../app/state';
import { buildingPlanRepositoryProvider } from '../../building/queries';
import { homeSituationOf, paymentsRepositoryProvider } from '../queries';
import { homeTwelvePlans, lineOf, situationOf } from '../testing/money_fixtures';
import { RecordPaymentSheet } from './record_payment_sheet';

const home = { buildingId: 'b1', unitId: 'u1', homeNumber: '12' };
const plans = homeTwelvePlans;

const tap = (key: string) => act(() => void fireEvent.click(byKey(key) as HTMLElement));

it('keeps one payment when the sheet is tapped again after the unanswered record landed', async () => {
  let situation: HomeSituation = situationOf([[3, 2500, 0]]);
  // The backend as `record_payment` answers: a client id it knows gives the line written under it.
  const stored = new Map<string, RecordedLine>();
  let unansweredOnce = true;
  const payments = {
    situation: async () => situation,
    recordPayment: async (args: RecordPaymentArgs) => {
      const repeat = stored.get(args.clientId);
      if (repeat !== undefined) return repeat;
      const line = lineOf({ amount: args.amount, receiptNo: 57 + stored.size, paid: [3] });
      stored.set(args.clientId, line);
      if (unansweredOnce) {
        // Saved and sent by the busy owner tab, but the call ran out first.
        unansweredOnce = false;
        throw new MoneyFailure(MoneyProblem.unanswered);
      }
      return line;
    },
  } as unknown as PaymentsRepository;
  const { store } = renderApp({
    person: 'amel',
    overrides: [override(paymentsRepositoryProvider, payments), override(buildingPlanRepositoryProvider, plans)],
    screen: <RecordPaymentSheet home={home} onDone={() => {}} />,
  });
  await settle();
  await tap('payment-choice-half');
  await settle();
  await tap('payment-save');
  await settle();
  expect(byKey('payment-error')?.textContent).toBe(lookupHavrelLocalizations('en').lifeMaybeSent);
  // The first half lands; the owner tab's change notice makes the home's money read again under the open sheet.
  situation = situationOf([[3, 2500, 1250]]);
  act(() => store.get(homeSituationOf).invalidate({ buildingId: 'b1', unitId: 'u1' }));
  await settle();
  // The person does what the message says: taps again, the same 1,250 still chosen.
  await tap('payment-save');
  await settle();
  expect([stored.size, byKey('payment-receipt-no')?.textContent?.replace(/\D/g, '')]).toEqual([1, '57']);
});
