import { Day, FormatError, LedgerEntry, LedgerKind, PaymentMethod } from '@havrel/domain';
import { dinars, type Row, Rows } from '../../backend/rows';
import type { LedgerPerson, OpeningBalance } from '../repositories/ledger_repository';

// Every money row's amounts are read by the one amount reader of the backend's rows.
export { dinars };

/**
 * Remembers what a reader made of a text: a building's rows name the same few hundred days and months over and
 * over, and their values are immutable. Bounded, so a long session never grows it without end.
 */
export function textMemo<T>(read: (text: string) => T, limit = 4096): (text: string) => T {
  const seen = new Map<string, T>();
  return (text) => {
    let value = seen.get(text);
    if (value === undefined) {
      value = read(text);
      if (seen.size >= limit) seen.clear();
      seen.set(text, value);
    }
    return value;
  };
}

/** The calendar day of a date text or of a date-time text (only its year, month and day count). */
export const dayOf = textMemo((text: string): Day => {
  const parsed = Day.tryParse(text.slice(0, 10));
  if (parsed === undefined || (text.length > 10 && text[10] !== 'T' && text[10] !== ' ')) {
    throw new FormatError(`Not a date: ${text}`, text);
  }
  return parsed;
});

function day(row: Row, key: string): Day {
  return dayOf(Rows.text(row, key));
}

function method(row: Row, key: string): PaymentMethod | undefined {
  const name = Rows.optionalText(row, key);
  return name === undefined ? undefined : PaymentMethod.fromDb(name);
}

/** An instant as the backend and the stored commands write it: UTC, "Z", milliseconds. */
export function instantText(instant: Date): string {
  return instant.toISOString();
}

/** The row form of ledger lines, as the backend's `ledger_entries` sends them and the stored commands keep them. */
export const LedgerRows = Object.freeze({
  entry(row: Row): LedgerEntry {
    return new LedgerEntry({
      id: Rows.text(row, 'id'),
      buildingId: Rows.text(row, 'building_id'),
      kind: LedgerKind.fromDb(Rows.text(row, 'kind')),
      amount: dinars(row.amount),
      entryDate: day(row, 'entry_date'),
      description: Rows.optionalText(row, 'description'),
      paidTo: Rows.optionalText(row, 'paid_to'),
      method: method(row, 'payment_method'),
      unitId: Rows.optionalText(row, 'unit_id'),
      collectionId: Rows.optionalText(row, 'collection_id'),
      problemId: Rows.optionalText(row, 'problem_id'),
      staffId: Rows.optionalText(row, 'staff_id'),
      receiptNo: Rows.optionalInteger(row, 'receipt_no'),
      noPhoto: Rows.boolOr(row, 'no_photo', false),
      recordedBy: Rows.text(row, 'recorded_by'),
      recordedAt: Rows.instant(row, 'recorded_at'),
      clientId: Rows.text(row, 'client_id'),
      version: Rows.integer(row, 'version'),
      supersedesId: Rows.optionalText(row, 'supersedes_id'),
      voided: Rows.boolOr(row, 'voided', false),
      editReason: Rows.optionalText(row, 'edit_reason'),
    });
  },

  /** A row of the view `ledger_current` read as the opening balance. */
  openingBalance(row: Row): OpeningBalance {
    return {
      id: Rows.text(row, 'id'),
      amount: dinars(row.amount),
      entryDate: day(row, 'entry_date'),
      description: Rows.textOrEmpty(row, 'description'),
      version: Rows.integer(row, 'version'),
      pending: false,
    };
  },

  /** A row of `ledger_people`, with the person's id. */
  person(row: Row): readonly [string, LedgerPerson] {
    return [
      Rows.text(row, 'person_id'),
      {
        name: Rows.textOrEmpty(row, 'name'),
        isTeam: Rows.boolOr(row, 'is_team', false),
        isFormer: Rows.boolOr(row, 'is_former', false),
      },
    ];
  },

  /** The row form of a line, every key present (null where absent); `entry` reads it back as an equal line. */
  entryRow(entry: LedgerEntry): Record<string, unknown> {
    return {
      id: entry.id,
      building_id: entry.buildingId,
      kind: entry.kind.dbValue,
      direction: entry.direction.dbValue,
      amount: entry.amount,
      entry_date: entry.entryDate.toString(),
      description: entry.description ?? null,
      paid_to: entry.paidTo ?? null,
      payment_method: entry.method?.dbValue ?? null,
      unit_id: entry.unitId ?? null,
      collection_id: entry.collectionId ?? null,
      problem_id: entry.problemId ?? null,
      staff_id: entry.staffId ?? null,
      receipt_no: entry.receiptNo ?? null,
      no_photo: entry.noPhoto,
      recorded_by: entry.recordedBy,
      recorded_at: instantText(entry.recordedAt),
      client_id: entry.clientId,
      version: entry.version,
      supersedes_id: entry.supersedesId ?? null,
      voided: entry.voided,
      edit_reason: entry.editReason ?? null,
    };
  },
});
