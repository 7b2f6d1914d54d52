import { FormatError } from '@havrel/domain';
import type { Row } from '../../backend/rows';
import type { MirrorRow } from '../offline/mirror_row';

type Values = readonly unknown[];

/**
 * The big kinds' rows made from the list of their values, in the order the backend sends the keys. A row of one of
 * these kinds that has exactly these keys is kept as that list: a building's tens of thousands of lines, calls and
 * allocations then are stored and read back without their keys, at a fraction of the text. Written as literals, so
 * every row of a kind is made in one shape.
 */
const rowMakers: ReadonlyMap<string, (v: Values) => Row> = new Map<string, (v: Values) => Row>([
  [
    'ledger_entries',
    (v: Values) => ({
      id: v[0],
      building_id: v[1],
      kind: v[2],
      direction: v[3],
      amount: v[4],
      entry_date: v[5],
      payment_method: v[6],
      recorded_by: v[7],
      recorded_at: v[8],
      client_id: v[9],
      description: v[10],
      paid_to: v[11],
      unit_id: v[12],
      collection_id: v[13],
      problem_id: v[14],
      staff_id: v[15],
      receipt_no: v[16],
      no_photo: v[17],
      version: v[18],
      supersedes_id: v[19],
      voided: v[20],
      edit_reason: v[21],
    }),
  ],
  [
    'fee_calls',
    (v: Values) => ({
      id: v[0],
      unit_id: v[1],
      month: v[2],
      amount_due: v[3],
      source: v[4],
      version: v[5],
      supersedes_id: v[6],
    }),
  ],
  [
    'payment_allocations',
    (v: Values) => ({
      id: v[0],
      ledger_entry_id: v[1],
      fee_call_id: v[2],
      opening_debt_id: v[3],
      amount: v[4],
      kind: v[5],
    }),
  ],
]);

/** By kind, its keys by position: read off its maker, so the order is written once. */
const columnsByKind: ReadonlyMap<string, readonly string[]> = new Map(
  [...rowMakers].map(([kind, make]) => {
    const made = make(Array.from({ length: 64 }, (_, i) => i));
    return [kind, Object.keys(made).sort((a, b) => Number(made[a]) - Number(made[b]))];
  }),
);

/** The values of a row in its kind's column order, or undefined when the kind has none or the row other keys. */
function compactOf(kind: string, row: Row): string | undefined {
  const columns = columnsByKind.get(kind);
  if (columns === undefined) return undefined;
  // The backend sends a row's keys in its kind's column order: the row's own values are then those of the columns,
  // in order, with no list of its keys made first (a first pull reads a hundred thousand rows).
  let at = 0;
  for (const key in row) {
    if (key !== columns[at]) return valuesInOrder(columns, row);
    at += 1;
  }
  return at === columns.length ? JSON.stringify(Object.values(row)) : undefined;
}

/** The values of a row whose keys come in another order, taken column by column. */
function valuesInOrder(columns: readonly string[], row: Row): string | undefined {
  if (Object.keys(row).length !== columns.length) return undefined;
  const values: unknown[] = [];
  for (const key of columns) {
    if (!Object.hasOwn(row, key)) return undefined;
    values.push(row[key]);
  }
  return JSON.stringify(values);
}

/** The mirrored row of a backend row: its values alone when its kind keeps them, else the row as it came. */
export function mirroredRow(kind: string, rowId: string, row: Row): MirrorRow {
  return { kind, rowId, body: compactOf(kind, row) ?? JSON.stringify(row) };
}

/** The mirrored row of a row of an answer just parsed, which it keeps beside its body (see `MirrorRow.answered`). */
export function answeredRow(kind: string, rowId: string, row: Row): MirrorRow {
  return { ...mirroredRow(kind, rowId, row), answered: row };
}

/**
 * A stored row of that kind read back as the backend's row: a row kept as its values takes its keys again; a row
 * kept as it came stands as it is. Anything else is a format error.
 */
export function rowOfStored(kind: string, stored: unknown): Row {
  if (Array.isArray(stored)) {
    const make = rowMakers.get(kind);
    if (make === undefined || columnsByKind.get(kind)?.length !== stored.length) {
      throw new FormatError(`A mirrored ${kind} row has values in no known order`, stored);
    }
    return make(stored);
  }
  if (typeof stored !== 'object' || stored === null)
    throw new FormatError(`A mirrored ${kind} row is not a row`, stored);
  return stored as Row;
}
