// Who may read and change what of a building: anon, an outsider, a resident and the responsible, over every table
// and procedure of buildings, joining, homes and succession.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { activeBuilding, type Building, joinArgs, member, unitOf } from './buildings';
import { clientOf, type Person, signUpPerson } from './people';
import { startTestStandIn } from './stand_in';

type Role = 'anon' | 'outsider' | 'resident' | 'responsible';
const ROLES: readonly Role[] = ['anon', 'outsider', 'resident', 'responsible'];

let standIn: StandIn;
let building: Building;
let clients: Record<Role, SupabaseClient>;
let resident: Person;
let membershipId: string;
let pendingId: string;
let token: string;

beforeAll(async () => {
  standIn = await startTestStandIn();
  building = await activeBuilding(standIn);
  const [outsider, asker, away] = await Promise.all([
    signUpPerson(standIn),
    signUpPerson(standIn),
    signUpPerson(standIn),
  ]);
  resident = await signUpPerson(standIn);
  membershipId = await member(building, 'A001', resident);
  await member(building, 'A102', away, { p_lives_here: false });
  pendingId = (await asker.client.rpc('submit_join_request', joinArgs(unitOf(building, 'A002')))).data;
  token = (
    await away.client.rpc('create_tenant_invite', {
      p_unit_id: unitOf(building, 'A102'),
      p_tenant_name: 'Tenant',
      p_tenant_phone: '0550 99 99 99',
      p_moving_in: null,
      p_make_head: false,
    })
  ).data.token;
  await building.responsible.client.rpc('prefill_home', {
    p_unit_id: unitOf(building, 'A201'),
    p_name: 'X',
    p_note: null,
  });
  clients = {
    anon: clientOf(standIn),
    outsider: outsider.client,
    resident: resident.client,
    responsible: building.responsible.client,
  };
});
afterAll(() => standIn.stop());

/** Rows of the building each role reads directly: a number of rows, or 0 when refused outright. */
describe.each([
  ['residences', 'id', 'id', () => building.residenceId, [0, 0, 1, 1]],
  ['building_requests', 'residence_id', 'residence_id', () => building.residenceId, [0, 0, 0, 1]],
  ['buildings', 'id', 'id', () => building.buildingId, [0, 0, 1, 1]],
  ['building_roles', 'person_id', 'building_id', () => building.buildingId, [0, 0, 1, 1]],
  ['stairwells', 'id', 'building_id', () => building.buildingId, [0, 0, 1, 1]],
  ['units', 'id', 'building_id', () => building.buildingId, [0, 0, 6, 6]],
  // The resident sees the active memberships of the building, the responsible also the pending request.
  ['memberships', 'id', 'unit_id', () => unitOf(building, 'A002'), [0, 0, 0, 1]],
  ['memberships', 'id', 'unit_id', () => unitOf(building, 'A001'), [0, 0, 1, 1]],
  ['home_profiles', 'unit_id', 'unit_id', () => unitOf(building, 'A001'), [0, 0, 0, 0]],
  ['home_owner_records', 'unit_id', 'unit_id', () => unitOf(building, 'A001'), [0, 0, 0, 0]],
  ['home_prefills', 'unit_id', 'unit_id', () => unitOf(building, 'A201'), [0, 0, 0, 0]],
  ['tenant_invites', 'id', 'unit_id', () => unitOf(building, 'A102'), [0, 0, 0, 0]],
  ['rp_handover_offers', 'id', 'building_id', () => building.buildingId, [0, 0, 0, 0]],
  ['successor_requests', 'id', 'building_id', () => building.buildingId, [0, 0, 0, 0]],
] as const)('table %s (%s by %s)', (table, column, filter, value, counts) => {
  it.each(ROLES.map((role, i) => [role, counts[i]] as const))('%s reads %i rows', async (role, count) => {
    const { data } = await clients[role].from(table).select(column).eq(filter, value());
    expect(data?.length ?? 0).toBe(count);
  });
});

describe('the landings and the hidden columns', () => {
  it('lets members read landings through their stairwells, and no name or phone of a membership', async () => {
    for (const role of ROLES) {
      const { data } = await clients[role]
        .from('stairwells')
        .select('landings(floor)')
        .eq('building_id', building.buildingId);
      expect(data?.[0]?.landings?.length ?? 0).toBe(role === 'resident' || role === 'responsible' ? 3 : 0);
    }
    for (const column of ['first_name', 'phone', 'request_profile', 'owner_name']) {
      const { error } = await clients.responsible.from('memberships').select(column).eq('id', pendingId);
      expect(error?.code).toBe('42501');
    }
    const { error } = await clients.responsible.from('buildings').select('settings').eq('id', building.buildingId);
    expect(error?.code).toBe('42501');
  });
});

type Outcome = 'ok' | 'null' | string;
type Args = () => Record<string, unknown>;

/** Each procedure as each signed-in role: 'ok' (no error), 'null' (an empty answer), or the refusal's code. */
describe.each<[string, Args, Outcome, Outcome, Outcome]>([
  ['my_buildings', () => ({}), 'ok', 'ok', 'ok'],
  ['home_directory', () => ({ p_building_id: building.buildingId }), '42501', 'ok', 'ok'],
  ['residence_by_join_code', () => ({ p_code: 'AAAAAAAA' }), 'ok', 'ok', 'ok'],
  ['search_residence_directory', () => ({ p_query: null }), 'ok', 'ok', 'ok'],
  ['residence_buildings', () => ({ p_residence_id: building.residenceId }), 'ok', 'ok', 'ok'],
  ['building_claim_layout', () => ({ p_building_id: building.buildingId }), 'ok', 'ok', 'ok'],
  ['my_join_requests', () => ({}), 'ok', 'ok', 'ok'],
  ['my_responsible_buildings', () => ({}), 'ok', 'ok', 'ok'],
  ['join_requests_to_decide', () => ({}), 'ok', 'ok', 'ok'],
  ['home_prefill', () => ({ p_unit_id: unitOf(building, 'A201') }), '42501', '42501', 'ok'],
  ['responsible_building_settings', () => ({ p_building_id: building.buildingId }), '42501', '42501', 'ok'],
  ['home_sheet', () => ({ p_unit_id: unitOf(building, 'A001') }), 'null', 'ok', 'ok'],
  ['my_tenant_invite', () => ({ p_unit_id: unitOf(building, 'A102') }), 'null', 'null', 'null'],
  ['tenant_invite', () => ({ p_token: token }), 'ok', 'ok', 'ok'],
  ['succession_candidates', () => ({ p_building_id: building.buildingId }), '42501', 'ok', 'ok'],
  ['my_rp_handovers', () => ({}), 'ok', 'ok', 'ok'],
  ['my_successor_requests', () => ({}), 'ok', 'ok', 'ok'],
  [
    'save_draft_building',
    () => ({
      p_residence_id: building.residenceId,
      p_building_id: building.buildingId,
      p_name: 'B',
      p_numbering_pattern: '{floor}{door2}',
      p_stairwells: [],
      p_units: [],
    }),
    '42501',
    '42501',
    '42501',
  ],
  [
    'save_building_layout',
    () => ({ p_building_id: building.buildingId, p_expected_version: 0, p_units: [], p_stairwells: [] }),
    '42501',
    '42501',
    '40001',
  ],
  [
    'set_building_setting',
    () => ({ p_building_id: building.buildingId, p_key: 'chat_enabled', p_value: true }),
    '42501',
    '42501',
    'ok',
  ],
  ['set_residence_listed', () => ({ p_residence_id: building.residenceId, p_listed: false }), '42501', '42501', 'ok'],
  ['prefill_home', () => ({ p_unit_id: unitOf(building, 'A201'), p_name: 'Y', p_note: null }), '42501', '42501', 'ok'],
  [
    'update_home_profile',
    () => ({
      p_unit_id: unitOf(building, 'A001'),
      p_family_size: 2,
      p_car_plates: [],
      p_pets: [],
      p_emergency_contact: null,
      p_notes_for_rp: null,
    }),
    '42501',
    'ok',
    'ok',
  ],
  [
    'decide_join_request',
    () => ({ p_membership_id: pendingId, p_decision: 'amend', p_note: 'Your floor?' }),
    '42501',
    '42501',
    'ok',
  ],
  ['hand_over_head', () => ({ p_to_membership: membershipId }), '42501', 'ok', 'ok'],
  [
    'create_tenant_invite',
    () => ({
      p_unit_id: unitOf(building, 'A001'),
      p_tenant_name: 'T',
      p_tenant_phone: '0550 00 00 00',
      p_moving_in: null,
      p_make_head: false,
    }),
    '42501',
    '42501',
    '42501',
  ],
  ['cancel_tenant_invite', () => ({ p_invite_id: building.buildingId }), 'P0002', 'P0002', 'P0002'],
  ['withdraw_join_request', () => ({ p_membership_id: pendingId }), 'P0002', 'P0002', 'P0002'],
  [
    'resubmit_join_request',
    () => {
      const { p_unit_id: _unit, ...args } = joinArgs('');
      return { p_membership_id: pendingId, ...args };
    },
    'P0002',
    'P0002',
    'P0002',
  ],
  ['end_membership', () => ({ p_membership_id: pendingId }), '55000', '55000', '55000'],
  [
    'accept_tenant_invite',
    () => ({ p_token: 'f'.repeat(20), p_first_name: 'A', p_family_name: 'B', p_phone: '0550 00 00 00' }),
    '55000',
    '55000',
    '55000',
  ],
  [
    'request_successor',
    () => ({ p_building_id: building.buildingId, p_proposed_person_id: resident.id, p_reason: 'Why not' }),
    '42501',
    'ok',
    '42501',
  ],
  [
    'offer_rp_handover',
    () => ({ p_building_id: building.buildingId, p_to_person_id: resident.id }),
    '42501',
    '42501',
    'ok',
  ],
  ['answer_rp_handover', () => ({ p_offer_id: building.buildingId, p_accept: true }), '55000', '55000', '55000'],
  ['cancel_rp_handover', () => ({ p_offer_id: building.buildingId }), '42501', '42501', '42501'],
  ['submit_join_request', () => joinArgs(unitOf(building, 'A001')), 'ok', '23505', 'ok'],
])('procedure %s', (name, args, outsider, asResident, responsible) => {
  it.each([
    ['anon', '42501'],
    ['outsider', outsider],
    ['resident', asResident],
    ['responsible', responsible],
  ] as const)('as %s: %s', async (role, outcome) => {
    const { data, error } = await clients[role].rpc(name, args());
    if (outcome === 'ok') expect(error).toBeNull();
    else if (outcome === 'null') expect({ data, error }).toEqual({ data: null, error: null });
    else expect(error?.code).toBe(outcome);
    if (outcome === 'ok' && name === 'home_sheet') expect(data).not.toBeNull();
  });
});
