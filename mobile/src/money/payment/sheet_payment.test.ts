import { MoneyFailure, MoneyProblem } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { lineOf } from '../testing/money_fixtures';
import { type AlikeBy, SheetPayment } from './sheet_payment';
import { UnansweredPayments } from './unanswered_payments';

/**
 * One tap of Save: in which sheet, for what (amel's 1250 for home u1 unless told), what the records sent get back in
 * turn (a line unless told), and what the person answers when asked whether it is another payment.
 */
interface Tap {
  readonly sheet: number;
  readonly amount?: number;
  readonly person?: string;
  readonly unitId?: string;
  readonly answers?: readonly (keyof typeof MoneyProblem | 'line')[];
  readonly another?: boolean;
}

/** The taps over one run of the app; each record sent as its client id's letter, with `!` when it refuses alike. */
async function run(taps: readonly Tap[]) {
  const unanswered = new UnansweredPayments();
  let made = 0;
  const newId = () => `id${++made}`;
  const sheets = new Map<number, SheetPayment>();
  const sent: string[] = [];
  const asked: AlikeBy[] = [];
  const outcomes: string[] = [];
  for (const tap of taps) {
    const sheet = sheets.get(tap.sheet) ?? new SheetPayment(unanswered, newId(), newId);
    sheets.set(tap.sheet, sheet);
    const answers = [...(tap.answers ?? ['line'])];
    const payment = { person: tap.person ?? 'amel', unitId: tap.unitId ?? 'u1', amount: tap.amount ?? 1250 };
    try {
      const line = await sheet.record(payment, {
        send: async (clientId, refuseAlike) => {
          sent.push(`${clientId}${refuseAlike ? '!' : ''}`);
          const answer = answers.shift() ?? 'line';
          if (answer !== 'line') throw new MoneyFailure(MoneyProblem[answer] as MoneyProblem);
          return lineOf({ amount: payment.amount, receiptNo: 57 });
        },
        isAnother: async (by) => {
          asked.push(by);
          return tap.another ?? false;
        },
      });
      outcomes.push(line === undefined ? 'none' : 'line');
    } catch (failure) {
      outcomes.push(failure instanceof MoneyFailure ? failure.problem.name : String(failure));
    }
  }
  // The ids by letter in the order they first went out.
  const letters = new Map<string, string>();
  const lettered = sent.map((record) => {
    const id = record.replace('!', '');
    if (!letters.has(id)) letters.set(id, 'ABCDEF'[letters.size] ?? '?');
    return `${letters.get(id)}${record.endsWith('!') ? '!' : ''}`;
  });
  return { sent: lettered.join(' '), asked, outcomes };
}

describe('the payment of a record sheet', () => {
  it.each<{ name: string; taps: Tap[]; sent: string; asked: AlikeBy[]; outcomes: string[] }>([
    {
      name: 'a retry in the same sheet after no answer goes out under the same id, and nothing asks',
      taps: [{ sheet: 1, answers: ['unanswered'] }, { sheet: 1, answers: ['unanswered'] }, { sheet: 1 }],
      sent: 'A! A! A!',
      asked: [],
      outcomes: ['unanswered', 'unanswered', 'line'],
    },
    {
      name: 'a new sheet alike to an unanswered one asks; "the same" records it under the known id',
      taps: [{ sheet: 1, answers: ['unanswered'] }, { sheet: 2 }, { sheet: 2 }],
      sent: 'A! A A',
      asked: ['unanswered'],
      outcomes: ['unanswered', 'line', 'line'],
    },
    {
      name: 'a new sheet alike to an unanswered one asks; "another" records under a new id, refusing nothing',
      taps: [
        { sheet: 1, answers: ['unanswered'] },
        { sheet: 2, another: true },
      ],
      sent: 'A! B',
      asked: ['unanswered'],
      outcomes: ['unanswered', 'line'],
    },
    {
      name: 'two unanswered alike: a third sheet is asked once, and "the same" gives the latest',
      taps: [
        { sheet: 1, answers: ['unanswered'] },
        { sheet: 2, another: true, answers: ['unanswered'] },
        { sheet: 3 },
        { sheet: 4 },
      ],
      sent: 'A! B B A',
      asked: ['unanswered', 'unanswered', 'unanswered'],
      outcomes: ['unanswered', 'unanswered', 'line', 'line'],
    },
    {
      name: 'a known one whose line was shown is no longer asked about',
      taps: [{ sheet: 1, answers: ['unanswered'] }, { sheet: 1 }, { sheet: 2 }],
      sent: 'A! A! B!',
      asked: [],
      outcomes: ['unanswered', 'line', 'line'],
    },
    {
      name: 'a known one refused is no longer asked about; one without connection still is',
      taps: [
        { sheet: 1, answers: ['unanswered'] },
        { sheet: 2, answers: ['network'] },
        { sheet: 3, answers: ['notAllowed'] },
        { sheet: 4 },
      ],
      sent: 'A! A A B!',
      asked: ['unanswered', 'unanswered'],
      outcomes: ['unanswered', 'network', 'notAllowed', 'line'],
    },
    {
      name: 'another person, home or amount is not alike',
      taps: [
        { sheet: 1, answers: ['unanswered'] },
        { sheet: 2, person: 'yacine' },
        { sheet: 3, unitId: 'u2' },
        { sheet: 4, amount: 2500 },
      ],
      sent: 'A! B! C! D!',
      asked: [],
      outcomes: ['unanswered', 'line', 'line', 'line'],
    },
    {
      name: 'an amount takes its own id in a sheet, and keeps it',
      taps: [{ sheet: 1, answers: ['unanswered'] }, { sheet: 1, amount: 2500, answers: ['unanswered'] }, { sheet: 1 }],
      sent: 'A! B! A!',
      asked: [],
      outcomes: ['unanswered', 'unanswered', 'line'],
    },
    {
      name: 'one alike waiting on the phone asks; "no" records nothing, and the next tap asks again',
      taps: [
        { sheet: 1, answers: ['alikeWaiting'] },
        { sheet: 1, answers: ['alikeWaiting'], another: true },
      ],
      sent: 'A! A! A',
      asked: ['waiting', 'waiting'],
      outcomes: ['none', 'line'],
    },
    {
      name: 'a payment said to be another is not asked about again in its sheet',
      taps: [
        { sheet: 1, answers: ['alikeWaiting', 'notAllowed'], another: true },
        { sheet: 1 },
        { sheet: 2, answers: ['unanswered'] },
        { sheet: 3, another: true, answers: ['network'] },
        { sheet: 3 },
      ],
      sent: 'A! A A B! C C',
      asked: ['waiting', 'unanswered'],
      outcomes: ['notAllowed', 'line', 'unanswered', 'network', 'line'],
    },
  ])('$name', async ({ taps, sent, asked, outcomes }) => {
    expect(await run(taps)).toEqual({ sent, asked, outcomes });
  });
});
