import { join } from 'node:path';
import type { Area } from '../platform/services';
import { MEMORY, type Settings } from '../platform/settings';
import { folderObjectBytes, memoryObjectBytes, type ObjectBytes } from './object_bytes';
import { ObjectRows } from './object_rows';
import { startRemovedObjectSweep } from './removed_objects';
import { STORAGE_PREFIX, storageHandler } from './storage_routes';

/** Where the stored objects' bytes are kept: in the data folder, or in the process for one in memory. */
export function objectBytesOf(settings: Settings): ObjectBytes {
  return settings.DATA_DIR === MEMORY ? memoryObjectBytes() : folderObjectBytes(join(settings.DATA_DIR, 'objects'));
}

/** `/storage/v1`: uploads, signed URLs, downloads and removals, with every right checked in SQL. */
export const storageArea: Area = {
  name: 'storage',
  mount({ settings, keys, db, gateway, onStop }) {
    const bytes = objectBytesOf(settings);
    // Keys are checked by the handler: a signed download needs none.
    gateway.route(
      STORAGE_PREFIX,
      storageHandler({ rows: new ObjectRows(db), bytes, keys, maxBytes: settings.STORAGE_MAX_BYTES }),
      'none',
    );
    onStop(startRemovedObjectSweep(db, bytes));
  },
};
