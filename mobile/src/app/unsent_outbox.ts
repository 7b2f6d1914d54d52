import { isLostConnection, MemoryMetaStore, type MetaStore, PersonMetaStore, type PersonScope } from '@havrel/data';

/**
 * What the app's frame needs of the money outbox: its unsent count (shown at sign-out and account deletion) and
 * forgetting everything. The outbox follows the person scope on its own: another person's unsent commands are
 * dropped at their first term.
 */
export interface UnsentOutbox {
  unsentCount(): Promise<number>;
  forgetAll(): Promise<void>;
}

/** The outbox of a phone that keeps no money commands: nothing is ever unsent. */
export const emptyOutbox: UnsentOutbox = Object.freeze({
  unsentCount: async () => 0,
  forgetAll: async () => {},
});

/** The phone's money layer as the frame sees it: its outbox, and the local database's meta table. */
export interface PhoneLocalStores extends UnsentOutbox {
  /** Where the backend's reads keep their last answers. */
  readonly remembered: MetaStore;
}

/**
 * The phone's outbox and remembered answers on its local database, opened by `open` (the money layer's code arrives
 * apart from start-up's). Where that layer cannot be loaded or its database cannot be opened here (no workers, no Web
 * Locks, no origin-private file system), the phone keeps no money commands: the outbox answers as the empty outbox,
 * the answers are kept in memory for each term of the person scope only, and the app runs on without it. The
 * answers are the signed-in person's: one that lands after the person changed is not kept. `opened` gives the opened
 * stores once the database has answered (or its tab did not answer in time), or none where it cannot open.
 */
export function phoneStores<Stores extends PhoneLocalStores>(
  open: () => Promise<Stores>,
  scope: PersonScope,
): { outbox: UnsentOutbox; remembered: MetaStore; opened: Promise<Stores | undefined> } {
  const opened: Promise<Stores | undefined> = Promise.resolve()
    .then(open)
    .then(
      (stores) =>
        stores.unsentCount().then(
          () => stores,
          // A first answer that did not come in time is from a database that opened in a busy tab: left for the
          // backend's own repositories, a payment made offline would be refused instead of kept on the phone.
          (error: unknown) => (isLostConnection(error) ? stores : undefined),
        ),
      () => undefined,
    );
  const outbox = async (): Promise<UnsentOutbox> => (await opened) ?? emptyOutbox;
  let forTheTerm = new MemoryMetaStore();
  scope.subscribe(() => {
    forTheTerm = new MemoryMetaStore();
  });
  const meta = async (): Promise<MetaStore> => (await opened)?.remembered ?? forTheTerm;
  return {
    opened,
    outbox: {
      unsentCount: async () => (await outbox()).unsentCount(),
      forgetAll: async () => (await outbox()).forgetAll(),
    },
    remembered: new PersonMetaStore(meta, scope),
  };
}

/**
 * The store's writes held until `ready`, each landing as the write of the term it was taken in; its reads at once.
 */
function writingAfter(store: MetaStore, ready: Promise<void>): MetaStore {
  const writerNow = () => {
    const write = store.writerNow?.() ?? ((key: string, value: string) => store.writeMeta(key, value));
    return async (key: string, value: string) => {
      await ready;
      await write(key, value);
    };
  };
  return Object.freeze({
    readMeta: (key: string) => store.readMeta(key),
    writeMeta: (key: string, value: string) => writerNow()(key, value),
    writerNow,
  });
}

/**
 * `phoneStores` opened once needed, at the latest when `latest` resolves: at the unsent count, forgetting everything
 * or `opened` asked for (what a person asks for now). The remembered answers wait for `latest`: a remembered read
 * gets its live answer meanwhile, and the first screen shares the phone with none of the local database's work. So
 * do the answers kept when the database opened earlier, for a first screen made of what it holds: that screen's
 * reads of the database come before them.
 */
export function phoneStoresOnDemand<Stores extends PhoneLocalStores>(
  open: () => Promise<Stores>,
  latest: Promise<void>,
  scope: PersonScope,
): { outbox: UnsentOutbox; remembered: MetaStore; opened: () => Promise<Stores | undefined> } {
  let ask = () => {};
  const asked = new Promise<void>((resolve) => {
    ask = resolve;
  });
  const phone = phoneStores(async () => {
    await Promise.race([asked, latest]);
    return open();
  }, scope);
  const needing =
    <A extends unknown[], R>(call: (...args: A) => R) =>
    (...args: A): R => {
      ask();
      return call(...args);
    };
  return {
    opened: needing(() => phone.opened),
    outbox: {
      unsentCount: needing(() => phone.outbox.unsentCount()),
      forgetAll: needing(() => phone.outbox.forgetAll()),
    },
    remembered: writingAfter(phone.remembered, latest),
  };
}
