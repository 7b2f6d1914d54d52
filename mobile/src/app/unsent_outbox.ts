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
 * The phone's outbox and remembered answers on its local database, opened by `open` (the money layer's code arrives
 * apart from start-up's). Where that layer cannot be loaded or its database cannot be opened here (no workers, no Web
 * Locks, no origin-private file system), the phone keeps no money commands: the outbox answers as the empty outbox,
 * the answers are kept for the run only, and the app runs on without it. A switch of person asked for while the
 * layer loads waits for it, the last one only; once loaded, a switch is passed on at once. `opened` gives the opened
 * stores once the database has answered, or none where it cannot open.
 */
export function phoneStores<Stores extends PhoneLocalStores>(
  open: () => Promise<Stores>,
): { outbox: UnsentOutbox; remembered: MetaStore; opened: Promise<Stores | undefined> } {
  // undefined while loading, null when the layer cannot be had.
  let layer: Stores | null | undefined;
  let queuedPerson: string | undefined;
  let queuedSwitch: Promise<void> | undefined;
  let passQueued: ((stores: Stores | null) => void) | undefined;

  const opened: Promise<Stores | undefined> = Promise.resolve()
    .then(open)
    .then(
      (stores) => {
        layer = stores;
        const answered = stores.unsentCount().then(
          () => stores,
          () => undefined,
        );
        // In the same turn as `layer` is set, so that no later switch can be passed on before the queued one.
        passQueued?.(stores);
        return answered;
      },
      () => {
        layer = null;
        passQueued?.(null);
        return undefined;
      },
    );

  const signedIn = (personId: string | undefined): Promise<void> => {
    if (layer === null) return emptyOutbox.signedIn(personId);
    if (layer !== undefined) return layer.signedIn(personId);
    queuedPerson = personId;
    queuedSwitch ??= new Promise<void>((resolve, reject) => {
      passQueued = (stores) => {
        if (stores === null) resolve();
        else stores.signedIn(queuedPerson).then(resolve, reject);
      };
    });
    return queuedSwitch;
  };
  const outbox = async (): Promise<UnsentOutbox> => (await opened) ?? emptyOutbox;
  const forTheRun = new MemoryMetaStore();
  const meta = async (): Promise<MetaStore> => (await opened)?.remembered ?? forTheRun;
  return {
    opened,
    outbox: {
      unsentCount: async () => (await outbox()).unsentCount(),
      signedIn,
      forgetAll: async () => (await outbox()).forgetAll(),
    },
    remembered: {
      readMeta: async (key) => (await meta()).readMeta(key),
      writeMeta: async (key, value) => (await meta()).writeMeta(key, value),
    },
  };
}

/**
 * `phoneStores` opened once needed, at the latest when `latest` resolves: at the unsent count, forgetting everything
 * or `opened` asked for (what a person asks for now). The person switch and the remembered answers wait for `latest`:
 * a remembered read gets its live answer meanwhile, and the first screen shares the phone with none of the local
 * database's work.
 */
export function phoneStoresOnDemand<Stores extends PhoneLocalStores>(
  open: () => Promise<Stores>,
  latest: Promise<void>,
): { outbox: UnsentOutbox; remembered: MetaStore; opened: () => Promise<Stores | undefined> } {
  let ask = () => {};
  const asked = new Promise<void>((resolve) => {
    ask = resolve;
  });
  const phone = phoneStores(async () => {
    await Promise.race([asked, latest]);
    return open();
  });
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
      signedIn: (personId) => phone.outbox.signedIn(personId),
      forgetAll: needing(() => phone.outbox.forgetAll()),
    },
    remembered: phone.remembered,
  };
}
