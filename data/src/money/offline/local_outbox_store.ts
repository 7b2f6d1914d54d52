/*
 * Keeps queued entries, their optional photo bytes and the id of their owner in SQL tables. An
 * entry and its bytes share a client id: put sends both in one write call when bytes are given,
 * and remove deletes both. Loading reads only the bodies, so bytes are fetched one entry at a time
 * through blob. The owner sits in mirror_meta, so clear leaves it in place while handTo replaces
 * it.
 */
import type { HavrelLocalDatabase } from '../../sync/local_database';
import type { SqlStep } from '../../sync/sql_messages';
import { OutboxEntry } from './outbox_entry';
import type { OutboxStore } from './outbox_store';

const ownerKey = 'outbox_owner';

const clearSteps: readonly SqlStep[] = [{ sql: 'DELETE FROM outbox_rows' }, { sql: 'DELETE FROM outbox_blobs' }];

const ownerStep = (userId: string | undefined): SqlStep => ({
  sql: 'INSERT OR REPLACE INTO mirror_meta (key, value) VALUES (?, ?)',
  params: [ownerKey, userId ?? null],
});

/**
 * A count of 3 gives "?, ?, ?", one placeholder for each bound id.
 */
function idList(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

/** The outbox's tables of the local database: one JSON body per entry, the photo bytes beside them. */
export class LocalOutboxStore implements OutboxStore {
  constructor(private readonly db: HavrelLocalDatabase) {}

  async load(): Promise<readonly OutboxEntry[]> {
    const rows = await this.db.all('SELECT body FROM outbox_rows');
    // A body that is no string or doesn't decode is left out of the result, but its row stays in
    // the table.
    return rows.flatMap((row) => {
      const entry = typeof row.body === 'string' ? OutboxEntry.tryDecode(row.body) : undefined;
      return entry === undefined ? [] : [entry];
    });
  }

  async put(entry: OutboxEntry, bytes?: Uint8Array): Promise<void> {
    // Without bytes only the body is replaced, so a blob stored earlier under the same client id
    // stays.
    await this.db.write([
      {
        sql: 'INSERT OR REPLACE INTO outbox_rows (client_id, body) VALUES (?, ?)',
        params: [entry.clientId, entry.encode()],
      },
      ...(bytes === undefined
        ? []
        : [
            {
              sql: 'INSERT OR REPLACE INTO outbox_blobs (client_id, bytes) VALUES (?, ?)',
              params: [entry.clientId, bytes],
            },
          ]),
    ]);
  }

  async remove(clientIds: readonly string[]): Promise<void> {
    if (clientIds.length === 0) return;
    const list = idList(clientIds.length);
    await this.db.write([
      { sql: `DELETE FROM outbox_rows WHERE client_id IN (${list})`, params: clientIds },
      { sql: `DELETE FROM outbox_blobs WHERE client_id IN (${list})`, params: clientIds },
    ]);
  }

  async blob(clientId: string): Promise<Uint8Array | undefined> {
    const [row] = await this.db.all('SELECT bytes FROM outbox_blobs WHERE client_id = ?', [clientId]);
    return row?.bytes instanceof Uint8Array ? new Uint8Array(row.bytes) : undefined;
  }

  async owner(): Promise<string | undefined> {
    const [row] = await this.db.all('SELECT value FROM mirror_meta WHERE key = ?', [ownerKey]);
    return typeof row?.value === 'string' ? row.value : undefined;
  }

  async setOwner(userId: string | undefined): Promise<void> {
    // An undefined user is stored as null, which owner reads back as undefined.
    await this.db.write([ownerStep(userId)]);
  }

  async clear(): Promise<void> {
    await this.db.write(clearSteps);
  }

  async handTo(userId: string | undefined): Promise<void> {
    await this.db.write([...clearSteps, ownerStep(userId)]);
  }
}
