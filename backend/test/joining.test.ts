import { randomUUID } from 'node:crypto';
import type { RealtimeChannel } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { activeBuilding, type Building, expectRefusal, first, joinArgs, member, unitOf } from './buildings';
import { subscribed } from './channels';
import { type Person, signUpPerson } from './people';
import { startTestStandIn } from './stand_in';
import { until } from './until';

let standIn: StandIn;
let outsider: Person;

beforeAll(async () => {
  standIn = await startTestStandIn();
  outsider = await signUpPerson(standIn, { name: 'Outsider' });
});
afterAll(() => standIn.stop());

/**
 * Reads the code from the table, because the lookup test needs a real one before it can try it as
 * typed by a person.
 */
async function joinCode(building: Building): Promise<string> {
  const row = first(
    await standIn.sql<{ join_code: string }>('SELECT join_code FROM public.residences WHERE id = $1', [
      building.residenceId,
    ]),
  );
  return row.join_code;
}

/**
 * Reads the status through the person's own client, so it also depends on that person being
 * allowed to see the row. Without exactly one visible row, single() gives no data and the result
 * is undefined, which matches none of the expected statuses.
 */
async function statusOf(person: Person, membershipId: unknown) {
  return (await person.client.from('memberships').select('status').eq('id', membershipId).single()).data?.status;
}

/**
 * Lists the kinds of the notifications this person can read, oldest first. A read without data
 * yields an empty list.
 */
async function kinds(person: Person): Promise<string[]> {
  const { data } = await person.client.from('notifications').select('kind').order('created_at', { ascending: true });
  return (data ?? []).map((n) => n.kind);
}

describe('finding a residence', () => {
  it('finds a residence by its code typed in small letters with a dash', async () => {
    const building = await activeBuilding(standIn, { name: 'Les Jasmins' });
    const code = await joinCode(building);
    // A code ABCDEFGH becomes "abcd-efgh " here: small letters, a dash in the middle and a
    // trailing blank. The lookup has to ignore all three to find the residence.
    const typed = `${code.slice(0, 4).toLowerCase()}-${code.slice(4).toLowerCase()} `;
    const { data, error } = await outsider.client.rpc('residence_by_join_code', { p_code: typed });
    expect(error).toBeNull();
    expect(data).toEqual([
      {
        id: building.residenceId,
        name: 'Les Jasmins',
        status: 'active',
        buildings_count: 1,
        address_text: '12 rue Didouche Mourad, Alger',
        wilaya: 'Alger',
        commune: 'Alger-Centre',
      },
    ]);
    // An unknown code is an ordinary empty result, not an error, so a mistyped code can be told
    // apart from a refused call.
    expect((await outsider.client.rpc('residence_by_join_code', { p_code: 'ZZZZZZZZ' })).data).toEqual([]);
  });

  it('refuses the 31st lookup of a person within the hour', async () => {
    // A new person starts with no lookups, so exactly 30 pass before the refusal. Sharing the
    // outsider would mix in lookups made by other tests.
    const person = await signUpPerson(standIn);
    for (let i = 0; i < 30; i++) {
      expect((await person.client.rpc('residence_by_join_code', { p_code: 'AAAAAAAA' })).error).toBeNull();
    }
    expectRefusal(await person.client.rpc('residence_by_join_code', { p_code: 'AAAAAAAA' }), '55000', 'too_many');
    // The same lookup succeeds for another person right after the refusal, so the limit is counted
    // per person and not per code or for everyone together.
    expect((await outsider.client.rpc('residence_by_join_code', { p_code: 'AAAAAAAA' })).error).toBeNull();
  });

  it('searches the directory with wildcards taken as themselves, listed residences only', async () => {
    const percent = await activeBuilding(standIn, { name: 'Soleil 100% Vue' });
    const plain = await activeBuilding(standIn, { name: 'Soleil Levant' });
    const unlisted = await activeBuilding(standIn, { name: 'Soleil Caché %' });
    // Residences appear in the directory only after their responsible lists them. The third one is
    // left out on purpose, although its name contains both "Soleil" and a percent sign, so it
    // would match the searches below if listing were ignored.
    for (const b of [percent, plain]) {
      const { error } = await b.responsible.client.rpc('set_residence_listed', {
        p_residence_id: b.residenceId,
        p_listed: true,
      });
      expect(error).toBeNull();
    }
    const names = async (query: string | null) =>
      ((await outsider.client.rpc('search_residence_directory', { p_query: query })).data ?? []).map(
        (r: { name: string }) => r.name,
      );
    // As an SQL wildcard, % would also return 'Soleil Levant'. Taken literally it matches the one
    // listed name that contains a percent sign. In the same way _ finds nothing, because neither
    // listed name has an underscore.
    expect(await names('%')).toEqual(['Soleil 100% Vue']);
    expect(await names('soleil')).toEqual(['Soleil 100% Vue', 'Soleil Levant']);
    expect(await names('_')).toEqual([]);
    // A null query means no filter. arrayContaining leaves room for other listed residences.
    expect(await names(null)).toEqual(expect.arrayContaining(['Soleil 100% Vue', 'Soleil Levant']));
    expect(await names(null)).not.toContain(unlisted);
  });

  it('lists the buildings of a live residence only, and its claim layout without names', async () => {
    const building = await activeBuilding(standIn);
    const resident = await signUpPerson(standIn);
    await member(building, 'A001', resident);
    // Floors 0 to 2 with two homes on each, A001 and A002 up to A201 and A202, make the count of
    // 6.
    expect((await outsider.client.rpc('residence_buildings', { p_residence_id: building.residenceId })).data).toEqual([
      { id: building.buildingId, name: 'Bâtiment A', units_count: 6 },
    ]);
    const { data } = await outsider.client.rpc('building_claim_layout', { p_building_id: building.buildingId });
    expect(data.owner_info_mandatory_for_tenants).toBe(true);
    expect(data.stairwells).toEqual([
      { id: expect.any(String), label: 'A', floors_from: 0, floors_to: 2, has_elevator: false },
    ]);
    const occupied = data.units.filter((u: { is_occupied: boolean }) => u.is_occupied);
    expect(occupied.map((u: { number: string }) => u.number)).toEqual(['A001']);
    // 'Nadia' is the first name a default join request carries. Searching the serialised layout
    // finds it at any depth, so a name added in a nested field would also fail the test.
    expect(JSON.stringify(data)).not.toContain('Nadia');
    await standIn.ops('close_residence', { p_residence_id: building.residenceId });
    // After closing, the two calls answer differently: the list of buildings is empty, while the
    // layout of a known building is refused.
    expect((await outsider.client.rpc('residence_buildings', { p_residence_id: building.residenceId })).data).toEqual(
      [],
    );
    expectRefusal(
      await outsider.client.rpc('building_claim_layout', { p_building_id: building.buildingId }),
      '42501',
      'not_joinable',
    );
  });
});

describe('asking for a home', () => {
  // Shared by the tests of this block, which mostly use different homes. Those that return to the
  // same one first see the earlier request withdrawn or denied, so a new request does not meet an
  // occupied home.
  let building: Building;

  beforeAll(async () => {
    building = await activeBuilding(standIn);
  });

  it('goes from pending to active with the notifications and the map it brings', async () => {
    const asker = await signUpPerson(standIn);
    const unit = unitOf(building, 'A101');
    const { data: id, error } = await asker.client.rpc('submit_join_request', joinArgs(unit));
    expect(error).toBeNull();
    expect(await statusOf(asker, id)).toBe('pending');
    expect(await kinds(building.responsible)).toContain('join_request');
    // The responsible receives notifications for other requests too, so the row is picked by the
    // membership id inside its JSON params; `->>` yields text, which compares directly with the
    // id.
    const request = first(
      await standIn.sql<{ params: Record<string, string> }>(
        "SELECT params FROM public.notifications WHERE person_id = $1 AND kind = 'join_request' AND params ->> 'membership_id' = $2",
        [building.responsible.id, id],
      ),
    );
    expect(request.params).toMatchObject({ name: 'Nadia Kaci', unit: 'A101', building: 'Bâtiment A' });
    // Asking again for the same home while the first request is undecided is refused as a
    // duplicate, so one person cannot queue twice for it.
    expectRefusal(await asker.client.rpc('submit_join_request', joinArgs(unit)), '23505', 'already_requested');
    // Sending a request back needs a note, and one made of blanks counts as missing. The refusal
    // leaves the request pending, which the approval just below depends on.
    expectRefusal(
      await building.responsible.client.rpc('decide_join_request', {
        p_membership_id: id,
        p_decision: 'amend',
        p_note: '  ',
      }),
      '22023',
      'note_required',
    );
    const decided = await building.responsible.client.rpc('decide_join_request', {
      p_membership_id: id,
      p_decision: 'approve',
      p_note: null,
    });
    expect(decided.error).toBeNull();
    expect(await statusOf(asker, id)).toBe('active');
    expect(await kinds(asker)).toContain('join_approved');
    // Read by the asker, not the responsible: approval is what opens the building's units and
    // memberships to them. The nested select follows the relations from building to units to
    // memberships.
    const { data: map } = await asker.client
      .from('buildings')
      .select('units(number, memberships(person_id, status, decided_at))')
      .eq('id', building.buildingId)
      .single();
    const home = map?.units.find((u) => u.number === 'A101');
    expect(home?.memberships).toEqual([{ person_id: asker.id, status: 'active', decided_at: expect.any(String) }]);
    // Withdrawing is for undecided requests. Once approved, the way out is to end the membership
    // instead.
    expectRefusal(await asker.client.rpc('withdraw_join_request', { p_membership_id: id }), '55000', 'already_decided');
    const { data: mine } = await asker.client.rpc('my_buildings');
    // The asker is the first member of A101 and therefore its head, without having asked for it.
    expect(mine).toEqual([
      {
        building_id: building.buildingId,
        building_name: 'Bâtiment A',
        residence_name: 'Les Oliviers',
        unit_id: unit,
        unit_number: 'A101',
        role: 'owner',
        is_head: true,
      },
    ]);
  });

  it('lets in at once under auto-approval when the home is empty, and tells the responsible', async () => {
    const own = await activeBuilding(standIn);
    expect(
      (
        await own.responsible.client.rpc('set_building_setting', {
          p_building_id: own.buildingId,
          p_key: 'auto_approve_joins',
          p_value: true,
        })
      ).error,
    ).toBeNull();
    // This local `first` is a Person and hides the imported helper of the same name inside this
    // test.
    const first = await signUpPerson(standIn);
    const second = await signUpPerson(standIn);
    const a = await first.client.rpc('submit_join_request', joinArgs(unitOf(own, 'A001')));
    expect(await statusOf(first, a.data)).toBe('active');
    expect(await kinds(own.responsible)).toContain('member_joined');
    // Must be sent after the first request has been let in. The home is then occupied, so
    // auto-approval no longer applies and the request waits, which gives the pending count of 1
    // below.
    const b = await second.client.rpc('submit_join_request', joinArgs(unitOf(own, 'A001')));
    expect(await statusOf(second, b.data)).toBe('pending');
    const { data } = await own.responsible.client.rpc('my_responsible_buildings');
    expect(data).toEqual([expect.objectContaining({ auto_approve: true, pending_count: 1 })]);
  });

  it('withdraws a pending request and lists it no more', async () => {
    const asker = await signUpPerson(standIn);
    const { data: id } = await asker.client.rpc('submit_join_request', joinArgs(unitOf(building, 'A102')));
    // `owner_info_required` is true although the default request is for an owner, so it tells what
    // the building demands of tenants and not something about this asker.
    expect((await asker.client.rpc('my_join_requests')).data).toEqual([
      expect.objectContaining({
        id,
        status: 'pending',
        unit_number: 'A102',
        first_name: 'Nadia',
        owner_info_required: true,
      }),
    ]);
    expect((await asker.client.rpc('withdraw_join_request', { p_membership_id: id })).error).toBeNull();
    expect((await asker.client.rpc('my_join_requests')).data).toEqual([]);
    // To a stranger the request does not exist: P0002, not a message about its state or about
    // missing rights.
    expectRefusal(await outsider.client.rpc('withdraw_join_request', { p_membership_id: id }), 'P0002');
  });

  it('lists a denied request for 30 days', async () => {
    const asker = await signUpPerson(standIn);
    const { data: id } = await asker.client.rpc('submit_join_request', joinArgs(unitOf(building, 'A102')));
    await building.responsible.client.rpc('decide_join_request', {
      p_membership_id: id,
      p_decision: 'deny',
      p_note: null,
    });
    expect((await asker.client.rpc('my_join_requests')).data).toEqual([
      expect.objectContaining({ id, status: 'denied' }),
    ]);
    // Moves the decision 31 days into the past, which puts it just outside the 30-day window
    // without waiting. The request then drops off the asker's list, though its row is still
    // stored.
    await standIn.sql("UPDATE public.memberships SET decided_at = now() - interval '31 days' WHERE id = $1", [id]);
    expect((await asker.client.rpc('my_join_requests')).data).toEqual([]);
  });

  it('sends a request back with a note, then takes the corrected request', async () => {
    const asker = await signUpPerson(standIn);
    const { data: id } = await asker.client.rpc('submit_join_request', joinArgs(unitOf(building, 'A201')));
    await building.responsible.client.rpc('decide_join_request', {
      p_membership_id: id,
      p_decision: 'amend',
      p_note: 'Which floor?',
    });
    expect((await asker.client.rpc('my_join_requests')).data).toEqual([
      expect.objectContaining({ id, amend_note: 'Which floor?' }),
    ]);
    // A resubmission is addressed by membership id and keeps its home, so the unit argument is
    // taken out and the rest sent again with the corrected first name. The empty unit passed to
    // `joinArgs` is therefore never used.
    const { p_unit_id: _unit, ...again } = joinArgs('', { p_first_name: 'Nadine' });
    expect((await asker.client.rpc('resubmit_join_request', { p_membership_id: id, ...again })).error).toBeNull();
    // The building is shared, so the desk may hold other requests; filtering by id picks this one.
    // If the request were missing, `row` would be undefined and the next assertion would fail.
    const [row] = (await building.responsible.client.rpc('join_requests_to_decide')).data.filter(
      (r: { id: string }) => r.id === id,
    );
    // Resubmitting clears the note, so the request is back in the responsible's hands as a fresh
    // one, still for A201.
    expect(row).toMatchObject({ first_name: 'Nadine', amend_note: null, unit_number: 'A201', stairwell_label: 'A' });
    await building.responsible.client.rpc('decide_join_request', {
      p_membership_id: id,
      p_decision: 'deny',
      p_note: null,
    });
    expect((await asker.client.rpc('my_join_requests')).data).toEqual([
      expect.objectContaining({ id, status: 'denied' }),
    ]);
    // Both answers were announced, the return for correction and the final denial. arrayContaining
    // ignores the order and any other kinds.
    expect(await kinds(asker)).toEqual(expect.arrayContaining(['join_amend', 'join_denied']));
  });

  // A row replaces one part of an otherwise acceptable request, and the last value is the hint
  // expected for it. Limits on lists apply to the number of entries as well as to the length of
  // one entry, hence two rows for car plates.
  it.each([
    ['an unknown role', { p_role: 'guest' }, 'role'],
    ['a blank family name', { p_family_name: ' ' }, 'name'],
    ['a first name of 61 characters', { p_first_name: 'n'.repeat(61) }, 'name'],
    ['a phone of 7 digits', { p_phone: '066 12 34' }, 'phone'],
    ['a household of 31', { p_family_size: 31 }, 'family_size'],
    ['11 car plates', { p_car_plates: Array.from({ length: 11 }, (_, i) => `P${i}`) }, 'car_plates'],
    ['a car plate of 21 characters', { p_car_plates: ['x'.repeat(21)] }, 'car_plates'],
    ['a fish', { p_pets: ['fish'] }, 'pets'],
    ['an emergency phone of 5 digits', { p_emergency_contact: { name: 'S', phone: '12345' } }, 'emergency_contact'],
    ['an owner name of 121 characters', { p_role: 'tenant', p_owner_name: 'o'.repeat(121) }, 'owner'],
  ])('refuses %s with 22023 and its hint, storing nothing', async (_label, change, hint) => {
    const asker = await signUpPerson(standIn);
    expectRefusal(
      await asker.client.rpc('submit_join_request', joinArgs(unitOf(building, 'A202'), change)),
      '22023',
      hint,
    );
    // The asker is new and has no other membership, so an empty result proves that the refused
    // request wrote no row.
    expect(await standIn.sql('SELECT id FROM public.memberships WHERE person_id = $1', [asker.id])).toEqual([]);
  });

  it('refuses an unknown unit, a unit that is not a home and a draft residence', async () => {
    expectRefusal(await outsider.client.rpc('submit_join_request', joinArgs(randomUUID())), 'P0002');
    // Turns A202 into something that is not a home for one call and takes its id from RETURNING.
    // The unit exists, so the answer is 'not_joinable' rather than the P0002 of an unknown id.
    const store = first(
      await standIn.sql<{ id: string }>(
        "UPDATE public.units SET kind = 'not_a_home' WHERE building_id = $1 AND number = 'A202' RETURNING id",
        [building.buildingId],
      ),
    );
    expectRefusal(await outsider.client.rpc('submit_join_request', joinArgs(store.id)), '42501', 'not_joinable');
    // Puts the kind back, because the building is shared with the other tests of this block and
    // A202 must stay a home for them.
    await standIn.sql("UPDATE public.units SET kind = 'home' WHERE id = $1", [store.id]);
  });

  it('refuses a decision by anyone but the responsible, and a second decision', async () => {
    const asker = await signUpPerson(standIn);
    const { data: id } = await asker.client.rpc('submit_join_request', joinArgs(unitOf(building, 'A002')));
    // The same request can be decided by different people with different words, so the steps below
    // differ in nothing else.
    const decide = (who: Person, decision: string) =>
      who.client.rpc('decide_join_request', { p_membership_id: id, p_decision: decision, p_note: null });
    // The first two attempts fail for different reasons, the wrong person and then an unknown
    // decision, and neither settles the request. Otherwise the denial after them would be refused
    // as already decided, as the late approval is.
    expectRefusal(await decide(asker, 'approve'), '42501', 'not_responsible');
    expectRefusal(await decide(building.responsible, 'maybe'), '22023', 'decision');
    expect((await decide(building.responsible, 'deny')).error).toBeNull();
    expectRefusal(await decide(building.responsible, 'approve'), '55000', 'already_decided');
    expectRefusal(
      await building.responsible.client.rpc('decide_join_request', {
        p_membership_id: randomUUID(),
        p_decision: 'deny',
        p_note: null,
      }),
      'P0002',
    );
  });
});

describe("owner's details", () => {
  it('holds back a tenant without owner details until the owner is a member', async () => {
    const building = await activeBuilding(standIn);
    const [tenant, owner] = await Promise.all([signUpPerson(standIn), signUpPerson(standIn)]);
    const unit = unitOf(building, 'A001');
    const { data: id } = await tenant.client.rpc('submit_join_request', joinArgs(unit, { p_role: 'tenant' }));
    // Looks up whether the desk would allow approval right now. If the request were missing, the
    // result would be undefined, which fails both toBe(false) and toBe(true) instead of passing
    // for a "no".
    const mayApprove = async () =>
      (await building.responsible.client.rpc('join_requests_to_decide')).data.find((r: { id: string }) => r.id === id)
        ?.may_approve;
    expect(await mayApprove()).toBe(false);
    // The flag on the desk is not merely advice: the decision itself is refused for the same
    // missing details, so a client that ignores `may_approve` cannot get past the rule.
    expectRefusal(
      await building.responsible.client.rpc('decide_join_request', {
        p_membership_id: id,
        p_decision: 'approve',
        p_note: null,
      }),
      '22023',
      'owner_record_missing',
    );
    // The owner joins the same home without living there. That membership is enough to unblock the
    // tenant, whose own request is not touched in between.
    await member(building, 'A001', owner, { p_lives_here: false });
    expect(await mayApprove()).toBe(true);
  });

  it('takes a tenant who names the owner, and keeps the owner record for the home', async () => {
    const building = await activeBuilding(standIn);
    const tenant = await signUpPerson(standIn);
    await member(building, 'A002', tenant, {
      p_role: 'tenant',
      p_owner_name: 'Omar Owner',
      p_owner_phone: '0550 00 00 01',
    });
    // The owner's details are stored against the home and not just in the tenant's request, which
    // is why the row is found by unit id.
    const record = first(
      await standIn.sql('SELECT owner_name, owner_phone FROM public.home_owner_records WHERE unit_id = $1', [
        unitOf(building, 'A002'),
      ]),
    );
    expect(record).toEqual({ owner_name: 'Omar Owner', owner_phone: '0550 00 00 01' });
  });

  it('needs no owner details once the building turns the rule off', async () => {
    const building = await activeBuilding(standIn);
    await building.responsible.client.rpc('set_building_setting', {
      p_building_id: building.buildingId,
      p_key: 'owner_info_mandatory_for_tenants',
      p_value: false,
    });
    const tenant = await signUpPerson(standIn);
    // `member` resolving to an id means that the tenant got in without naming an owner. With the
    // rule on, the approval of such a tenant is refused, as the first test of this block shows.
    await expect(member(building, 'A101', tenant, { p_role: 'tenant' })).resolves.toEqual(expect.any(String));
  });
});

describe("the responsible's desk", () => {
  it('shows a request with the home, its occupants, other requests and the note on the home', async () => {
    const building = await activeBuilding(standIn);
    const [resident, first, second] = await Promise.all([
      signUpPerson(standIn),
      signUpPerson(standIn),
      signUpPerson(standIn),
    ]);
    // The name is set on the person, so the desk's `occupants` entry 'Yacine Haddad' can be told
    // apart from the names typed in the join requests.
    await resident.client.rpc('set_my_name', { p_first_name: 'Yacine', p_family_name: 'Haddad' });
    await member(building, 'A001', resident);
    const unit = unitOf(building, 'A001');
    // The note is sent as an empty string and is expected back as null, so blank and absent notes
    // look alike to the reader.
    expect(
      (await building.responsible.client.rpc('prefill_home', { p_unit_id: unit, p_name: 'Famille Haddad', p_note: '' }))
        .error,
    ).toBeNull();
    // Sent before the second request and awaited, because the desk lists older requests first and
    // `rows[0]` is expected to be this one. Its `other_requests` of 1 is the second request for
    // the same home.
    const a = await first.client.rpc('submit_join_request', joinArgs(unit));
    await second.client.rpc('submit_join_request', joinArgs(unit, { p_first_name: 'Second' }));
    const rows = (await building.responsible.client.rpc('join_requests_to_decide')).data;
    expect(rows).toHaveLength(2);
    // The full row is compared, so a column added to the desk's answer has to be added here too.
    expect(rows[0]).toEqual({
      id: a.data,
      unit_id: unit,
      building_id: building.buildingId,
      unit_number: 'A001',
      floor: 0,
      stairwell_label: 'A',
      role: 'owner',
      lives_here: true,
      requested_at: expect.any(String),
      first_name: 'Nadia',
      family_name: 'Kaci',
      phone: '0661 22 33 44',
      amend_note: null,
      request_profile: {
        family_size: 3,
        car_plates: ['12345-116-16'],
        pets: ['cat'],
        emergency_contact: { name: 'Samir', phone: '0770 11 22 33' },
      },
      owner_name: null,
      owner_phone: null,
      owner_email: null,
      owner_note: null,
      may_approve: true,
      occupants: ['Yacine Haddad'],
      other_requests: 1,
      resident_name: 'Famille Haddad',
      rp_note: null,
      invited_by: null,
    });
    expect((await building.responsible.client.rpc('home_prefill', { p_unit_id: unit })).data).toEqual([
      { resident_name: 'Famille Haddad', rp_note: null },
    ]);
    // The prefilled name and note are kept for the responsible; even a member living in that home
    // is refused.
    expectRefusal(await resident.client.rpc('home_prefill', { p_unit_id: unit }), '42501', 'not_responsible');
    expectRefusal(
      await building.responsible.client.rpc('prefill_home', { p_unit_id: unit, p_name: 'n'.repeat(81), p_note: null }),
      '22023',
      'name',
    );
    // Clearing both fields removes the prefill altogether: the next read gives no row, not a row
    // of nulls.
    await building.responsible.client.rpc('prefill_home', { p_unit_id: unit, p_name: '', p_note: '' });
    expect((await building.responsible.client.rpc('home_prefill', { p_unit_id: unit })).data).toEqual([]);
  });

  it('reads and sets building settings with only the keys ever set', async () => {
    const building = await activeBuilding(standIn);
    const settings = () =>
      building.responsible.client.rpc('responsible_building_settings', { p_building_id: building.buildingId });
    // The stored settings start empty although defaults are in force, such as the owner-details
    // rule for tenants. After one write the object holds that key alone, so an untouched setting
    // can be told from one set to its default.
    expect((await settings()).data).toEqual([
      { residence_id: building.residenceId, settings: {}, listed_in_directory: false },
    ]);
    await building.responsible.client.rpc('set_building_setting', {
      p_building_id: building.buildingId,
      p_key: 'show_phone',
      p_value: true,
    });
    expect((await settings()).data[0].settings).toEqual({ show_phone: true });
    // A key that is not a known setting is refused with the hint 'key', even when it contains
    // quotes and SQL.
    expectRefusal(
      await building.responsible.client.rpc('set_building_setting', {
        p_building_id: building.buildingId,
        p_key: 'show_phone"); drop table units; --',
        p_value: true,
      }),
      '22023',
      'key',
    );
    expectRefusal(
      await outsider.client.rpc('responsible_building_settings', { p_building_id: building.buildingId }),
      '42501',
      'not_responsible',
    );
    expectRefusal(
      await outsider.client.rpc('set_residence_listed', { p_residence_id: building.residenceId, p_listed: true }),
      '42501',
      'not_responsible',
    );
  });

  it('takes no decision in a closed residence', async () => {
    const building = await activeBuilding(standIn);
    const asker = await signUpPerson(standIn);
    const { data: id } = await asker.client.rpc('submit_join_request', joinArgs(unitOf(building, 'A001')));
    // The request must be made before closing, since a closed residence cannot be joined. This
    // leaves a pending request that nobody can decide any more.
    await standIn.ops('close_residence', { p_residence_id: building.residenceId });
    expectRefusal(
      await building.responsible.client.rpc('decide_join_request', {
        p_membership_id: id,
        p_decision: 'approve',
        p_note: null,
      }),
      '42501',
      'not_active',
    );
    // Closing does not settle open requests: the status stays pending. The responsible is notified
    // of the closure, the asker who was not yet a member is not.
    expect(await statusOf(asker, id)).toBe('pending');
    expect(await kinds(asker)).not.toContain('residence_closed');
    expect(await kinds(building.responsible)).toContain('residence_closed');
  });
});

describe('live memberships', () => {
  /** The money mirror's channel: every change of `memberships`, no filter. */
  async function listen(person: Person) {
    // Filled by the callback as changes come in, also after `listen` has returned, so callers have
    // to wait for the rows they expect instead of reading the list at once.
    const arrived: Array<Record<string, unknown>> = [];
    const channel: RealtimeChannel = person.client
      .channel(`money:homes:${randomUUID()}`)
      .on('postgres_changes', { event: '*', schema: 'public', table: 'memberships' }, (payload) => {
        arrived.push(payload.new as Record<string, unknown>);
      });
    // Waits until the subscription stands. A change written before that point would be missed, so
    // a test calls `listen` first and writes afterwards.
    await subscribed(channel);
    return { channel, arrived };
  }

  it("reaches the building's responsible and members, with the granted columns only, and not an outsider", async () => {
    const building = await activeBuilding(standIn);
    const resident = await signUpPerson(standIn);
    await member(building, 'A001', resident);
    // The listeners are in place before the asker joins, so they cover the whole course of that
    // membership. The resident joined earlier, so their own entry is not part of what is awaited.
    const ofResponsible = await listen(building.responsible);
    const ofResident = await listen(resident);
    const ofOutsider = await listen(outsider);
    const asker = await signUpPerson(standIn);
    const id = await member(building, 'A002', asker);
    // The outsider's own request comes last: once it arrived, the others were decided for the outsider too.
    const own = await outsider.client.rpc('submit_join_request', joinArgs(unitOf(building, 'A101')));
    await until(
      () =>
        ofResponsible.arrived.some((r) => r.id === id && r.status === 'active') &&
        ofResident.arrived.some((r) => r.id === id && r.status === 'active') &&
        ofOutsider.arrived.some((r) => r.id === own.data),
    );
    // Other members hear of a newcomer once approved. While the request is pending, it is no
    // business of the resident, even though the subscription has no filter.
    expect(ofResident.arrived.some((r) => r.id === id && r.status === 'pending')).toBe(false);
    // `every` is true for an empty list, but the wait above has already made sure that the
    // outsider's own request arrived, so this does check something.
    expect(ofOutsider.arrived.every((r) => r.id === own.data)).toBe(true);
    // The keys are sorted so that column order does not matter. The exact list means that the
    // details typed in a request, such as name and phone, do not travel with the change; a missing
    // payload becomes {} and fails the comparison.
    expect(Object.keys(ofResponsible.arrived[0] ?? {}).sort()).toEqual([
      'decided_at',
      'id',
      'is_head',
      'lives_here',
      'person_id',
      'role',
      'status',
      'unit_id',
    ]);
    await Promise.all([ofResponsible, ofResident, ofOutsider].map((l) => l.channel.unsubscribe()));
  });
});
