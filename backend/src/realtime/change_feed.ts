import type { GatewayDb } from '../platform/gateway_db';
import type { ChangeRow } from './row_visibility';

/** How often the feed reads new changes. */
export const CHANGE_POLL_MS = 100;

/**
 * Reads captured changes in commit order. Each read takes the changes of transactions older than every
 * transaction still running (the snapshot's xmin), so a transaction that commits late is never skipped: its
 * changes come in the read after it ends. Read changes are deleted, by their ids: every older change went in an
 * earlier read or at the start, and a delete by a range of transactions is planned on the embedded database (no
 * statistics, no vacuum) as a walk of every change ever captured — after a bulk write, most of a read's 100 ms,
 * with every other statement waiting on the one session.
 */
export class ChangeFeed {
  private bound: string | null = null;
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> = Promise.resolve();
  private lastError: string | null = null;

  constructor(
    private readonly db: GatewayDb,
    private readonly deliver: (changes: readonly ChangeRow[]) => Promise<void>,
    private readonly intervalMs: number = CHANGE_POLL_MS,
  ) {}

  async start(): Promise<void> {
    this.bound = await this.xmin();
    // Changes of transactions that ended before the start are no read's: none would take them.
    await this.db.query('DELETE FROM standin.changes WHERE xid < $1::xid8', [this.bound]);
    this.timer = setInterval(() => {
      // One read at a time, in order: a slow delivery delays the next read instead of overlapping it.
      this.running = this.running.then(() => this.readOnce());
    }, this.intervalMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    await this.running;
  }

  /** "ok", or the last read's failure. */
  health(): string {
    return this.lastError ?? 'ok';
  }

  /** Reads and delivers the changes committed since the last read. */
  async readOnce(): Promise<void> {
    try {
      const { changes, xmin } = await this.db.tx(async (q) => {
        // Taken before the select: every transaction older than it has ended, so the window below is complete.
        const [{ xmin } = { xmin: '0' }] = await q<{ xmin: string }>(
          'SELECT pg_snapshot_xmin(pg_current_snapshot())::text AS xmin',
        );
        const rows = await q<ChangeRow>(
          `SELECT id::text AS id, to_json(at)#>>'{}' AS at, schema_name, table_name, op, pk, record, old_record
             FROM standin.changes WHERE xid >= $1::xid8 AND xid < $2::xid8 ORDER BY xid, id`,
          [this.bound ?? xmin, xmin],
        );
        if (rows.length > 0) {
          await q('DELETE FROM standin.changes WHERE id = ANY ($1::bigint[])', [rows.map((row) => row.id)]);
        }
        return { changes: rows, xmin };
      });
      this.bound = xmin;
      this.lastError = null;
      if (changes.length > 0) await this.deliver(changes);
    } catch (error) {
      this.lastError = (error as Error).message;
    }
  }

  private async xmin(): Promise<string> {
    const [row] = await this.db.query<{ xmin: string }>('SELECT pg_snapshot_xmin(pg_current_snapshot())::text AS xmin');
    return row?.xmin ?? '0';
  }
}
