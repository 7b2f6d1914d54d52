import { type MetaStore, withTimeLimit } from '@havrel/data';

/**
 * The store of remembered answers, waited for at most `limitMs` per call. Only the tab that owns the local
 * database reaches it; another tab's calls would wait until the owner closes, so they fail instead and the reads
 * go on live.
 */
export function waitingAtMost(store: MetaStore, limitMs: number): MetaStore {
  return {
    readMeta: (key) => withTimeLimit(store.readMeta(key), limitMs, 'The local database'),
    writeMeta: (key, value) => withTimeLimit(store.writeMeta(key, value), limitMs, 'The local database'),
  };
}
