/*
 * Drives an in-memory PGlite through `serveWire` with real pg clients on a Unix socket, checking
 * that connections sharing its one session neither mix their work nor stay blocked by a
 * transaction that failed or was abandoned. The tests share a single counter row and depend on
 * their order: the first raises it from 0 to 40, and the later ones write -1 in a transaction that
 * must be undone, then expect 40 again.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveWire, type WireServer } from './pglite_wire';

let dir: string;
let db: PGlite;
let server: WireServer;
let pool: pg.Pool;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'havrel-wire-'));
  db = new PGlite();
  // Given a directory as host, pg connects to `.s.PGSQL.<port>` inside it, so this file name and
  // the pool's port must agree.
  server = await serveWire(db, join(dir, '.s.PGSQL.5432'));
  pool = new pg.Pool({ host: dir, port: 5432, user: 'postgres', database: 'postgres', max: 4 });
  await pool.query('CREATE TABLE counter (n int NOT NULL); INSERT INTO counter VALUES (0)');
});
afterAll(async () => {
  // Clients close before the server, and the server before the database it still uses.
  await pool.end();
  await server.stop();
  await db.close();
  await rm(dir, { recursive: true, force: true });
});

describe('pglite wire', () => {
  describe('sharing one session', () => {
    it('runs concurrent extended queries and transactions of several connections whole', async () => {
      // The parameter makes pg use the extended protocol, whose separate messages could interleave
      // with another connection's.
      const single = () => pool.query('UPDATE counter SET n = n + $1', [1]);
      const transaction = async () => {
        const client = await pool.connect();
        try {
          await client.query('BEGIN');
          const { rows } = await client.query<{ n: number }>('SELECT n FROM counter');
          // The pause holds the transaction open between read and write; an update let in here
          // would be overwritten, leaving the total below 40.
          await new Promise((resolve) => setTimeout(resolve, 1));
          await client.query('UPDATE counter SET n = $1', [(rows[0]?.n ?? 0) + 1]);
          await client.query('COMMIT');
        } finally {
          client.release();
        }
      };
      // Twenty single updates and twenty transactions each add 1.
      await Promise.all(Array.from({ length: 40 }, (_, i) => (i % 2 === 0 ? single() : transaction())));
      expect((await pool.query('SELECT n FROM counter')).rows).toEqual([{ n: 40 }]);
    });

    it('undoes the open transaction of a connection that goes away, and serves the others', async () => {
      const leaving = new pg.Client({ host: dir, port: 5432, user: 'postgres', database: 'postgres' });
      await leaving.connect();
      await leaving.query('BEGIN');
      await leaving.query('UPDATE counter SET n = -1');
      // Not awaited yet: the open transaction holds the session, so this answer can come only once
      // `leaving` has gone.
      const waiting = pool.query<{ n: number }>('SELECT n FROM counter');
      await leaving.end();
      expect((await waiting).rows).toEqual([{ n: 40 }]);
    });
  });

  describe('a failed transaction', () => {
    // Deep enough to overflow PGlite's stack while the statement's portal is set up: its COMMIT fails as well.
    const deep = `{"a":${'['.repeat(10_000)}${']'.repeat(10_000)}}`;
    // Valid JSON that fails only at the cast to int, an ordinary error beside the overflow above.
    const shallow = '{"a":"not a number"}';

    it.each([
      ['a stack overflow, then COMMIT', deep, 'COMMIT'],
      ['a stack overflow, then ROLLBACK', deep, 'ROLLBACK'],
      ['a refused value, then COMMIT', shallow, 'COMMIT'],
      ['a refused value, then ROLLBACK', shallow, 'ROLLBACK'],
    ])('is undone after %s, and the session serves every connection again', async (_label, value, ending) => {
      const failing = new pg.Client({ host: dir, port: 5432, user: 'postgres', database: 'postgres' });
      await failing.connect();
      try {
        await failing.query('BEGIN');
        await failing.query('UPDATE counter SET n = -1');
        await failing.query(`UPDATE counter SET n = ($1::jsonb ->> 'a')::int`, [value]).catch(() => {});
        // The ending may itself be rejected; only the state left behind counts.
        await failing.query(ending).catch(() => {});
        // Another connection asks first: it would hang if the failed transaction still held the
        // session.
        const other = await pool.query<{ n: number }>('SELECT n FROM counter');
        expect(other.rows).toEqual([{ n: 40 }]);
        const same = await failing.query<{ n: number }>('SELECT n FROM counter');
        expect(same.rows).toEqual([{ n: 40 }]);
      } finally {
        await failing.end();
      }
    });
  });
});
