import { isAuthError, isAuthSessionMissingError } from '@supabase/auth-js';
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

/** An answer of the auth service: its error code, its HTTP status as text and its message. */
export interface AuthAnswer {
  readonly code: string | undefined;
  readonly status: string | undefined;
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

/**
 * Only errors the auth service answered: its retryable fetch error tells of a lost connection instead. The auth
 * client turns the service's "session_not_found" answer into its session-missing error without a code, so that
 * error counts as that code again.
 */
export function authAnswerOf(error: unknown): AuthAnswer | undefined {
  if (!isAuthError(error) || isLostConnection(error)) return undefined;
  const code = isAuthSessionMissingError(error) ? 'session_not_found' : (error.code ?? undefined);
  return { code, status: error.status === undefined ? undefined : String(error.status), message: error.message };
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
  /** The time limit of each call, where the area has one; its time-out is a lost connection. */
  readonly timeoutMs?: number;
  /** The area's map of database refusals; an area without one gives `unknown` with the refusal's message. */
  readonly database?: (error: DatabaseError, cause: unknown) => F;
  /** The auth area's map of the auth service's answers, which stand where the others' database refusals do. */
  readonly auth?: (answer: AuthAnswer, cause: unknown) => F;
  /** The area's storage map, in areas that read storage errors (else they are `unknown`). */
  readonly storage?: (error: StorageError, cause: unknown) => F;
  /** A lost connection or a time-out, with the message of the link of the error's chain that told it. */
  readonly network: (message: string, cause: unknown) => F;
  readonly unknown: (message: string, cause: unknown) => F;
}

/**
 * The one precedence of every guard: the area's own failure unchanged, a database refusal (or the auth service's
 * answer) by the area's map, a storage refusal by its storage map, a lost connection or time-out `network`, anything
 * else `unknown`.
 */
export function failureOf<F extends Error>(rules: GuardRules<F>, error: unknown): F {
  if (error instanceof rules.failure) return error;
  const database = databaseErrorOf(error);
  if (database !== undefined) return rules.database?.(database, error) ?? rules.unknown(database.message, error);
  const answer = rules.auth === undefined ? undefined : authAnswerOf(error);
  if (answer !== undefined && rules.auth !== undefined) return rules.auth(answer, error);
  const storage = rules.storage === undefined ? undefined : storageErrorOf(error);
  if (storage !== undefined && rules.storage !== undefined) return rules.storage(storage, error);
  const lost = findLostConnection(error);
  if (lost !== undefined) return rules.network(messageOf(lost.link), error);
  return rules.unknown(String(error), error);
}

/** The guard of an area's repositories: each call within the area's time limit, and only its failure let out. */
export function guardOf<F extends Error>(rules: GuardRules<F>): Guard {
  return async (work) => {
    try {
      return await (rules.timeoutMs === undefined ? work() : withTimeLimit(work(), rules.timeoutMs, 'The call'));
    } catch (error) {
      throw failureOf(rules, error);
    }
  };
}
