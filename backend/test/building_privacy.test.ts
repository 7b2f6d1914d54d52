// What people close to a building, but not of it, try to read or change: a pending asker, a former member, a tenant,
// the responsible of another building and a member of another building; and what a reader tries through filters,
// orders and embeds on columns kept from them, and through realtime filters.
import { randomUUID } from 'node:crypto';
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { activeBuilding, type Building, expectRefusal, joinArgs, member, unitOf } from './buildings';
import { subscribed } from './channels';
import { type Person, signUpPerson } from './people';
import { startTestStandIn } from './stand_in';
import { until } from './until';

type Role = 'pending' | 'former' | 'tenant' | 'otherResponsible' | 'otherMember';
/**
 * The order here is a contract: the arrays of counts and outcomes in the tables below are matched
 * to these roles by index. A role added, removed or moved needs the same change in each of those
 * arrays, and the array type does not check their length.
 */
const ROLES: readonly Role[] = ['pending', 'former', 'tenant', 'otherResponsible', 'otherMember'];

/**
 * These are filled in by beforeAll, after the tables of cases have already been built. That is why
 * the cases hold functions that read them at run time instead of the values themselves.
 */
let standIn: StandIn;
let building: Building;
let other: Building;
let resident: Person;
let people: Record<Role, Person>;
let residentMembership: string;
let pendingMembership: string;
let formerMembership: string;
let joinCode: string;

function clientOf(role: Role): SupabaseClient {
  return people[role].client;
}

beforeAll(async () => {
  standIn = await startTestStandIn();
  // Two separate buildings, so that someone can hold a real role in one and be a stranger to the
  // other.
  [building, other] = await Promise.all([activeBuilding(standIn), activeBuilding(standIn)]);
  const [pending, former, tenant, otherMember] = await Promise.all([
    signUpPerson(standIn),
    signUpPerson(standIn),
    signUpPerson(standIn),
    signUpPerson(standIn),
  ]);
  resident = await signUpPerson(standIn);
  // The responsible of the other building comes with activeBuilding, so only four of the five
  // roles are signed up here. The resident is not among the roles: that person serves as the
  // target of the others' reads and writes.
  people = { pending, former, tenant, otherResponsible: other.responsible, otherMember };
  // The phone given here is the one the phone filters below ask for, so those queries name a
  // number that was really handed in for a member.
  residentMembership = await member(building, 'A001', resident, { p_phone: '0550 12 12 12' });
  await member(building, 'A002', tenant, { p_role: 'tenant', p_owner_name: 'Farid Owner' });
  // The former member joins through the same path as the others and then ends the membership. The
  // id is kept because that person still reads this one row afterwards, while the other roles read
  // none of it.
  formerMembership = await member(building, 'A101', former);
  // Checked at once: if leaving failed, this person would still be a member and each expectation
  // for 'former' would be measuring the wrong thing.
  expect((await former.client.rpc('end_membership', { p_membership_id: formerMembership })).error).toBeNull();
  // Nobody decides this request, so it stays pending. The refused decision, the responsible's desk
  // and the check of stored statuses all count on that, until the realtime test at the end
  // withdraws it.
  pendingMembership = (await pending.client.rpc('submit_join_request', joinArgs(unitOf(building, 'A102')))).data;
  await member(other, 'A001', otherMember);
  // The code is read straight from the table because later cases need the real one: as a filter
  // value on residences, and for lookups that must find exactly one residence.
  const [row] = await standIn.sql<{ join_code: string }>('SELECT join_code FROM public.residences WHERE id = $1', [
    building.residenceId,
  ]);
  joinCode = row?.join_code ?? '';
});
afterAll(() => standIn.stop());

describe('direct reads of the building by people who are not its members', () => {
  /** Rows each role reads: pending, former, tenant, responsible of another building, member of another. */
  it.each<[string, string, string, () => string, readonly number[]]>([
    ['residences', 'join_code', 'id', () => building.residenceId, [0, 0, 1, 0, 0]],
    ['residences', 'id', 'join_code', () => joinCode, [0, 0, 1, 0, 0]],
    ['buildings', 'id', 'id', () => building.buildingId, [0, 0, 1, 0, 0]],
    ['building_roles', 'person_id', 'building_id', () => building.buildingId, [0, 0, 1, 0, 0]],
    ['units', 'id', 'building_id', () => building.buildingId, [0, 0, 6, 0, 0]],
    ['memberships', 'id', 'id', () => residentMembership, [0, 0, 1, 0, 0]],
    // Everyone keeps their own request in any state; nobody else but the responsible sees it.
    ['memberships', 'id', 'id', () => pendingMembership, [1, 0, 0, 0, 0]],
    ['memberships', 'id', 'id', () => formerMembership, [0, 1, 0, 0, 0]],
  ])('%s.%s by %s', async (table, column, filter, value, counts) => {
    for (const [i, role] of ROLES.entries()) {
      // The value is computed here, not in the table, since the ids do not exist while the cases
      // are being collected. With 'units' filtered by building, for example, the tenant gets 6
      // rows and the other four roles get 0.
      const { data } = await clientOf(role).from(table).select(column).eq(filter, value());
      // The role is compared along with the count so that a failure says who read too much or too
      // little. An answer without data counts as 0, so a 0 stands for an empty answer as well as a
      // refused one.
      expect([role, data?.length ?? 0]).toEqual([role, counts[i]]);
    }
  });
});

describe('columns kept from a reader, reached another way', () => {
  // Each case is a function over the query builder, so one description can run against several
  // clients. The builder is only PromiseLike: the request goes out when it is awaited.
  it.each<[string, string, (q: ReturnType<SupabaseClient['from']>) => PromiseLike<{ error: unknown }>]>([
    ['a filter on a phone', 'memberships', (q) => q.select('id').eq('phone', '0550 12 12 12')],
    ['a filter inside or=', 'memberships', (q) => q.select('id').or('first_name.eq.Nadia,id.is.null')],
    ['an order by a name', 'memberships', (q) => q.select('id').order('family_name')],
    ['a filter on the request profile', 'memberships', (q) => q.select('id').eq('request_profile->>family_size', '3')],
    ['a filter on a setting', 'buildings', (q) => q.select('id').eq('settings->>show_phone', 'false')],
    ['an order by the listing', 'residences', (q) => q.select('id').order('listed_in_directory')],
    ['a filter on the place', 'residences', (q) => q.select('id').gt('lat', 0)],
    ['an embed of names', 'units', (q) => q.select('id, memberships(first_name)')],
    [
      'a filter on an embed',
      'units',
      (q) => q.select('id, memberships!inner(id)').eq('memberships.owner_phone', '0550 12 12 12'),
    ],
    ['a filter on the request phone', 'building_requests', (q) => q.select('residence_id').eq('phone', '0555123456')],
  ])('refuses %s with 42501, even to the responsible', async (_, table, query) => {
    // Both are active members of the building, so the refusal cannot come from their lacking a
    // place in it. It depends on the column alone.
    for (const client of [building.responsible.client, resident.client]) {
      const { error } = await query(client.from(table));
      // The query has to fail with Postgres's insufficient_privilege, not come back empty. If such
      // a filter ran, the presence or absence of a row would reveal the hidden value, and an order
      // would reveal how the values rank, even though only ids are selected.
      expect((error as { code?: string } | null)?.code).toBe('42501');
    }
  });
});

/**
 * Arguments are wrapped in a function because the table below is evaluated before beforeAll has
 * set the building, the resident and the membership ids.
 */
type Args = () => Record<string, unknown>;

/** Each procedure as pending, former, tenant, responsible of another building, member of another building. */
describe.each<[string, Args, readonly string[]]>([
  ['home_directory', () => ({ p_building_id: building.buildingId }), ['42501', '42501', 'ok', '42501', '42501']],
  ['succession_candidates', () => ({ p_building_id: building.buildingId }), ['42501', '42501', 'ok', '42501', '42501']],
  ['home_sheet', () => ({ p_unit_id: unitOf(building, 'A001') }), ['null', 'null', 'null', 'null', 'null']],
  ['home_sheet', () => ({ p_unit_id: unitOf(building, 'A102') }), ['null', 'null', 'null', 'null', 'null']],
  ['home_sheet', () => ({ p_unit_id: unitOf(building, 'A101') }), ['null', 'null', 'null', 'null', 'null']],
  [
    'responsible_building_settings',
    () => ({ p_building_id: building.buildingId }),
    ['42501', '42501', '42501', '42501', '42501'],
  ],
  ['home_prefill', () => ({ p_unit_id: unitOf(building, 'A001') }), ['42501', '42501', '42501', '42501', '42501']],
  [
    'decide_join_request',
    () => ({ p_membership_id: pendingMembership, p_decision: 'approve', p_note: null }),
    ['42501', '42501', '42501', '42501', '42501'],
  ],
  [
    'set_building_setting',
    () => ({ p_building_id: building.buildingId, p_key: 'show_phone', p_value: true }),
    ['42501', '42501', '42501', '42501', '42501'],
  ],
  [
    'set_residence_listed',
    () => ({ p_residence_id: building.residenceId, p_listed: true }),
    ['42501', '42501', '42501', '42501', '42501'],
  ],
  [
    'prefill_home',
    () => ({ p_unit_id: unitOf(building, 'A201'), p_name: 'Someone', p_note: null }),
    ['42501', '42501', '42501', '42501', '42501'],
  ],
  [
    'save_building_layout',
    () => ({ p_building_id: building.buildingId, p_expected_version: 1, p_units: [], p_stairwells: [] }),
    ['42501', '42501', '42501', '42501', '42501'],
  ],
  [
    'update_home_profile',
    () => ({
      p_unit_id: unitOf(building, 'A001'),
      p_family_size: 9,
      p_car_plates: [],
      p_pets: [],
      p_emergency_contact: null,
      p_notes_for_rp: null,
    }),
    ['42501', '42501', '42501', '42501', '42501'],
  ],
  ['hand_over_head', () => ({ p_to_membership: residentMembership }), ['42501', '42501', '42501', '42501', '42501']],
  ['end_membership', () => ({ p_membership_id: residentMembership }), ['42501', '42501', '42501', '42501', '42501']],
  [
    'offer_rp_handover',
    () => ({ p_building_id: building.buildingId, p_to_person_id: resident.id }),
    ['42501', '42501', '42501', '42501', '42501'],
  ],
  [
    'request_successor',
    () => ({ p_building_id: building.buildingId, p_proposed_person_id: resident.id, p_reason: 'Never answers' }),
    ['42501', '42501', 'ok', '42501', '42501'],
  ],
  [
    'create_tenant_invite',
    () => ({
      p_unit_id: unitOf(building, 'A002'),
      p_tenant_name: 'Someone',
      p_tenant_phone: '0550 00 00 00',
      p_moving_in: null,
      p_make_head: false,
    }),
    ['42501', '42501', '42501', '42501', '42501'],
  ],
])('procedure %s', (name, args, outcomes) => {
  // Pairs each role with the outcome at its index, giving one test per role. For home_directory,
  // index 2 gives ['tenant', 'ok'], and the other four roles get '42501'.
  it.each(ROLES.map((role, i) => [role, outcomes[i]] as const))('as %s: %s', async (role, outcome) => {
    const { data, error } = await clientOf(role).rpc(name, args());
    // Only the absence of an error is checked for 'ok', not the data. These calls really run, so a
    // successful one such as the tenant's request_successor leaves its effect in the shared
    // building.
    if (outcome === 'ok') expect(error).toBeNull();
    else if (outcome === 'null') expect({ data, error }).toEqual({ data: null, error: null });
    else expect(error?.code).toBe(outcome);
  });
});

describe("the responsible's desk of another building", () => {
  it("lists none of this building's requests to the other responsible", async () => {
    const { data, error } = await other.responsible.client.rpc('join_requests_to_decide');
    expect(error).toBeNull();
    expect((data as Array<{ building_id: string }>).map((r) => r.building_id)).not.toContain(building.buildingId);
    // The counterpart of the check above: the request does show up for the building's own
    // responsible, so its absence from the other list is not due to a queue that is empty for
    // everyone.
    const own = await building.responsible.client.rpc('join_requests_to_decide');
    expect((own.data as Array<{ id: string }>).map((r) => r.id)).toContain(pendingMembership);
  });

  // Depends on running after the procedure table above, whose refused calls tried to switch on a
  // setting, save a layout, end the resident's membership and approve the pending request. An
  // error code alone would not prove that nothing was written.
  it('leaves the state of the building as it was after every refused write', async () => {
    const [row] = await standIn.sql<{ settings: unknown; layout_version: number }>(
      'SELECT settings, layout_version FROM public.buildings WHERE id = $1',
      [building.buildingId],
    );
    // An empty settings object shows that show_phone was not stored, and version 1 is the same
    // version the refused layout calls named as expected, so none of them moved it on.
    expect(row).toEqual({ settings: {}, layout_version: 1 });
    const memberships = await standIn.sql<{ id: string; status: string }>(
      'SELECT id, status FROM public.memberships WHERE id = ANY ($1) ORDER BY id',
      [[residentMembership, pendingMembership]],
    );
    // Compared as maps keyed by id, because the ids differ from run to run and their sort order
    // says nothing about which membership comes first.
    expect(new Map(memberships.map((m) => [m.id, m.status]))).toEqual(
      new Map([
        [residentMembership, 'active'],
        [pendingMembership, 'pending'],
      ]),
    );
  });
});

describe('a former member', () => {
  // Uses a fresh person instead of the shared former member, since the offer has to be made while
  // the person still belongs to the building.
  it('cannot take up an offer made before leaving, nor leave twice', async () => {
    const leaver = await signUpPerson(standIn);
    const id = await member(building, 'A201', leaver);
    expect(
      (
        await building.responsible.client.rpc('offer_rp_handover', {
          p_building_id: building.buildingId,
          p_to_person_id: leaver.id,
        })
      ).error,
    ).toBeNull();
    // The offer's id is fetched from the receiver's own list, before leaving. The person is new,
    // so the first entry is the offer just made.
    const [offer] = (await leaver.client.rpc('my_rp_handovers')).data as Array<{ id: string }>;
    expect((await leaver.client.rpc('end_membership', { p_membership_id: id })).error).toBeNull();
    // The offer still exists at this point; what has changed is the membership. The refusal must
    // therefore name the lost membership, with the code for a wrong state (55000) and not the one
    // for a missing right (42501).
    expectRefusal(
      await leaver.client.rpc('answer_rp_handover', { p_offer_id: offer?.id, p_accept: true }),
      '55000',
      'not_a_member',
    );
    expectRefusal(await leaver.client.rpc('end_membership', { p_membership_id: id }), '55000', 'not_a_member');
    // Rows with no end date are the roles in force. Exactly one, still held by the same person,
    // shows that the refused acceptance did not move the role even partly.
    const roles = await standIn.sql<{ person_id: string }>(
      'SELECT person_id FROM public.building_roles WHERE building_id = $1 AND until IS NULL',
      [building.buildingId],
    );
    expect(roles).toEqual([{ person_id: building.responsible.id }]);
    // The building is shared with the tests that follow, so the open offer is not meant to outlive
    // this one.
    await building.responsible.client.rpc('cancel_rp_handover', { p_offer_id: offer?.id });
  });
});

// Has a building of its own, because closing the shared one would change the answers of the other
// tests in the file.
describe('a closed residence', () => {
  let closed: Building;
  let away: Person;
  let stayer: Person;
  let asker: Person;
  let stayerMembership: string;
  let askerMembership: string;
  let invite: { id: string; token: string };
  let offerId: string;

  // Everything the cases act on is made while the residence is still open: a pending request, an
  // invite and an offer. Closing comes last, since the same calls are refused afterwards, as the
  // table below shows.
  beforeAll(async () => {
    closed = await activeBuilding(standIn);
    [away, stayer, asker] = await Promise.all([signUpPerson(standIn), signUpPerson(standIn), signUpPerson(standIn)]);
    // This member holds the home without living in it and is the one who invites a tenant to it,
    // both here and in the cases below.
    await member(closed, 'A101', away, { p_lives_here: false });
    stayerMembership = await member(closed, 'A001', stayer);
    askerMembership = (await asker.client.rpc('submit_join_request', joinArgs(unitOf(closed, 'A002')))).data;
    invite = (
      await away.client.rpc('create_tenant_invite', {
        p_unit_id: unitOf(closed, 'A101'),
        p_tenant_name: 'Tenant',
        p_tenant_phone: '0550 99 99 99',
        p_moving_in: null,
        p_make_head: false,
      })
    ).data;
    await closed.responsible.client.rpc('offer_rp_handover', {
      p_building_id: closed.buildingId,
      p_to_person_id: stayer.id,
    });
    // Read from the receiver's side, since the call that makes the offer is not used for its id.
    // The cases for cancelling and answering both need it.
    offerId = ((await stayer.client.rpc('my_rp_handovers')).data as Array<{ id: string }>)[0]?.id ?? '';
    await standIn.ops('close_residence', { p_residence_id: closed.residenceId });
  });

  const home = () => ({
    p_family_size: 2,
    p_car_plates: [],
    p_pets: [],
    p_emergency_contact: null,
    p_notes_for_rp: null,
  });

  // Each row names the case, the caller, the procedure, its arguments, and the expected code and
  // hint. Callers are people with a tie to this building, so closing is what stands in their way.
  // The hint matters as much as the code: most rows share 42501, but listing answers
  // not_responsible, a new request not_joinable, and taking up an invite 55000 with invite_gone.
  it.each<[string, () => Person, string, Args, string, string]>([
    [
      'a setting',
      () => closed.responsible,
      'set_building_setting',
      () => ({ p_building_id: closed.buildingId, p_key: 'show_phone', p_value: true }),
      '42501',
      'not_active',
    ],
    [
      'a note on a home',
      () => closed.responsible,
      'prefill_home',
      () => ({ p_unit_id: unitOf(closed, 'A201'), p_name: 'X', p_note: null }),
      '42501',
      'not_active',
    ],
    [
      'the layout',
      () => closed.responsible,
      'save_building_layout',
      () => ({ p_building_id: closed.buildingId, p_expected_version: 1, p_units: [], p_stairwells: [] }),
      '42501',
      'not_active',
    ],
    [
      'the directory listing',
      () => closed.responsible,
      'set_residence_listed',
      () => ({ p_residence_id: closed.residenceId, p_listed: true }),
      '42501',
      'not_responsible',
    ],
    [
      'a new offer',
      () => closed.responsible,
      'offer_rp_handover',
      () => ({ p_building_id: closed.buildingId, p_to_person_id: away.id }),
      '42501',
      'not_active',
    ],
    [
      'the cancel of an offer',
      () => closed.responsible,
      'cancel_rp_handover',
      () => ({ p_offer_id: offerId }),
      '42501',
      'not_active',
    ],
    [
      'the answer to an offer',
      () => stayer,
      'answer_rp_handover',
      () => ({ p_offer_id: offerId, p_accept: true }),
      '42501',
      'not_active',
    ],
    [
      'the head of a home',
      () => closed.responsible,
      'hand_over_head',
      () => ({ p_to_membership: stayerMembership }),
      '42501',
      'not_active',
    ],
    [
      "a home's household",
      () => stayer,
      'update_home_profile',
      () => ({ p_unit_id: unitOf(closed, 'A001'), ...home() }),
      '42501',
      'not_active',
    ],
    [
      'a successor request',
      () => stayer,
      'request_successor',
      () => ({ p_building_id: closed.buildingId, p_proposed_person_id: away.id, p_reason: 'Gone' }),
      '42501',
      'not_active',
    ],
    [
      'a new invite',
      () => away,
      'create_tenant_invite',
      () => ({
        p_unit_id: unitOf(closed, 'A101'),
        p_tenant_name: 'Tenant',
        p_tenant_phone: '0550 99 99 99',
        p_moving_in: null,
        p_make_head: false,
      }),
      '42501',
      'not_active',
    ],
    [
      'the cancel of an invite',
      () => away,
      'cancel_tenant_invite',
      () => ({ p_invite_id: invite.id }),
      '42501',
      'not_active',
    ],
    [
      'the take-up of an invite',
      () => asker,
      'accept_tenant_invite',
      () => ({ p_token: invite.token, p_first_name: 'T', p_family_name: 'T', p_phone: '0550 99 99 99' }),
      '55000',
      'invite_gone',
    ],
    [
      'a decision',
      () => closed.responsible,
      'decide_join_request',
      () => ({ p_membership_id: askerMembership, p_decision: 'deny', p_note: null }),
      '42501',
      'not_active',
    ],
    [
      'a request sent again',
      () => asker,
      'resubmit_join_request',
      () => {
        // Sending a request again names the existing membership instead of a unit, so the unit is
        // taken off the usual join arguments and the remaining fields are passed on unchanged.
        const { p_unit_id: _unit, ...args } = joinArgs('');
        return { p_membership_id: askerMembership, ...args };
      },
      '42501',
      'not_active',
    ],
    [
      'a withdrawal',
      () => asker,
      'withdraw_join_request',
      () => ({ p_membership_id: askerMembership }),
      '42501',
      'not_active',
    ],
    [
      'a new request',
      () => asker,
      'submit_join_request',
      () => joinArgs(unitOf(closed, 'A201')),
      '42501',
      'not_joinable',
    ],
  ])('refuses %s', async (_, who, name, args, code, hint) => {
    expectRefusal(await who().client.rpc(name, args()), code, hint);
  });
});

describe('join code lookups', () => {
  // Prefer: tx=rollback is PostgREST's way to ask that a request's transaction be undone at its
  // end. If that also undid the record of the lookup, the count would stay at zero and the limit
  // would never be reached.
  it('counts a lookup whose caller asks the REST layer to roll its transaction back', async () => {
    // A new person starts with no lookups, so the numbers below are exact.
    const guesser = await signUpPerson(standIn);
    const guess = () =>
      guesser.client.rpc('residence_by_join_code', { p_code: joinCode }).setHeader('Prefer', 'tx=rollback');
    // Sent one after another: 30 lookups each find the one residence behind the code, and the 31st
    // is refused although every one of them asked to be rolled back.
    for (let i = 0; i < 30; i++) expect((await guess()).data).toHaveLength(1);
    expectRefusal(await guess(), '55000', 'too_many');
  });
});

describe('realtime memberships', () => {
  // Subscribes a person to changes of memberships and resolves once the channel is ready. The
  // returned array is live: the handler keeps adding rows to it after this function has returned,
  // so callers can wait on it. Without a filter, the person gets whatever changes they may see.
  function listen(person: Person, filter?: string) {
    const arrived: Array<Record<string, unknown>> = [];
    const channel: RealtimeChannel = person.client
      .channel(`money:homes:${randomUUID()}`)
      .on('postgres_changes', { event: '*', schema: 'public', table: 'memberships', filter }, (payload) => {
        arrived.push(payload.new as Record<string, unknown>);
      });
    return subscribed(channel).then(() => ({ channel, arrived }));
  }

  // Withdraws the shared pending request along the way, so tests that rely on pendingMembership
  // being pending have to come before this one.
  it('reaches none of the outsiders close to the building, and no filter on a hidden column', async () => {
    const unit = unitOf(building, 'A202');
    // Limits listeners to A202, where the newcomer will join. The pending asker's own request is
    // for A102, so its later changes do not count against the zero expected of that listener.
    const byUnit = `unit_id=eq.${unit}`;
    const listeners = await Promise.all([
      listen(people.pending, byUnit),
      listen(people.former, byUnit),
      listen(people.otherResponsible, byUnit),
      listen(people.otherMember, byUnit),
      listen(building.responsible, 'phone=eq.0661 22 33 44'),
      listen(building.responsible, 'first_name=eq.Nadia'),
    ]);
    // This listener is entitled to the change and uses the same unit filter as the outsiders.
    // Without it, six empty arrays could simply mean that nothing had been sent.
    const control = await listen(building.responsible, byUnit);
    const newcomer = await signUpPerson(standIn);
    const id = await member(building, 'A202', newcomer);
    // Waits for the row in its active state, not merely for a first event, so the whole way into
    // the home has been broadcast before the outsiders are judged.
    await until(() => control.arrived.some((r) => r.id === id && r.status === 'active'));
    // The pending asker's own request changes last: once it arrived, every listener above was decided on.
    await people.pending.client.rpc('withdraw_join_request', { p_membership_id: pendingMembership });
    // Subscribed without a filter after the withdrawal and before the new request, so that the
    // asker's own new row is there to be received and ends the wait.
    const own = await listen(people.pending);
    await people.pending.client.rpc('submit_join_request', joinArgs(unitOf(building, 'A102')));
    await until(() => own.arrived.length > 0);
    // One number per listener, in the order they were started: four outsiders, then the
    // responsible's two filters on hidden columns.
    expect(listeners.map((l) => l.arrived.length)).toEqual([0, 0, 0, 0, 0, 0]);
    await Promise.all([...listeners, control, own].map((l) => l.channel.unsubscribe()));
  });
});
