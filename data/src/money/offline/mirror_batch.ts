import { FormatError } from '@havrel/domain';
import { type Row, Rows } from '../../backend/rows';
import { mirroredRow } from '../wire/mirrored_columns';
import type { MirrorRow } from './mirror_row';

/** The changed-row kinds of a pull, in the order a batch holds them, with the key of each row's id. */
const changedKinds: readonly (readonly [string, string])[] = [
  ['ledger_entries', 'id'],
  ['payment_allocations', 'id'],
  ['fee_calls', 'id'],
  ['opening_debts', 'id'],
  ['collections', 'id'],
  ['ledger_photos', 'id'],
  ['fee_items', 'id'],
];

/** The whole-set list kinds of a pull, in order; the building row follows them. */
const wholeListKinds: readonly (readonly [string, string])[] = [
  ['units', 'id'],
  ['people', 'person_id'],
  ['unit_fee_overrides', 'id'],
  ['month_counts', 'month'],
  ['collection_counts', 'id'],
];

/** One answer of the money sync. */
export interface MirrorBatch {
  /** The backend's time of the answer: the building's next cursor. */
  readonly serverTime: string;
  readonly changed: readonly MirrorRow[];
  /** The whole-set rows, the building row last when the answer has one. */
  readonly whole: readonly MirrorRow[];
}

function rowsOf(answer: Row, kind: string, idKey: string): MirrorRow[] {
  const list = answer[kind];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new FormatError(`Expected a list under "${kind}"`, list);
  return list.map((element: unknown) => {
    const row = Rows.row(element);
    return mirroredRow(kind, Rows.text(row, idKey), row);
  });
}

/** Reads the sync answer; any answer of another shape fails as a whole. */
export function mirrorBatchOf(data: unknown): MirrorBatch {
  const answer = Rows.row(data);
  const building = answer.building === undefined || answer.building === null ? undefined : Rows.row(answer.building);
  const serverTime = Rows.text(answer, 'server_time');
  const changed = changedKinds.flatMap(([kind, key]) => rowsOf(answer, kind, key));
  const whole = wholeListKinds.flatMap(([kind, key]) => rowsOf(answer, kind, key));
  if (building !== undefined) {
    whole.push({ kind: 'building', rowId: Rows.text(building, 'id'), body: JSON.stringify(building) });
  }
  return { serverTime, changed, whole };
}

/** The money scope a building row carries: "own" when the person sees only their own homes. */
export function scopeOfRows(rows: Iterable<MirrorRow>): string | undefined {
  for (const row of rows) {
    if (row.kind !== 'building') continue;
    return Rows.optionalText(Rows.row(JSON.parse(row.body)), 'money_scope');
  }
  return undefined;
}
