// Every repository of buildings, joining, homes and succession turns a lost connection and a silent backend into
// its own area's `network`, and a refusal into its area's failure.
import { BuildingPlan, CubeLayout, MembershipRole, RequesterRole } from '@havrel/domain';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '../src/backend/backend_client';
import { SupabaseBuildingPlanRepository } from '../src/buildings/supabase_building_plan_repository';
import { SupabaseBuildingRequestRepository } from '../src/buildings/supabase_building_request_repository';
import { SupabaseHomeSheetRepository } from '../src/homes/supabase_home_sheet_repository';
import { SupabaseTenantInvitesRepository } from '../src/homes/supabase_tenant_invites_repository';
import { SupabaseJoinRepository } from '../src/joining/supabase_join_repository';
import { SupabaseJoinRequestsRepository } from '../src/joining/supabase_join_requests_repository';
import { SupabaseSuccessionRepository } from '../src/succession/supabase_succession_repository';
import { MemoryMetaStore } from '../src/sync/meta_store';
import {
  backendSession,
  FakeBackend,
  failureAfterSilence,
  failureOf,
  fakeClient,
  lostConnection,
  reply,
  restError,
} from './fake_backend';

const me = backendSession();
/**
 * Two bytes are plenty, since the guards are tested on how the upload ends and not on the picture.
 */
const jpeg = { bytes: new Uint8Array([0xff, 0xd8]), extension: 'jpg' };
const request = {
  addressText: 'rue A',
  entrancePhotoPath: 'p',
  estimatedBuildings: 1,
  estimatedFloors: 1,
  estimatedStairwells: 1,
  lat: 36,
  livesHere: true,
  lng: 3,
  name: 'R',
  phone: '05551234',
  residenceId: 'r1',
  role: RequesterRole.syndic,
};
const input = {
  unitId: 'u1',
  role: MembershipRole.owner,
  livesHere: true,
  firstName: 'A',
  familyName: 'B',
  phone: '0661',
  pets: [],
};

/**
 * Each row builds its repository from the client it is given, so the same row can run against a
 * lost, a silent and a malformed backend.
 */
type Call = (client: BackendClient) => Promise<unknown>;

/** One call per guard: its area's failure name, and how long the client waits for a silent backend. */
const calls: readonly [string, string, Call, number][] = [
  ['succession', 'SuccessionFailure', (c) => new SupabaseSuccessionRepository(c).myHandovers(), 45_000],
  [
    'building plan',
    'BuildingSaveFailure',
    (c) => new SupabaseBuildingPlanRepository(c, new MemoryMetaStore()).homeDirectory('b1'),
    20_000,
  ],
  [
    'building plan, remembered',
    'BuildingSaveFailure',
    (c) => new SupabaseBuildingPlanRepository(c, new MemoryMetaStore()).myBuildings(),
    20_000,
  ],
  [
    'building plan, layout save',
    'BuildingSaveFailure',
    (c) => {
      // The layout is made from a plan and that same plan's generated units, so the two agree. A
      // mismatch could fail before the request is sent, and the guard would then not be reached.
      const plan = BuildingPlan.starter(1);
      return new SupabaseBuildingPlanRepository(c, new MemoryMetaStore()).saveLayout(
        'b1',
        1,
        CubeLayout.fromPlan(plan, plan.generate().units),
      );
    },
    20_000,
  ],
  [
    'building request',
    'BuildingRequestFailure',
    (c) => new SupabaseBuildingRequestRepository(c).submitRequest(request),
    45_000,
  ],
  [
    'building request photo',
    'BuildingRequestFailure',
    (c) => new SupabaseBuildingRequestRepository(c).uploadRequestPhoto('entrance', jpeg, 'r1'),
    120_000,
  ],
  ['join lookup', 'JoinLookupFailure', (c) => new SupabaseJoinRepository(c).searchDirectory('x'), 45_000],
  ['join request', 'JoinRequestFailure', (c) => new SupabaseJoinRepository(c).submitJoinRequest(input), 45_000],
  [
    'join decision',
    'JoinDecisionFailure',
    (c) => new SupabaseJoinRequestsRepository(c, new MemoryMetaStore()).requestsToDecide(),
    45_000,
  ],
  [
    'join decision, remembered',
    'JoinDecisionFailure',
    (c) => new SupabaseJoinRequestsRepository(c, new MemoryMetaStore()).responsibleBuildings(),
    30_000,
  ],
  ['tenant invite', 'TenantInviteFailure', (c) => new SupabaseTenantInvitesRepository(c).open('t'), 45_000],
  ['home sheet', 'HomeSheetFailure', (c) => new SupabaseHomeSheetRepository(c).load('u1'), 45_000],
];

// Faked time is undone even after a failing test; otherwise the timers of the next test might
// never fire.
afterEach(() => {
  vi.useRealTimers();
});

describe('the guards of the building areas', () => {
  // The waiting limit in the fourth place is not taken here, because a lost connection fails at
  // once.
  it.each(calls)('%s: a lost connection is network with the socket error message', async (_, failure, call) => {
    const client = await fakeClient(new FakeBackend(() => lostConnection()), me);
    const text = String(await failureOf(call(client)));
    expect(text.startsWith(`${failure}(`)).toBe(true);
    // The colon and blank after `network` require a message to follow, so a failure that drops the
    // cause does not pass.
    expect(text).toMatch(/Problem\.network: /);
  });

  it.each(calls)('%s: a silent backend is network once the limit passes', async (_, failure, call, ms) => {
    // Without an answer function the fake backend leaves requests open, so only the client's own
    // limit can end the call.
    const backend = new FakeBackend();
    const client = await fakeClient(backend, me);
    // The call is passed as a function so that the helper decides when it starts. Calling it here
    // would start the wait before the helper has control.
    const text = String(await failureAfterSilence(backend, () => call(client), ms));
    // The limit is also checked through the message: 45_000 must read `45 s` and the photo's
    // 120_000 must read `120 s`. The backslashes are doubled because the pattern is built from a
    // template string.
    expect(text).toMatch(new RegExp(`^${failure}\\(\\w+Problem\\.network: .*did not answer within ${ms / 1000} s\\)$`));
  });

  // The building request reads no answer.
  const reads = calls.filter(([area]) => !area.startsWith('building request'));

  // The reply succeeds, but its single row has a number as id and none of the other fields. The
  // repository has to check the shape before it builds a value. The pattern stops after `unknown`,
  // so the message is free to differ between areas.
  it.each(reads)('%s: a malformed answer is unknown, never a half-filled value', async (_, failure, call) => {
    const client = await fakeClient(new FakeBackend(() => reply(200, [{ id: 7 }])), me);
    expect(String(await failureOf(call(client)))).toMatch(new RegExp(`^${failure}\\(\\w+Problem\\.unknown`));
  });
});

describe('saves and loads that need a signed-in person', () => {
  const plan = BuildingPlan.starter(1);
  const layout = CubeLayout.fromPlan(plan, plan.generate().units);

  // The rows take the repository, not the client, because every case shares the same signed-out
  // setup. Reads and saves are listed together since the check has to come before either kind of
  // request.
  it.each([
    ['myResidences', (r: SupabaseBuildingPlanRepository) => r.myResidences()],
    ['myBuildings', (r: SupabaseBuildingPlanRepository) => r.myBuildings()],
    ['loadBuildingMap', (r: SupabaseBuildingPlanRepository) => r.loadBuildingMap('b1')],
    [
      'saveBuilding',
      (r: SupabaseBuildingPlanRepository) =>
        r.saveBuilding({ name: 'A', plan, residenceId: 'r1', units: plan.generate().units }),
    ],
    ['saveLayout', (r: SupabaseBuildingPlanRepository) => r.saveLayout('b1', 1, layout)],
  ])('%s fails with notSignedIn and sends nothing', async (_, call) => {
    // The client below is made without a session, which is what signed out means to the
    // repositories.
    const backend = new FakeBackend();
    const repository = new SupabaseBuildingPlanRepository(await fakeClient(backend), new MemoryMetaStore());
    expect(String(await failureOf(call(repository)))).toBe('BuildingSaveFailure(BuildingSaveProblem.notSignedIn)');
    // Only database paths are counted, so a request the client might make elsewhere does not
    // disturb the check.
    expect(backend.requests.filter((r) => r.url.pathname.startsWith('/rest'))).toEqual([]);
  });

  it.each([
    ['upload', (r: SupabaseBuildingRequestRepository) => r.uploadRequestPhoto('entrance', jpeg, 'r1')],
    ['send', (r: SupabaseBuildingRequestRepository) => r.submitRequest(request)],
  ])('a building request %s fails with notSignedIn and sends nothing', async (_, call) => {
    const backend = new FakeBackend();
    const repository = new SupabaseBuildingRequestRepository(await fakeClient(backend));
    expect(String(await failureOf(call(repository)))).toBe(
      'BuildingRequestFailure(BuildingRequestProblem.notSignedIn)',
    );
    // Here the whole list must be empty: the upload goes to storage and not to a database path, so
    // a filter on `/rest` would miss it.
    expect(backend.requests).toEqual([]);
  });

  // Unlike the other plan calls, loading a draft has no sign-in check. PGRST116 is how PostgREST
  // reports that a single-object read found no row; it surfaces as `unknown` with the backend's
  // message. The count of one request proves that the failure came from the backend and not from a
  // local check.
  it('reads a saved draft while signed out', async () => {
    const backend = new FakeBackend(() => restError(406, 'PGRST116', null, 'no row'));
    const repository = new SupabaseBuildingPlanRepository(await fakeClient(backend), new MemoryMetaStore());
    expect(String(await failureOf(repository.loadBuilding('b1')))).toBe(
      'BuildingSaveFailure(BuildingSaveProblem.unknown: no row)',
    );
    expect(backend.sentTo('/rest/v1/buildings')).toHaveLength(1);
  });
});
