// The change feed's reads: what each one reads, delivers and deletes, on a database that answers as told.
import { describe, expect, it } from 'vitest';
import type { GatewayDb, Query } from '../platform/gateway_db';
import { ChangeFeed } from './change_feed';
import type { ChangeRow } from './row_visibility';

const row = (id: string): ChangeRow => ({
  id,
  at: '2026-01-01T00:00:00.000Z',
  schema_name: 'public',
  table_name: 'notifications',
  op: 'INSERT',
  pk: { id: `n${id}` },
  record: { id: `n${id}` },
  old_record: null,
});

/** A database whose snapshots' xmin are `xmins` in turn and whose selects of changes answer `reads` in turn. */
function scriptedDb(xmins: string[], reads: ChangeRow[][]) {
  // Filled by every query, in order. Whitespace is collapsed so that a statement written over
  // several lines can be recognised by how it begins.
  const statements: { text: string; params: readonly unknown[] }[] = [];
  const query: Query = async <T>(text: string, params: readonly unknown[] = []) => {
    statements.push({ text: text.replace(/\s+/g, ' ').trim(), params });
    // Each request for an xmin uses up one scripted value, so the list must follow the order of
    // calls: first the start, then each read.
    if (text.includes('pg_snapshot_xmin')) return [{ xmin: xmins.shift() ?? '0' }] as T[];
    if (text.startsWith('SELECT id::text')) return (reads.shift() ?? []) as T[];
    return [] as T[];
  };
  const db: GatewayDb = {
    // Work runs directly on the same query, so statements inside a transaction are recorded
    // alongside those outside it.
    tx: (work) => work(query),
    query,
    asClaims: (_, work) => work(query),
    close: async () => {},
  };
  return { db, statements };
}

const deletes = (statements: readonly { text: string; params: readonly unknown[] }[]) =>
  statements.filter((s) => s.text.startsWith('DELETE')).map((s) => [s.text, s.params]);

describe('the change feed', () => {
  it('clears at its start the changes of transactions that ended before it', async () => {
    const { db, statements } = scriptedDb(['100'], []);
    // The minute-long interval keeps the timer from firing during the test, leaving only the reads
    // made by hand.
    const feed = new ChangeFeed(db, async () => {}, 60_000);
    await feed.start();
    await feed.stop();
    expect(deletes(statements)).toEqual([['DELETE FROM standin.changes WHERE xid < $1::xid8', ['100']]]);
  });

  it.each<[string, ChangeRow[], unknown[]]>([
    ['deletes nothing after a read that found nothing', [], []],
    [
      'deletes the changes it read, by their ids',
      [row('7'), row('9')],
      [['DELETE FROM standin.changes WHERE id = ANY ($1::bigint[])', [['7', '9']]]],
    ],
  ])('%s, and delivers what it read', async (_, read, deleted) => {
    // The start takes 100 as its bound and the read sees 104, so the read selects from 100 up to
    // but not including 104.
    const { db, statements } = scriptedDb(['100', '104'], [read]);
    const delivered: ChangeRow[][] = [];
    const feed = new ChangeFeed(db, async (changes) => void delivered.push([...changes]), 60_000);
    await feed.start();
    // Drops the start's own delete, so that only the read's statements are compared.
    statements.length = 0;
    await feed.readOnce();
    await feed.stop();
    expect(deletes(statements)).toEqual(deleted);
    expect(statements.find((s) => s.text.startsWith('SELECT id::text'))?.params).toEqual(['100', '104']);
    // An empty read must not call the delivery at all, which differs from calling it with an empty
    // list.
    expect(delivered).toEqual(read.length > 0 ? [read] : []);
    expect(feed.health()).toBe('ok');
  });
});
