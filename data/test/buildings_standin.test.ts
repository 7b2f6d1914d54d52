// The building, joining, home and succession repositories against the local stand-in backend, through supabase-js.
import type { StandIn } from '@havrel/backend';
import {
  BuildingPlan,
  BuildingRequestProblem,
  BuildingSaveProblem,
  BuildingToggle,
  ClientId,
  Day,
  HomeSheetProblem,
  JoinDecision,
  JoinRequestProblem,
  LiftPlace,
  MembershipRole,
  RequesterRole,
  StairwellPlan,
  SuccessionProblem,
  TenantInviteState,
} from '@havrel/domain';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BuildingRequestStatus } from '../src/buildings/building_records';
import { SupabaseBuildingRequestRepository } from '../src/buildings/supabase_building_request_repository';
import { failureOf } from './fake_backend';
import { closedPort, confirmedPerson, type Phone, type PhoneNetwork, startTestStandIn } from './standin';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});

afterAll(async () => {
  // If the start failed, the variable is still undefined; the optional call keeps the teardown
  // from adding a TypeError on top of the real error.
  await standIn?.stop();
});

const jpeg = { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), extension: 'jpg' };

/** One stairwell A of floors 0 to 2 with a lift on the right, two doors a landing and three on the top floor. */
const plan = new BuildingPlan(
  [
    new StairwellPlan({
      label: ' A ',
      hasElevator: true,
      liftPlace: LiftPlace.right,
      floorsFrom: 0,
      floorsTo: 2,
      doorsPerLanding: 2,
      customDoors: new Map([[2, 3]]),
    }),
  ],
  '{floor}{door2}',
);

/** A residence asked for by the phone's person, its request sent with an entrance photo. */
async function sentRequest(phone: Phone, name = 'Les Oliviers') {
  // The id is chosen on the phone before anything is sent, because the photo is stored under it
  // and the request then names both the id and the photo's path. The order is id, upload, submit.
  const residenceId = phone.requests.newResidenceId();
  const entrance = await phone.requests.uploadRequestPhoto('entrance', jpeg, residenceId);
  // The texts are padded with spaces on purpose: later checks expect the trimmed name and address,
  // such as '12 rue Didouche Mourad'.
  const request = {
    addressText: '  12 rue Didouche Mourad ',
    entrancePhotoPath: entrance,
    estimatedBuildings: 1,
    estimatedFloors: 3,
    estimatedStairwells: 1,
    lat: 36.75,
    livesHere: false,
    lng: 3.06,
    name: `  ${name} `,
    phone: ' 0555 12 34 56 ',
    residenceId,
    role: RequesterRole.resident,
  };
  await phone.requests.submitRequest(request);
  // The request goes back unchanged so that a test can send exactly the same one again.
  return { residenceId, request };
}

/** A live building of the plan, asked for, drafted by the responsible and opened by the team. */
async function liveBuilding(responsible: Phone) {
  const { residenceId } = await sentRequest(responsible);
  // The units come from the same plan that is saved: two doors on floors 0 and 1 and three on
  // floor 2, so 7 homes.
  const buildingId = await responsible.plans.saveBuilding({
    name: ' Bâtiment A ',
    plan,
    residenceId,
    units: plan.generate().units,
  });
  // Activation goes through the team's operations, not through the responsible's phone. It also
  // supplies the commune and wilaya that end up in the map's place parts.
  await standIn.ops('activate_residence', {
    p_residence_id: residenceId,
    p_commune: 'Alger-Centre',
    p_wilaya: 'Alger',
  });
  // The map is loaded after activation, so it shows the active status and carries the join code;
  // loaded earlier, it would describe the draft.
  const map = await responsible.plans.loadBuildingMap(buildingId);
  // Looks a home up by the number the pattern gave it, floor and then a two-digit door: 001, 002,
  // 101, 102, 201, 202, 203. A number outside the plan throws here, instead of sending an
  // undefined id into a later call.
  const unit = (number: string) => {
    const found = map.units.find((u) => u.number === number);
    if (found === undefined) throw new Error(`no unit ${number}`);
    return found.id;
  };
  return { residenceId, buildingId, map, unit };
}

/** The person asks for the home and the responsible lets them in; answers the membership id. */
async function joined(responsible: Phone, person: Phone, unitId: string, livesHere = true) {
  const outcome = await person.join.submitJoinRequest({
    unitId,
    role: MembershipRole.owner,
    livesHere,
    firstName: ' Nadia ',
    familyName: 'Kaci',
    phone: '0661 22 33 44',
    pets: [],
  });
  // Holds only while the building's automatic approval is off. With it on, the request is let in
  // at once and there is nothing left to decide.
  expect(outcome.approved).toBe(false);
  // Matches on the home alone and takes the first hit, so a home may have just one request waiting
  // when this runs. A second person can join the same home once the first has been approved.
  const pending = (await responsible.decisions.requestsToDecide()).find((r) => r.unitId === unitId);
  if (pending === undefined) throw new Error('the request did not reach the responsible');
  await responsible.decisions.decide(pending.id, JoinDecision.approve);
  // The request and the membership are one row: this id is later accepted as a membership id when
  // the head role is handed over or a membership is ended.
  return pending.id;
}

describe('buildings, joining and homes against the stand-in', () => {
  it('sends a building request with its photo; a resend after a lost answer counts as sent', async () => {
    const someone = await confirmedPerson(standIn, 'aziz');
    const { residenceId, request } = await sentRequest(someone, 'Résidence des Pins');
    // The same residence id goes out a second time, as after a lost answer. The distinct problem
    // lets a caller tell "it already arrived" from a real refusal.
    const again = await failureOf(someone.requests.submitRequest(request));
    expect(again).toMatchObject({ problem: BuildingRequestProblem.alreadySubmitted });

    const proof = await someone.requests.uploadRequestPhoto('proof', { ...jpeg, extension: 'JPG' }, residenceId);
    // The path is person, residence, then kind and digits, and the extension keeps the case it was
    // given in: JPG stays JPG.
    expect(proof).toMatch(new RegExp(`^${someone.id}/${residenceId}/proof-\\d+\\.JPG$`));
    const [mine] = await someone.plans.myResidences();
    expect(mine).toMatchObject({
      id: residenceId,
      name: 'Résidence des Pins',
      status: 'draft',
      isDraft: true,
      requestStatus: BuildingRequestStatus.submitted,
      estimatedStairwells: 1,
      estimatedFloors: 3,
      livesHere: true,
      buildings: [],
    });

    // An upload whose answer was lost and that is sent again to the same path finds its object stored (409).
    const sameInstant = new SupabaseBuildingRequestRepository(someone.client, undefined, () => 1_767_225_600_000_000n);
    // The third constructor argument returns the same value on each call, so both uploads build
    // the same path. With a moving value the second would get a new name and never meet the stored
    // object.
    const path = await sameInstant.uploadRequestPhoto('proof', jpeg, residenceId);
    expect(await sameInstant.uploadRequestPhoto('proof', jpeg, residenceId)).toBe(path);

    const stranger = await confirmedPerson(standIn, 'bilal');
    // The residence id is malformed, and a refusal without a problem of its own is reported as
    // unknown.
    const refused = await failureOf(stranger.requests.uploadRequestPhoto('entrance', jpeg, 'not-a-uuid'));
    expect(refused).toMatchObject({ problem: BuildingRequestProblem.unknown });
  });

  it('round-trips a draft with its usual doors, its custom landing, its lift and its units', async () => {
    const someone = await confirmedPerson(standIn, 'chafia');
    const { residenceId } = await sentRequest(someone);
    const units = plan.generate().units;
    // The units are kept in a variable because the loaded ones are compared with them below.
    const buildingId = await someone.plans.saveBuilding({ name: ' Bâtiment A ', plan, residenceId, units });
    const saved = await someone.plans.loadBuilding(buildingId);
    const [stairwell] = saved.plan.stairwells;
    expect(saved.name).toBe('Bâtiment A');
    expect(saved.plan.numberingPattern).toBe('{floor}{door2}');
    // The custom doors are a Map, spread here into its entries: [2, 3] means three doors on floor
    // 2. The label was given as ' A ' and comes back trimmed.
    expect([stairwell?.label, stairwell?.doorsPerLanding, [...(stairwell?.customDoors ?? [])]]).toEqual([
      'A',
      2,
      [[2, 3]],
    ]);
    expect([stairwell?.hasElevator, stairwell?.liftPlace]).toEqual([true, LiftPlace.right]);
    // Reduces a unit to the fields that must survive saving, so other differences don't count. The
    // lists are compared in order, so the sequence of the units has to survive as well.
    const shape = (list: typeof units) => list.map((u) => [u.floor, u.slot.dx, u.slot.dy, u.number, u.kind, u.seq]);
    expect(shape(saved.units)).toEqual(shape(units));

    // With a building id the save replaces that building and answers the same id; without one, as
    // above, it creates a building.
    const renamed = await someone.plans.saveBuilding({ buildingId, name: 'Bloc A', plan, residenceId, units });
    expect(renamed).toBe(buildingId);
    expect((await someone.plans.loadBuilding(buildingId)).name).toBe('Bloc A');
    const [residence] = await someone.plans.myResidences();
    // An exact comparison with one entry, which also proves that the rename did not leave a second
    // building behind.
    expect(residence?.buildings).toEqual([{ id: buildingId, name: 'Bloc A', unitsCount: 7 }]);
  });

  it('saves a new building once when its save is sent again with the same client id', async () => {
    const someone = await confirmedPerson(standIn, 'yasmine');
    const { residenceId } = await sentRequest(someone);
    const clientId = ClientId.newId();
    const draft = { name: 'Bloc B', plan, residenceId, units: plan.generate().units, clientId };
    // The elements are awaited from left to right, so the second save starts after the first has
    // been answered, as a resend does.
    const ids = [await someone.plans.saveBuilding(draft), await someone.plans.saveBuilding(draft)];
    // The client id becomes the building's own id. That is what makes the resend harmless: both
    // saves name the same building, and the list below holds it once.
    expect(ids).toEqual([clientId, clientId]);
    const [residence] = await someone.plans.myResidences();
    expect(residence?.buildings.map((b) => b.id)).toEqual([clientId]);
  });

  it('finds a live building by its code, lets a person in, and shows occupied and own homes with join dates', async () => {
    const responsible = await confirmedPerson(standIn, 'djamel');
    const building = await liveBuilding(responsible);
    expect(building.map).toMatchObject({
      status: 'active',
      draft: false,
      placeParts: ['12 rue Didouche Mourad', 'Alger-Centre', 'Alger'],
    });
    const code = building.map.joinCode ?? '';
    expect(code).not.toBe('');

    const nadia = await confirmedPerson(standIn, 'nadia');
    const found = await nadia.join.residenceByCode(code);
    expect(found).toMatchObject({ id: building.residenceId, status: 'active', buildingsCount: 1 });
    // An unknown code is an ordinary answer, undefined, and not a failure.
    expect(await nadia.join.residenceByCode('ZZZZZZ')).toBeUndefined();
    const [summary] = await nadia.join.buildingsOf(building.residenceId);
    expect(summary).toEqual({ id: building.buildingId, name: 'Bâtiment A', unitsCount: 7 });
    // Nadia has no home here yet, and still gets the layout she needs to pick one, together with
    // the building's rule on owner details.
    const claim = await nadia.join.claimLayout(building.buildingId);
    expect(claim.map.units).toHaveLength(7);
    expect(claim.map.stairwells[0]?.liftPlace).toBe(LiftPlace.behind);
    expect(claim.ownerInfoMandatoryForTenants).toBe(true);

    const home = building.unit('001');
    const outcome = await nadia.join.submitJoinRequest({
      unitId: home,
      role: MembershipRole.owner,
      livesHere: true,
      firstName: ' Nadia ',
      familyName: ' Kaci ',
      phone: '0661 22 33 44',
      familySize: 3,
      carPlates: ['12345-116-16'],
      pets: [],
      emergencyContactPhone: '0770 11 22 33',
    });
    expect(outcome.approved).toBe(false);
    const [mine] = await nadia.join.myRequests();
    expect(mine).toMatchObject({ unitId: home, status: 'pending', firstName: 'Nadia', isDenied: false });
    // Only a phone was given for the emergency contact, so the name reads back as undefined.
    expect(mine?.details).toMatchObject({
      familySize: 3,
      carPlates: ['12345-116-16'],
      emergencyContactName: undefined,
    });
    // The first request is still pending, so another one by the same person for the same home is
    // refused, even though its other details differ.
    const twice = await failureOf(nadia.join.submitJoinRequest({ ...baseInput(home) }));
    expect(twice).toMatchObject({ problem: JoinRequestProblem.alreadyAsked });

    const [run] = await responsible.decisions.responsibleBuildings();
    expect(run).toMatchObject({ id: building.buildingId, pendingCount: 1, autoApprove: false });
    const [pending] = await responsible.decisions.requestsToDecide();
    // The responsible sees one full name built from the trimmed parts: ' Nadia ' and ' Kaci '
    // become 'Nadia Kaci'. Home 001 lies on floor 0.
    expect(pending).toMatchObject({ unitId: home, fullName: 'Nadia Kaci', stairwellLabel: 'A', floor: 0 });
    await responsible.decisions.decide(pending?.id ?? '', JoinDecision.approve);
    // An approved request leaves the person's requests; from here on the home shows up among her
    // buildings instead.
    expect(await nadia.join.myRequests()).toEqual([]);
    const [homeOfNadia] = await nadia.plans.myBuildings();
    expect(homeOfNadia).toMatchObject({ unitId: home, role: MembershipRole.owner, buildingId: building.buildingId });

    const seen = await nadia.plans.loadBuildingMap(building.buildingId);
    expect([...seen.occupied]).toEqual([home]);
    expect([...seen.mine]).toEqual([home]);
    expect(seen.myJoinedAt).toBeInstanceOf(Date);
    expect(seen.joinedAt.get(home)).toEqual(seen.myJoinedAt);
    // Reads the row directly, to show that the join date on the map is the moment of the decision,
    // not the moment of asking.
    const [decidedAt] = await standIn.sql<{ decided_at: Date }>(
      'SELECT decided_at FROM public.memberships WHERE id = $1',
      [pending?.id],
    );
    // Two separate Date objects are never identical, so their milliseconds are compared. The
    // earlier check for a Date rules out a match of undefined with undefined.
    expect(seen.myJoinedAt?.getTime()).toBe(decidedAt?.decided_at.getTime());
    const byResponsible = await responsible.plans.loadBuildingMap(building.buildingId);
    // The responsible sees the home as occupied but has none of their own, so the second set is
    // empty.
    expect([[...byResponsible.occupied], [...byResponsible.mine]]).toEqual([[home], []]);
    expect((await nadia.join.claimLayout(building.buildingId)).map.occupied.has(home)).toBe(true);
  });

  it('saves a layout with the version it started from, and refuses a stale one as changed elsewhere', async () => {
    const responsible = await confirmedPerson(standIn, 'farid');
    const building = await liveBuilding(responsible);
    const { map } = building;
    // The layout is sent back unchanged and the version still rises by one: every accepted save
    // counts, whatever it changes.
    const next = await responsible.plans.saveLayout(building.buildingId, map.layoutVersion, map.layout);
    expect(next).toBe(map.layoutVersion + 1);
    // This names the version loaded at the start, which the save above has used up. If the map
    // came with version 1, the stored one is now 2, and a save that starts from 1 would overwrite
    // work it never saw.
    const stale = await failureOf(responsible.plans.saveLayout(building.buildingId, map.layoutVersion, map.layout));
    expect(stale).toMatchObject({ problem: BuildingSaveProblem.changedElsewhere });
    // The refused save left the version where the accepted one had put it.
    expect((await responsible.plans.loadBuildingMap(building.buildingId)).layoutVersion).toBe(next);

    const outsider = await confirmedPerson(standIn, 'ghani');
    // The outsider sends the current version, so the refusal can only concern the right to edit,
    // not a stale start.
    const refused = await failureOf(outsider.plans.saveLayout(building.buildingId, next, map.layout));
    expect(refused).toMatchObject({ problem: BuildingSaveProblem.notEditable });
  });

  it('keeps the responsible settings, the home prefill and the directory listing', async () => {
    const responsible = await confirmedPerson(standIn, 'hamid');
    const building = await liveBuilding(responsible);
    const before = await responsible.decisions.settingsOf(building.buildingId);
    expect(before.residenceId).toBe(building.residenceId);
    expect(before.settings.get(BuildingToggle.autoApproveJoins)).toBe(false);
    // The two switches have different owners: automatic approval belongs to the building, the
    // directory listing to the whole residence.
    await responsible.decisions.setAutoApprove(building.buildingId, true);
    await responsible.decisions.setListed(building.residenceId, true);
    const after = await responsible.decisions.settingsOf(building.buildingId);
    expect([after.settings.get(BuildingToggle.autoApproveJoins), after.listedInDirectory]).toEqual([true, true]);

    const home = building.unit('101');
    // A home nobody has prefilled answers with two undefined fields, not with a failure.
    expect(await responsible.decisions.homePrefill(home)).toEqual({ residentName: undefined, rpNote: undefined });
    await responsible.decisions.prefillHome(home, '  Famille Saidi ', ' au fond ');
    expect(await responsible.decisions.homePrefill(home)).toEqual({ residentName: 'Famille Saidi', rpNote: 'au fond' });

    const ilham = await confirmedPerson(standIn, 'ilham');
    const listed = await ilham.join.searchDirectory('  Oliviers ');
    // Checks that the residence is among the results, not that it is the only one, since other
    // tests ask for residences of the same name. The padded search word matches a part of 'Les
    // Oliviers'.
    expect(listed.map((r) => r.id)).toContain(building.residenceId);
    // With automatic approval, a request for an empty home is let in at once.
    expect((await ilham.join.submitJoinRequest(baseInput(building.unit('201')))).approved).toBe(true);
  });

  it('lets an owner invite a tenant who opens and accepts the invite', async () => {
    const responsible = await confirmedPerson(standIn, 'karim');
    const building = await liveBuilding(responsible);
    const owner = await confirmedPerson(standIn, 'leila');
    const home = building.unit('002');
    // Only an owner who lives elsewhere invites a tenant.
    await joined(responsible, owner, home, false);

    const invite = await owner.invites.create({
      unitId: home,
      tenantName: '  Samir Haddad ',
      tenantPhone: ' 0770 44 55 66 ',
      movingIn: Day.of(2027, 1, 5),
      makeHead: false,
    });
    expect([invite.tenantName, invite.tenantPhone]).toEqual(['Samir Haddad', '0770 44 55 66']);
    expect((await owner.invites.mine(home))?.token).toBe(invite.token);

    const tenant = await confirmedPerson(standIn, 'samir');
    const opened = await tenant.invites.open(invite.token);
    expect(opened).toMatchObject({ state: TenantInviteState.open, homeNumber: '002', tenantName: 'Samir Haddad' });
    // A token that belongs to no invite opens as undefined, so callers must handle that apart from
    // the invite states.
    expect(await tenant.invites.open('0123456789abcdef0123')).toBeUndefined();
    // Accepting does not let the tenant in. It files a join request, which then waits for the
    // responsible like any other, but with the inviter attached.
    const outcome = await tenant.invites.accept(invite.token, {
      firstName: ' Samir ',
      familyName: 'Haddad',
      phone: '0770 44 55 66',
    });
    expect(outcome.approved).toBe(false);
    expect((await tenant.invites.open(invite.token))?.state).not.toBe(TenantInviteState.open);
    const [asked] = await responsible.decisions.requestsToDecide();
    expect(asked).toMatchObject({ unitId: home, role: MembershipRole.tenant, fullName: 'Samir Haddad' });
    expect(asked?.invitedBy).toBeDefined();
  });

  it('loads a home sheet, saves its profile and hands the head role over', async () => {
    const responsible = await confirmedPerson(standIn, 'mehdi');
    const building = await liveBuilding(responsible);
    const home = building.unit('102');
    const first = await confirmedPerson(standIn, 'nour');
    const second = await confirmedPerson(standIn, 'omar');
    // The order matters: the first person let into the home becomes its head, and the check below
    // relies on it.
    await joined(responsible, first, home);
    const secondMembership = await joined(responsible, second, home);

    const sheet = await first.homes.load(home);
    expect(sheet.members.map((m) => m.role)).toEqual([MembershipRole.owner, MembershipRole.owner]);
    expect(sheet.hasTenant).toBe(false);
    // Both members carry the same name, because the helper always uses one, so people are told
    // apart by id.
    expect(sheet.members.find((m) => m.isHead)?.personId).toBe(first.id);

    await first.homes.updateProfile(home, {
      familySize: 4,
      carPlates: ['00123-116-16'],
      pets: [],
      emergencyContactPhone: '0550 00 11 22',
      notesForRp: 'Interphone en panne',
    });
    const updated = await first.homes.load(home);
    expect(updated.profile).toMatchObject({
      familySize: 4,
      carPlates: ['00123-116-16'],
      emergencyContactName: undefined,
      emergencyContactPhone: '0550 00 11 22',
      notesForRp: 'Interphone en panne',
    });

    // Takes the membership of the next head, not the person's id, and is called by the current
    // head.
    await first.homes.handOverHead(secondMembership);
    expect((await second.homes.load(home)).members.find((m) => m.isHead)?.personId).toBe(second.id);
    const stranger = await confirmedPerson(standIn, 'paul');
    // Compares the failure's text, anchored at its start. The pattern stops after the problem, so
    // any details that follow may vary.
    expect(String(await failureOf(stranger.homes.load(home)))).toMatch(
      /^HomeSheetFailure\(HomeSheetProblem\.notAllowed/,
    );
  });

  it('offers the responsible role to a member who accepts it', async () => {
    const responsible = await confirmedPerson(standIn, 'qamar');
    const building = await liveBuilding(responsible);
    const member = await confirmedPerson(standIn, 'rania');
    await joined(responsible, member, building.unit('201'));

    const candidates = await responsible.succession.candidates(building.buildingId);
    expect(candidates.map((c) => [c.personId, c.unitNumber])).toContainEqual([member.id, '201']);
    await responsible.succession.offerHandover(building.buildingId, member.id);
    const [offer] = await member.succession.myHandovers();
    expect(offer).toMatchObject({ buildingId: building.buildingId, incoming: true, buildingName: 'Bâtiment A' });
    // Both sides list the same offer: it is incoming for the member and not for the responsible
    // who made it.
    const [made] = await responsible.succession.myHandovers();
    expect(made?.incoming).toBe(false);

    await member.succession.answerHandover(offer?.id ?? '', true);
    // An answer is final, so giving the same one again is refused too.
    const again = await failureOf(member.succession.answerHandover(offer?.id ?? '', true));
    expect(again).toMatchObject({ problem: SuccessionProblem.alreadyDecided });
    expect((await member.decisions.responsibleBuildings()).map((b) => b.id)).toEqual([building.buildingId]);
    // The role moves and is not shared: the member now runs the building and the former
    // responsible runs none.
    expect(await responsible.decisions.responsibleBuildings()).toEqual([]);
  });

  it('asks for the responsible to be replaced, and ends a membership', async () => {
    const responsible = await confirmedPerson(standIn, 'salim');
    const building = await liveBuilding(responsible);
    const asking = await confirmedPerson(standIn, 'tahar');
    const proposed = await confirmedPerson(standIn, 'wassila');
    await joined(responsible, asking, building.unit('202'));
    const proposedMembership = await joined(responsible, proposed, building.unit('203'));

    // A reason of spaces alone counts as missing. The refusal stores nothing, or the next call
    // would fail as already open.
    const blank = await failureOf(asking.succession.requestSuccessor(building.buildingId, proposed.id, '   '));
    expect(blank).toMatchObject({ problem: SuccessionProblem.reasonRequired });
    await asking.succession.requestSuccessor(building.buildingId, proposed.id, '  Never answers  ');
    const [open] = await asking.succession.mySuccessorRequests();
    expect(open).toMatchObject({
      buildingId: building.buildingId,
      proposedName: 'Nadia Kaci',
      status: { name: 'open' },
    });
    const [stored] = await standIn.sql<{ reason: string }>(
      'SELECT reason FROM public.successor_requests WHERE id = $1',
      [open?.id],
    );
    expect(stored?.reason).toBe('Never answers');
    // The first request is still open, and a new reason does not get a second one through.
    const twice = await failureOf(asking.succession.requestSuccessor(building.buildingId, proposed.id, 'again'));
    expect(twice).toMatchObject({ problem: SuccessionProblem.alreadyOpen });

    await proposed.succession.endMembership(proposedMembership);
    expect(await proposed.plans.myBuildings()).toEqual([]);
    // The hint of the rule is read before the code.
    const gone = await failureOf(proposed.succession.endMembership(proposedMembership));
    expect(gone).toMatchObject({ problem: SuccessionProblem.notAMember });
  });

  it('withdraws a pending request, and cancels an open invite', async () => {
    const responsible = await confirmedPerson(standIn, 'yacine');
    const building = await liveBuilding(responsible);
    const person = await confirmedPerson(standIn, 'zohra');
    await person.join.submitJoinRequest(baseInput(building.unit('001')));
    const [mine] = await person.join.myRequests();
    await person.join.withdrawRequest(mine?.id ?? '');
    expect(await person.join.myRequests()).toEqual([]);
    // The withdrawal already settled the request, so repeating it is refused instead of passing
    // silently.
    const again = await failureOf(person.join.withdrawRequest(mine?.id ?? ''));
    expect(again).toMatchObject({ problem: JoinRequestProblem.alreadyDecided });

    const home = building.unit('002');
    // The withdrawn request does not stop the person from asking again. This time they live
    // elsewhere, as inviting a tenant requires.
    await joined(responsible, person, home, false);
    const invite = await person.invites.create({
      unitId: home,
      tenantName: 'Samir Haddad',
      tenantPhone: '0770 44 55 66',
      makeHead: false,
    });
    await person.invites.cancel(invite.id);
    expect(await person.invites.mine(home)).toBeUndefined();
    // The owner who made the invite sees it as their own even after cancelling it; only somebody
    // else sees that it is cancelled.
    expect((await person.invites.open(invite.token))?.state).toBe(TenantInviteState.own);
    expect((await responsible.invites.open(invite.token))?.state).toBe(TenantInviteState.cancelled);
  });

  it('shows the remembered map and homes while the phone is offline, and fails the other reads with network', async () => {
    const responsible = await confirmedPerson(standIn, 'anis');
    const building = await liveBuilding(responsible);
    // The test keeps hold of this object and changes it later, which cuts off the phone it was
    // given to. The responsible's phone does not get it.
    const network: PhoneNetwork = { downTo: undefined };
    const person = await confirmedPerson(standIn, 'badia', undefined, network);
    const home = building.unit('102');
    await joined(responsible, person, home);
    // Both reads have to succeed while the phone is online: what they leave behind is what the
    // offline reads below answer with.
    const map = await person.plans.loadBuildingMap(building.buildingId);
    const homes = await person.plans.myBuildings();

    // From here on the phone's requests go to a port where nothing listens, so they fail to
    // connect.
    network.downTo = await closedPort();
    const offline = await person.plans.loadBuildingMap(building.buildingId);
    expect([[...offline.mine], offline.layoutVersion, offline.myJoinedAt]).toEqual([
      [home],
      map.layoutVersion,
      map.myJoinedAt,
    ]);
    expect(await person.plans.myBuildings()).toEqual(homes);
    // The directory was never loaded online, and the failure is reported as network in the problem
    // type of the repository that was asked.
    expect(await failureOf(person.plans.homeDirectory(building.buildingId))).toMatchObject({
      problem: BuildingSaveProblem.network,
    });
    expect(await failureOf(person.homes.load(home))).toMatchObject({ problem: HomeSheetProblem.network });
  });
});

/**
 * The smallest request used here, for tests that don't look at the details. Each call builds a new
 * object, so changing one cannot affect another test.
 */
function baseInput(unitId: string) {
  return {
    unitId,
    role: MembershipRole.owner,
    livesHere: true,
    firstName: 'Nadia',
    familyName: 'Kaci',
    phone: '0661 22 33 44',
    pets: [],
  };
}
