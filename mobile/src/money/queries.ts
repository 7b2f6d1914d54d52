import type {
  AccountsData,
  ChaseRepository,
  CollectionsData,
  CollectionsRepository,
  FeeTableData,
  FeeTableRepository,
  LedgerData,
  LedgerRepository,
  NudgeToConfirm,
  OpeningBalance,
  OutboxEntry,
  PaymentNudge,
} from '@havrel/data';
import {
  AlgiersCalendar,
  type CashFigures,
  type ChaseEvent,
  type ChaseReminder,
  type HomeSituation,
  type LedgerEntry,
  type OpeningDebt,
} from '@havrel/domain';
import type { Atom } from 'jotai';
import { clockProvider, paymentsRepositoryProvider } from '../app/dependencies';
import type { MoneyMirrorHandle } from '../app/money_mirror';
import { listenToResumes, type ResumeSource } from '../app/on_resume';
import { readFamily } from '../app/reads/use_read';
import { type AppStore, atom, dependency } from '../app/state';
import { buildingMonths } from '../building/queries';

// What every money screen reads. The building-keyed reads and a home's situation and month come from the building's
// money snapshot (the mirrored rows with the phone's unsent writes on top), so they answer offline; the notes, the
// reminders and the name come from the backend. After a write a screen calls one of the refreshes below: it makes
// the reads it changed stale instead of patching them. A read that may find nothing answers null: a read's value
// is undefined only while it has not answered yet.

/** A home of a building. */
export interface HomeKey {
  readonly buildingId: string;
  readonly unitId: string;
}

// The repositories of the money screens, which start-up gives: the four mirrored ones where the phone keeps its money
// data. Reading one start-up did not give fails with "Override <name>".
export const feeTableRepositoryProvider = dependency<FeeTableRepository>('feeTableRepositoryProvider');
export const ledgerRepositoryProvider = dependency<LedgerRepository>('ledgerRepositoryProvider');
export const collectionsRepositoryProvider = dependency<CollectionsRepository>('collectionsRepositoryProvider');
export const chaseRepositoryProvider = dependency<ChaseRepository>('chaseRepositoryProvider');
// The payments repository stays on the floor: the places read what a place owes for the tab frame, below the areas.
export { paymentsRepositoryProvider };
/** The phone's money mirror and outbox, where start-up gave them; none where the phone keeps no money data. */
export const moneyMirrorProvider = dependency<MoneyMirrorHandle | undefined>('moneyMirrorProvider');

const byBuilding = (buildingId: string) => buildingId;

/** A building's ledger, every version of every line. */
export const ledgerOf = readFamily<string, LedgerData>((get) => {
  const repository = get(ledgerRepositoryProvider.read);
  return { load: (buildingId) => repository.ledger(buildingId), key: byBuilding };
});

/**
 * A building's cash figures as the phone remembers them of the very ledger `ledgerOf` would read now; null when it
 * remembers none. A small read, to show while the ledger of years is read: asked first, it is answered first.
 */
export const rememberedCashOf = readFamily<string, CashFigures | null>((get) => {
  const repository = get(ledgerRepositoryProvider.read);
  return { load: async (buildingId) => (await repository.rememberedCash(buildingId)) ?? null, key: byBuilding };
});

/**
 * What a building's receipts are made from: its ledger with the fee calls, the allocations and the old debts. A
 * change of the ledger makes it stale too, so a line's receipt facts follow a correction.
 */
export const accountsOf = readFamily<string, AccountsData>((get) => {
  const repository = get(ledgerRepositoryProvider.read);
  return { load: (buildingId) => repository.accounts(buildingId), key: byBuilding };
});

/** A building's collections and what the homes gave. */
export const collectionsOf = readFamily<string, CollectionsData>((get) => {
  const repository = get(collectionsRepositoryProvider.read);
  return { load: (buildingId) => repository.load(buildingId), key: byBuilding };
});

/** A building's fee table, every version of its items and special cases. */
export const feeTableOf = readFamily<string, FeeTableData>((get) => {
  const repository = get(feeTableRepositoryProvider.read);
  return { load: (buildingId) => repository.load(buildingId), key: byBuilding };
});

/** A building's opening cash line; null when it has none that stands. */
export const openingBalanceOf = readFamily<string, OpeningBalance | null>((get) => {
  const repository = get(ledgerRepositoryProvider.read);
  return { load: async (buildingId) => (await repository.openingBalance(buildingId)) ?? null, key: byBuilding };
});

/** The old debts of a building's homes. */
export const openingDebtsOf = readFamily<string, readonly OpeningDebt[]>((get) => {
  const repository = get(ledgerRepositoryProvider.read);
  return { load: (buildingId) => repository.openingDebts(buildingId), key: byBuilding };
});

/** What a home owes and has paid, as of this month by the app's clock when it is read. */
export const homeSituationOf = readFamily<HomeKey, HomeSituation>((get) => {
  const repository = get(paymentsRepositoryProvider.read);
  const clock = get(clockProvider.read);
  return {
    load: ({ buildingId, unitId }) => repository.situation(buildingId, unitId, AlgiersCalendar.currentMonth(clock())),
    key: ({ buildingId, unitId }) => `${buildingId}/${unitId}`,
  };
});

/** The newest "I paid" note of a home, from the backend; null when it has none. */
export const latestNudgeOf = readFamily<string, PaymentNudge | null>(
  (get) => {
    const repository = get(paymentsRepositoryProvider.read);
    return { load: async (unitId) => (await repository.latestNudge(unitId)) ?? null, key: (unitId) => unitId };
  },
  { staleOn: 'latestNudge' },
);

/** A link to a ledger photo; null when it cannot be made, never a failure. */
export const ledgerPhotoUrlOf = readFamily<string, string | null>((get) => {
  const repository = get(ledgerRepositoryProvider.read);
  return {
    load: (path) =>
      repository.photoUrl(path).then(
        (url) => url ?? null,
        () => null,
      ),
    key: (path) => path,
  };
});

/** The reminders made to a home, newest first. */
export const chaseEventsOf = readFamily<string, readonly ChaseEvent[]>((get) => {
  const repository = get(chaseRepositoryProvider.read);
  return { load: (unitId) => repository.events(unitId), key: (unitId) => unitId };
});

/** The "I paid" notes waiting for the responsible. */
export const nudgesToConfirm = readFamily<void, readonly NudgeToConfirm[]>(
  (get) => {
    const repository = get(paymentsRepositoryProvider.read);
    return { load: () => repository.nudgesToConfirm() };
  },
  { staleOn: 'nudgesToConfirm' },
);

/** The reminders that reached the signed-in person's homes. */
export const myChaseReminders = readFamily<void, readonly ChaseReminder[]>(
  (get) => {
    const repository = get(chaseRepositoryProvider.read);
    return { load: () => repository.myReminders() };
  },
  { staleOn: 'myChaseReminders' },
);

/** The signed-in person's name, signing the reminder texts; null when the backend holds none. */
export const myName = readFamily<void, string | null>((get) => {
  const repository = get(chaseRepositoryProvider.read);
  return { load: async () => (await repository.myName()) ?? null };
});

/**
 * The outbox's entries in queue order; kept for the person's term and read again whenever the mirror announces a
 * change (entries changing announce their building). Empty where the phone keeps no outbox.
 */
export const outboxEntries = readFamily<void, readonly OutboxEntry[]>((get) => {
  const mirror = get(moneyMirrorProvider.read);
  return { load: async () => (await mirror?.entries()) ?? [], keepFor: Number.POSITIVE_INFINITY };
});

/**
 * After a write for a home (a payment, several payments, a reminder, a note sent, taken back or answered): its
 * situation, its latest note, the notes to confirm, every month of every building and the person's reminders.
 * Works on the container, so it may run after the screen that wrote has gone.
 */
export function refreshHomeMoney(store: AppStore, buildingId: string, unitId: string): void {
  store.get(homeSituationOf).invalidate({ buildingId, unitId });
  store.get(latestNudgeOf).invalidate(unitId);
  store.get(nudgesToConfirm).invalidate();
  store.get(buildingMonths).invalidate();
  store.get(myChaseReminders).invalidate();
}

/**
 * A person's pull gesture on a money page: the building is asked of the server now, however recent its last pull,
 * before the page's reads load again. What the pull brings is announced and makes them stale as any change does;
 * offline, the reads show what the phone holds.
 */
export async function pullBuildingMoney(store: AppStore, buildingId: string): Promise<void> {
  await store
    .get(moneyMirrorProvider.read)
    ?.pull(buildingId)
    .catch(() => undefined);
}

/** After a collection was saved, closed or given to. */
export function refreshCollections(store: AppStore, buildingId: string): void {
  store.get(collectionsOf).invalidate(buildingId);
  store.get(ledgerOf).invalidate(buildingId);
}

/**
 * After a ledger line was corrected or cancelled: the ledger, every month, and the situation of the line's home and
 * of the home a correction moved it to, each once.
 */
export function refreshAfterLedgerChange(
  store: AppStore,
  buildingId: string,
  entry: Pick<LedgerEntry, 'unitId'>,
  options: { readonly movedTo?: string | undefined } = {},
): void {
  store.get(ledgerOf).invalidate(buildingId);
  store.get(accountsOf).invalidate(buildingId);
  store.get(buildingMonths).invalidate();
  const homes = new Set([entry.unitId, options.movedTo].filter((unitId) => unitId !== undefined));
  for (const unitId of homes) store.get(homeSituationOf).invalidate({ buildingId, unitId });
}

/** The reads keyed by building alone, in the order a change makes them stale. */
const buildingReads: readonly Atom<{ invalidate(buildingId?: string): void }>[] = [
  rememberedCashOf,
  ledgerOf,
  accountsOf,
  collectionsOf,
  feeTableOf,
  openingBalanceOf,
  openingDebtsOf,
];

/**
 * The mirror's announces of the run, let through at once unless a screen holds them while it draws what a write
 * answered: the reads they make stale then load after that screen's paint, each building's once.
 */
class HeldAnnounces {
  #holds = 0;
  readonly #waiting = new Set<string>();
  #apply: ((buildingId: string) => void) | undefined;

  follow(apply: (buildingId: string) => void): () => void {
    this.#apply = apply;
    return () => {
      if (this.#apply !== apply) return;
      this.#apply = undefined;
      this.#waiting.clear();
    };
  }

  announce(buildingId: string): void {
    if (this.#holds > 0) this.#waiting.add(buildingId);
    else this.#apply?.(buildingId);
  }

  hold(): () => void {
    this.#holds += 1;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      clearTimeout(latest);
      this.#holds -= 1;
      if (this.#holds > 0) return;
      const waiting = [...this.#waiting];
      this.#waiting.clear();
      for (const buildingId of waiting) this.#apply?.(buildingId);
    };
    // A screen gone before it drew what it holds for must not keep the reads stale.
    const latest = setTimeout(release, heldAtMostMs);
    return release;
  }
}

/** The longest a hold keeps the announces back. */
export const heldAtMostMs = 2_000;

const heldAnnounces = atom(() => new HeldAnnounces());

/**
 * Holds what the mirror announces from now until the answer is called: for a write whose answer a screen is about
 * to draw, so that the reads the write makes stale (the screens under it, the Manage badge) load after that paint
 * rather than before it. Call the answer once the answer has been drawn, or at once when the write failed; a hold
 * not let go ends by itself after `heldAtMostMs`.
 */
export function holdMoneyAnnounces(store: AppStore): () => void {
  return store.get(heldAnnounces).hold();
}

/**
 * Keeps the money reads fresh for the run: a building the mirror announces makes its building reads stale, with
 * every home situation, every month, every latest note, the notes to confirm, the person's reminders and the
 * outbox's entries (after a hold, see `holdMoneyAnnounces`); a return to the foreground pulls every mirrored
 * building, sends the outbox at once and reads the person's reminders again. The answer stops it.
 */
export function followMoney(store: AppStore, resumes: ResumeSource = listenToResumes): () => void {
  const mirror = store.get(moneyMirrorProvider.read);
  if (mirror === undefined) return () => {};
  const held = store.get(heldAnnounces);
  const stopFollowing = held.follow((buildingId) => {
    for (const family of buildingReads) store.get(family).invalidate(buildingId);
    store.get(homeSituationOf).invalidate();
    store.get(buildingMonths).invalidate();
    store.get(nudgesToConfirm).invalidate();
    store.get(latestNudgeOf).invalidate();
    store.get(myChaseReminders).invalidate();
    store.get(outboxEntries).invalidate();
  });
  const changes = mirror.changes.listen((buildingId) => held.announce(buildingId));
  const stopResumes = resumes(() => {
    void mirror.refreshAll().catch(() => undefined);
    void mirror.sendNow().catch(() => undefined);
    store.get(myChaseReminders).invalidate();
  });
  return () => {
    changes.cancel();
    stopFollowing();
    stopResumes();
  };
}
