// Every reader of a whole number on the wire or in the phone's store goes through the one reader, which refuses a
// fraction rather than cutting it: a count of 2.5 homes is a broken row, not two homes.
import { FormatError, Month } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { MeetingRows } from '../src/life/meeting_rows';
import { MirroredBuilding } from '../src/money/offline/mirrored_building';
import { entryOf, mirrorRow, payment } from '../src/money/offline/money_fixtures';
import { OutboxEntry } from '../src/money/offline/outbox_entry';
import { PaymentsRows } from '../src/money/wire/payments_rows';

const march = new Month(2026, 3);
const stored = entryOf(payment());
const command = stored.command.toJson();
const storedEntry = (fields: Record<string, unknown>) => ({ ...stored.toJson(), ...fields });

describe('readers of whole numbers', () => {
  it.each<[string, (value: number) => unknown]>([
    ['a month count', (paid) => PaymentsRows.monthCounts({ paid, to_pay: 1, nothing: 0 })],
    ['a stored entry’s amount', (amount) => OutboxEntry.fromJson(storedEntry({ command: { ...command, amount } }))],
    [
      'a mirrored home’s floor',
      (floor) =>
        new MirroredBuilding([mirrorRow('units', { id: 'u1', number: 'A1', kind: 'home', floor })], march).units,
    ],
    [
      'a mirrored collection’s homes',
      (homes) => new MirroredBuilding([mirrorRow('collection_counts', { id: 'c1', homes })], march).collectionHomes,
    ],
    ['the homes of a building’s meetings', (homes) => MeetingRows.data({ homes, meetings: [] })],
  ])('refuses a fraction in %s, and reads a whole number', (_, read) => {
    expect(() => read(2.5)).toThrow(FormatError);
    expect(() => read(2)).not.toThrow();
  });
});
