import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { activeBuilding, type Building, expectRefusal, member, unitOf } from './buildings';
import { type Person, signUpPerson } from './people';
import { startTestStandIn } from './stand_in';

let standIn: StandIn;
let building: Building;
let resident: Person;
let neighbour: Person;
let tenant: Person;
let outsider: Person;

/**
 * Signs up a person whose name and phone are known in advance, so later assertions can compare
 * exact values. The name is set through the person's own client, the phone straight in the table.
 */
async function named(first: string, family: string, phone: string): Promise<Person> {
  const person = await signUpPerson(standIn);
  await person.client.rpc('set_my_name', { p_first_name: first, p_family_name: family });
  await standIn.sql('UPDATE public.people SET phone = $2 WHERE id = $1', [person.id, phone]);
  return person;
}

beforeAll(async () => {
  standIn = await startTestStandIn();
  building = await activeBuilding(standIn);
  // Promise.all returns results in the order of its input, not of completion, so the four
  // variables match their names even though the sign-ups run at the same time.
  [resident, neighbour, tenant, outsider] = await Promise.all([
    named('Amina', 'Belkacem', '0550 10 10 10'),
    named('Karim', 'Ziani', '0550 20 20 20'),
    named('Lina', 'Tlemcani', '0550 30 30 30'),
    named('Omar', 'Outside', '0550 40 40 40'),
  ]);
  await member(building, 'A001', resident);
  await member(building, 'A101', neighbour);
  // The tenant names an owner who has no account here. That text, 'Farid Owner', is what the
  // directory and the home sheet are later expected to give back as `owner_name`.
  await member(building, 'A002', tenant, { p_role: 'tenant', p_owner_name: 'Farid Owner' });
});
afterAll(() => standIn.stop());

/**
 * Fetches the directory as the given person sees it and keys the rows by unit id, so a test can
 * pick one home whatever the row order. An error is thrown, so a refusal fails the test at once
 * instead of passing for a directory without homes.
 */
async function directory(person: Person) {
  const { data, error } = await person.client.rpc('home_directory', { p_building_id: building.buildingId });
  if (error) throw error;
  return new Map((data as Array<{ unit_id: string }>).map((row) => [row.unit_id, row]));
}

/**
 * Writes one setting as the building's responsible and throws on refusal, since a toggle that was
 * not stored would make the following visibility checks meaningless.
 */
async function setting(key: string, value: boolean) {
  const { error } = await building.responsible.client.rpc('set_building_setting', {
    p_building_id: building.buildingId,
    p_key: key,
    p_value: value,
  });
  if (error) throw error;
}

describe('home directory', () => {
  // A row holds the toggles to change, then what the neighbour should see of A001, then of the
  // tenant's home A002. The label fills the %s in the title.
  it.each([
    ['by default: first names, no phones, no owners', {}, { first_name: 'Amina', phone: null }, { owner_name: null }],
    [
      'with every toggle flipped: phones and owners, no first names',
      { show_first_names: false, show_phone: true, show_owner_on_tenant_homes: true },
      { first_name: null, phone: '0550 10 10 10' },
      { owner_name: 'Farid Owner' },
    ],
  ])('shows a neighbour the other homes %s', async (_label, toggles, home, tenantHome) => {
    // Both rows use the same building, so the three keys are written in each run and nothing
    // carries over from the previous one. A key missing from the row falls back to true for
    // `show_first_names` and false for the other two: the empty first row writes true, false,
    // false. The `??` matters, because an explicit false in the second row must be kept.
    for (const key of ['show_first_names', 'show_phone', 'show_owner_on_tenant_homes'] as const)
      await setting(key, (toggles as Record<string, boolean>)[key] ?? key === 'show_first_names');
    const seen = await directory(neighbour);
    // toEqual compares the whole row, so an additional column with a value would fail here. `home`
    // is spread last and supplies the two fields that depend on the toggles.
    expect(seen.get(unitOf(building, 'A001'))).toEqual({
      unit_id: unitOf(building, 'A001'),
      residents: 1,
      family_name: 'Belkacem',
      owner_name: null,
      ...home,
    });
    expect(seen.get(unitOf(building, 'A002'))).toMatchObject({ family_name: 'Tlemcani', ...tenantHome });
    // The neighbour's own home shows first name and phone in both runs, so the toggles hide
    // details from others, not from the person they belong to.
    expect(seen.get(unitOf(building, 'A101'))).toMatchObject({ first_name: 'Karim', phone: '0550 20 20 20' });
    // The responsible gets first name, phone and owner whatever the toggles say; the same
    // expectations hold in both runs.
    const full = await directory(building.responsible);
    expect(full.get(unitOf(building, 'A001'))).toMatchObject({ first_name: 'Amina', phone: '0550 10 10 10' });
    expect(full.get(unitOf(building, 'A002'))).toMatchObject({ owner_name: 'Farid Owner' });
    // An empty home is still listed, with 0 residents and null details, so a reader can tell an
    // empty home from one that does not exist.
    expect(seen.get(unitOf(building, 'A201'))).toEqual({
      unit_id: unitOf(building, 'A201'),
      residents: 0,
      family_name: null,
      first_name: null,
      phone: null,
      owner_name: null,
    });
  });

  it('refuses an outsider with 42501 not_member', async () => {
    expectRefusal(
      await outsider.client.rpc('home_directory', { p_building_id: building.buildingId }),
      '42501',
      'not_member',
    );
  });
});

describe('home sheet', () => {
  it('shows the household to its members and the responsible only', async () => {
    const unit = unitOf(building, 'A001');
    // Keeps just the data of the reply, so null below means that the caller was given no sheet.
    const sheet = async (person: Person) => (await person.client.rpc('home_sheet', { p_unit_id: unit })).data;
    // The setup passed no household details for A001, so family size, plate, pet and emergency
    // contact come from the defaults of `member`. The phone is the one `named` stored.
    expect(await sheet(resident)).toMatchObject({
      members: [
        {
          person_id: resident.id,
          first_name: 'Amina',
          family_name: 'Belkacem',
          phone: '0550 10 10 10',
          role: 'owner',
          lives_here: true,
          is_head: true,
        },
      ],
      family_size: 3,
      car_plates: ['12345-116-16'],
      pets: ['cat'],
      emergency_contact: { name: 'Samir', phone: '0770 11 22 33' },
      owner_name: null,
      owner_info_required: true,
    });
    expect(await sheet(building.responsible)).toMatchObject({ family_size: 3 });
    expect(await sheet(neighbour)).toBeNull();
    expect(await sheet(outsider)).toBeNull();
    const tenantSheet = (await tenant.client.rpc('home_sheet', { p_unit_id: unitOf(building, 'A002') })).data;
    expect(tenantSheet).toMatchObject({ owner_name: 'Farid Owner' });
  });

  it('takes a profile update from a member and the responsible, not from a neighbour', async () => {
    // A101 is the home of `neighbour`, so here `neighbour` is the member and `resident`, who lives
    // in A001, is the one from next door.
    const unit = unitOf(building, 'A101');
    const update = (person: Person, size: number) =>
      person.client.rpc('update_home_profile', {
        p_unit_id: unit,
        p_family_size: size,
        p_car_plates: [],
        p_pets: ['dog', 'bird'],
        p_emergency_contact: null,
        p_notes_for_rp: 'Elderly mother',
      });
    expect((await update(neighbour, 2)).error).toBeNull();
    expect((await update(building.responsible, 4)).error).toBeNull();
    // The refused call asks for size 9. The sheet read afterwards still says 4, the size from the
    // responsible's update, which shows that the last accepted write stands and the refused one
    // left no trace.
    expectRefusal(await update(resident, 9), '42501', 'not_allowed');
    const sheet = (await neighbour.client.rpc('home_sheet', { p_unit_id: unit })).data;
    expect(sheet).toMatchObject({ family_size: 4, pets: ['dog', 'bird'], notes_for_rp: 'Elderly mother' });
    // The caller is a member and the other values are acceptable, so the 501-character note is
    // what gets refused; the hint names that field.
    expectRefusal(
      await neighbour.client.rpc('update_home_profile', {
        p_unit_id: unit,
        p_family_size: 2,
        p_car_plates: [],
        p_pets: [],
        p_emergency_contact: null,
        p_notes_for_rp: 'n'.repeat(501),
      }),
      '22023',
      'notes_for_rp',
    );
  });
});

describe('head and leaving', () => {
  it('hands the head over only from the head or the responsible, and passes it on when the head leaves', async () => {
    const own = await activeBuilding(standIn);
    // The two memberships are created one after the other, not in parallel, because the first to
    // join an empty home becomes its head and the test relies on that being `a`.
    const [first, second] = await Promise.all([signUpPerson(standIn), signUpPerson(standIn)]);
    const a = await member(own, 'A001', first);
    const b = await member(own, 'A001', second);
    // Reads the active heads straight from the table and returns a list, so comparing with a
    // single id also proves that the home has exactly one head at that moment.
    const heads = async () =>
      (
        await standIn.sql<{ id: string }>(
          "SELECT id FROM public.memberships WHERE unit_id = $1 AND is_head AND status = 'active'",
          [unitOf(own, 'A001')],
        )
      ).map((r) => r.id);
    expect(await heads()).toEqual([a]);
    // Being a member of the home is not enough: `second` tries to take the headship while `first`
    // holds it, and the refusal leaves `a` as head for the next step.
    expectRefusal(await second.client.rpc('hand_over_head', { p_to_membership: b }), '42501', 'not_allowed');
    expect((await first.client.rpc('hand_over_head', { p_to_membership: b })).error).toBeNull();
    expect(await heads()).toEqual([b]);
    // When the head leaves, the headship passes to the remaining member without another call, so
    // the home goes from head `b` back to head `a`.
    expect((await second.client.rpc('end_membership', { p_membership_id: b })).error).toBeNull();
    expect(await heads()).toEqual([a]);
    expectRefusal(await second.client.rpc('end_membership', { p_membership_id: b }), '55000', 'not_a_member');
    // `first` is head again at this point, so the caller has the right and the refusal concerns
    // the target: `b` has ended. An id that matches no membership gets P0002 instead.
    expectRefusal(await first.client.rpc('hand_over_head', { p_to_membership: b }), '55000', 'not_active');
    expectRefusal(await first.client.rpc('hand_over_head', { p_to_membership: randomUUID() }), 'P0002');
    expectRefusal(await outsider.client.rpc('end_membership', { p_membership_id: a }), '42501', 'not_allowed');
  });

  it('lets a member leave a closed residence, which takes no other write', async () => {
    const own = await activeBuilding(standIn);
    const person = await signUpPerson(standIn);
    const id = await member(own, 'A001', person);
    // Closing comes after the join, since the test needs an active member inside a closed
    // residence. It goes through `ops` rather than through a person's client.
    await standIn.ops('close_residence', { p_residence_id: own.residenceId });
    expectRefusal(
      await person.client.rpc('update_home_profile', {
        p_unit_id: unitOf(own, 'A001'),
        p_family_size: 2,
        p_car_plates: [],
        p_pets: [],
        p_emergency_contact: null,
        p_notes_for_rp: null,
      }),
      '42501',
      'not_active',
    );
    expect((await person.client.rpc('end_membership', { p_membership_id: id })).error).toBeNull();
    // Leaving keeps the row and sets its status to 'ended', and the person can still read it
    // afterwards.
    expect((await person.client.from('memberships').select('status').eq('id', id).single()).data?.status).toBe('ended');
  });
});

describe('tenant invites', () => {
  let home: Building;
  let owner: Person;
  let living: Person;

  // Asks for an invite with the tenant's phone in Arabic-Indic digits, the same number as 0550 12
  // 34 56, so a successful call also shows that such digits pass the phone check. The home
  // defaults to A001 and can be replaced by the second argument.
  const invite = (person: Person, number = 'A001') =>
    person.client.rpc('create_tenant_invite', {
      p_unit_id: unitOf(home, number),
      p_tenant_name: 'Sami Locataire',
      p_tenant_phone: '٠٥٥٠ ١٢ ٣٤ ٥٦',
      p_moving_in: null,
      p_make_head: true,
    });

  beforeAll(async () => {
    home = await activeBuilding(standIn);
    [owner, living] = await Promise.all([named('Farid', 'Owner', '0551 00 00 01'), signUpPerson(standIn)]);
    // Inviting a tenant requires an owner who lives elsewhere. `owner` gets `p_lives_here: false`
    // for that reason, while `living` keeps the default and serves as the refused case.
    await member(home, 'A001', owner, { p_lives_here: false });
    await member(home, 'A002', living);
  });

  it('goes from open to used, seen by the owner as their own', async () => {
    const { data, error } = await invite(owner);
    expect(error).toBeNull();
    expect(data).toEqual({ id: expect.any(String), token: expect.stringMatching(/^[0-9a-f]{20}$/) });
    // Asks how one token looks to a given person. The answer depends on the viewer as well as on
    // the invite: before it is accepted, the owner gets 'own' while the tenant gets 'open'.
    const state = async (person: Person) =>
      (await person.client.rpc('tenant_invite', { p_token: data.token })).data?.state;
    expect(await state(owner)).toBe('own');
    expect(await state(tenant)).toBe('open');
    expect((await tenant.client.rpc('tenant_invite', { p_token: data.token })).data).toMatchObject({
      unit_number: 'A001',
      owner_name: 'Farid Owner',
      tenant_name: 'Sami Locataire',
      building_id: home.buildingId,
    });
    expect((await owner.client.rpc('my_tenant_invite', { p_unit_id: unitOf(home, 'A001') })).data).toMatchObject({
      id: data.id,
      token: data.token,
      make_head: true,
    });
    const accept = (person: Person) =>
      person.client.rpc('accept_tenant_invite', {
        p_token: data.token,
        p_first_name: 'Sami',
        p_family_name: 'Locataire',
        p_phone: '0550 12 34 56',
      });
    // The owner's attempt comes before the tenant's to show that a refused acceptance does not use
    // up the invite; the tenant's call right after still succeeds.
    expectRefusal(await accept(owner), '22023', 'own_invite');
    const accepted = await accept(tenant);
    expect(accepted.error).toBeNull();
    expect(await state(outsider)).toBe('used');
    expectRefusal(await accept(outsider), '55000', 'invite_gone');
    // Accepting returns the id of a new membership. This building has no auto-approval, so the
    // membership waits as 'pending' for the responsible.
    expect(
      (await tenant.client.from('memberships').select('status').eq('id', accepted.data).single()).data?.status,
    ).toBe('pending');
    const request = (await home.responsible.client.rpc('join_requests_to_decide')).data.find(
      (r: { id: string }) => r.id === accepted.data,
    );
    // The tenant sent no owner details when accepting, yet the request carries the inviting
    // owner's name and may be approved.
    expect(request).toMatchObject({ invited_by: 'Farid Owner', owner_name: 'Farid Owner', may_approve: true });
    // The first 20 characters of a UUID include dashes, so this text has the length of a token but
    // can never equal one made of hex digits. An unknown token gives null, not an error.
    expect((await tenant.client.rpc('tenant_invite', { p_token: randomUUID().slice(0, 20) })).data).toBeNull();
  });

  it('lets the tenant in at once under auto-approval, as head when the owner asked, though the home has a member', async () => {
    const own = await activeBuilding(standIn);
    const [away, newcomer] = await Promise.all([signUpPerson(standIn), signUpPerson(standIn)]);
    // This `owner` is a membership id and hides the Person of the same name from the enclosing
    // block.
    const owner = await member(own, 'A001', away, { p_lives_here: false });
    await own.responsible.client.rpc('set_building_setting', {
      p_building_id: own.buildingId,
      p_key: 'auto_approve_joins',
      p_value: true,
    });
    // Thirty days of 86,400,000 ms from now, cut to the date part, so a run on 1 January gives 31
    // January. It is computed because a moving-in day too far ahead is refused, and a fixed date
    // would not stay valid as time passes.
    const movingIn = new Date(Date.now() + 30 * 86_400_000).toISOString().slice(0, 10);
    const { data } = await away.client.rpc('create_tenant_invite', {
      p_unit_id: unitOf(own, 'A001'),
      p_tenant_name: 'New Comer',
      p_tenant_phone: '0550 12 34 56',
      p_moving_in: movingIn,
      p_make_head: true,
    });
    const accepted = await newcomer.client.rpc('accept_tenant_invite', {
      p_token: data.token,
      p_first_name: 'New',
      p_family_name: 'Comer',
      p_phone: '0550 12 34 56',
    });
    // The date is turned into text in SQL so it can be compared with `movingIn` as a plain string.
    // Sorting by request time puts the owner's row before the tenant's.
    const rows = await standIn.sql<{ id: string; status: string; is_head: boolean; moving_in: string | null }>(
      "SELECT id, status, is_head, to_char(moving_in, 'YYYY-MM-DD') AS moving_in FROM public.memberships WHERE unit_id = $1 ORDER BY requested_at",
      [unitOf(own, 'A001')],
    );
    expect(rows).toEqual([
      { id: owner, status: 'active', is_head: false, moving_in: null },
      { id: accepted.data, status: 'active', is_head: true, moving_in: movingIn },
    ]);
  });

  it('refuses an owner who lives in the home and a tenant', async () => {
    // The home already counts a member, but `living` resides in it, and the invite is reserved for
    // an owner who does not. Someone without a membership in the home gets the same hint.
    expectRefusal(await invite(living, 'A002'), '42501', 'not_owner_away');
    expectRefusal(await invite(outsider), '42501', 'not_owner_away');
  });

  // A row spoils one argument of a call that is otherwise acceptable, and the expected hint names
  // the argument at fault.
  it.each([
    ['a blank tenant name', { p_tenant_name: ' ' }, 'name'],
    ['a phone of 7 digits', { p_tenant_phone: '0550 123' }, 'phone'],
    ['a moving-in day two years away', { p_moving_in: '2099-01-01' }, 'moving_in'],
  ])('refuses %s with 22023 and its hint', async (_label, change, hint) => {
    expectRefusal(
      await owner.client.rpc('create_tenant_invite', {
        p_unit_id: unitOf(home, 'A001'),
        p_tenant_name: 'Sami',
        p_tenant_phone: '0550 12 34 56',
        p_moving_in: null,
        p_make_head: false,
        ...change,
      }),
      '22023',
      hint,
    );
  });

  it('keeps one open invite per home, cancels it once, and refuses the sixth of a day', async () => {
    const away = await signUpPerson(standIn);
    await member(home, 'A101', away, { p_lives_here: false });
    const made = [];
    // The invites are made one by one because each new one cancels the one before it. After five
    // rounds `made[4]` is open and `made[0]` to `made[3]` are cancelled, yet the cancelled ones
    // still count towards the limit that stops the sixth.
    for (let i = 0; i < 5; i++) made.push((await invite(away, 'A101')).data);
    const open = await standIn.sql(
      'SELECT id FROM public.tenant_invites WHERE created_by = $1 AND cancelled_at IS NULL',
      [away.id],
    );
    expect(open).toEqual([{ id: made[4].id }]);
    expectRefusal(await invite(away, 'A101'), '55000', 'too_many_requests');
    expect((await away.client.rpc('cancel_tenant_invite', { p_invite_id: made[4].id })).error).toBeNull();
    expectRefusal(await away.client.rpc('cancel_tenant_invite', { p_invite_id: made[4].id }), '55000', 'invite_gone');
    // Someone else's invite is answered with P0002, not 'invite_gone', although `made[3]` is
    // already cancelled; the caller learns nothing about its state.
    expectRefusal(await outsider.client.rpc('cancel_tenant_invite', { p_invite_id: made[3].id }), 'P0002');
    expect((await away.client.rpc('my_tenant_invite', { p_unit_id: unitOf(home, 'A101') })).data).toBeNull();
    // Cancelling removes the invite from the owner's view of the home, but its token still
    // resolves, so a person holding it is told 'cancelled' rather than getting null.
    expect((await tenant.client.rpc('tenant_invite', { p_token: made[4].token })).data.state).toBe('cancelled');
  });
});
