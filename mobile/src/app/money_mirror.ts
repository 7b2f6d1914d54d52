import type { EventStream, OutboxEntry, PhoneMoney, Subscription } from '@havrel/data';

/**
 * What the money screens reach of the phone's money layer beyond its repositories: the buildings whose money data
 * changed, the share stored of a building's first pull while it is stored, a forced pull of one building or of
 * every mirrored building, a forced sending pass of the outbox, and the outbox's entries.
 */
export interface MoneyMirrorHandle {
  readonly changes: EventStream<string>;
  readonly stored: EventStream<number>;
  /** Asks the server for the building's money now, however recent its last pull (a person's pull gesture). */
  pull(buildingId: string): Promise<void>;
  refreshAll(): Promise<void>;
  sendNow(): Promise<void>;
  entries(): Promise<readonly OutboxEntry[]>;
  /** A refused command queued again, with a forced sending pass. */
  retry(clientId: string): Promise<void>;
  /** An entry neither sending nor sent taken off the phone, with its photos; false when it could not be. */
  discard(clientId: string): Promise<boolean>;
}

type Layer = Pick<
  PhoneMoney,
  'changes' | 'stored' | 'refresh' | 'refreshAll' | 'sendNow' | 'entries' | 'retry' | 'discard'
>;

/**
 * The handle over the layer that `opened` gives once its database has opened (none where it cannot). Listening to
 * the changes or the shares stored waits for `ready` (the first screen painted) before asking for the layer, so that
 * listening from the start does not open the database before the first screen; the other calls ask for it at once.
 * Without a layer the changes and shares never come, the refreshes do nothing and the outbox has no entries.
 */
export function moneyMirrorHandle(opened: () => Promise<Layer | undefined>, ready: Promise<void>): MoneyMirrorHandle {
  const onceOpened = <T>(stream: (money: Layer) => EventStream<T>): EventStream<T> => ({
    listen(onValue: (value: T) => void): Subscription {
      let cancelled = false;
      let inner: Subscription | undefined;
      void ready
        .then(opened)
        .then((money) => {
          if (!cancelled && money !== undefined) inner = stream(money).listen(onValue);
        })
        .catch(() => undefined);
      return {
        cancel() {
          cancelled = true;
          inner?.cancel();
        },
      };
    },
  });
  return Object.freeze({
    changes: onceOpened((money) => money.changes),
    stored: onceOpened((money) => money.stored),
    pull: async (buildingId: string) => (await opened())?.refresh(buildingId, { force: true }),
    refreshAll: async () => (await opened())?.refreshAll(),
    sendNow: async () => (await opened())?.sendNow(),
    entries: async () => (await opened())?.entries() ?? [],
    retry: async (clientId: string) => (await opened())?.retry(clientId),
    discard: async (clientId: string) => (await opened())?.discard(clientId) ?? false,
  });
}
