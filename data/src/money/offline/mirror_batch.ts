import { FormatError } from '@havrel/domain';
import { type Row, Rows } from '../../backend/rows';
import { answeredRow } from '../wire/mirrored_columns';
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

/** How many rows are read between two turns given to the page. */
const rowsPerTurn = 500;

/** The rows of one kind of the answer, pausing after every few hundred (see `answerRead`). */
function* rowsOf(answer: Row, kind: string, idKey: string, into: MirrorRow[]): Generator<void, void, undefined> {
  const list = answer[kind];
  if (list === undefined || list === null) return;
  if (!Array.isArray(list)) throw new FormatError(`Expected a list under "${kind}"`, list);
  for (const element of list) {
    const row = Rows.row(element);
    into.push(answeredRow(kind, Rows.text(row, idKey), row));
    if (into.length % rowsPerTurn === 0) yield;
  }
}

/** The one read of a sync answer, as steps: it pauses after every few hundred rows; its return is the batch. */
function* answerRead(data: unknown): Generator<void, MirrorBatch, undefined> {
  const answer = Rows.row(data);
  const building = answer.building === undefined || answer.building === null ? undefined : Rows.row(answer.building);
  const serverTime = Rows.text(answer, 'server_time');
  const changed: MirrorRow[] = [];
  for (const [kind, key] of changedKinds) yield* rowsOf(answer, kind, key, changed);
  const whole: MirrorRow[] = [];
  for (const [kind, key] of wholeListKinds) yield* rowsOf(answer, kind, key, whole);
  if (building !== undefined) {
    whole.push(answeredRow('building', Rows.text(building, 'id'), building));
  }
  return { serverTime, changed, whole };
}

/** Reads the sync answer; any answer of another shape fails as a whole. */
export function mirrorBatchOf(data: unknown): MirrorBatch {
  const read = answerRead(data);
  for (;;) {
    const step = read.next();
    if (step.done) return step.value;
  }
}

/**
 * Reads the sync answer as `mirrorBatchOf` does, giving the page's other tasks their turn as it goes: a first pull's
 * answer holds a hundred thousand rows.
 */
export async function mirrorBatchIn(data: unknown, turn: () => Promise<void> | undefined): Promise<MirrorBatch> {
  const read = answerRead(data);
  for (;;) {
    const step = read.next();
    if (step.done) return step.value;
    const wait = turn();
    if (wait !== undefined) await wait;
  }
}

/** The money scope a building row carries: "own" when the person sees only their own homes. */
export function scopeOfRows(rows: Iterable<MirrorRow>): string | undefined {
  for (const row of rows) {
    if (row.kind !== 'building') continue;
    return Rows.optionalText(Rows.row(JSON.parse(row.body)), 'money_scope');
  }
  return undefined;
}
