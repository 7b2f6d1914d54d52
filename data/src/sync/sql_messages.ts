import type { EventStream } from '../backend/event_stream';
/** A value SQLite stores or answers: text, number, null or the bytes of a BLOB. */
export type SqlValue = string | number | null | Uint8Array;

/** One row of an answer, by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/**
 * One statement with its positional parameters; `each` runs it once per list of parameters (a bulk write). A step
 * with `whenChanged` runs only when one of those earlier steps of its write (by index) changed a row: work that
 * follows from a change, such as a joined list made again, is skipped with nothing to follow. A step with
 * `unlessChanged` runs only when none of those changed a row: work that a check inside the transaction finds done.
 */
export type SqlStep = (
  | { readonly sql: string; readonly params?: readonly SqlValue[] }
  | { readonly sql: string; readonly each: readonly (readonly SqlValue[])[] }
) & { readonly whenChanged?: readonly number[]; readonly unlessChanged?: readonly number[] };

/**
 * What the page asks the database worker. `all` reads rows; `write` runs its steps in one transaction, so a failed
 * step leaves none of them behind.
 */
export type SqlRequest =
  | { readonly op: 'all'; readonly sql: string; readonly params?: readonly SqlValue[] }
  | { readonly op: 'write'; readonly steps: readonly SqlStep[] };

/**
 * What the worker answers: the rows of a read (none for a write) and, for a write, how many rows each step changed
 * (none for a skipped step); or the failure's name and message.
 */
export type SqlAnswer =
  { readonly ok: true; readonly rows: readonly SqlRow[]; readonly changes?: readonly number[] } | SqlRefusal;

export interface SqlRefusal {
  readonly ok: false;
  readonly name: string;
  readonly message: string;
}

/** The one typed interface between the stores and the worker that holds the connection. */
export interface SqlChannel {
  request(request: SqlRequest): Promise<SqlAnswer>;
}

/**
 * A channel to the database that one tab of the browser owns: `owned` settles once this tab holds the file (at
 * once where there are no tabs, as in Node).
 */
export interface OwnedSqlChannel extends SqlChannel {
  readonly owned: Promise<void>;
  /**
   * While a long write of this tab's database runs (a building's first pull), the share of it stored so far, from 0
   * to 1; none where the database tells no progress.
   */
  readonly stored?: EventStream<number>;
}

/** A statement of the local database failed; the worker's message is kept. */
export class LocalDatabaseError extends Error {
  override readonly name = 'LocalDatabaseError';
}

/** The answer of a request, or the worker's failure thrown as a `LocalDatabaseError`. */
export async function ask(
  channel: SqlChannel,
  request: SqlRequest,
): Promise<Extract<SqlAnswer, { readonly ok: true }>> {
  const answer = await channel.request(request);
  if (!answer.ok) throw new LocalDatabaseError(`${answer.name}: ${answer.message}`);
  return answer;
}
