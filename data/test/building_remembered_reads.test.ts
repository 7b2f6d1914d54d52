// The remembered reads of the building plan and join requests repositories: keys per person, the stored answer on a
// lost connection, and a refusal never hidden.
import { BuildingSaveProblem, JoinDecisionProblem } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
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
const omar = backendSession(backendUser({ id: '00000000-0000-4000-8000-000000000002', email: 'omar@mail.dz' }));

const home = {
  building_id: 'b1',
  building_name: 'A',
  residence_name: 'Les Pins',
  unit_id: 'u1',
  unit_number: '101',
  role: 'owner',
  is_head: true,
};
const run = { id: 'b1', name: 'A', residence_name: 'Les Pins', auto_approve: null, pending_count: 2 };

describe('remembered building reads', () => {
  it('keeps each answer under the person id and the read word, with its arguments', async () => {
    const store = new MemoryMetaStore();
    const backend = new FakeBackend((r) =>
      reply(200, r.url.pathname.includes('/rpc/') ? [home] : { id: 'b9', name: 'B' }),
    );
    const plans = new SupabaseBuildingPlanRepository(await fakeClient(backend, amel), store);
    await plans.myBuildings();
    await plans.loadBuildingMap('b9');
    expect(JSON.parse((await store.readMeta(`answer:${amel.user.id}:my_buildings`)) ?? 'null')).toEqual([home]);
    expect(await store.readMeta(`answer:${amel.user.id}:building_map:b9`)).toBeDefined();
    const decisions = new SupabaseJoinRequestsRepository(
      await fakeClient(new FakeBackend(() => reply(200, [run])), amel),
      store,
    );
    await decisions.responsibleBuildings();
    expect(await store.readMeta(`answer:${amel.user.id}:my_responsible_buildings`)).toBe(JSON.stringify([run]));
  });

  it("shows the stored answer when the connection is lost, never another person's", async () => {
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
    expect(await failureOf(other.myBuildings())).toMatchObject({ problem: BuildingSaveProblem.network });
  });

  it('passes a refusal on even with a stored answer', async () => {
    const store = new MemoryMetaStore();
    await new SupabaseJoinRequestsRepository(
      await fakeClient(new FakeBackend(() => reply(200, [run])), amel),
      store,
    ).responsibleBuildings();
    const refused = new FakeBackend(() => restError(403, '42501', null, 'no'));
    const decisions = new SupabaseJoinRequestsRepository(await fakeClient(refused, amel), store);
    expect(await failureOf(decisions.responsibleBuildings())).toMatchObject({
      problem: JoinDecisionProblem.notAllowed,
    });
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
    expect(await store.readMeta('answer:undefined:my_responsible_buildings')).toBeUndefined();
  });
});
