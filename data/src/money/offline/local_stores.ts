import { HavrelLocalDatabase } from '../../sync/local_database';
import type { SqlChannel } from '../../sync/sql_messages';
import { LocalMirrorStore } from './local_mirror_store';
import { LocalOutboxStore } from './local_outbox_store';

/** The mirror's and the outbox's stores on the one local database the channel reaches. */
export function localStoresOn(channel: SqlChannel): { mirror: LocalMirrorStore; outbox: LocalOutboxStore } {
  const db = new HavrelLocalDatabase(channel);
  return { mirror: new LocalMirrorStore(db), outbox: new LocalOutboxStore(db) };
}
