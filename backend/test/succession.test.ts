import { access, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RealtimeChannel } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import {
  activeBuilding,
  type Building,
  draftBuilding,
  expectRefusal,
  first,
  member,
  sendRequest,
  unitOf,
} from './buildings';
import { subscribed } from './channels';
import { clientOf, PASSWORD, type Person, signUpPerson } from './people';
import { startTestStandIn } from './stand_in';
import { until } from './until';

let standIn: StandIn;
let dataDir: string;
/**
 * Must never join a building: several tests count on this person being refused or not reached.
 */
let outsider: Person;

beforeAll(async () => {
  // Stored bytes on disk, so that the test sees them go.
  dataDir = await mkdtemp(join(tmpdir(), 'havrel-succession-'));
  standIn = await startTestStandIn({ DATA_DIR: dataDir });
  outsider = await signUpPerson(standIn, { name: 'Outsider' });
});
afterAll(async () => {
  await standIn.stop();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Signs a person up and sets the name of their profile, which offers, candidates and requests show
 * later. The parameter `first` hides the imported helper of that name in here.
 */
async function named(first: string, family: string): Promise<Person> {
  const person = await signUpPerson(standIn);
  await person.client.rpc('set_my_name', { p_first_name: first, p_family_name: family });
  return person;
}

/**
 * Answers the id of the person whose role has no end, or undefined when there is none.
 * `maybeSingle` gives an error for more than one row, so each call also checks that a building has
 * no two responsibles at once. The rows are read with the reader's own rights, so the reader must
 * be someone who may see them.
 */
async function currentResponsible(reader: Person, building: Building) {
  const { data, error } = await reader.client
    .from('building_roles')
    .select('person_id')
    .eq('building_id', building.buildingId)
    .eq('role', 'responsible')
    .is('until', null)
    .maybeSingle();
  if (error) throw error;
  return data?.person_id;
}

describe('hand-over', () => {
  it('offers the role, shows the offer to both sides, and moves the role on acceptance', async () => {
    const building = await activeBuilding(standIn);
    const [next, other] = await Promise.all([named('Salima', 'Next'), named('Other', 'Member')]);
    await member(building, 'A001', next);
    await member(building, 'A002', other);
    // The responsible gets a unit too, and the names given with it are those expected in
    // `from_name` below.
    await member(building, 'A101', building.responsible, { p_first_name: 'Rachid', p_family_name: 'Responsable' });
    const offer = await building.responsible.client.rpc('offer_rp_handover', {
      p_building_id: building.buildingId,
      p_to_person_id: next.id,
    });
    expect(offer.error).toBeNull();
    const [incoming] = (await next.client.rpc('my_rp_handovers')).data;
    expect(incoming).toEqual({
      id: expect.any(String),
      building_id: building.buildingId,
      building_name: 'Bâtiment A',
      residence_name: 'Les Oliviers',
      incoming: true,
      from_name: 'Rachid Responsable',
      to_name: 'Salima Next',
      created_at: expect.any(String),
    });
    // Both sides see one and the same offer, with the same id; only `incoming` differs.
    expect((await building.responsible.client.rpc('my_rp_handovers')).data).toEqual([{ ...incoming, incoming: false }]);
    expect((await other.client.rpc('my_rp_handovers')).data).toEqual([]);
    // A building has one open offer at a time, even when the second is for somebody else.
    expectRefusal(
      await building.responsible.client.rpc('offer_rp_handover', {
        p_building_id: building.buildingId,
        p_to_person_id: other.id,
      }),
      '23505',
      'already_open',
    );
    // The third person is a member of the building too, so membership alone does not allow an
    // answer; the offer must be addressed to them.
    expectRefusal(
      await other.client.rpc('answer_rp_handover', { p_offer_id: incoming.id, p_accept: true }),
      '42501',
      'not_allowed',
    );
    expect((await next.client.rpc('answer_rp_handover', { p_offer_id: incoming.id, p_accept: true })).error).toBeNull();
    // Read by the member who took no part, so the change is visible beyond the two sides.
    expect(await currentResponsible(other, building)).toBe(next.id);
    // An answer is final: the same person giving the same answer again is refused, not silently
    // accepted.
    expectRefusal(
      await next.client.rpc('answer_rp_handover', { p_offer_id: incoming.id, p_accept: true }),
      '55000',
      'already_decided',
    );
    expect((await building.responsible.client.rpc('my_responsible_buildings')).data).toEqual([]);
    expect((await next.client.rpc('my_responsible_buildings')).data).toHaveLength(1);
  });

  // The second and third columns are keys into `people` below: who makes the offer, and to whom.
  it.each([
    ['by a member who is not the responsible', 'member', 'target', '42501', 'not_responsible'],
    ['to an outsider', 'responsible', 'outsider', '55000', 'not_a_member'],
    ['to the responsible themself', 'responsible', 'responsible', '42501', 'is_responsible'],
  ])('refuses an offer %s', async (_label, maker, target, code, hint) => {
    const building = await activeBuilding(standIn);
    const resident = await signUpPerson(standIn);
    await member(building, 'A001', resident);
    // The responsible is a member here, so the refusal of an offer to themself cannot come from a
    // missing membership.
    await member(building, 'A002', building.responsible);
    // `member` and `target` are two labels for the same resident.
    const people: Record<string, Person> = {
      member: resident,
      target: resident,
      responsible: building.responsible,
      outsider,
    };
    expectRefusal(
      await (people[maker] as Person).client.rpc('offer_rp_handover', {
        p_building_id: building.buildingId,
        p_to_person_id: (people[target] as Person).id,
      }),
      code,
      hint,
    );
  });

  it('tells each side live that the role moved, as a change of their own role rows', async () => {
    const building = await activeBuilding(standIn);
    const next = await named('Nadir', 'Next');
    await member(building, 'A001', next);
    await member(building, 'A101', building.responsible);
    // Collects the changes of one person's role rows. It returns only once the subscription
    // stands, because a change made before that would not arrive and the wait further down would
    // run out.
    const listen = async (person: Person) => {
      const arrived: Record<string, unknown>[] = [];
      const channel: RealtimeChannel = person.client
        .channel(`roles:${person.id}`)
        .on<Record<string, unknown>>(
          'postgres_changes',
          { event: '*', schema: 'public', table: 'building_roles', filter: `person_id=eq.${person.id}` },
          (payload) => void arrived.push({ event: payload.eventType, ...(payload.new as Record<string, unknown>) }),
        );
      await subscribed(channel);
      return { channel, arrived };
    };
    // Both sides listen before the offer is made, so the move cannot slip past either of them.
    const [former, taker] = await Promise.all([listen(building.responsible), listen(next)]);
    await building.responsible.client.rpc('offer_rp_handover', {
      p_building_id: building.buildingId,
      p_to_person_id: next.id,
    });
    const [offer] = (await next.client.rpc('my_rp_handovers')).data;
    expect((await next.client.rpc('answer_rp_handover', { p_offer_id: offer.id, p_accept: true })).error).toBeNull();
    // The changes arrive on their own time, after the answer to the call, so the test waits for
    // one on each side.
    await until(() => former.arrived.length === 1 && taker.arrived.length === 1);
    // A move is two writes: the old row gets an end, which the former responsible sees as an
    // UPDATE, and a new row without an end reaches the taker as an INSERT. No role row changes its
    // person, so each filter by person catches its own half.
    expect(former.arrived).toEqual([
      expect.objectContaining({ event: 'UPDATE', building_id: building.buildingId, until: expect.any(String) }),
    ]);
    expect(taker.arrived).toEqual([
      expect.objectContaining({ event: 'INSERT', building_id: building.buildingId, until: null }),
    ]);
    await Promise.all([former.channel.unsubscribe(), taker.channel.unsubscribe()]);
  });

  it('declines and cancels offers', async () => {
    const building = await activeBuilding(standIn);
    const resident = await signUpPerson(standIn);
    await member(building, 'A001', resident);
    // Makes an offer and reads its id as the resident sees it, taking the first row of the list.
    const offer = async () => {
      await building.responsible.client.rpc('offer_rp_handover', {
        p_building_id: building.buildingId,
        p_to_person_id: resident.id,
      });
      return (await resident.client.rpc('my_rp_handovers')).data[0].id as string;
    };
    const first = await offer();
    expect((await resident.client.rpc('answer_rp_handover', { p_offer_id: first, p_accept: false })).error).toBeNull();
    // Possible only because the first offer was declined; while it was open, another one would be
    // refused.
    const second = await offer();
    // The person offered the role may answer the offer but not cancel it; that is for its maker.
    expectRefusal(await resident.client.rpc('cancel_rp_handover', { p_offer_id: second }), '42501', 'not_allowed');
    expect((await building.responsible.client.rpc('cancel_rp_handover', { p_offer_id: second })).error).toBeNull();
    expectRefusal(
      await building.responsible.client.rpc('cancel_rp_handover', { p_offer_id: second }),
      '55000',
      'already_decided',
    );
    // Neither a declined nor a cancelled offer moves the role.
    expect(await currentResponsible(resident, building)).toBe(building.responsible.id);
  });

  // `told` lists the notices the offered person should have at the end. Accepting and declining
  // are their own acts, so no second notice follows; the three other ends happen without them and
  // add 'handover_withdrawn'.
  it.each([
    { name: 'accepted', end: 'accept', told: ['handover_offered'] },
    { name: 'declined', end: 'decline', told: ['handover_offered'] },
    { name: 'withdrawn by its maker', end: 'cancel', told: ['handover_offered', 'handover_withdrawn'] },
    { name: 'ended by the service moving the role', end: 'service', told: ['handover_offered', 'handover_withdrawn'] },
    { name: 'ended by its maker leaving', end: 'leave', told: ['handover_offered', 'handover_withdrawn'] },
  ])(
    'tells the person offered the role of the offer, and of its end when $name without them',
    async ({ end, told }) => {
      const building = await activeBuilding(standIn);
      const [offered, asker, proposed] = await Promise.all([
        named('Salima', 'Next'),
        named('Asker', 'One'),
        named('Proposed', 'Two'),
      ]);
      await member(building, 'A001', offered);
      // The asker and the proposed person act only in the case where the service moves the role;
      // the other cases leave them as bystanders who must get no notice.
      await member(building, 'A002', asker);
      await member(building, 'A101', proposed);
      await member(building, 'A102', building.responsible, { p_first_name: 'Rachid', p_family_name: 'Responsable' });
      await building.responsible.client.rpc('offer_rp_handover', {
        p_building_id: building.buildingId,
        p_to_person_id: offered.id,
      });
      const offer = (await offered.client.rpc('my_rp_handovers')).data[0].id as string;
      if (end === 'accept' || end === 'decline') {
        const answer = { p_offer_id: offer, p_accept: end === 'accept' };
        expect((await offered.client.rpc('answer_rp_handover', answer)).error).toBeNull();
      } else if (end === 'cancel') {
        expect((await building.responsible.client.rpc('cancel_rp_handover', { p_offer_id: offer })).error).toBeNull();
      } else if (end === 'service') {
        // The request proposes a third person, so the grant moves the role away while the offer is
        // still open, and the offer has to end with it.
        const reason = { p_building_id: building.buildingId, p_proposed_person_id: proposed.id, p_reason: 'Away' };
        expect((await asker.client.rpc('request_successor', reason)).error).toBeNull();
        const [request] = (await asker.client.rpc('my_successor_requests')).data;
        await standIn.ops('decide_successor', { p_request_id: request.id, p_grant: true });
      } else {
        // Calls the database function directly, since deleting the account is refused as long as
        // the person is responsible for an active building.
        await standIn.sql('SELECT private.forget_succession($1)', [building.responsible.id]);
      }
      // Not limited to one person, so a notice sent to anybody else about this building would show
      // up as an extra row. The kind settles the order of notices with the same time.
      const rows = await standIn.sql<{ person_id: string; kind: string; category: string | null; params: object }>(
        "SELECT person_id, kind, category, params FROM public.notifications WHERE kind LIKE 'handover%' AND building_id = $1 ORDER BY created_at, kind",
        [building.buildingId],
      );
      const names = { from: 'Rachid Responsable', building: 'Bâtiment A', residence: 'Les Oliviers' };
      // Each expected kind becomes a whole row. The second notice carries the same three names as
      // the first, so it can be shown without looking up the ended offer.
      expect(rows).toEqual(told.map((kind) => ({ person_id: offered.id, kind, category: null, params: names })));
      // The person's own feed sees them, as the app reads them.
      const { data } = await offered.client.from('notifications').select('kind').like('kind', 'handover%');
      // Sorted on both sides because the query asks for no order; `told` is copied first, as
      // sorting would change the table of cases.
      expect(data?.map((row) => row.kind).sort()).toEqual([...told].sort());
    },
  );
});

describe('successor requests', () => {
  it('asks the service for a successor, once, and the service grants it', async () => {
    const building = await activeBuilding(standIn);
    const [asker, proposed] = await Promise.all([named('Asker', 'One'), named('Proposed', 'Two')]);
    await member(building, 'A001', asker);
    await member(building, 'A002', proposed);
    // Returns the whole answer, error included, so one helper serves the refusals and the success.
    // The proposed person is the default target.
    const ask = (person: Person, reason: string, who = proposed.id) =>
      person.client.rpc('request_successor', {
        p_building_id: building.buildingId,
        p_proposed_person_id: who,
        p_reason: reason,
      });
    // A reason of spaces counts as none.
    expectRefusal(await ask(asker, '  '), '22023', 'reason_required');
    // This responsible has no unit in the building, so the refusal is about membership. With a
    // unit it would be 'is_responsible', as a later test shows.
    expectRefusal(await ask(building.responsible, 'Gone'), '42501', 'not_member');
    // An outsider as the proposed person is bad input, 22023; in the next line an outsider as the
    // asker is a missing right, 42501. The hints differ as well.
    expectRefusal(await ask(asker, 'Gone', outsider.id), '22023', 'not_a_member');
    expectRefusal(await ask(outsider, 'Gone'), '42501', 'not_member');
    expect((await ask(asker, 'The responsible moved away')).error).toBeNull();
    // The same asker cannot have a second request open for the building, whatever the reason
    // given.
    expectRefusal(await ask(asker, 'Again'), '23505', 'already_open');
    const [mine] = (await asker.client.rpc('my_successor_requests')).data;
    expect(mine).toEqual({
      id: expect.any(String),
      building_id: building.buildingId,
      building_name: 'Bâtiment A',
      proposed_name: 'Proposed Two',
      status: 'open',
      reason: 'The responsible moved away',
      created_at: expect.any(String),
    });
    // The grant does both things checked below: it moves the role and marks the request. The
    // proposed person is not asked in between.
    await standIn.ops('decide_successor', { p_request_id: mine.id, p_grant: true });
    expect(await currentResponsible(asker, building)).toBe(proposed.id);
    expect((await asker.client.rpc('my_successor_requests')).data[0].status).toBe('granted');
  });

  it('refuses the responsible as the proposed person, and a second decision of the service', async () => {
    const building = await activeBuilding(standIn);
    const asker = await signUpPerson(standIn);
    await member(building, 'A001', asker);
    // Being a member does not make the responsible a possible successor: the request below still
    // gets the hint 'not_a_member'.
    await member(building, 'A002', building.responsible);
    const ask = (who: string) =>
      asker.client.rpc('request_successor', {
        p_building_id: building.buildingId,
        p_proposed_person_id: who,
        p_reason: 'Moving out',
      });
    expectRefusal(await ask(building.responsible.id), '22023', 'not_a_member');
    // A member may propose themself.
    expect((await ask(asker.id)).error).toBeNull();
    const [mine] = (await asker.client.rpc('my_successor_requests')).data;
    await standIn.ops('decide_successor', { p_request_id: mine.id, p_grant: false });
    // Tries the opposite decision, so a second call that went through would show both in the
    // status and in the role.
    await expect(standIn.ops('decide_successor', { p_request_id: mine.id, p_grant: true })).rejects.toThrow();
    expect((await asker.client.rpc('my_successor_requests')).data[0].status).toBe('refused');
    expect(await currentResponsible(asker, building)).toBe(building.responsible.id);
  });

  it('refuses a request from the responsible who is also a member', async () => {
    const building = await activeBuilding(standIn);
    const resident = await signUpPerson(standIn);
    await member(building, 'A001', resident);
    // With a unit of their own the responsible passes the membership check, so the refusal must
    // come from holding the role.
    await member(building, 'A002', building.responsible);
    expectRefusal(
      await building.responsible.client.rpc('request_successor', {
        p_building_id: building.buildingId,
        p_proposed_person_id: resident.id,
        p_reason: 'Tired',
      }),
      '42501',
      'is_responsible',
    );
  });

  it('lists the candidates with first names as the building allows', async () => {
    const building = await activeBuilding(standIn);
    const [a, b] = await Promise.all([named('Aya', 'Alpha'), named('Badr', 'Beta')]);
    await member(building, 'A001', a);
    // This person joins the higher unit first, then A002. The list is expected to name them once,
    // with A002, so the unit shown follows the number and not the order of joining.
    await member(building, 'A101', b);
    await member(building, 'A002', b);
    // Hides first names from the members; the calls below compare what a member and the
    // responsible then see.
    await building.responsible.client.rpc('set_building_setting', {
      p_building_id: building.buildingId,
      p_key: 'show_first_names',
      p_value: false,
    });
    // Sorts by unit number, so the test does not depend on the order in which the function
    // answers.
    const seenBy = async (person: Person) =>
      ((await person.client.rpc('succession_candidates', { p_building_id: building.buildingId })).data ?? []).sort(
        (x: { unit_number: string }, y: { unit_number: string }) => x.unit_number.localeCompare(y.unit_number),
      );
    // Members still see their own first name; the other person's comes as null while the family
    // name stays.
    expect(await seenBy(a)).toEqual([
      { person_id: a.id, first_name: 'Aya', family_name: 'Alpha', unit_number: 'A001', is_responsible: false },
      { person_id: b.id, first_name: null, family_name: 'Beta', unit_number: 'A002', is_responsible: false },
    ]);
    // The setting does not bind the responsible, who sees both first names.
    expect((await seenBy(building.responsible)).map((c: { first_name: string }) => c.first_name)).toEqual([
      'Aya',
      'Badr',
    ]);
    expectRefusal(
      await outsider.client.rpc('succession_candidates', { p_building_id: building.buildingId }),
      '42501',
      'not_member',
    );
  });
});

describe('account deletion', () => {
  // Follows one account from the refusal, through the hand-over, to its end, and then checks what
  // others still see of it.
  it('waits for the hand-over, then ends the memberships and forgets the account', async () => {
    const building = await activeBuilding(standIn);
    const next = await signUpPerson(standIn);
    await member(building, 'A001', next);
    // The id of the responsible's own membership, needed later to find the row once the account
    // can no longer ask for it.
    const own = await member(building, 'A002', building.responsible);
    const leaving = building.responsible;
    expect((await leaving.client.rpc('account_deletion_blockers')).data).toEqual([
      { building_id: building.buildingId, building_name: 'Bâtiment A', residence_name: 'Les Oliviers' },
    ]);
    // The blocker listed above is enforced by the deletion itself, so an app that skips the
    // question is still refused.
    expectRefusal(await leaving.client.rpc('delete_my_account'), '55000', 'hand_over_first');
    await leaving.client.rpc('offer_rp_handover', { p_building_id: building.buildingId, p_to_person_id: next.id });
    const [offer] = (await next.client.rpc('my_rp_handovers')).data;
    await next.client.rpc('answer_rp_handover', { p_offer_id: offer.id, p_accept: true });
    expect((await leaving.client.rpc('delete_my_account')).error).toBeNull();
    // A new client, which holds no session from before. The account now gets the error of a wrong
    // password.
    const signIn = await clientOf(standIn).auth.signInWithPassword({ email: leaving.email, password: PASSWORD });
    expect(signIn.error?.code).toBe('invalid_credentials');
    // The membership row is kept, with its state ended and its head mark taken away, so the unit's
    // past stays readable.
    expect(await standIn.sql('SELECT status, is_head FROM public.memberships WHERE id = $1', [own])).toEqual([
      { status: 'ended', is_head: false },
    ]);
    // The new responsible asks here, so this also shows that the rights came along with the role.
    const { data: map } = await next.client
      .from('buildings')
      .select('units(number, memberships(person_id, status))')
      .eq('id', building.buildingId)
      .single();
    // The responsible sees every state; the map counts only active memberships.
    expect(map?.units.find((u) => u.number === 'A002')?.memberships).toEqual([
      { person_id: leaving.id, status: 'ended' },
    ]);
  });

  it("withdraws the person's requests, cancels their invites and offers, and deletes drafts with their photos", async () => {
    const building = await activeBuilding(standIn);
    const person = await signUpPerson(standIn);
    // Lives elsewhere but holds the unit, so the account has an active membership beside the
    // pending one below.
    const away = await member(building, 'A001', person, { p_lives_here: false });
    // The answer is the id of a membership that still waits for a decision; the final query looks
    // it up in `memberships`.
    const { data: pending } = await person.client.rpc('submit_join_request', {
      p_unit_id: unitOf(building, 'A101'),
      p_role: 'owner',
      p_lives_here: true,
      p_first_name: 'P',
      p_family_name: 'Q',
      p_phone: '0550 00 00 00',
      p_family_size: null,
      p_car_plates: null,
      p_pets: null,
      p_emergency_contact: null,
    });
    await person.client.rpc('create_tenant_invite', {
      p_unit_id: unitOf(building, 'A001'),
      p_tenant_name: 'T',
      p_tenant_phone: '0550 11 11 11',
      p_moving_in: null,
      p_make_head: false,
    });
    // The id of the residence asked for. It names the photo's folder and is the row that should be
    // gone at the end.
    const draft = await sendRequest(person);
    await draftBuilding(person, draft);
    const photo = first(
      await standIn.sql<{ name: string }>(
        "SELECT name FROM storage.objects WHERE bucket_id = 'building-request-photos' AND name LIKE $1",
        [`${person.id}/${draft}/%`],
      ),
    );
    // Stored bytes lie under the data directory as objects, bucket and then the parts of the name,
    // which are split so that the path fits the platform.
    const file = join(dataDir, 'objects', 'building-request-photos', ...photo.name.split('/'));
    // Shows that the file is there before the deletion; without this, a wrong path would make the
    // wait at the end pass at once.
    await expect(access(file)).resolves.toBeUndefined();

    expect((await person.client.rpc('delete_my_account')).error).toBeNull();
    // Reads all that is left in one query, by ids noted before, as the person can no longer ask.
    // An active membership ends, while one still pending is withdrawn.
    const left = first(
      await standIn.sql<Record<string, string>>(
        `SELECT (SELECT status FROM public.memberships WHERE id = $1) AS away,
              (SELECT status FROM public.memberships WHERE id = $2) AS pending,
              (SELECT count(*) FROM public.tenant_invites WHERE created_by = $3 AND cancelled_at IS NULL) AS invites,
              (SELECT count(*) FROM public.residences WHERE id = $4) AS drafts,
              (SELECT count(*) FROM storage.objects WHERE name LIKE $3 || '/%') AS photos`,
        [away, pending, person.id, draft],
      ),
    );
    // The counts are strings because the driver hands over PostgreSQL's bigint as text.
    expect(left).toEqual({ away: 'ended', pending: 'withdrawn', invites: '0', drafts: '0', photos: '0' });
    let gone = false;
    // The file may go a little after the call has answered. The condition has to return at once
    // while `access` settles later, so a failed access only sets `gone`, and a following round
    // reports it.
    await until(() => {
      access(file).then(
        () => undefined,
        () => {
          gone = true;
        },
      );
      return gone;
    });
  });

  it('lets the responsible of a closed residence delete the account', async () => {
    const building = await activeBuilding(standIn);
    // No hand-over is made here: a building of a closed residence is no longer a reason to wait,
    // so the list of blockers is empty and the deletion goes through.
    await standIn.ops('close_residence', { p_residence_id: building.residenceId });
    expect((await building.responsible.client.rpc('account_deletion_blockers')).data).toEqual([]);
    expect((await building.responsible.client.rpc('delete_my_account')).error).toBeNull();
  });
});

describe('notifications that follow buildings', () => {
  it("reaches the building's members and responsible with an announcement, nobody else", async () => {
    const building = await activeBuilding(standIn);
    const resident = await signUpPerson(standIn);
    await member(building, 'A001', resident);
    const reached = await standIn.ops('announce', {
      p_building_id: building.buildingId,
      p_texts: { title_fr: 'Coupure d’eau' },
    });
    // One resident and the responsible, who has no unit here: the role alone is enough to be
    // reached, and the answer counts people.
    expect(reached).toBe(2);
    // The outsider is the control: with 0 for them, the counts of 1 cannot come from a notice sent
    // to everyone.
    for (const [person, count] of [
      [resident, 1],
      [building.responsible, 1],
      [outsider, 0],
    ] as const) {
      const { data } = await person.client.from('notifications').select('kind').eq('kind', 'announcement');
      expect(data).toHaveLength(count);
    }
  });

  it('rings a muted emergency where the person lives or is the responsible, not where they own from afar', async () => {
    const building = await activeBuilding(standIn);
    const [living, away] = await Promise.all([signUpPerson(standIn), signUpPerson(standIn)]);
    await member(building, 'A001', living);
    // A member like the other one, except for living elsewhere, so the two differ in just the
    // point under test.
    await member(building, 'A002', away, { p_lives_here: false });
    // `unnest` makes one row for each id, so a single query asks for all four people.
    const rings = await standIn.sql<{ person: string; rings: boolean }>(
      `SELECT p.person, private.rings_through_mute(p.person::uuid, $1) AS rings
       FROM unnest($2::text[]) AS p(person)`,
      [building.buildingId, [living.id, away.id, building.responsible.id, outsider.id]],
    );
    // In the order of the ids above: living there true, owning from afar false, the responsible
    // without a unit true, the outsider false.
    expect(rings.map((r) => r.rings)).toEqual([true, false, true, false]);
  });
});
