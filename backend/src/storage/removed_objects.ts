// Removes the bytes of objects whose rows were deleted in SQL (for one, when an account goes with its photos).
// A trigger queues every deleted row; this sweep takes the queue and removes the bytes of paths holding no object.
import type { GatewayDb } from '../platform/gateway_db';
import type { ObjectBytes } from './object_bytes';
import { ObjectPaths } from './object_path';

const SWEEP_MS = 1000;

export async function sweepRemovedObjects(db: GatewayDb, bytes: ObjectBytes): Promise<number> {
  const rows = await db.query<{ bucket_id: string; name: string }>(
    'SELECT bucket_id, name FROM standin.take_removed_objects()',
  );
  let removed = 0;
  for (const row of rows) {
    let path: ReturnType<typeof ObjectPaths.parse>;
    try {
      // Stored names hold no percent sign, so the name reads as its own encoding.
      path = ObjectPaths.parse(row.bucket_id, row.name);
    } catch {
      continue; // a name the storage API never wrote bytes for
    }
    await bytes.remove(path);
    removed++;
  }
  return removed;
}

/** Sweeps every second until stopped. */
export function startRemovedObjectSweep(db: GatewayDb, bytes: ObjectBytes): () => Promise<void> {
  let running: Promise<unknown> = Promise.resolve();
  const timer = setInterval(() => {
    running = running
      .then(() => sweepRemovedObjects(db, bytes))
      .catch((error: Error) => console.error(`removing stored bytes failed: ${error.message}`));
  }, SWEEP_MS);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
