// The remembered reads of the building plan and join requests repositories: keys per person, the stored answer on a
// lost connection, and a refusal never hidden.
import { BuildingSaveProblem, JoinDecisionProblem } from '@havrel/domain';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SupabaseBuildingPlanRepository } from '../src/buildings/supabase_building_plan_repository';
import { SupabaseJoinRequestsRepository } from '../src/joining/supabase_join_requests_repository';
import { MemoryMetaStore } from '../src/sync/meta_store';
import {
  backendSession,
  backendUser,
  FakeBackend,
  failureOf,
  fakeClient,
  lostConnection,
  reply,
  restError,
} from './fake_backend';

const amel = backendSession();
/**
 * A second person with an id of their own is needed to show that stored answers are kept apart.
 */
const omar = backendSession(backendUser({ id: '00000000-0000-4000-8000-000000000002', email: 'omar@mail.dz' }));

/**
 * The row is in wire form, with the column names of the backend. Stored answers keep this form and
 * are turned into domain values again each time they are read.
 */
const home = {
  building_id: 'b1',
  building_name: 'A',
  residence_name: 'Les Pins',
  unit_id: 'u1',
  unit_number: '101',
  role: 'owner',
  is_head: true,
};
/**
 * `auto_approve` is null to cover a missing setting, which must come out as `autoApprove: false`.
 */
const run = { id: 'b1', name: 'A', residence_name: 'Les Pins', auto_approve: null, pending_count: 2 };

/** A backend whose building answers under its present name after `ms`, or never connects. */
function lateMap(name: string, ms: number | 'lost'): FakeBackend {
  // The timer is created when the request arrives, not when the backend is made. A test can
  // therefore build the backend first and fake the timers afterwards, and the delay still follows
  // the faked clock.
  return new FakeBackend(() =>
    ms === 'lost'
      ? lostConnection()
      : new Promise((resolve) => setTimeout(() => resolve(reply(200, { id: 'b9', layout_version: 4, name })), ms)),
  );
}

afterEach(() => {
  vi.useRealTimers();
});

describe('remembered building reads', () => {
  it('keeps each answer under the person id and the read word, with its arguments', async () => {
    const store = new MemoryMetaStore();
    const backend = new FakeBackend((r) =>
      reply(200, r.url.pathname.includes('/rpc/') ? [home] : { id: 'b9', name: 'B' }),
    );
    const plans = new SupabaseBuildingPlanRepository(await fakeClient(backend, amel), store);
    await plans.myBuildings();
    await plans.loadBuildingMap('b9');
    // The stored text equals the raw rows, not the mapped homes. The `'null'` fallback turns a
    // missing entry into a plain mismatch instead of a parse error.
    expect(JSON.parse((await store.readMeta(`answer:${amel.user.id}:my_buildings`)) ?? 'null')).toEqual([home]);
    // The building id is part of the key, so the maps of two buildings do not overwrite each
    // other.
    expect(await store.readMeta(`answer:${amel.user.id}:building_map:b9`)).toBeDefined();
    const decisions = new SupabaseJoinRequestsRepository(
      await fakeClient(new FakeBackend(() => reply(200, [run])), amel),
      store,
    );
    await decisions.responsibleBuildings();
    expect(await store.readMeta(`answer:${amel.user.id}:my_responsible_buildings`)).toBe(JSON.stringify([run]));
  });

  it("shows the stored answer when the connection is lost, never another person's", async () => {
    // One store serves all three repositories, as on a device used by two people. Only the person
    // id in the key separates their answers.
    const store = new MemoryMetaStore();
    const online = new SupabaseBuildingPlanRepository(
      await fakeClient(new FakeBackend(() => reply(200, [home])), amel),
      store,
    );
    await online.myBuildings();
    const offline = new FakeBackend(() => lostConnection());
    const again = new SupabaseBuildingPlanRepository(await fakeClient(offline, amel), store);
    expect((await again.myBuildings()).map((b) => b.unitNumber)).toEqual(['101']);
    const other = new SupabaseBuildingPlanRepository(await fakeClient(offline, omar), store);
    // Nothing is stored under this person's key, so there is nothing to fall back to and the
    // network failure comes through.
    expect(await failureOf(other.myBuildings())).toMatchObject({ problem: BuildingSaveProblem.network });
  });

  it('passes a refusal on even with a stored answer', async () => {
    const store = new MemoryMetaStore();
    await new SupabaseJoinRequestsRepository(
      await fakeClient(new FakeBackend(() => reply(200, [run])), amel),
      store,
    ).responsibleBuildings();
    // The stored list is for the same person and would be usable, but a refusal is a real answer
    // from the backend. Falling back here would keep showing data the person may no longer see.
    const refused = new FakeBackend(() => restError(403, '42501', null, 'no'));
    const decisions = new SupabaseJoinRequestsRepository(await fakeClient(refused, amel), store);
    expect(await failureOf(decisions.responsibleBuildings())).toMatchObject({
      problem: JoinDecisionProblem.notAllowed,
    });
    // This third repository loses its connection and still gets the list, which proves that the
    // refusal left the stored answer in place.
    const offline = new SupabaseJoinRequestsRepository(
      await fakeClient(new FakeBackend(() => lostConnection()), amel),
      store,
    );
    expect(await offline.responsibleBuildings()).toEqual([
      { id: 'b1', name: 'A', residenceName: 'Les Pins', autoApprove: false, pendingCount: 2 },
    ]);
  });

  it('reads a stored answer that no longer reads as a failure, not as a half-filled list', async () => {
    const store = new MemoryMetaStore();
    // The entry is written straight into the store with a role that cannot be read. The result is
    // `unknown` and not `network`, so the failure tells of the unreadable answer rather than the
    // lost connection.
    await store.writeMeta(`answer:${amel.user.id}:my_buildings`, JSON.stringify([{ ...home, role: 'guest' }]));
    const plans = new SupabaseBuildingPlanRepository(
      await fakeClient(new FakeBackend(() => lostConnection()), amel),
      store,
    );
    expect(await failureOf(plans.myBuildings())).toMatchObject({ problem: BuildingSaveProblem.unknown });
  });

  it('calls the responsible buildings directly while signed out, storing nothing', async () => {
    const store = new MemoryMetaStore();
    const backend = new FakeBackend(() => reply(200, []));
    const decisions = new SupabaseJoinRequestsRepository(await fakeClient(backend), store);
    expect(await decisions.responsibleBuildings()).toEqual([]);
    expect(backend.sentTo('/rpc/my_responsible_buildings')).toHaveLength(1);
    // This is the key that would appear if a missing person id were put into the text, so its
    // absence shows that no shared signed-out entry is made.
    expect(await store.readMeta('answer:undefined:my_responsible_buildings')).toBeUndefined();
  });

  // The map as stored from an earlier visit is "Before"; the backend now holds "After".
  it.each([
    ['a remembered read, live answer late', {}, 7_000, 6_000, 'Before'],
    ['a remembered read, live answer in time', {}, 2_000, 2_000, 'After'],
    ['a remembered read, connection lost', {}, 'lost', 0, 'Before'],
    ['a live read, live answer late', { live: true }, 7_000, 7_000, 'After'],
    ['a live read, connection lost', { live: true }, 'lost', 0, BuildingSaveProblem.network],
  ] as const)('gives the map of %s', async (_, options, answerMs, waitMs, expected) => {
    // The earlier visit must finish before the timers are faked: even its delay of 0 ms needs a
    // running clock, and the await would otherwise hang.
    const store = new MemoryMetaStore();
    await new SupabaseBuildingPlanRepository(await fakeClient(lateMap('Before', 0), amel), store).loadBuildingMap('b9');
    const plans = new SupabaseBuildingPlanRepository(await fakeClient(lateMap('After', answerMs), amel), store);
    // Only the two timeout functions are faked; everything else, such as the microtask queue and
    // the date, keeps working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Both handlers are attached before time moves, so a rejection during the wait is already
    // handled. Name and problem end up in one value that the table can compare.
    const outcome = plans.loadBuildingMap('b9', options).then(
      (map) => map.name,
      (failure: { problem: BuildingSaveProblem }) => failure.problem,
    );
    // The waits bracket the patience of a remembered read. An answer after 2 s is still used, but
    // with one due at 7 s the stored map must already be given at 6 s. A live read waits the full
    // 7 s instead.
    await vi.advanceTimersByTimeAsync(waitMs);
    expect(await outcome).toBe(expected);
  });

  it('keeps the live answer, so that a later remembered read falls back to it', async () => {
    const store = new MemoryMetaStore();
    const online = new SupabaseBuildingPlanRepository(await fakeClient(lateMap('Before', 0), amel), store);
    await online.loadBuildingMap('b9');
    // A live read does not fall back to the stored map, but it still replaces it. Without that
    // write the last read would show `Before`.
    await new SupabaseBuildingPlanRepository(await fakeClient(lateMap('After', 0), amel), store).loadBuildingMap('b9', {
      live: true,
    });
    // The name `Gone` can never arrive, because this backend does not connect; it only makes a
    // wrong result easy to recognise.
    const offline = new SupabaseBuildingPlanRepository(await fakeClient(lateMap('Gone', 'lost'), amel), store);
    expect((await offline.loadBuildingMap('b9')).name).toBe('After');
  });
});
