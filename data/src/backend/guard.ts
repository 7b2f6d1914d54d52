import { PostgrestError } from '@supabase/postgrest-js';
import { findLostConnection, isLostConnection, messageOf, withTimeLimit } from './lost_connection';

/** A repository's guard: runs the work of one call and lets only the area's failure out. */
export type Guard = <T>(work: () => Promise<T>) => Promise<T>;

/** What a database or REST error tells: the Postgres SQLSTATE, the refusing rule's hint and a message for logs. */
export interface DatabaseError {
  readonly code: string;
  readonly hint: string | undefined;
  readonly message: string;
}

/** A storage error answered by the storage service: its HTTP status as text and its message. */
export interface StorageError {
  readonly statusCode: string | undefined;
  readonly message: string;
}

function isPostgrestError(error: unknown): error is PostgrestError {
  // By name too: a bundle that holds two copies of the REST client has two classes of the same error.
  return error instanceof PostgrestError || (error instanceof Error && error.name === 'PostgrestError');
}

export function databaseErrorOf(error: unknown): DatabaseError | undefined {
  if (!isPostgrestError(error)) return undefined;
  const hint = typeof error.hint === 'string' && error.hint !== '' ? error.hint : undefined;
  return { code: String(error.code ?? ''), hint, message: error.message };
}

/** Only errors the storage service answered; a storage call that never reached it is a lost connection. */
export function storageErrorOf(error: unknown): StorageError | undefined {
  if (typeof error !== 'object' || error === null || !('__isStorageError' in error)) return undefined;
  const { name, message, statusCode, status } = error as {
    name?: unknown;
    message?: unknown;
    statusCode?: unknown;
    status?: unknown;
  };
  if (name !== 'StorageApiError') return undefined;
  const code = statusCode ?? status;
  return { statusCode: code === undefined || code === null ? undefined : String(code), message: String(message) };
}

/** How an area turns what its calls throw into its failure. */
export interface GuardRules<F extends Error> {
  /** The area's failure type: a failure of the area itself passes unchanged. */
  readonly failure: abstract new (
    ...args: never[]
  ) => F;
  /** The guard's own time limit, where the area has one. */
  readonly timeoutMs?: number;
  /** The area's code map; by socket, an area without one gives `unknown(message)`. */
  readonly database?: (error: DatabaseError, cause: unknown) => F;
  /** The area's storage map, in areas that read storage errors. */
  readonly storage?: (error: StorageError, cause: unknown) => F;
  readonly network: (message: string, cause: unknown) => F;
  readonly unknown: (message: string, cause: unknown) => F;
}

function limited<T>(work: () => Promise<T>, timeoutMs: number | undefined): Promise<T> {
  return timeoutMs === undefined ? work() : withTimeLimit(work(), timeoutMs, 'The call');
}

function guardWith<F extends Error>(rules: GuardRules<F>, map: (error: unknown) => unknown): Guard {
  return async (work) => {
    try {
      return await limited(work, rules.timeoutMs);
    } catch (error) {
      throw map(error);
    }
  };
}

/**
 * The guard of the life and money areas: a database error by the code map, a storage error by the storage map, the
 * area's own failure unchanged, any lost connection or time-out `network`, anything else `unknown`.
 */
export function guardByKind<F extends Error>(
  rules: GuardRules<F> & { readonly database: NonNullable<GuardRules<F>['database']> },
): Guard {
  return guardWith(rules, (error) => {
    const database = databaseErrorOf(error);
    if (database !== undefined) return rules.database(database, error);
    const storage = rules.storage === undefined ? undefined : storageErrorOf(error);
    if (storage !== undefined && rules.storage !== undefined) return rules.storage(storage, error);
    if (error instanceof rules.failure) return error;
    if (isLostConnection(error)) return rules.network(String(error), error);
    return rules.unknown(String(error), error);
  });
}

/**
 * The guard of the account, profile, succession, building and joining areas: the area's own failure unchanged, a
 * database error by the code map (else `unknown`), a storage error by the storage map, a lost connection `network`
 * with the message of the error that told it, anything else `unknown`.
 */
export function guardBySocket<F extends Error>(rules: GuardRules<F>): Guard {
  return guardWith(rules, (error) => {
    if (error instanceof rules.failure) return error;
    const database = databaseErrorOf(error);
    if (database !== undefined) return rules.database?.(database, error) ?? rules.unknown(database.message, error);
    const storage = rules.storage === undefined ? undefined : storageErrorOf(error);
    if (storage !== undefined && rules.storage !== undefined) return rules.storage(storage, error);
    const lost = findLostConnection(error);
    if (lost !== undefined) return rules.network(messageOf(lost.link), error);
    return rules.unknown(String(error), error);
  });
}

/** The guard of the notifications area: any lost connection or time-out is `network`, anything else `unknown`. */
export function guardNetworkOrNot<F extends Error>(rules: {
  readonly network: (cause: unknown) => F;
  readonly unknown: (cause: unknown) => F;
}): Guard {
  return async (work) => {
    try {
      return await work();
    } catch (error) {
      throw isLostConnection(error) ? rules.network(error) : rules.unknown(error);
    }
  };
}
