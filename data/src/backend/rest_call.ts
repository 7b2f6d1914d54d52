/** A REST select or remote procedure call of the backend client, not yet sent. */
export interface RestQuery {
  throwOnError(): RestQuery;
  retry(enabled: boolean): RestQuery;
  then<R>(onFulfilled: (answer: { data: unknown; count: number | null }) => R | PromiseLike<R>): PromiseLike<R>;
}

/** The JSON answer and exact count of a REST call, and nothing else. */
export interface RestAnswer {
  readonly data: unknown;
  readonly count: number | null;
}

/**
 * Sends the call and yields its answer; a refusal is thrown as the client's `PostgrestError` and a lost connection as
 * the platform's error, for the guard to map. The client's own retries of reads are turned off, so that a lost
 * connection reaches the guard at once.
 */
export async function send(query: RestQuery): Promise<RestAnswer> {
  const { data, count } = await query.throwOnError().retry(false);
  return { data, count };
}
