/*
 * Checks which repository operation each money command ends up in, and how reports of connection
 * kinds become a yes or no. The sender's tests each build their own recorder, whose stubs log a
 * call's name and arguments and store nothing, then send a command and read the log once the
 * sending has settled. The last test needs no sender: it feeds reports through a broadcast and
 * compares the collected booleans.
 */
import { LedgerKind, MoneyFailure, MoneyProblem } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { Broadcast } from '../../backend/broadcast';
import { connectivitySignal } from './connectivity_signal';
import type { MoneyCommand } from './money_command';
import { cancellation, correction, expense, line, payment, photo } from './money_fixtures';
import { RepositoryMoneySender } from './repository_money_sender';

/** Repositories that record which operation was called with what. */
function recordingSender() {
  // One log shared by the stubs below, so calls to different operations keep their relative order.
  const calls: [string, Record<string, unknown>][] = [];
  const op =
    (name: string) =>
    async (args: object): Promise<never> => {
      // The argument object is kept by reference; the identity check on a payment depends on that,
      // and a copy made here would break it.
      calls.push([name, args as Record<string, unknown>]);
      return undefined as never;
    };
  const ledger = {
    recordExpense: op('recordExpense'),
    recordOpeningBalance: op('recordOpeningBalance'),
    correctLine: op('correctLine'),
    correctOpeningBalance: op('correctOpeningBalance'),
    voidLine: op('voidLine'),
    attachPhoto: async (buildingId: string, entryId: string, photo: object, options: object): Promise<never> => {
      // Positional arguments are folded into one record to match the other log entries; the
      // options come last, so a field of theirs would replace one of the same name.
      calls.push(['attachPhoto', { buildingId, entryId, photo, ...options }]);
      return undefined as never;
    },
    // Finds no line and leaves no trace in the log, so a look-up would not disturb the expected
    // lists of calls.
    lineOfClientId: async () => undefined,
  };
  const sender = new RepositoryMoneySender(ledger, op('recordPayment'));
  return { sender, calls };
}

describe('money sender', () => {
  it.each<[string, MoneyCommand, string]>([
    ['a fee payment', payment(), 'recordPayment'],
    ['a payment to a collection', payment({ collectionId: 'col-root' }), 'recordPayment'],
    ['an expense', expense(), 'recordExpense'],
    ['the opening balance', expense({ entryKind: LedgerKind.openingBalance }), 'recordOpeningBalance'],
    ['a correction', correction(), 'correctLine'],
    [
      'a correction of the opening balance',
      correction(line({ kind: LedgerKind.openingBalance })),
      'correctOpeningBalance',
    ],
    ['a cancellation', cancellation(), 'voidLine'],
  ])('sends %s to %s', async (_, command, operation) => {
    const { sender, calls } = recordingSender();
    await sender.send(command, undefined);
    // Comparing the whole list of names also fails on a second, unwanted call; arguments are left
    // to the tests below.
    expect(calls.map(([name]) => name)).toEqual([operation]);
  });

  it('hands a payment to its procedure as the command itself, not a copy of its fields', async () => {
    const { sender, calls } = recordingSender();
    const command = payment({ collectionId: 'col-root', note: 'March' });
    await sender.send(command, undefined);
    // `toBe` demands the same object, where `toEqual` would accept a copy with equal fields.
    expect(calls[0]?.[1]).toBe(command);
  });

  it('cancels by the current line’s id, not its client id', async () => {
    const { sender, calls } = recordingSender();
    await sender.send(cancellation(line({ id: 'srv-7', clientId: 'c-7' })), undefined);
    expect(calls[0]?.[1]).toMatchObject({ entryId: 'srv-7' });
  });

  it('gives the empty text for an opening balance without description', async () => {
    const { sender, calls } = recordingSender();
    const current = line({ kind: LedgerKind.openingBalance, description: undefined });
    await sender.send(correction(current), undefined);
    expect(calls[0]?.[1]).toMatchObject({ current: { description: '', pending: false } });
  });

  it('sends a photo with its bytes and refuses one whose bytes are gone', async () => {
    const { sender, calls } = recordingSender();
    expect(await sender.send(photo('e1'), new Uint8Array([1]))).toBeUndefined();
    expect(calls[0]?.[1]).toMatchObject({ entryId: 'e1', photo: { extension: 'jpg', bytes: new Uint8Array([1]) } });
    await expect(sender.send(photo('e1'), undefined)).rejects.toThrow(
      new MoneyFailure(MoneyProblem.photoUpload, 'photo lost'),
    );
  });
});

describe('connectivity signal', () => {
  it('reports true for every report naming a connection, twice in a row too', () => {
    const monitor = new Broadcast<readonly string[]>();
    const seen: boolean[] = [];
    connectivitySignal(monitor).listen((connected) => seen.push(connected));
    // Four reports give four values: the second `true` shows that repeats are not dropped, and
    // both `['none']` and an empty list count as no connection.
    for (const kinds of [['wifi'], ['wifi', 'mobile'], ['none'], []]) monitor.emit(kinds);
    expect(seen).toEqual([true, true, false, false]);
  });
});
