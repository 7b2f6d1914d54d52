import { ClientId, Day, LedgerEntry, LedgerKind, PaymentMethod } from '@havrel/domain';
import { mirroredRow } from '../wire/mirrored_columns';
import type { MirrorRow } from './mirror_row';
import {
  AttachPhotoCommand,
  CorrectEntryCommand,
  type MoneyCommand,
  RecordEntryCommand,
  RecordPaymentCommand,
  VoidEntryCommand,
} from './money_command';
import { OutboxEntry, type OutboxEntryFields } from './outbox_entry';

/** Small factories of commands and entries for the money tests. */
export function payment(fields: Partial<ConstructorParameters<typeof RecordPaymentCommand>[0]> = {}) {
  return new RecordPaymentCommand({
    clientId: ClientId.newId(),
    buildingId: 'b1',
    unitId: 'u1',
    amount: 1500,
    date: Day.of(2025, 3, 4),
    method: PaymentMethod.cash,
    ...fields,
  });
}

export function expense(fields: Partial<ConstructorParameters<typeof RecordEntryCommand>[0]> = {}) {
  return new RecordEntryCommand({
    clientId: ClientId.newId(),
    buildingId: 'b1',
    entryKind: LedgerKind.expense,
    amount: 800,
    date: Day.of(2025, 3, 5),
    description: 'Light bulbs',
    ...fields,
  });
}

export function line(fields: Partial<ConstructorParameters<typeof LedgerEntry>[0]> = {}): LedgerEntry {
  return new LedgerEntry({
    id: 'e1',
    buildingId: 'b1',
    kind: LedgerKind.expense,
    amount: 800,
    entryDate: Day.of(2025, 3, 5),
    description: 'Light bulbs',
    noPhoto: false,
    recordedBy: 'p1',
    recordedAt: new Date('2025-03-05T10:00:00.123Z'),
    clientId: 'c-e1',
    version: 1,
    voided: false,
    ...fields,
  });
}

export function correction(current = line()): CorrectEntryCommand {
  return new CorrectEntryCommand(ClientId.newId(), current, 'typo', 900, current.entryDate, current.description);
}

export function cancellation(current = line()): VoidEntryCommand {
  return new VoidEntryCommand(ClientId.newId(), current, 'twice');
}

export function photo(entryId: string, sha = 'a'.repeat(64)): AttachPhotoCommand {
  return new AttachPhotoCommand(`photo:${entryId}:${sha}`, 'b1', entryId, 'jpg', sha, new Date('2025-03-05T10:00:00Z'));
}

export function entryOf(command: MoneyCommand, fields: Partial<OutboxEntryFields> = {}): OutboxEntry {
  return new OutboxEntry({
    command,
    by: 'p1',
    createdAt: new Date('2025-03-05T09:00:00.000Z'),
    seq: 1,
    state: 'queued',
    attempts: 0,
    hiccups: 0,
    ...fields,
  });
}

/** A mirrored row of that kind, its id read from the body. */
export function mirrorRow(kind: string, body: Record<string, unknown>, idKey = 'id'): MirrorRow {
  return mirroredRow(kind, String(body[idKey]), body);
}

/** A fee item of 1,500 a month on every floor since January 2025. */
export const feeItemRow = mirrorRow('fee_items', {
  id: 'f1',
  building_id: 'b1',
  name: 'Charges',
  amount: 1500,
  floors_selector: { all: true },
  effective_from: '2025-01-01',
  effective_to: null,
  icon: null,
  version: 1,
  supersedes_id: null,
  withdrawn: false,
});

/** A building of one home, A001 ("u1"), called 1,500 for February and for March 2025. */
export const buildingRow = mirrorRow('building', { id: 'b1', name: 'Les Oliviers', residence_status: 'active' });
export const units = [mirrorRow('units', { id: 'u1', number: 'A001', kind: 'home', sort_order: 1, joined: true })];
export const februaryCall = mirrorRow('fee_calls', {
  id: 'fc-feb',
  unit_id: 'u1',
  month: '2025-02-01',
  amount_due: 1500,
  source: 'schedule',
  version: 1,
});
export const marchCall = mirrorRow('fee_calls', {
  ...JSON.parse(februaryCall.body),
  id: 'fc-mar',
  month: '2025-03-01',
});

/** The arguments of a cash payment of the home on 4 March 2025. */
export const pay = (unitId: string, amount = 3000, clientId: string = crypto.randomUUID()) =>
  new RecordPaymentCommand({
    amount,
    buildingId: 'b1',
    clientId,
    date: Day.of(2025, 3, 4),
    method: PaymentMethod.cash,
    unitId,
  });

/** Every call a fake backend repository was asked, by operation name, in order. */
export type Calls = [string, unknown[]][];

/** A backend repository that records each call and answers as told (nothing by default). */
export function fakeBackend<T extends object>(
  calls: Calls,
  answers: Record<string, (...args: unknown[]) => unknown> = {},
) {
  return new Proxy({} as T, {
    get:
      (_, name: string) =>
      async (...args: unknown[]) => {
        calls.push([name, args]);
        return answers[name]?.(...args);
      },
  });
}
