/*
 * Checks that the wiring's factories build a new repository on each call while all of them share
 * one client, and that a given store or money mirror reaches the repository as the same object.
 * The shared client is module state which the first test starts and no test resets, so order
 * matters: the first test needs the state before `initialize`, and the later ones use the client
 * it leaves behind. A fake backend answers the requests, and most checks compare fields of the
 * built objects by identity.
 */
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { backendSession, FakeBackend, fakeUrl, memoryStorage, reply } from '../../test/fake_backend';
import type { WebSocketTransport } from '../backend/backend_client';
import type { MoneyMirror } from '../money/offline/money_mirror';
import { MirroredCollectionsRepository } from '../money/repositories/mirrored_collections_repository';
import { MirroredFeeTableRepository } from '../money/repositories/mirrored_fee_table_repository';
import { MirroredLedgerRepository } from '../money/repositories/mirrored_ledger_repository';
import { MirroredPaymentsRepository } from '../money/repositories/mirrored_payments_repository';
import { moneyRepositoryNames } from '../money/repositories/money_repositories';
import { SupabaseCollectionsRepository } from '../money/repositories/supabase_collections_repository';
import { SupabaseFeeTableRepository } from '../money/repositories/supabase_fee_table_repository';
import { SupabaseLedgerRepository } from '../money/repositories/supabase_ledger_repository';
import { SupabasePaymentsRepository } from '../money/repositories/supabase_payments_repository';
import { MemoryMetaStore } from '../sync/meta_store';
import * as HavrelBackend from './havrel_backend';

/** A repository made on a client. */
interface OnClient {
  /**
   * Used through casts where the declared type is wider than the built object. A cast checks
   * nothing at run time, so a renamed field reads as undefined and fails the comparison with the
   * shared client.
   */
  readonly client: unknown;
}

describe('HavrelBackend', () => {
  it('starts one shared client, hands out repositories on it and follows the session', async () => {
    // Must run before `initialize`, as nothing clears the started client afterwards. The call sits
    // in a function because the factory throws at once.
    expect(() => HavrelBackend.accountRepository()).toThrow('HavrelBackend.initialize has not completed');
    // Before the start this throws as well, instead of answering false, because it reads the
    // session through `client()`.
    expect(() => HavrelBackend.hasSession()).toThrow();

    const session = backendSession();
    // Sign-out gets an empty 204; every other request, sign-in included, gets the same session.
    const backend = new FakeBackend((request) =>
      request.url.pathname.endsWith('/logout') ? reply(204) : reply(200, session),
    );
    const settings = {
      url: fakeUrl,
      publishableKey: 'sb_publishable_test0000000000000000000000000',
      webHost: 'havrel.example',
      fetch: backend.fetch,
      storage: memoryStorage(),
      webSocket: WebSocket as unknown as WebSocketTransport,
    };
    const auth = await HavrelBackend.initialize(settings);
    // The second call finds the start already under way, so it opens no client and its
    // `other.example` is dropped: the web host is kept together with the first client.
    const again = await HavrelBackend.initialize({ ...settings, webHost: 'other.example' });

    const [first, second] = [HavrelBackend.accountRepository(), HavrelBackend.accountRepository()];
    expect(first).not.toBe(second);
    expect(first.client).toBe(second.client);
    expect(HavrelBackend.notificationsRepository().client).toBe(HavrelBackend.client());
    expect((again as unknown as { client: unknown }).client).toBe(HavrelBackend.client());

    // The answers go false, true, false, true on one client, so the session is read at each call
    // and not remembered from the start.
    expect(HavrelBackend.hasSession()).toBe(false);
    await auth.signInWithEmail('amel@mail.dz', 'secret123');
    expect(HavrelBackend.hasSession()).toBe(true);
    await auth.signOut();
    expect(HavrelBackend.hasSession()).toBe(false);
    await auth.signInWithEmail('amel@mail.dz', 'secret123');
    expect(HavrelBackend.hasSession()).toBe(true);
    expect(backend.requests.every((request) => request.url.origin === fakeUrl)).toBe(true);
  });

  it('hands out the life repositories on the shared client and the given mirror store', () => {
    const store = new MemoryMetaStore();
    const repositories = [
      HavrelBackend.boardRepository(store),
      HavrelBackend.problemsRepository(store),
      HavrelBackend.wordsRepository(store),
      HavrelBackend.pollsRepository(store),
      HavrelBackend.meetingsRepository(store),
      HavrelBackend.mailboxesRepository(store),
      HavrelBackend.emergencyRepository(store),
      HavrelBackend.staffRepository(store),
    ];
    for (const repository of repositories) {
      expect(repository.client).toBe(HavrelBackend.client());
      expect(repository.store).toBe(store);
    }
    // The same store again still gives another repository: nothing is cached by store.
    expect(HavrelBackend.boardRepository(store)).not.toBe(repositories[0]);
  });

  it('gives every factory a new repository on the shared client, and the stores the same mirror store', async () => {
    const store = new MemoryMetaStore();
    // Kept as functions so that the loop can call each one twice. The money names add one factory
    // per name, which builds the whole table and picks its own entry.
    const factories = [
      () => HavrelBackend.successionRepository(),
      () => HavrelBackend.buildingPlanRepository(store),
      () => HavrelBackend.buildingRequestRepository(),
      () => HavrelBackend.joinRepository(),
      () => HavrelBackend.joinRequestsRepository(store),
      () => HavrelBackend.tenantInvitesRepository(),
      () => HavrelBackend.homeSheetRepository(),
      ...moneyRepositoryNames.map(
        (name) => () => HavrelBackend.backendMoneyRepositories()[name] as unknown as OnClient,
      ),
      () => HavrelBackend.chaseRepository(),
    ];
    for (const make of factories) {
      const [first, second] = [make(), make()];
      expect(first).not.toBe(second);
      expect([first.client, second.client]).toEqual([HavrelBackend.client(), HavrelBackend.client()]);
    }
    expect(HavrelBackend.buildingPlanRepository(store).store).toBe(store);
    expect(HavrelBackend.joinRequestsRepository(store).store).toBe(store);
    // Each id comes from a repository of its own. A generator that started over in every new
    // repository would repeat itself and leave fewer than three in the set.
    const ids = new Set([1, 2, 3].map(() => HavrelBackend.buildingRequestRepository().newResidenceId()));
    expect(ids.size).toBe(3);
  });

  it('wraps each money repository of the screens around a backend one, all on the same mirror', () => {
    // An empty object is enough because only its identity is compared; a constructor that called a
    // method of the mirror would fail here.
    const mirror = {} as MoneyMirror;
    const repositories = HavrelBackend.mirroredMoneyRepositories(mirror);
    const wrapped = [
      ['payments', MirroredPaymentsRepository, SupabasePaymentsRepository],
      ['ledger', MirroredLedgerRepository, SupabaseLedgerRepository],
      ['feeTable', MirroredFeeTableRepository, SupabaseFeeTableRepository],
      ['collections', MirroredCollectionsRepository, SupabaseCollectionsRepository],
    ] as const;
    // Compares names and order, so a money repository added to the list without a row here fails
    // the test instead of going unchecked.
    expect(wrapped.map(([name]) => name)).toEqual(moneyRepositoryNames);
    for (const [name, mirrored, backend] of wrapped) {
      const repository = repositories[name];
      expect(repository).toBeInstanceOf(mirrored);
      const parts = repository as unknown as { mirror: unknown; backend: OnClient };
      expect(parts.mirror).toBe(mirror);
      expect(parts.backend).toBeInstanceOf(backend);
      expect(parts.backend.client).toBe(HavrelBackend.client());
    }
    expect(HavrelBackend.mirroredMoneyRepositories(mirror).ledger).not.toBe(repositories.ledger);
  });
});
