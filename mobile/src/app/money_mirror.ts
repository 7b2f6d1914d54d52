import type { EventStream, OutboxEntry, PhoneMoney, Subscription } from '@havrel/data';

/**
 * What the money screens reach of the phone's money layer beyond its repositories: the buildings whose money data
 * changed, a forced pull of every mirrored building, a forced sending pass of the outbox, and the outbox's entries.
 */
export interface MoneyMirrorHandle {
  readonly changes: EventStream<string>;
  refreshAll(): Promise<void>;
  sendNow(): Promise<void>;
  entries(): Promise<readonly OutboxEntry[]>;
}

/**
 * The handle over the layer that `opened` gives once its database has opened (none where it cannot). Listening to
 * the changes waits for `ready` (the first screen painted) before asking for the layer, so that listening from the
 * start does not open the database before the first screen; the other calls ask for it at once. Without a layer the
 * changes never come, the refreshes do nothing and the outbox has no entries.
 */
export function moneyMirrorHandle(
  opened: () => Promise<Pick<PhoneMoney, 'changes' | 'refreshAll' | 'sendNow' | 'entries'> | undefined>,
  ready: Promise<void>,
): MoneyMirrorHandle {
  return Object.freeze({
    changes: {
      listen(onValue: (buildingId: string) => void): Subscription {
        let cancelled = false;
        let inner: Subscription | undefined;
        void ready
          .then(opened)
          .then((money) => {
            if (!cancelled) inner = money?.changes.listen(onValue);
          })
          .catch(() => undefined);
        return {
          cancel() {
            cancelled = true;
            inner?.cancel();
          },
        };
      },
    },
    refreshAll: async () => (await opened())?.refreshAll(),
    sendNow: async () => (await opened())?.sendNow(),
    entries: async () => (await opened())?.entries() ?? [],
  });
}
