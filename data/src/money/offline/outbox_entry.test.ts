/*
 * Checks how a queued money command survives storage and how it is shown before the backend
 * answers. Entries are built from fixture commands, turned to JSON text by encode or by the stored
 * helper, and read back with decode. The envelope around a command is read leniently, with bad
 * values falling back to defaults, while a bad command makes the read fail. The remaining cases
 * cover copyWith, the provisional ledger line an entry yields, and the content-based id of a photo
 * command. The cases share only the constant result line and do not depend on order.
 */
import { Day, FormatError, LedgerKind, MoneyProblem, PaymentMethod, RecordedLine } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { LedgerRows } from '../wire/ledger_rows';
import { AttachPhotoCommand, MoneyCommand, type RecordEntryCommand } from './money_command';
import { cancellation, correction, entryOf, expense, line, payment, photo } from './money_fixtures';
import { OutboxEntry } from './outbox_entry';

const landed = new RecordedLine({
  id: 'srv-1',
  kind: LedgerKind.contribution,
  version: 1,
  amount: 1500,
  date: Day.of(2025, 3, 4),
  receiptNo: 12,
  voided: false,
  pending: false,
  allocations: [],
  credit: 0,
});

/**
 * Builds stored text with chosen top-level keys overridden, since the later spread wins. A change
 * to undefined removes the key, because JSON.stringify drops it, whereas null is written out. That
 * is how the "missing state" case differs from a null one.
 */
function stored(entry: OutboxEntry, changes: Record<string, unknown>): string {
  return JSON.stringify({ ...entry.toJson(), ...changes });
}

describe('outbox entry', () => {
  describe('stored form', () => {
    it.each([
      ['a payment', payment({ note: 'March', collectionId: 'col-1' })],
      ['an expense with a problem id', expense({ problemId: 'pr-1', paidTo: 'Shop', noPhoto: true })],
      ['a correction', correction(line({ method: PaymentMethod.transfer, receiptNo: 4 }))],
      ['a cancellation', cancellation()],
      ['a photo', photo('e1')],
    ])('reads back %s equal in every field', (_, command) => {
      // Every optional field is filled, even in a mix such as failed with a result, so that a
      // field lost in either direction shows up. The 250 milliseconds catch a time format that
      // keeps whole seconds only.
      const entry = entryOf(command, {
        state: 'failed',
        attempts: 3,
        hiccups: 2,
        problem: MoneyProblem.voided,
        nextAttemptAt: new Date('2025-03-05T09:00:05.250Z'),
        result: landed,
        doneAt: new Date('2025-03-05T09:00:06.000Z'),
      });
      const back = OutboxEntry.decode(entry.encode());
      expect(back.encode()).toBe(entry.encode());
      expect(back.command).toEqual(command);
      // Equal texts alone would not reveal a creation time that encode itself cuts short, since
      // both texts would be cut alike. The instant is therefore compared directly.
      expect(back.createdAt.getTime()).toBe(entry.createdAt.getTime());
    });

    it('writes the twelve keys in order, and the command keys of each kind', () => {
      const entry = entryOf(payment({ clientId: 'c1' }));
      expect(Object.keys(entry.toJson())).toEqual([
        'kind',
        'command',
        'by',
        'created_at',
        'seq',
        'state',
        'attempts',
        'hiccups',
        'problem',
        'next_attempt_at',
        'result',
        'done_at',
      ]);
      // An absent note or collection is written as null, so the keys stay present. problem_id
      // follows the other rule, checked below: without a value the key is left out.
      expect(entry.toJson().command).toEqual({
        client_id: 'c1',
        building_id: 'b1',
        unit_id: 'u1',
        amount: 1500,
        date: '2025-03-04',
        method: 'cash',
        note: null,
        collection_id: null,
      });
      expect(Object.keys(expense().toJson())).not.toContain('problem_id');
      expect(expense({ problemId: 'pr-1' }).toJson().problem_id).toBe('pr-1');
    });

    // A done payment needs a readable result: without one it returns to queued. A done photo stays
    // done with a null result. An absent or unknown state also reads as queued, but sending is
    // kept as it is.
    it.each([
      ['done payment without result', { state: 'done', result: null }, payment(), 'queued'],
      ['done photo without result', { state: 'done', result: null }, photo('e1'), 'done'],
      ['done payment with an unreadable result', { state: 'done', result: { id: 1 } }, payment(), 'queued'],
      ['missing state', { state: undefined }, payment(), 'queued'],
      ['unknown state', { state: 'paused' }, payment(), 'queued'],
      ['sending', { state: 'sending' }, payment(), 'sending'],
    ])('reads a stored %s back in its state', (_, changes, command, state) => {
      expect(OutboxEntry.decode(stored(entryOf(command), changes)).state).toBe(state);
    });

    // Nothing is rounded or converted: 2.7 attempts become 0, not 2, the text '3' becomes 0, and
    // the number 7 is not taken as a timestamp. The entry itself still decodes.
    it('tolerates unknown problems, unreadable times and counts that are no whole number, which read as none', () => {
      const back = OutboxEntry.decode(
        stored(entryOf(payment()), {
          problem: 'weird',
          next_attempt_at: 'soon',
          done_at: 7,
          attempts: 2.7,
          hiccups: '3',
          seq: null,
        }),
      );
      expect([back.problem, back.nextAttemptAt, back.doneAt, back.attempts, back.hiccups, back.seq]).toEqual([
        undefined,
        undefined,
        undefined,
        0,
        0,
        0,
      ]);
    });

    // Each case spoils one key of the command and leaves the envelope intact. 2025-02-30 must be
    // refused, not rolled over into March.
    it.each([
      ['a payment without method', (json: Record<string, unknown>) => ({ ...json, method: null })],
      ['a fractional amount', (json: Record<string, unknown>) => ({ ...json, amount: 12.5 })],
      ['an impossible date', (json: Record<string, unknown>) => ({ ...json, date: '2025-02-30' })],
      ['an unknown method', (json: Record<string, unknown>) => ({ ...json, method: 'cheque' })],
    ])('cannot read %s', (_, spoil) => {
      const entry = entryOf(payment());
      const text = stored(entry, { command: spoil(entry.command.toJson()) });
      expect(() => OutboxEntry.decode(text)).toThrow();
      // The same text that makes decode throw gives undefined here, so a caller can pass over an
      // unreadable entry without catching.
      expect(OutboxEntry.tryDecode(text)).toBeUndefined();
    });

    it('reads an entry command without the optional keys as none and no_photo null as false', () => {
      const json = { ...expense().toJson(), no_photo: null };
      const read = MoneyCommand.fromJson('entry', json) as RecordEntryCommand;
      expect([read.problemId, read.staffId, read.noPhoto]).toEqual([undefined, undefined, false]);
    });

    it('fails on another command kind with its word', () => {
      const read = () => MoneyCommand.fromJson('refund', {});
      expect(read).toThrow(FormatError);
      expect(read).toThrow('Unknown command: refund');
    });

    it('keeps the line under correction in its row form', () => {
      const current = line({ description: undefined, voided: false });
      const json = correction(current).toJson();
      // The embedded line uses the same row form as LedgerRows, so a change to that form also
      // changes what stored corrections contain.
      expect(json.current).toEqual(LedgerRows.entryRow(current));
      expect(LedgerRows.entry(LedgerRows.entryRow(current))).toEqual(current);
    });
  });

  describe('copyWith', () => {
    // With both problem and clearProblem given, the result is undefined, not MoneyProblem.unknown.
    // seq 4 and by 'p1' are not passed and must carry over.
    it('lets the clearing flags win over values given beside them and keeps the queue facts', () => {
      const entry = entryOf(payment(), { problem: MoneyProblem.network, nextAttemptAt: new Date(5), seq: 4 });
      const changed = entry.copyWith({
        problem: MoneyProblem.unknown,
        clearProblem: true,
        nextAttemptAt: new Date(9),
        clearNextAttempt: true,
        state: 'sending',
      });
      expect([changed.problem, changed.nextAttemptAt, changed.state, changed.seq, changed.by]).toEqual([
        undefined,
        undefined,
        'sending',
        4,
        'p1',
      ]);
    });
  });

  describe('line', () => {
    // Blank text is treated differently by command: a payment note of spaces becomes undefined,
    // while an expense description of spaces becomes an empty string.
    it.each([
      ['a note of blanks gives no description', payment({ note: '   ' }), undefined],
      ['a note is trimmed', payment({ note: ' March ' }), 'March'],
      ['an expense of blanks stays an empty text', expense({ description: '  ' }), ''],
    ])('%s', (_, command, description) => {
      expect(entryOf(command).line()?.description).toBe(description);
    });

    it('stands for a payment as a contribution of its home until the backend row arrives', () => {
      // The provisional line takes the client id as its own id, and the receipt number comes from
      // the argument to line, not from the command.
      const command = payment({ clientId: 'c1' });
      const shown = entryOf(command).line({ receiptNo: 7 });
      expect(shown).toMatchObject({
        id: 'c1',
        clientId: 'c1',
        kind: LedgerKind.contribution,
        unitId: 'u1',
        recordedBy: 'p1',
        receiptNo: 7,
        version: 1,
        voided: false,
      });
      expect(entryOf(payment({ collectionId: 'col' })).line()?.kind).toBe(LedgerKind.collectionContribution);
    });

    it('keeps no photo only for an expense, and stands for nothing for other commands', () => {
      // The flag is set on the command, yet the line reports false because the entry kind is an
      // opening balance.
      const opening = expense({ entryKind: LedgerKind.openingBalance, noPhoto: true });
      expect(entryOf(opening).line()?.noPhoto).toBe(false);
      expect(entryOf(expense({ noPhoto: true })).line()?.noPhoto).toBe(true);
      expect([correction(), cancellation(), photo('e1')].map((c) => entryOf(c).line())).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    });
  });

  describe('photo command', () => {
    it('names a photo by its line and content', async () => {
      const bytes = { bytes: new Uint8Array([1, 2, 3]), extension: 'JPG' };
      const taken = new Date('2025-03-05T10:00:00Z');
      const [a, b, other] = await Promise.all([
        AttachPhotoCommand.of('b1', 'e1', bytes, taken),
        AttachPhotoCommand.of('b1', 'e1', bytes, taken),
        AttachPhotoCommand.of('b1', 'e2', bytes, taken),
      ]);
      expect(a.clientId).toBe(b.clientId);
      expect(a.clientId).not.toBe(other.clientId);
      // This is the SHA-256 digest of the three bytes 1, 2, 3, so the hash covers the raw content
      // alone, not the extension or the time taken.
      expect(a.sha256).toBe('039058c6f2c0cb492c533b0a4d14ef77cc0f78abccced5287d84a1a2011cfb81');
      expect(a.clientId).toBe(`photo:e1:${a.sha256}`);
      // Pointing the photo at another entry changes entryId only. The client id still contains e1,
      // so it must not be parsed to find the current entry, nor recomputed after the move.
      expect(a.forEntry('srv-9')).toMatchObject({ clientId: a.clientId, entryId: 'srv-9', extension: 'JPG' });
    });
  });
});
