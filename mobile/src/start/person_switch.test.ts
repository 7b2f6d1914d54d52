import { emptyStream, PersonMetaStore, PersonScope, type PersonTerm } from '@havrel/data';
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
import { announcement } from '../../test/fake_push';
import { home, joinRequest, runs } from '../../test/places_fixtures';
import { quietNotifications } from '../../test/test_app';
import { personScopeProvider, phoneChoicesProvider, staleDataProvider } from '../app/dependencies';
import { StaleData } from '../app/reads/stale_data';
import { createAppStore, override } from '../app/state';
import { centreNotifications, notificationsRepositoryProvider } from '../notifications/queries';
import type { PersonPlaces } from '../places/person_places';
import { personPlacesProvider, placesRepositoriesProvider } from '../places/queries';
import { PhoneChoices } from '../prefs/phone_choices';
import { MemoryPrefsStore } from '../prefs/prefs_store';

const first = 'person-a';
const next = 'person-b';
const seenByFirst = 'The building as the first person sees it';

/** Calls held until the test lets them go, each answering what the person who made it would get. */
class Held {
  #calls: { readonly person: string | undefined; go(): void }[] = [];

  constructor(private readonly scope: PersonScope) {}

  /** A call of the person signed in now: it waits, then answers what `answer` gives for that person. */
  call<T>(answer: (person: string | undefined) => T): Promise<T> {
    const person = this.scope.person;
    return new Promise<T>((resolve) => {
      this.#calls.push({ person, go: () => resolve(answer(person)) });
    });
  }

  /** Settles once a call of the person waits; fails when none comes. */
  async waiting(person: string): Promise<void> {
    const waits = () => this.#calls.some((call) => call.person === person);
    for (let turn = 0; turn < 50 && !waits(); turn += 1) await turns();
    expect(waits(), `a call of ${person} in flight`).toBe(true);
  }

  /** Lets every waiting call of the person answer. */
  release(person: string): void {
    const going = this.#calls.filter((call) => call.person === person);
    this.#calls = this.#calls.filter((call) => call.person !== person);
    for (const call of going) call.go();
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
/** A person's things are told apart by their ids, which carry the person. */
const mineOf = (person: string | undefined) => (id: string) => person !== undefined && id.includes(person);

/**
 * One phone as start-up builds it: the outbox, the mirror and the remembered answers on one local database, the
 * places and the notification centre's list, all following one person scope. The first person's sends and pulls and
 * every read of the places and the notifications are held until the test lets them go; the next person's pulls never
 * answer (their building is not here yet) and their sends land at once.
 */
function phone() {
  const db = memoryDatabase();
  const scope = new PersonScope();
  // Listeners of the scope heard before the outbox and the mirror hear of a new term.
  const early = new Set<(term: PersonTerm) => void>();
  scope.subscribe((term) => {
    for (const listener of early) listener(term);
  });
  const held = new Held(scope);
  const stores = { outbox: new LocalOutboxStore(db), mirror: new LocalMirrorStore(db) };
  const outbox = new Outbox({
    store: stores.outbox,
    sender: {
      send: async (command) => {
        if (scope.person === first) await held.call(() => undefined);
        return landed(command);
      },
      find: async () => undefined,
    },
    connection: emptyStream(),
    session: { hasSession: () => scope.person !== undefined, userId: () => scope.person },
    scope,
  });
  const source: MoneySyncSource = {
    pull: () => (scope.person === first ? held.call(() => batchOf(seenByFirst)) : new Promise(() => undefined)),
    watch: () => ({ listen: () => ({ cancel: () => undefined, closed: Promise.resolve() }) }),
  };
  const mirror = new MoneyMirror({ store: stores.mirror, source, outbox, connection: emptyStream(), scope });
  const remembered = new PersonMetaStore(async () => mirror.remembered, scope);
  /** A read of the person's things: ids beginning with the person who asked. */
  const read =
    <T>(values: (person: string) => T) =>
    () =>
      held.call((person) => values(person ?? 'nobody'));
  let places: PersonPlaces | undefined;
  const fullPage = read((person) => Array.from({ length: 30 }, (_, i) => announcement(`${person}-n${i}`)));
  const olderPage = read((person) => [announcement(`${person}-older`)]);
  const centre = createAppStore([
    override(personScopeProvider, scope),
    override(notificationsRepositoryProvider, {
      ...quietNotifications,
      recent: (_limit, after) => (after === undefined ? fullPage() : olderPage()),
    }),
  ]).get(centreNotifications);
  const switched = async () => {
    await Promise.all([outbox.switched(), mirror.switched()]);
    await turns();
  };
  return {
    scope,
    held,
    stores,
    outbox,
    mirror,
    remembered,
    centre,
    /** Listens to new terms ahead of the outbox and the mirror. */
    heardFirst: (listener: (term: PersonTerm) => void) => void early.add(listener),
    /** The places, read from when first asked for. */
    places: () => {
      if (places !== undefined) return places;
      places = createAppStore([
        override(personScopeProvider, scope),
        override(placesRepositoriesProvider, {
          plan: { myBuildings: read((person) => [home(`${person}-b`, `${person}-u`)]), myResidences: read(() => []) },
          joinRequests: { responsibleBuildings: read((person) => [runs(`${person}-run`)]) },
          join: { myRequests: read((person) => [joinRequest(`${person}-request`)]) },
        }),
        override(phoneChoicesProvider, new PhoneChoices(new MemoryPrefsStore())),
        override(staleDataProvider, new StaleData()),
      ]).get(personPlacesProvider);
      places.keepRead();
      return places;
    },
    switched,
  };
}

type Phone = ReturnType<typeof phone>;

/** What a snapshot shows now, or nothing when none is ready at once. */
async function shownName(phone: Phone): Promise<string | undefined> {
  const snapshot = phone.mirror.snapshot('b1').catch(() => undefined);
  return (await Promise.race([snapshot, turns().then(() => undefined)]))?.buildingName;
}

/** The ids the places show: the places, the join requests and the current place. */
const placeIds = (phone: Phone) => {
  const places = phone.places();
  return [
    ...(places.places.value ?? []).map((place) => place.buildingId),
    ...places.joinRequests.map((request) => request.id),
    ...(places.current === undefined ? [] : [`current ${places.current.buildingId}`]),
  ];
};
const centreIds = (phone: Phone) => (phone.centre.state().value?.items ?? []).map((item) => item.id);

/**
 * A piece of work of the first person caught by a switch of person: how it starts (the table then waits until it is
 * in flight), whom the phone switches to meanwhile, what of the first person is left or shown afterwards (nothing,
 * when all is well), and for a read, what it shows of the next person once their answers are in.
 */
interface SwitchCase {
  readonly name: string;
  /** The next person, or nobody (a sign-out). */
  readonly to: string | undefined;
  start(phone: Phone): Promise<void> | void;
  left(phone: Phone): Promise<readonly unknown[]>;
  theirs?(phone: Phone): readonly unknown[];
}

/** A read that shows ids: the first person's are what is left of them, the next person's are theirs. */
const shownRead = (name: string, start: SwitchCase['start'], ids: (phone: Phone) => readonly string[]): SwitchCase => ({
  name,
  to: next,
  start,
  left: async (phone) => ids(phone).filter(mineOf(first)),
  theirs: (phone) => ids(phone).filter(mineOf(next)),
});

/**
 * The first person's building is on the phone and a pull of theirs in flight when the next person signs in at once
 * (no sign-out between), and the next person's screen reads the building as soon as it hears of the new term: from a
 * listener heard before the mirror's own, or after it. What that read shows of the first person is left of them, and a
 * read that fails for the switch it was made for is never made again, so a failure is left too. The next person's
 * pulls never answer here: their read stays waiting, which is right.
 */
const directSwitch = (order: 'before' | 'after'): SwitchCase => {
  const shown = new WeakMap<Phone, unknown[]>();
  return {
    name: `a direct switch whose next read is heard ${order} the mirror's`,
    to: next,
    start: async (phone) => {
      await phone.stores.mirror.write('b1', '2025-03-05T09:00:00Z', [], [buildingRow(seenByFirst)]);
      const outcomes: unknown[] = [];
      shown.set(phone, outcomes);
      const read = (term: PersonTerm) => {
        if (term.person !== next) return;
        phone.mirror.snapshot('b1').then(
          (snapshot) => outcomes.push(snapshot.buildingName),
          (error: unknown) => outcomes.push(`failed: ${error instanceof Error ? error.message : String(error)}`),
        );
      };
      if (order === 'before') phone.heardFirst(read);
      else phone.scope.subscribe(read);
      void phone.mirror.refresh('b1', { force: true }).catch(() => undefined);
    },
    left: async (phone) => shown.get(phone) ?? ['no read made'],
  };
};

const cases: readonly SwitchCase[] = [
  directSwitch('before'),
  directSwitch('after'),
  {
    name: 'an outbox send',
    to: next,
    start: (phone) => void phone.outbox.submit(paymentOf()).catch(() => undefined),
    left: async (phone) => [
      ...phone.outbox.entries().filter((entry) => entry.by === first),
      ...(await phone.stores.outbox.load()).filter((entry) => entry.by === first),
      ...((await phone.outbox.unsentCount()) > 0 ? ['an unsent count'] : []),
    ],
  },
  {
    name: 'a mirror pull',
    to: next,
    start: (phone) => void phone.mirror.refresh('b1').catch(() => undefined),
    left: async (phone) => [...(await phone.stores.mirror.rows('b1')), await shownName(phone)].filter(Boolean),
  },
  {
    name: 'a snapshot',
    to: next,
    start: async (phone) => {
      const store = phone.stores.mirror;
      await store.write('b1', '2025-03-05T09:00:00Z', [], [buildingRow(seenByFirst)]);
      // The snapshot's read of the store answers only once the switch has begun.
      const bodies = store.bodiesByKind.bind(store);
      store.bodiesByKind = async (id) => {
        store.bodiesByKind = bodies;
        const found = await bodies(id);
        await phone.held.call(() => undefined);
        return found;
      };
      void phone.mirror.snapshot('b1').catch(() => undefined);
    },
    left: async (phone) => [await shownName(phone)].filter(Boolean),
  },
  {
    name: 'a remembered read',
    to: undefined,
    start: (phone) => {
      const live = () => phone.held.call(() => ['b1']);
      void rememberedRead(phone.remembered, `${first}:my_buildings`, live).catch(() => undefined);
    },
    left: async (phone) => [await phone.stores.mirror.readMeta(`answer:${first}:my_buildings`)].filter(Boolean),
  },
  shownRead('a places read', (phone) => void phone.places(), placeIds),
  shownRead('a feed page', (phone) => void phone.centre.watch(undefined, () => {}), centreIds),
  shownRead(
    'an older feed page',
    async (phone) => {
      phone.centre.watch(undefined, () => {});
      await phone.held.waiting(first);
      phone.held.release(first);
      await turns();
      void phone.centre.more();
    },
    centreIds,
  ),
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
      await row.start(p);
      await p.held.waiting(first);
      p.scope.enter(row.to);
      await wait(p);
      p.held.release(first);
      await p.switched();
      expect(await row.left(p)).toEqual([]);
      if (row.theirs === undefined || row.to === undefined) return;
      // The next person's own answers come in after the first person's late ones, and show alone.
      p.held.release(row.to);
      await p.switched();
      expect(await row.left(p)).toEqual([]);
      expect(row.theirs(p)).not.toEqual([]);
    },
  );
});

describe('the remembered answers at a switch of person', () => {
  it('keeps an answer of the next person that lands before the switch to them has cleared the store', async () => {
    const p = phone();
    p.scope.enter(first);
    await p.switched();
    // The switch to the next person reads the store's owner late, as behind a busy database.
    const store = p.stores.mirror;
    const owner = store.owner.bind(store);
    let letGo = () => {};
    const late = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    store.owner = async () => {
      store.owner = owner;
      await late;
      return owner();
    };
    p.scope.enter(next);
    expect(await rememberedRead(p.remembered, `${next}:my_buildings`, async () => ['b1'])).toEqual(['b1']);
    await turns();
    letGo();
    await p.switched();
    await turns();
    expect(await store.readMeta(`answer:${next}:my_buildings`)).toBe('["b1"]');
  });
});
