// The first connection to a Postgres server, made before anything else is asked of it: the faults of a first start (a
// server that is down, a wrong password, a database not made yet) are said in one line each, with what to do.
import pg from 'pg';
import { StartRefused } from './start_refused';

/** Past this a server that does not answer is taken as down. */
const CONNECT_TIMEOUT_MS = 10_000;

/** Where the client looked for the server, as its owner would name it. */
function whereOf(client: pg.Client): string {
  return client.host.startsWith('/') ? `the socket in ${client.host}` : `${client.host}:${client.port}`;
}

/** No server listens there, or none answered in time. */
const DOWN = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOENT']);

function lineOf(error: Error & { code?: string }, client: pg.Client): string | null {
  const where = whereOf(client);
  switch (error.code) {
    case '3D000':
      return `The Postgres server at ${where} has no database "${client.database}": create it first (createdb ${client.database}), then start again.`;
    case '28P01':
      return `The Postgres server at ${where} refused the password of "${client.user}": correct it in DATABASE_URL.`;
    case '28000':
      return `The Postgres server at ${where} refused "${client.user}" (${error.message}): correct the user in DATABASE_URL, or let it in through the server's pg_hba.conf.`;
  }
  if ((error.code !== undefined && DOWN.has(error.code)) || /timeout/i.test(error.message))
    return `No Postgres server answers at ${where}: start it, or correct the host and port in DATABASE_URL.`;
  return null;
}

/** Connects once to the server of `uri`; a fault a person can mend is a StartRefused that says how. */
export async function reachServer(uri: string): Promise<void> {
  const client = new pg.Client({ connectionString: uri, connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
  try {
    await client.connect();
  } catch (error) {
    const line = lineOf(error as Error, client);
    throw line === null ? error : new StartRefused(line, { cause: error });
  } finally {
    await client.end().catch(() => {});
  }
}

/** Postgres's code for a statement the connected role has not the rights for. */
const NO_RIGHTS = '42501';

/** The server's own error under the ones that wrap it (a failed migration's). */
function serverErrorOf(error: unknown): (Error & { code: string }) | undefined {
  for (let at = error; at instanceof Error; at = at.cause) {
    if (typeof (at as Error & { code?: unknown }).code === 'string') return at as Error & { code: string };
  }
  return undefined;
}

/**
 * Applying the schema on the server of `uri` as a role that may not do all of it (make the roles, a schema, an
 * extension) is a StartRefused that says as whom to start; any other fault is answered as it is.
 */
export function refusedRights(error: unknown, uri: string): unknown {
  const refused = serverErrorOf(error);
  if (refused?.code !== NO_RIGHTS) return error;
  const client = new pg.Client({ connectionString: uri });
  return new StartRefused(
    `The Postgres server at ${whereOf(client)} did not let "${client.user}" apply the schema (${refused.message}): start as a superuser, which makes the roles anon, authenticated and service_role and applies the schema.`,
    { cause: error },
  );
}
