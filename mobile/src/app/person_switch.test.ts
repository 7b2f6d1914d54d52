import { emptyStream, PersonMetaStore, PersonScope } from '@havrel/data';
import {
  LocalMirrorStore,
  LocalOutboxStore,
  type MirrorBatch,
  type MoneyCommand,
  MoneyMirror,
  type MoneySyncSource,
  memoryDatabase,
  Outbox,
  RecordPaymentCommand,
  rememberedRead,
} from '@havrel/data/testing';
import { ClientId, Day, LedgerKind, PaymentMethod, RecordedLine } from '@havrel/domain';
import { describe, expect, it } from 'vitest';

const first = 'person-a';
const next = 'person-b';
const seenByFirst = 'The building as the first person sees it';

/** Work held until the test lets it go. */
class Held<T> {
  #release: ((value: T) => void) | undefined;
  #started: (() => void) | undefined;
  /** Settles once the work has begun and waits. */
  readonly started = new Promise<void>((resolve) => (this.#started = resolve));

  wait(): Promise<T> {
    this.#started?.();
    return new Promise((resolve) => (this.#release = resolve));
  }

  release(value: T): void {
    this.#release?.(value);
  }
}

const buildingRow = (name: string) => ({
  kind: 'building',
  rowId: 'b1',
  body: JSON.stringify({ id: 'b1', name, money_scope: null }),
});
const batchOf = (name: string): MirrorBatch => ({
  serverTime: '2025-03-05T10:00:00Z',
  changed: [],
  whole: [buildingRow(name)],
});
const landed = (command: MoneyCommand) =>
  RecordedLine.pendingLine({
    id: `srv-${command.clientId}`,
    kind: LedgerKind.contribution,
    amount: 1500,
    date: Day.of(2025, 3, 4),
  });
const paymentOf = () =>
  new RecordPaymentCommand({
    clientId: ClientId.newId(),
    buildingId: 'b1',
    unitId: 'u1',
    amount: 1500,
    date: Day.of(2025, 3, 4),
    method: PaymentMethod.cash,
  });
const turns = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * One phone as start-up builds it: the outbox, the mirror and the remembered answers on one local database, all
 * following one person scope. The first person's sends and pulls are held until the test lets them go; the next
 * person's pulls never answer (their building is not here yet) and their sends land at once.
 */
function phone() {
  const db = memoryDatabase();
  const scope = new PersonScope();
  const stores = { outbox: new LocalOutboxStore(db), mirror: new LocalMirrorStore(db) };
  const sends = new Held<undefined>();
  const pulls = new Held<MirrorBatch>();
  const outbox = new Outbox({
    store: stores.outbox,
    sender: {
      send: async (command) => {
        if (scope.person === first) await sends.wait();
        return landed(command);
      },
      find: async () => undefined,
    },
    connection: emptyStream(),
    session: { hasSession: () => scope.person !== undefined, userId: () => scope.person },
    scope,
  });
  const source: MoneySyncSource = {
    pull: () => (scope.person === first ? pulls.wait() : new Promise(() => undefined)),
    watch: () => ({ listen: () => ({ cancel: () => undefined, closed: Promise.resolve() }) }),
  };
  const mirror = new MoneyMirror({ store: stores.mirror, source, outbox, connection: emptyStream(), scope });
  const remembered = new PersonMetaStore(async () => stores.mirror, scope);
  const switched = async () => {
    await Promise.all([outbox.switched(), mirror.switched()]);
    await turns();
  };
  return { scope, stores, sends, pulls, outbox, mirror, remembered, switched };
}

type Phone = ReturnType<typeof phone>;

/** What a snapshot shows now, or nothing when none is ready at once. */
async function shownName(phone: Phone): Promise<string | undefined> {
  const snapshot = phone.mirror.snapshot('b1').catch(() => undefined);
  return (await Promise.race([snapshot, turns().then(() => undefined)]))?.buildingName;
}

/**
 * A piece of work of the first person caught by a switch of person: how it starts (answering, once it waits in
 * flight, how to let it settle), whom the phone switches to meanwhile, and what of the first person is left or shown
 * afterwards (nothing, when all is well).
 */
interface SwitchCase {
  readonly name: string;
  /** The next person, or nobody (a sign-out). */
  readonly to: string | undefined;
  start(phone: Phone): Promise<() => void>;
  left(phone: Phone): Promise<readonly unknown[]>;
}

const cases: readonly SwitchCase[] = [
  {
    name: 'an outbox send',
    to: next,
    start: async (phone) => {
      void phone.outbox.submit(paymentOf()).catch(() => undefined);
      await phone.sends.started;
      return () => phone.sends.release(undefined);
    },
    left: async (phone) => [
      ...phone.outbox.entries().filter((entry) => entry.by === first),
      ...(await phone.stores.outbox.load()).filter((entry) => entry.by === first),
      ...((await phone.outbox.unsentCount()) > 0 ? ['an unsent count'] : []),
    ],
  },
  {
    name: 'a mirror pull',
    to: next,
    start: async (phone) => {
      void phone.mirror.refresh('b1').catch(() => undefined);
      await phone.pulls.started;
      return () => phone.pulls.release(batchOf(seenByFirst));
    },
    left: async (phone) => [...(await phone.stores.mirror.rows('b1')), await shownName(phone)].filter(Boolean),
  },
  {
    name: 'a snapshot',
    to: next,
    start: async (phone) => {
      const store = phone.stores.mirror;
      await store.write('b1', '2025-03-05T09:00:00Z', [], [buildingRow(seenByFirst)]);
      // The snapshot's read of the store answers only once the switch has begun.
      const read = new Held<undefined>();
      const bodies = store.bodiesByKind.bind(store);
      store.bodiesByKind = async (id) => {
        store.bodiesByKind = bodies;
        const found = await bodies(id);
        await read.wait();
        return found;
      };
      void phone.mirror.snapshot('b1').catch(() => undefined);
      await read.started;
      return () => read.release(undefined);
    },
    left: async (phone) => [await shownName(phone)].filter(Boolean),
  },
  {
    name: 'a remembered read',
    to: undefined,
    start: async (phone) => {
      const live = new Held<unknown>();
      void rememberedRead(phone.remembered, `${first}:my_buildings`, () => live.wait()).catch(() => undefined);
      await live.started;
      return () => live.release(['b1']);
    },
    left: async (phone) => [await phone.stores.mirror.readMeta(`answer:${first}:my_buildings`)].filter(Boolean),
  },
];

/** When the first person's work settles: while the switch runs, or once it has run (its clear included). */
const timings = [
  ['while the switch runs', async () => undefined],
  ['after the switch', (phone: Phone) => phone.switched()],
] as const;

describe('a switch of person while work of the first one is in flight', () => {
  it.each(cases.flatMap((row) => timings.map(([when, wait]) => [row.name, when, row, wait] as const)))(
    'leaves nothing of the first person after %s that settles %s',
    async (_name, _when, row, wait) => {
      const p = phone();
      p.scope.enter(first);
      await p.switched();
      const settle = await row.start(p);
      p.scope.enter(row.to);
      await wait(p);
      settle();
      await p.switched();
      expect(await row.left(p)).toEqual([]);
    },
  );
});
