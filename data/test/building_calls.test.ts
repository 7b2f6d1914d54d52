// What the building, joining, home and succession repositories send, and how their refusals read.
import {
  BuildingToggle,
  Day,
  HomePet,
  JoinDecision,
  MembershipRole,
  RequesterRole,
  SuccessionProblem,
} from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import type { BackendClient } from '../src/backend/backend_client';
import { SupabaseBuildingPlanRepository } from '../src/buildings/supabase_building_plan_repository';
import { SupabaseBuildingRequestRepository, uuidOf } from '../src/buildings/supabase_building_request_repository';
import { SupabaseHomeSheetRepository } from '../src/homes/supabase_home_sheet_repository';
import { SupabaseTenantInvitesRepository } from '../src/homes/supabase_tenant_invites_repository';
import { SupabaseJoinRepository } from '../src/joining/supabase_join_repository';
import { SupabaseJoinRequestsRepository } from '../src/joining/supabase_join_requests_repository';
import { SupabaseSuccessionRepository } from '../src/succession/supabase_succession_repository';
import { MemoryMetaStore } from '../src/sync/meta_store';
import { backendSession, FakeBackend, failureOf, fakeClient, reply, restError } from './fake_backend';

/**
 * This session belongs to the person each client is signed in as. The expected `created_by` filter
 * and the upload folder are built from `me.user.id`, so they follow whatever id the session helper
 * gives.
 */
const me = backendSession();

/**
 * The padding and the role are chosen to show what the repository changes. Name, address and phone
 * lose their outer blanks, while the photo path keeps its leading one, because it has to match the
 * stored object exactly. A resident is sent as living here although `livesHere` is false; with the
 * syndic role the false value goes through.
 */
const request = {
  addressText: ' 3 rue B ',
  entrancePhotoPath: ' me/r1/entrance-1.jpg',
  estimatedBuildings: 2,
  estimatedFloors: 5,
  estimatedStairwells: 3,
  lat: 36.7,
  livesHere: false,
  lng: 3.1,
  name: ' Les Pins ',
  phone: ' 0555 12 34 56 ',
  residenceId: 'r1',
  role: RequesterRole.resident,
};

/**
 * Family size, car plates and the owner's phone, email and note are left out on purpose, and each
 * must reach the backend as an explicit null. A contact phone without a name still makes a contact
 * object, `{ name: null, phone: '0770' }`. The owner name keeps its blanks, unlike the person's
 * own names and phone.
 */
const input = {
  unitId: 'u1',
  role: MembershipRole.tenant,
  livesHere: true,
  firstName: ' Amel ',
  familyName: ' Haddad ',
  phone: ' 0661 ',
  pets: [HomePet.dog, HomePet.cat],
  emergencyContactPhone: '0770',
  ownerName: ' Karim ',
};

/**
 * Taking the client as a parameter lets a table row describe a call before any backend exists; the
 * test that runs the row creates both.
 */
type Call = (client: BackendClient) => Promise<unknown>;

const requests = (c: BackendClient) => new SupabaseBuildingRequestRepository(c);
const join = (c: BackendClient) => new SupabaseJoinRepository(c);
/**
 * Each call gets its own empty store, so an answer remembered in one case cannot turn up in
 * another.
 */
const decisions = (c: BackendClient) => new SupabaseJoinRequestsRepository(c, new MemoryMetaStore());
const invites = (c: BackendClient) => new SupabaseTenantInvitesRepository(c);
const homes = (c: BackendClient) => new SupabaseHomeSheetRepository(c);
const succession = (c: BackendClient) => new SupabaseSuccessionRepository(c);

/**
 * Each row holds the title, the call, the procedure name and the expected body. Blank text has no
 * single rule: a directory search of blanks sends null, while a prefill note or successor reason
 * of blanks sends an empty string, and an omitted prefill note sends null. Trimming touches the
 * ends only, so `'  Samir  Haddad '` keeps its inner double blank. Rows with an asymmetric matcher
 * pin just the fields they are about.
 */
const sent: readonly [string, Call, string, unknown][] = [
  [
    'a building request of a resident, trimmed, lives here, no proof',
    (c) => requests(c).submitRequest(request),
    'submit_building_request',
    {
      p_residence_id: 'r1',
      p_name: 'Les Pins',
      p_lat: 36.7,
      p_lng: 3.1,
      p_address_text: '3 rue B',
      p_lives_here: true,
      p_role: 'resident',
      p_phone: '0555 12 34 56',
      p_estimated_buildings: 2,
      p_estimated_stairwells: 3,
      p_estimated_floors: 5,
      p_entrance_photo_path: ' me/r1/entrance-1.jpg',
      p_proof_photo_path: null,
    },
  ],
  [
    'a building request of a syndic keeps the switch',
    (c) => requests(c).submitRequest({ ...request, role: RequesterRole.syndic, proofPhotoPath: 'p.jpg' }),
    'submit_building_request',
    expect.objectContaining({ p_lives_here: false, p_role: 'syndic', p_proof_photo_path: 'p.jpg' }),
  ],
  [
    'a directory search of blanks',
    (c) => join(c).searchDirectory('   '),
    'search_residence_directory',
    { p_query: null },
  ],
  [
    'a directory search trimmed',
    (c) => join(c).searchDirectory('  pins '),
    'search_residence_directory',
    { p_query: 'pins' },
  ],
  [
    'a join request',
    (c) => join(c).submitJoinRequest(input),
    'submit_join_request',
    {
      p_unit_id: 'u1',
      p_role: 'tenant',
      p_lives_here: true,
      p_first_name: 'Amel',
      p_family_name: 'Haddad',
      p_phone: '0661',
      p_family_size: null,
      p_car_plates: null,
      p_pets: ['dog', 'cat'],
      p_emergency_contact: { name: null, phone: '0770' },
      p_owner_name: ' Karim ',
      p_owner_phone: null,
      p_owner_email: null,
      p_owner_note: null,
    },
  ],
  [
    'a request sent again names the membership, not the home',
    (c) => join(c).resubmitJoinRequest('m1', { ...input, emergencyContactPhone: undefined }),
    'resubmit_join_request',
    expect.not.objectContaining({ p_unit_id: expect.anything() }),
  ],
  [
    'a refusal drops its note',
    (c) => decisions(c).decide('m1', JoinDecision.deny, { note: 'no' }),
    'decide_join_request',
    { p_membership_id: 'm1', p_decision: 'deny', p_note: null },
  ],
  [
    'a change asked with its note trimmed',
    (c) => decisions(c).decide('m1', JoinDecision.amend, { note: '  the floor please ' }),
    'decide_join_request',
    { p_membership_id: 'm1', p_decision: 'amend', p_note: 'the floor please' },
  ],
  [
    'a change asked without a note',
    (c) => decisions(c).decide('m1', JoinDecision.amend),
    'decide_join_request',
    { p_membership_id: 'm1', p_decision: 'amend', p_note: null },
  ],
  [
    'a prefill with a note of blanks',
    (c) => decisions(c).prefillHome('u1', ' Saidi ', '   '),
    'prefill_home',
    { p_unit_id: 'u1', p_name: 'Saidi', p_note: '' },
  ],
  [
    'a prefill without a note',
    (c) => decisions(c).prefillHome('u1', 'Saidi'),
    'prefill_home',
    { p_unit_id: 'u1', p_name: 'Saidi', p_note: null },
  ],
  [
    'a toggle by its wire key',
    (c) => decisions(c).setToggle('b1', BuildingToggle.showPhone, true),
    'set_building_setting',
    { p_building_id: 'b1', p_key: 'show_phone', p_value: true },
  ],
  [
    'automatic approval',
    (c) => decisions(c).setAutoApprove('b1', false),
    'set_building_setting',
    { p_building_id: 'b1', p_key: 'auto_approve_joins', p_value: false },
  ],
  [
    'the directory listing of a residence',
    (c) => decisions(c).setListed('r1', true),
    'set_residence_listed',
    { p_residence_id: 'r1', p_listed: true },
  ],
  [
    'an invite moving in on the fifth of January',
    (c) =>
      invites(c).create({
        unitId: 'u1',
        tenantName: '  Samir  Haddad ',
        tenantPhone: ' 0770 ',
        movingIn: Day.of(2027, 1, 5),
        makeHead: true,
      }),
    'create_tenant_invite',
    {
      p_unit_id: 'u1',
      p_tenant_name: 'Samir  Haddad',
      p_tenant_phone: '0770',
      p_moving_in: '2027-01-05',
      p_make_head: true,
    },
  ],
  [
    'an invite without a moving-in day',
    (c) => invites(c).create({ unitId: 'u1', tenantName: 'S', tenantPhone: '1', makeHead: false }),
    'create_tenant_invite',
    expect.objectContaining({ p_moving_in: null }),
  ],
  [
    'an accepted invite, trimmed, the token unchanged',
    (c) => invites(c).accept(' T0 ', { firstName: ' Samir ', familyName: ' H ', phone: ' 07 ' }),
    'accept_tenant_invite',
    { p_token: ' T0 ', p_first_name: 'Samir', p_family_name: 'H', p_phone: '07' },
  ],
  [
    'a profile with a contact phone only',
    (c) => homes(c).updateProfile('u1', { carPlates: ['A'], pets: [HomePet.bird], emergencyContactPhone: '05' }),
    'update_home_profile',
    {
      p_unit_id: 'u1',
      p_family_size: null,
      p_car_plates: ['A'],
      p_pets: ['bird'],
      p_emergency_contact: { name: null, phone: '05' },
      p_notes_for_rp: null,
    },
  ],
  [
    'a profile without a contact',
    (c) => homes(c).updateProfile('u1', { familySize: 2, carPlates: [], pets: [] }),
    'update_home_profile',
    expect.objectContaining({ p_family_size: 2, p_emergency_contact: null }),
  ],
  ['the head of a home', (c) => homes(c).handOverHead('m2'), 'hand_over_head', { p_to_membership: 'm2' }],
  [
    'a successor request with a reason of blanks',
    (c) => succession(c).requestSuccessor('b1', 'p2', '   '),
    'request_successor',
    { p_building_id: 'b1', p_proposed_person_id: 'p2', p_reason: '' },
  ],
  [
    'a hand-over offer',
    (c) => succession(c).offerHandover('b1', 'p2'),
    'offer_rp_handover',
    { p_building_id: 'b1', p_to_person_id: 'p2' },
  ],
  [
    'an answer to an offer',
    (c) => succession(c).answerHandover('o1', false),
    'answer_rp_handover',
    { p_offer_id: 'o1', p_accept: false },
  ],
];

/** Answers each procedure with what its repository reads, and the status read with an active membership. */
function answers() {
  // The order of these checks matters, since the first match answers. The two procedures with
  // their own answer shape come before the general `/rpc/` case, which returns the plain id `m1`.
  // Whatever is not a procedure call falls through to the membership status row, which the join
  // request reads after sending.
  return new FakeBackend((r) => {
    if (r.url.pathname.endsWith('/rpc/create_tenant_invite')) return reply(200, { id: 'i1', token: 't1' });
    if (r.url.pathname.endsWith('/rpc/search_residence_directory')) return reply(200, []);
    if (r.url.pathname.includes('/rpc/')) return reply(200, 'm1');
    return reply(200, { status: 'active' });
  });
}

describe('building area calls', () => {
  // Only the title fills the `%s`; the call, the procedure and the body are used inside the test.
  it.each(sent)('sends %s', async (_, call, procedure, body) => {
    const backend = answers();
    await call(await fakeClient(backend, me));
    // Comparing the whole list with a list of one body also proves that the procedure was called
    // exactly once. A repeated send would fail here even if both bodies were right.
    expect(backend.sentTo(`/rpc/${procedure}`).map((r) => r.body)).toEqual([body]);
  });

  // Sending takes two steps: the procedure answers with the membership id `m1`, then that id is
  // used to read the row's status. The status `active` is what becomes `approved: true`.
  it('reads the status of the membership a join request made', async () => {
    const backend = answers();
    expect(await join(await fakeClient(backend, me)).submitJoinRequest(input)).toEqual({ approved: true });
    const [status] = backend.sentTo('/rest/v1/memberships');
    expect(status?.url.searchParams.get('id')).toBe('eq.m1');
    // This media type asks PostgREST for one bare object instead of an array, which is the shape
    // the fake backend answers with here.
    expect(status?.headers.get('accept')).toBe('application/vnd.pgrst.object+json');
  });

  // By the time the status is read, the request is already stored. A failed read must therefore
  // not reject, or the caller would take a stored request for a failed one. The last row has
  // `state` where `status` is expected, so a successful reply of the wrong shape counts as a
  // failed read too.
  it.each([
    ['a lost connection', () => Promise.reject(new TypeError('fetch failed'))],
    ['a refusal', () => restError(403, '42501', null)],
    ['a row it cannot read', () => reply(200, { state: 'active' })],
  ] as const)('reports a stored request as waiting when its status read meets %s', async (_, status) => {
    // `status` is called only when the read arrives. The rejected promise of the first row thus
    // has a caller waiting for it, and the second send below gets an answer of its own.
    const backend = new FakeBackend((r) => (r.url.pathname.includes('/rpc/') ? reply(200, 'm1') : status()));
    const client = await fakeClient(backend, me);
    expect(await join(client).submitJoinRequest(input)).toEqual({ approved: false });
    // Sending again follows the same two steps, so it needs the same fallback.
    expect(await join(client).resubmitJoinRequest('m1', input)).toEqual({ approved: false });
  });

  it('reads the residences the person asked for, newest first, and a map as one object', async () => {
    // The two reads expect different shapes: a list for the residences, where an empty one is
    // enough, and a single object for the map.
    const backend = new FakeBackend((r) =>
      reply(200, r.url.pathname.endsWith('/residences') ? [] : { id: 'b1', name: 'A' }),
    );
    const plans = new SupabaseBuildingPlanRepository(await fakeClient(backend, me), new MemoryMetaStore());
    await plans.myResidences();
    const residences = backend.sentTo('/rest/v1/residences')[0]?.url.searchParams;
    // The text must match to the character, with no blanks between columns. The parentheses embed
    // related rows in the same answer, and `units(count)` asks for the number of units instead of
    // the units themselves.
    expect(residences?.get('select')).toBe(
      'id,name,created_at,status,join_code,' +
        'building_requests(status,decision_reason,estimated_stairwells,estimated_floors,lives_here),' +
        'buildings(id,name,sort_order,units(count))',
    );
    // The `nullslast` part is needed because Postgres puts nulls first in a descending order, so a
    // row without a creation time would otherwise lead the list.
    expect([residences?.get('created_by'), residences?.get('order')]).toEqual([
      `eq.${me.user.id}`,
      'created_at.desc.nullslast',
    ]);
    await plans.loadBuildingMap('b1');
    const [map] = backend.sentTo('/rest/v1/buildings');
    // Only the embedded memberships are pinned here, so other columns of the map can change
    // without touching this test.
    expect(map?.url.searchParams.get('select')).toContain('memberships(person_id,status,decided_at)');
    expect([map?.url.searchParams.get('id'), map?.headers.get('accept')]).toEqual([
      'eq.b1',
      'application/vnd.pgrst.object+json',
    ]);
  });

  it('returns the invite it made with the trimmed name and phone', async () => {
    const invite = await invites(await fakeClient(answers(), me)).create({
      unitId: 'u1',
      tenantName: ' Samir ',
      tenantPhone: ' 07 ',
      makeHead: false,
    });
    // The backend answers with the id and the token alone. The name and phone therefore come from
    // the repository's own input, and must be the trimmed values that were sent, not the padded
    // ones passed in.
    expect([invite.id, invite.token, invite.tenantName, invite.tenantPhone]).toEqual(['i1', 't1', 'Samir', '07']);
  });

  // The hints `x` and `own` differ from row to row to show that they do not steer the result. Code
  // 23505 gives `alreadyAsked`, 55000 and P0002 both give `alreadyDecided`, and a code without a
  // mapping, such as 42501 here, ends as `unknown`.
  it.each([
    [
      'a refused send',
      () => restError(409, '23505', 'x'),
      'JoinRequestFailure(JoinRequestProblem.alreadyAsked: refused)',
    ],
    [
      'a decided one',
      () => restError(400, '55000', 'own'),
      'JoinRequestFailure(JoinRequestProblem.alreadyDecided: refused)',
    ],
    [
      'a gone one',
      () => restError(404, 'P0002', null),
      'JoinRequestFailure(JoinRequestProblem.alreadyDecided: refused)',
    ],
    ['any other', () => restError(403, '42501', null), 'JoinRequestFailure(JoinRequestProblem.unknown: refused)'],
  ])('maps %s of a withdrawal by its code alone', async (_, answer, text) => {
    const repository = join(await fakeClient(new FakeBackend(answer), me));
    // The text form carries the failure class, the problem and the message, so one comparison
    // checks all three.
    expect(String(await failureOf(repository.withdrawRequest('m1')))).toBe(text);
  });

  // Code 42501 reads as `notAllowed` for a decision or a succession, but lookups make no such
  // distinction. A code that matches no residence is a normal outcome, so the empty list resolves
  // to undefined instead of failing.
  it('reads every refusal of a lookup as unknown, and an empty code answer as nothing', async () => {
    const refused = join(await fakeClient(new FakeBackend(() => restError(403, '42501', 'x')), me));
    expect(String(await failureOf(refused.claimLayout('b1')))).toBe(
      'JoinLookupFailure(JoinLookupProblem.unknown: refused)',
    );
    const empty = join(await fakeClient(new FakeBackend(() => reply(200, [])), me));
    expect(await empty.residenceByCode('K7M2QX')).toBeUndefined();
  });

  // A known hint wins over the code: `owner_record_missing` with 42501 gives `ownerRecordMissing`,
  // while 42501 alone gives `notAllowed`. The HTTP status stays at 400 throughout, so the
  // differences come from hint and code alone.
  it.each([
    ['owner_record_missing', '42501', 'ownerRecordMissing'],
    ['note_required', '22023', 'noteRequired'],
    [null, '55000', 'alreadyDecided'],
    [null, 'P0002', 'alreadyDecided'],
    [null, '42501', 'notAllowed'],
    ['other', '23505', 'unknown'],
  ])('maps a decision refused with hint %s and code %s', async (hint, code, problem) => {
    const repository = decisions(await fakeClient(new FakeBackend(() => restError(400, code, hint)), me));
    expect(String(await failureOf(repository.decide('m1', JoinDecision.approve)))).toBe(
      `JoinDecisionFailure(JoinDecisionProblem.${problem}: refused)`,
    );
  });

  // The hint is looked at first here as well. `not_a_member` arrives with 23505, which alone would
  // mean `alreadyDecided`, and still gives `notAMember`. An unknown hint does not stop the code
  // from being read, but 22023 has no meaning of its own, so `other` ends as `unknown`.
  it.each([
    ['already_open', '42501', SuccessionProblem.alreadyOpen],
    ['not_a_member', '23505', SuccessionProblem.notAMember],
    ['reason_required', '22023', SuccessionProblem.reasonRequired],
    [null, '55000', SuccessionProblem.alreadyDecided],
    [null, '23505', SuccessionProblem.alreadyDecided],
    [null, '42501', SuccessionProblem.notAllowed],
    ['is_responsible', '22023', SuccessionProblem.notAllowed],
    ['other', '22023', SuccessionProblem.unknown],
  ])('maps a succession refusal with hint %s and code %s', async (hint, code, problem) => {
    const repository = succession(await fakeClient(new FakeBackend(() => restError(400, code, hint)), me));
    expect(await failureOf(repository.cancelHandover('o1'))).toMatchObject({ problem });
  });

  // A successful reply of null counts as not being allowed to see the home. No backend message
  // exists in that case, so the text ends right after the problem, without the colon and message
  // of the refusals.
  it.each([
    ['a null answer', () => reply(200, null), 'HomeSheetFailure(HomeSheetProblem.notAllowed)'],
    ['a refusal', () => restError(403, '42501', null, 'no'), 'HomeSheetFailure(HomeSheetProblem.notAllowed: no)'],
    ['another refusal', () => restError(400, '22023', null, 'bad'), 'HomeSheetFailure(HomeSheetProblem.unknown: bad)'],
  ])('fails a home sheet for %s', async (_, answer, text) => {
    const repository = homes(await fakeClient(new FakeBackend(answer), me));
    expect(String(await failureOf(repository.load('u1')))).toBe(text);
  });

  // Code 55000 means `gone` for an invite, where decisions and successions read it as
  // `alreadyDecided`. Each area keeps its own mapping, so a change in one must not be copied
  // blindly to the others.
  it.each([
    ['own_invite', '22023', 'ownInvite'],
    [null, '55000', 'gone'],
  ])('maps an invite refused with hint %s and code %s', async (hint, code, problem) => {
    const repository = invites(await fakeClient(new FakeBackend(() => restError(400, code, hint)), me));
    expect(String(await failureOf(repository.accept('t', { firstName: 'a', familyName: 'b', phone: 'c' })))).toBe(
      `TenantInviteFailure(TenantInviteProblem.${problem}: refused)`,
    );
  });

  it('makes version-4 residence ids from the random bytes', () => {
    // All-zero and all-one bytes show exactly which bits are forced. The seventh byte keeps its
    // low half and gets 4 as its high half: 0x00 becomes 40 and 0xff becomes 4f. The ninth byte
    // gets 10 as its top two bits: 0x00 becomes 80 and 0xff becomes bf.
    const ids = [0x00, 0xff].map((fill) => uuidOf(new Uint8Array(16).fill(fill)));
    expect(ids).toEqual(['00000000-0000-4000-8000-000000000000', 'ffffffff-ffff-4fff-bfff-ffffffffffff']);
    // The empty object is enough because making an id needs no backend; calling any client method
    // on it would throw.
    const repository = new SupabaseBuildingRequestRepository({} as BackendClient);
    const [a, b] = [repository.newResidenceId(), repository.newResidenceId()];
    expect(a).not.toBe(b);
    // Index 14 is the version digit and index 19 the variant digit, counting the hyphens. The
    // length is checked along with them, so the fallback for a missing character cannot pass
    // unnoticed.
    expect([a.length, a[14], '89ab'.includes(a[19] ?? '')]).toEqual([36, '4', true]);
  });

  it('uploads a photo under the person folder with its kind, the microseconds and its type', async () => {
    const backend = new FakeBackend(() => reply(200, { Key: 'x' }));
    // Passing undefined keeps the default of the second parameter, and the third replaces the
    // clock. With the time fixed at 42 the file name is predictable: `proof-42.png`.
    const repository = new SupabaseBuildingRequestRepository(await fakeClient(backend, me), undefined, () => 42n);
    const path = await repository.uploadRequestPhoto('proof', { bytes: new Uint8Array([1]), extension: 'png' }, 'r1');
    expect(path).toBe(`${me.user.id}/r1/proof-42.png`);
    const [upload] = backend.requests;
    // The returned path leaves out the bucket name, which appears only in the upload address. Code
    // that stores the path or passes it on must not expect the bucket in it.
    expect(upload?.url.pathname).toBe(`/storage/v1/object/building-request-photos/${path}`);
    // With `x-upsert` set to false the storage refuses to write over an existing object, so a name
    // that is already taken fails instead of replacing a photo.
    expect([upload?.method, upload?.headers.get('x-upsert'), upload?.headers.get('cache-control')]).toEqual([
      'POST',
      'false',
      'max-age=3600',
    ]);
  });

  it('fails a refused upload with unknown and its message', async () => {
    // Storage errors have a body of their own, without the code and hint of a database refusal.
    // The message is still carried over, and even a 403 stays `unknown`.
    const backend = new FakeBackend(() => reply(403, { statusCode: '403', error: 'Unauthorized', message: 'policy' }));
    const repository = new SupabaseBuildingRequestRepository(await fakeClient(backend, me));
    expect(
      String(
        await failureOf(repository.uploadRequestPhoto('entrance', { bytes: new Uint8Array(), extension: 'jpg' }, 'r1')),
      ),
    ).toBe('BuildingRequestFailure(BuildingRequestProblem.unknown: policy)');
  });
});
