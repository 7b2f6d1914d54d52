// The gateway's own SQL: every statement inside an explicit transaction, so that on PGlite's socket multiplexer
// the gateway and PostgREST never interleave inside one.
import type pg from 'pg';
import type { Claims } from './jwt';

export type Query = <T = Record<string, unknown>>(text: string, params?: readonly unknown[]) => Promise<T[]>;

export interface GatewayDb {
  /** Runs `work` in one transaction as the database owner; rolls back when it throws. */
  tx<T>(work: (query: Query) => Promise<T>): Promise<T>;
  /** One statement in its own transaction, as the database owner. */
  query: Query;
  /**
   * Runs `work` in one transaction as the role of the claims (`authenticated`, `anon`, `service_role`) with the
   * claims visible to `auth.uid()`, exactly as PostgREST would run a request of that token.
   */
  asClaims<T>(claims: Claims | null, work: (query: Query) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

const ROLES = new Set(['anon', 'authenticated', 'service_role']);

export function gatewayDb(pool: pg.Pool): GatewayDb {
  // An idle connection that the server ends (a test database dropped right after stop) would otherwise crash the
  // process; the pool drops that connection and the next query opens another.
  pool.on('error', () => {});
  const tx = async <T>(work: (query: Query) => Promise<T>): Promise<T> => {
    const client = await pool.connect();
    const query: Query = async <R>(text: string, params?: readonly unknown[]) =>
      (await client.query(text, params as unknown[] | undefined)).rows as R[];
    try {
      await client.query('BEGIN');
      const result = await work(query);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  };
  return {
    tx,
    query: (text, params) => tx((q) => q(text, params)),
    asClaims: (claims, work) =>
      tx(async (q) => {
        const role = typeof claims?.role === 'string' && ROLES.has(claims.role) ? claims.role : 'anon';
        await q(`SET LOCAL ROLE ${role}`);
        await q(`SELECT set_config('request.jwt.claims', $1, true)`, [JSON.stringify(claims ?? { role })]);
        return work(q);
      }),
    close: () => pool.end(),
  };
}
