import { MemoryMetaStore, type MetaStore } from '@havrel/data';

/**
 * What the app's frame needs of the money outbox: its unsent count (shown at sign-out and account deletion), the
 * switch to the signed-in person (another person's unsent commands are dropped) and forgetting everything.
 */
export interface UnsentOutbox {
  unsentCount(): Promise<number>;
  signedIn(personId: string | undefined): Promise<void>;
  forgetAll(): Promise<void>;
}

/** The outbox of a phone that keeps no money commands: nothing is ever unsent. */
export const emptyOutbox: UnsentOutbox = Object.freeze({
  unsentCount: async () => 0,
  signedIn: async () => {},
  forgetAll: async () => {},
});

/** The phone's money layer as the frame sees it: its outbox, and the local database's meta table. */
export interface PhoneLocalStores extends UnsentOutbox {
  /** Where the backend's reads keep their last answers. */
  readonly remembered: MetaStore;
}

/**
 * The phone's outbox and remembered answers on its local database, opened by `open`. Where that database cannot be
 * opened here (no workers, no Web Locks, no origin-private file system), the phone keeps no money commands: the
 * outbox answers as the empty outbox, the answers are kept for the run only, and the app runs on without it. The
 * switch of person is passed on at once, so that start-up never waits for the database.
 */
export function phoneStores(open: () => PhoneLocalStores): { outbox: UnsentOutbox; remembered: MetaStore } {
  let stores: PhoneLocalStores;
  try {
    stores = open();
  } catch {
    return { outbox: emptyOutbox, remembered: new MemoryMetaStore() };
  }
  const opened = stores.unsentCount().then(
    () => true,
    () => false,
  );
  const outbox = async (): Promise<UnsentOutbox> => ((await opened) ? stores : emptyOutbox);
  const forTheRun = new MemoryMetaStore();
  const meta = async (): Promise<MetaStore> => ((await opened) ? stores.remembered : forTheRun);
  return {
    outbox: {
      unsentCount: async () => (await outbox()).unsentCount(),
      signedIn: (personId) => stores.signedIn(personId),
      forgetAll: async () => (await outbox()).forgetAll(),
    },
    remembered: {
      readMeta: async (key) => (await meta()).readMeta(key),
      writeMeta: async (key, value) => (await meta()).writeMeta(key, value),
    },
  };
}
