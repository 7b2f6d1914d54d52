import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import {
  activeBuilding,
  at,
  type Building,
  draftBuilding,
  expectRefusal,
  first,
  member,
  plan,
  requestArgs,
  sendRequest,
  uploadRequestPhoto,
} from './buildings';
import { type Person, signUpPerson } from './people';
import { startTestStandIn } from './stand_in';

/**
 * The tests rely on the shape of the embeds: `building_requests` comes back as one object,
 * `buildings` as an array, and `units(count)` as an array holding a single `{ count }` rather than
 * the units themselves.
 */
const S2 =
  'id, name, created_at, status, join_code, building_requests(status, decision_reason, estimated_stairwells, estimated_floors, lives_here), buildings(id, name, sort_order, units(count))';
const S3 =
  'id, name, numbering_pattern, stairwells(id, label, has_elevator, lift_place, floors_from, floors_to, sort_order, landings(floor, doors_default, custom)), units(stairwell_id, floor, slot_dx, slot_dy, number, kind, sort_order)';
/**
 * Adds what the map needs beyond a draft: the `layout_version` a later save must quote, and the
 * memberships nested under each unit.
 */
const S4 =
  'id, name, numbering_pattern, layout_version, residences(status, join_code, address_text, commune, wilaya), stairwells(id, label, has_elevator, lift_place, floors_from, floors_to, sort_order), units(id, stairwell_id, floor, slot_dx, slot_dy, number, kind, occupancy, sort_order, memberships(person_id, status, decided_at))';

let standIn: StandIn;
let creator: Person;
let stranger: Person;

beforeAll(async () => {
  standIn = await startTestStandIn();
  [creator, stranger] = await Promise.all([
    signUpPerson(standIn, { name: 'Creator' }),
    signUpPerson(standIn, { name: 'Stranger' }),
  ]);
  // The file's one requester sends more requests than a person may have waiting at once.
  await standIn.sql("UPDATE private.limits SET max_count = 1000 WHERE name = 'open_building_requests'");
});
afterAll(() => standIn.stop());

/**
 * One unit in the form the layout save takes. A null `id` marks a unit to be added, while a filled
 * one points at an existing row. The stairwell is named by its position, counted from 0, not by
 * its id.
 */
interface LayoutUnit {
  readonly id: string | null;
  readonly stairwell_index: number;
  readonly floor: number;
  readonly slot_dx: number;
  readonly slot_dy: number;
  readonly number: string;
  readonly kind: string;
  readonly occupancy: string | null;
  readonly sort_order: number;
}

/** The layout of a building as save_building_layout takes it, read back from the database. */
async function savedLayout(buildingId: string) {
  // Stored stairwells count from 1 and the save counts from 0, hence the subtraction: a unit in
  // the stairwell with `sort_order` 1 gets index 0. Ordering by the unit's own `sort_order` lets
  // tests pick units by position.
  const units = await standIn.sql<LayoutUnit>(
    `SELECT u.id, s.sort_order - 1 AS stairwell_index, u.floor, u.slot_dx, u.slot_dy, u.number, u.kind, u.occupancy,
            u.sort_order
     FROM public.units u JOIN public.stairwells s ON s.id = u.stairwell_id WHERE u.building_id = $1
     ORDER BY u.sort_order`,
    [buildingId],
  );
  const { layout_version } = first(
    await standIn.sql<{ layout_version: number }>('SELECT layout_version FROM public.buildings WHERE id = $1', [
      buildingId,
    ]),
  );
  // Version and units come from the database, but the stairwell entry is fixed: index 0, with a
  // lift on the left. The result therefore suits a building with one stairwell. `Number` makes the
  // index a plain number whatever type the driver hands back for the computed column.
  return {
    version: layout_version,
    units: units.map((u) => ({ ...u, stairwell_index: Number(u.stairwell_index) })),
    stairwells: [{ stairwell_index: 0, has_elevator: true, lift_place: 'left' }],
  };
}

describe('building request', () => {
  it('shows a sent request as a draft whose request is submitted', async () => {
    const residenceId = await sendRequest(creator, 'Résidence du Parc');
    const { data, error } = await creator.client
      .from('residences')
      .select(S2)
      .eq('created_by', creator.id)
      .order('created_at', { ascending: false, nullsFirst: false });
    expect(error).toBeNull();
    // Looked up by id rather than taken from the top, because the creator may own residences from
    // other tests. `toMatchObject` leaves the fields not named here, such as `created_at`,
    // unchecked.
    expect(data?.find((r) => r.id === residenceId)).toMatchObject({
      name: 'Résidence du Parc',
      status: 'draft',
      join_code: null,
      building_requests: { status: 'submitted', estimated_stairwells: 1, estimated_floors: 4, lives_here: true },
      buildings: [],
    });
  });

  // The residence id is chosen by the client, so it also serves to recognise a repeat. The same
  // sender gets a unique violation (23505) and can tell that the first attempt arrived; somebody
  // else gets a privilege error (42501).
  it('answers 23505 to the same request sent again, and 42501 to another person with the same id', async () => {
    const residenceId = randomUUID();
    const path = await uploadRequestPhoto(creator, residenceId);
    expect((await creator.client.rpc('submit_building_request', requestArgs(residenceId, path))).error).toBeNull();
    expectRefusal(
      await creator.client.rpc('submit_building_request', requestArgs(residenceId, path)),
      '23505',
      'already_submitted',
    );
    // The stranger uploads a photo of their own first. Without it the call could be refused for
    // its path with 22023, and the test would say nothing about who holds the id.
    const theirs = await uploadRequestPhoto(stranger, residenceId);
    expectRefusal(
      await stranger.client.rpc('submit_building_request', requestArgs(residenceId, theirs)),
      '42501',
      'residence_taken',
    );
  });

  // Each row overrides one part of an otherwise valid request. Lengths are counted in UTF-16
  // units: an emoji outside the basic plane takes two, so 101 of them make 202 and exceed 200. The
  // 40 kB rows repeat a character of two UTF-8 bytes 20,000 times, which shows that very long
  // input gets the ordinary refusal too.
  it.each([
    ['a blank name', { p_name: '  ' }, 'name'],
    ['a name of 121 characters', { p_name: 'x'.repeat(121) }, 'name'],
    ['a place outside the country', { p_lat: 48.85, p_lng: 2.35 }, 'place'],
    ['a phone of 7 digits', { p_phone: '055 512 3' }, 'phone'],
    ['a phone of 61 digits', { p_phone: '0'.repeat(61) }, 'phone'],
    ['a phone of 40 kB', { p_phone: '٠'.repeat(20_000) }, 'phone'],
    ['an address of 201 characters', { p_address_text: 'x'.repeat(201) }, 'address'],
    ['an address of 101 emoji, 202 UTF-16 units', { p_address_text: '🏠'.repeat(101) }, 'address'],
    ['an address of 40 kB', { p_address_text: 'é'.repeat(20_000) }, 'address'],
    ['a name of 40 kB', { p_name: 'é'.repeat(20_000) }, 'name'],
    ['an unknown role', { p_role: 'landlord' }, 'role'],
    ['an estimate of 0', { p_estimated_floors: 0 }, 'estimate'],
    ['an estimate of 1000', { p_estimated_buildings: 1000 }, 'estimate'],
    ['no residence id', { p_residence_id: null }, 'path'],
  ])('refuses %s with 22023 and its hint, storing nothing', async (_label, change, hint) => {
    const residenceId = randomUUID();
    // A real photo is stored first and `change` is spread last, so the overridden argument is what
    // the refusal answers.
    const path = await uploadRequestPhoto(creator, residenceId);
    expectRefusal(
      await creator.client.rpc('submit_building_request', { ...requestArgs(residenceId, path), ...change }),
      '22023',
      hint,
    );
    // Searches by the id generated above, which also works for the row that sends null as its
    // residence id.
    expect(await standIn.sql('SELECT id FROM public.residences WHERE id = $1', [residenceId])).toEqual([]);
  });

  // The paths are functions because the table is built while tests are being collected, before
  // `beforeAll` has filled in `creator` and `stranger`. An accepted path has the sender's id, then
  // the residence id, then an entrance file name; the rows each break one of these, name a photo
  // that isn't there, or send null.
  it.each([
    ['in another uid folder', (id: string) => `${stranger.id}/${id}/entrance-1.jpg`],
    ['of another residence', (_id: string) => `${creator.id}/${randomUUID()}/entrance-1.jpg`],
    ['that was never uploaded', (id: string) => `${creator.id}/${id}/entrance-99.jpg`],
    ['named as a proof', (id: string) => `${creator.id}/${id}/proof-1.jpg`],
    ['left out', (_id: string) => null],
  ])('refuses an entrance photo %s with 22023 path', async (_label, pathOf) => {
    const residenceId = randomUUID();
    expectRefusal(
      await creator.client.rpc('submit_building_request', requestArgs(residenceId, pathOf(residenceId))),
      '22023',
      'path',
    );
  });

  it('keeps an address of 200 UTF-16 units, trimmed, an emoji counting two', async () => {
    const residenceId = randomUUID();
    const path = await uploadRequestPhoto(creator, residenceId);
    // Fifty emoji at two units plus 100 accented letters at one make exactly 200. With two blanks
    // in front and one behind, 203 units are sent, so acceptance shows that trimming comes before
    // measuring. The refusal table covers 201, the first length too many.
    const address = `${'🏠'.repeat(50)}${'é'.repeat(100)}`;
    const args = { ...requestArgs(residenceId, path), p_address_text: `  ${address} ` };
    expect((await creator.client.rpc('submit_building_request', args)).error).toBeNull();
    expect(await standIn.sql('SELECT address_text FROM public.residences WHERE id = $1', [residenceId])).toEqual([
      { address_text: address },
    ]);
  });

  it('accepts a stored proof photo and forces lives_here for a resident', async () => {
    const residenceId = randomUUID();
    const [entrance, proof] = await Promise.all([
      uploadRequestPhoto(creator, residenceId),
      uploadRequestPhoto(creator, residenceId, 'proof'),
    ]);
    // `p_lives_here` is sent as false on purpose: the stored row must say true, which shows that
    // the server overrides the answer instead of copying it. The proof path, by contrast, is
    // stored as sent.
    const args = { ...requestArgs(residenceId, entrance), p_proof_photo_path: proof, p_lives_here: false };
    expect((await creator.client.rpc('submit_building_request', args)).error).toBeNull();
    const row = first(
      await standIn.sql('SELECT lives_here, proof_photo_path FROM public.building_requests WHERE residence_id = $1', [
        residenceId,
      ]),
    );
    expect(row).toEqual({ lives_here: true, proof_photo_path: proof });
  });
});

describe('draft building', () => {
  it('holds as many buildings as a request may say, and saves over them still', async () => {
    const residenceId = await sendRequest(creator);
    const kept = await draftBuilding(creator, residenceId, plan(['A'], 1, 1));
    // The others up to the bound, written at once rather than drawn one by one.
    await standIn.sql(
      `INSERT INTO public.buildings (residence_id, name, sort_order, numbering_pattern, created_by)
       SELECT $1, 'B' || n, n + 1, '{floor}{door2}', $2 FROM generate_series(1, 998) n`,
      [residenceId, creator.id],
    );
    const one = { p_residence_id: residenceId, p_name: 'One more', p_numbering_pattern: '{floor}{door2}' };
    const more = await creator.client.rpc('save_draft_building', { ...one, p_building_id: null, ...plan(['A'], 1, 1) });
    expectRefusal(more, '22023', 'buildings');
    // Naming the existing building makes this a replacement, which adds no row, so it must pass
    // even at the bound where a new building has just been refused.
    const over = await creator.client.rpc('save_draft_building', { ...one, p_building_id: kept, ...plan(['B'], 1, 2) });
    expect(over.error).toBeNull();
    const count = await standIn.sql<{ n: number }>(
      'SELECT count(*)::int AS n FROM public.buildings WHERE residence_id = $1',
      [residenceId],
    );
    expect(count).toEqual([{ n: 999 }]);
  });

  it('saves a new building and reads back stairwells in order, landings and units', async () => {
    const residenceId = await sendRequest(creator);
    const layout = plan(['A', 'B'], 2, 2);
    // Changes the upper landing of stairwell B to three doors without adding a unit. The total
    // below is still 2 stairwells × 2 floors × 2 doors = 8, so the landing's door count is stored
    // as given and creates no units by itself.
    at(layout.p_stairwells, 1).landings[1] = { floor: 1, doors: 3, custom: true };
    const buildingId = await draftBuilding(creator, residenceId, layout);
    const { data, error } = await creator.client.from('buildings').select(S3).eq('id', buildingId).single();
    expect(error).toBeNull();
    expect(data?.stairwells.map((s) => [s.label, s.sort_order])).toEqual([
      ['A', 1],
      ['B', 2],
    ]);
    const b = data?.stairwells.find((s) => s.label === 'B');
    expect(b?.landings).toEqual(
      expect.arrayContaining([
        { floor: 0, doors_default: 2, custom: false },
        { floor: 1, doors_default: 3, custom: true },
      ]),
    );
    expect(data?.units).toHaveLength(8);
    // A number joins the stairwell label, the floor and a two-digit door: B101 is stairwell B,
    // floor 1, door 01. Floors start at 0, hence B001. `arrayContaining` leaves the order of the
    // rows open.
    expect(data?.units.filter((u) => u.stairwell_id === b?.id).map((u) => u.number)).toEqual(
      expect.arrayContaining(['B001', 'B002', 'B101', 'B102']),
    );
  });

  it('replaces the plan of a saved draft wholesale', async () => {
    const residenceId = await sendRequest(creator);
    // Starts with 3 floors × 2 doors = 6 units so that leftovers would show: after the second save
    // the single unit C001 must remain, under the same building id.
    const buildingId = await draftBuilding(creator, residenceId, plan(['A'], 3, 2));
    const { data, error } = await creator.client.rpc('save_draft_building', {
      p_residence_id: residenceId,
      p_building_id: buildingId,
      p_name: 'Bloc Nord',
      p_numbering_pattern: '{floor}{door2}',
      ...plan(['C'], 1, 1),
    });
    expect(error).toBeNull();
    expect(data).toBe(buildingId);
    const read = await creator.client.from('buildings').select(S3).eq('id', buildingId).single();
    expect(read.data?.name).toBe('Bloc Nord');
    expect(read.data?.units.map((u) => u.number)).toEqual(['C001']);
  });

  it('saves a new building once under its client id, however often the save is sent', async () => {
    const residenceId = await sendRequest(creator);
    const clientId = randomUUID();
    // `p_building_id` is null on both sends, so `p_client_id` alone ties the second to the first.
    // This is what lets a client repeat a save whose answer it lost without creating a second
    // building.
    const save = (name: string) =>
      creator.client.rpc('save_draft_building', {
        p_residence_id: residenceId,
        p_building_id: null,
        p_name: name,
        p_numbering_pattern: '{floor}{door2}',
        ...plan(['A'], 1, 2),
        p_client_id: clientId,
      });
    // The awaits inside the array run one after the other, so the second save meets a finished
    // first one. The later name wins, and the units stay at 2 rather than growing to 4, since the
    // repeat replaces the plan.
    const answers = [await save('Bloc A'), await save('Bloc A bis')];
    expect(answers.map((a) => [a.error, a.data])).toEqual([
      [null, clientId],
      [null, clientId],
    ]);
    const rows = await standIn.sql<{ id: string; name: string; units: number }>(
      `SELECT b.id, b.name, (SELECT count(*)::int FROM public.units u WHERE u.building_id = b.id) AS units
       FROM public.buildings b WHERE b.residence_id = $1`,
      [residenceId],
    );
    expect(rows).toEqual([{ id: clientId, name: 'Bloc A bis', units: 2 }]);
    // Another residence cannot take that id, nor a stranger the same residence's.
    const other = await sendRequest(creator);
    const args = { p_building_id: null, p_name: 'X', p_numbering_pattern: '{seq}', ...plan(['A'], 1, 1) };
    expectRefusal(
      await creator.client.rpc('save_draft_building', { ...args, p_residence_id: other, p_client_id: clientId }),
      '42501',
      'not_editable',
    );
    expectRefusal(
      await stranger.client.rpc('save_draft_building', { ...args, p_residence_id: residenceId, p_client_id: clientId }),
      '42501',
      'not_editable',
    );
  });

  it('refuses another person and, once the residence is live, the creator too', async () => {
    const residenceId = await sendRequest(creator);
    const buildingId = await draftBuilding(creator, residenceId);
    // The same arguments serve both refusals, so what differs is first the caller and then the
    // state of the residence. The stranger has to be tried before activation, while the draft is
    // still open to its creator.
    const again = {
      p_residence_id: residenceId,
      p_building_id: buildingId,
      p_name: 'A',
      p_numbering_pattern: '{floor}{door2}',
      ...plan(['A'], 1, 1),
    };
    expectRefusal(await stranger.client.rpc('save_draft_building', again), '42501', 'not_editable');
    await standIn.ops('activate_residence', { p_residence_id: residenceId });
    expectRefusal(await creator.client.rpc('save_draft_building', again), '42501', 'not_editable');
  });

  // Builds a fresh valid plan of two stairwells, two floors and two doors for every case, so one
  // case's damage can't reach another. The callback's return value is ignored, which is why
  // `splice`, `pop` and `Object.assign` can be passed as bare expressions.
  const broken = (change: (p: ReturnType<typeof plan>) => void) => {
    const p = plan(['A', 'B'], 2, 2);
    change(p);
    return p;
  };
  // The cases sit just past a rule: with two stairwells the valid indexes are 0 and 1, so 2 is
  // unknown, and floor 61 is one above the highest. Labels are compared without outer blanks or
  // case, so ' a ' clashes with A. Numbers also ignore a blank inside, so 'a 001' clashes with
  // A001. Two units share a cell once the second takes the first one's `slot_dx`.
  it.each([
    ['no stairwell', broken((p) => p.p_stairwells.splice(0)), 'stairwells'],
    [
      '13 stairwells',
      plan(
        Array.from({ length: 13 }, (_, i) => `S${i}`),
        1,
        1,
      ),
      'stairwells',
    ],
    [
      'two labels equal but for case and blanks',
      broken((p) => Object.assign(at(p.p_stairwells, 1), { label: ' a ' })),
      'label',
    ],
    ['a floor above 60', broken((p) => Object.assign(at(p.p_stairwells, 0), { floors_to: 61 })), 'floors'],
    ['a missing landing', broken((p) => at(p.p_stairwells, 0).landings.pop()), 'doors'],
    [
      '13 doors on a landing',
      broken((p) => Object.assign(at(at(p.p_stairwells, 0).landings, 0), { doors: 13 })),
      'doors',
    ],
    ['a unit on a floor its stairwell lacks', broken((p) => Object.assign(at(p.p_units, 0), { floor: 5 })), 'floors'],
    ['a unit of an unknown stairwell', broken((p) => Object.assign(at(p.p_units, 0), { stairwell_index: 2 })), 'units'],
    ['a slot out of range', broken((p) => Object.assign(at(p.p_units, 0), { slot_dx: 0 })), 'slot'],
    ['a fractional slot', broken((p) => Object.assign(at(p.p_units, 0), { slot_dy: 0.5 })), 'slot'],
    ['two numbers equal but for case', broken((p) => Object.assign(at(p.p_units, 1), { number: 'a 001' })), 'number'],
    [
      'two units in one cell',
      broken((p) => Object.assign(at(p.p_units, 1), { slot_dx: at(p.p_units, 0).slot_dx })),
      'cell',
    ],
    ['601 units', plan(['A', 'B', 'C', 'D', 'E', 'F'], 9, 12), 'units'],
  ])('refuses %s with 22023 and its hint', async (_label, layout, hint) => {
    // A new residence for every case keeps the refusal about the plan, with no earlier building to
    // interfere.
    const residenceId = await sendRequest(creator);
    expectRefusal(
      await creator.client.rpc('save_draft_building', {
        p_residence_id: residenceId,
        p_building_id: null,
        p_name: 'A',
        p_numbering_pattern: '{floor}{door2}',
        ...layout,
      }),
      '22023',
      hint,
    );
  });
});

describe('activation', () => {
  it('gives a join code, tells the creator and lists the building as run by them', async () => {
    const building = await activeBuilding(standIn, { name: 'Les Pins' });
    const residence = first(
      await standIn.sql<{ join_code: string }>('SELECT join_code FROM public.residences WHERE id = $1', [
        building.residenceId,
      ]),
    );
    // Eight characters from capitals and digits, leaving out I, O, 0 and 1.
    expect(residence.join_code).toMatch(/^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{8}$/);
    const { data: notes } = await building.responsible.client
      .from('notifications')
      .select('kind, residence_id, building_id, params')
      .eq('kind', 'building_live');
    // Comparing the whole array also checks that activation sends this notification once, not
    // merely that one exists.
    expect(notes).toEqual([
      {
        kind: 'building_live',
        residence_id: building.residenceId,
        building_id: building.buildingId,
        params: { residence: 'Les Pins' },
      },
    ]);
    const { data } = await building.responsible.client.rpc('my_responsible_buildings');
    expect(data).toEqual([
      {
        id: building.buildingId,
        name: 'Bâtiment A',
        residence_name: 'Les Pins',
        auto_approve: false,
        pending_count: 0,
      },
    ]);
  });

  // The reason given with the rejection must reach the requester through the same embedded request
  // that the list of residences reads, still under the creator's own rights.
  it('follows the request through review to the draft card', async () => {
    const residenceId = await sendRequest(creator);
    await standIn.ops('set_request_status', {
      p_residence_id: residenceId,
      p_status: 'rejected',
      p_reason: 'No photo',
    });
    const { data } = await creator.client
      .from('residences')
      .select('building_requests(status, decision_reason)')
      .eq('id', residenceId)
      .single();
    expect(data?.building_requests).toEqual({ status: 'rejected', decision_reason: 'No photo' });
  });
});

describe('building map', () => {
  let building: Building;
  let resident: Person;

  // One building serves the whole group because its tests just read. A test that changed units or
  // memberships here would upset the counts of 6 and the single membership expected below. The
  // resident joins A001 after activation, once there is a live building to join.
  beforeAll(async () => {
    building = await activeBuilding(standIn);
    resident = await signUpPerson(standIn, { name: 'Resident' });
    await member(building, 'A001', resident);
  });

  it('reads with every embed for the responsible, with the active membership of a home', async () => {
    const { data, error } = await building.responsible.client
      .from('buildings')
      .select(S4)
      .eq('id', building.buildingId)
      .single();
    expect(error).toBeNull();
    expect(data?.residences).toMatchObject({ status: 'active', commune: 'Alger-Centre', wilaya: 'Alger' });
    expect(data?.stairwells).toHaveLength(1);
    expect(data?.units).toHaveLength(6);
    const home = data?.units.find((u) => u.number === 'A001');
    // The decision time differs on every run, so just its type is checked, while the person and
    // the status must match exactly.
    expect(home?.memberships).toEqual([{ person_id: resident.id, status: 'active', decided_at: expect.any(String) }]);
  });

  it('is not found by a stranger', async () => {
    const { error } = await stranger.client.from('buildings').select(S4).eq('id', building.buildingId).single();
    // PGRST116 is what PostgREST answers when `single()` doesn't get exactly one row. The stranger
    // thus sees no row at all, the same answer as for a building that doesn't exist, rather than a
    // privilege error.
    expect(error?.code).toBe('PGRST116');
  });

  it('counts the units of a residence of the creator', async () => {
    const { data } = await building.responsible.client
      .from('residences')
      .select(S2)
      .eq('id', building.residenceId)
      .single();
    expect(data?.buildings).toEqual([
      { id: building.buildingId, name: 'Bâtiment A', sort_order: 1, units: [{ count: 6 }] },
    ]);
  });
});

describe('layout', () => {
  it('saves under the current version and answers the next; a stale version is changed elsewhere', async () => {
    const building = await activeBuilding(standIn);
    const layout = await savedLayout(building.buildingId);
    // The version is the one thing that varies between calls. If the building stands at version n,
    // the first save quotes n and is answered n + 1; sending n again must then fail with 40001,
    // although the content is identical. A client that gets this code has to read the layout again
    // before saving.
    const save = (version: number) =>
      building.responsible.client.rpc('save_building_layout', {
        p_building_id: building.buildingId,
        p_expected_version: version,
        p_units: layout.units.map((u) => (u.number === 'A001' ? { ...u, occupancy: 'occupied' } : u)),
        p_stairwells: layout.stairwells,
      });
    const saved = await save(layout.version);
    expect(saved).toMatchObject({ error: null, data: layout.version + 1 });
    expectRefusal(await save(layout.version), '40001', 'changed');
    // The stairwell values sent were the fixed ones from `savedLayout`, so reading them back shows
    // that a layout save writes lift settings along with the units.
    const stairwell = first(
      await standIn.sql('SELECT has_elevator, lift_place FROM public.stairwells WHERE building_id = $1', [
        building.buildingId,
      ]),
    );
    expect(stairwell).toEqual({ has_elevator: true, lift_place: 'left' });
  });

  it('refuses the second of two editors saving the same version at once', async () => {
    const building = await activeBuilding(standIn);
    const layout = await savedLayout(building.buildingId);
    // The same responsible on a second device: a client of its own with the same session.
    const { data } = await building.responsible.client.auth.getSession();
    // A separate client gives the second editor its own connection state, while the copied session
    // keeps the same person, so neither save can be refused for lack of rights.
    const second = (await import('./people')).clientOf(standIn);
    await second.auth.setSession({
      access_token: data.session?.access_token ?? '',
      refresh_token: data.session?.refresh_token ?? '',
    });
    const args = {
      p_building_id: building.buildingId,
      p_expected_version: layout.version,
      p_units: layout.units,
      p_stairwells: layout.stairwells,
    };
    // Both calls start before either is awaited, so they can overlap in the database, and either
    // may win.
    const answers = await Promise.all([
      building.responsible.client.rpc('save_building_layout', args),
      second.rpc('save_building_layout', args),
    ]);
    // Sorting removes the dependence on who won: '40001' comes before 'saved' whichever call
    // succeeded. The version check after it confirms that the pair moved the layout forward by one
    // step, not two.
    expect(answers.map((a) => a.error?.code ?? 'saved').sort()).toEqual(['40001', 'saved']);
    expect((await savedLayout(building.buildingId)).version).toBe(layout.version + 1);
  });

  it('swaps two numbers, adds a unit, and keeps every unit of a live building', async () => {
    const building = await activeBuilding(standIn);
    const layout = await savedLayout(building.buildingId);
    const a = at(layout.units, 0);
    const b = at(layout.units, 1);
    // The ids stay in place and the numbers trade owners. Written row by row, the first change
    // would leave two units with one number until the second is made, so the save has to accept a
    // swap whose end state is free of duplicates.
    const swapped = layout.units.map((u) =>
      u.id === a.id ? { ...u, number: b.number } : u.id === b.id ? { ...u, number: a.number } : u,
    );
    // The null id makes this a new unit. It copies the first unit but takes its own number and
    // cell, as both must be unique; the building goes from 6 units to 7.
    const added = { ...a, id: null, floor: 2, slot_dx: 3, number: 'A299', sort_order: 99 };
    const saved = await building.responsible.client.rpc('save_building_layout', {
      p_building_id: building.buildingId,
      p_expected_version: layout.version,
      p_units: [...swapped, added],
      p_stairwells: layout.stairwells,
    });
    expect(saved.error).toBeNull();
    const numbers = await standIn.sql<{ id: string; number: string }>(
      'SELECT id, number FROM public.units WHERE building_id = $1',
      [building.buildingId],
    );
    expect(numbers.find((u) => u.id === a.id)?.number).toBe(b.number);
    expect(numbers).toHaveLength(7);
    // The first save raised the version, so this one quotes `layout.version + 1`; the old number
    // would be refused as stale before saying anything about units. Leaving a unit out of the list
    // counts as removing it, which a live building doesn't allow.
    expectRefusal(
      await building.responsible.client.rpc('save_building_layout', {
        p_building_id: building.buildingId,
        p_expected_version: layout.version + 1,
        p_units: swapped.slice(1),
        p_stairwells: layout.stairwells,
      }),
      '22023',
      'live_unit',
    );
  });

  it.each([
    ['a home with a member turned into not a home', 'not_a_home', '22023', 'live_unit'],
    ['a unit id of another building', 'foreign', '22023', 'unit'],
  ])('refuses %s', async (_label, change, code, hint) => {
    const building = await activeBuilding(standIn);
    // The same person runs both buildings, so the foreign unit is refused for belonging elsewhere
    // and not because the caller has no rights over it.
    const other = await activeBuilding(standIn, { responsible: building.responsible });
    const resident = await signUpPerson(standIn);
    await member(building, 'A001', resident);
    const layout = await savedLayout(building.buildingId);
    const otherUnit = at((await savedLayout(other.buildingId)).units, 0);
    const units = layout.units.map((u) =>
      u.number !== 'A001' ? u : change === 'not_a_home' ? { ...u, kind: 'not_a_home' } : u,
    );
    // The borrowed unit gets an unused number and a cell away from the others, so that its id is
    // the reason for refusal rather than a duplicate number or an occupied cell.
    if (change === 'foreign') units.push({ ...otherUnit, number: 'X1', floor: 2, slot_dx: 3 });
    expectRefusal(
      await building.responsible.client.rpc('save_building_layout', {
        p_building_id: building.buildingId,
        p_expected_version: layout.version,
        p_units: units,
        p_stairwells: layout.stairwells,
      }),
      code,
      hint,
    );
  });

  it('refuses a member who is not the responsible, and anyone once the residence is closed', async () => {
    const building = await activeBuilding(standIn);
    const resident = await signUpPerson(standIn);
    await member(building, 'A001', resident);
    const layout = await savedLayout(building.buildingId);
    // No save in this test succeeds, so the version read here stays current and one set of
    // arguments fits every call, including the last.
    const args = {
      p_building_id: building.buildingId,
      p_expected_version: layout.version,
      p_units: layout.units,
      p_stairwells: layout.stairwells,
    };
    expectRefusal(await resident.client.rpc('save_building_layout', args), '42501', 'not_editable');
    // A building id that doesn't exist answers P0002, no data found, so it can be told apart from
    // a building the caller may not edit.
    expectRefusal(await resident.client.rpc('save_building_layout', { ...args, p_building_id: randomUUID() }), 'P0002');
    // Closing comes last because it changes the answer for the responsible too: the code is still
    // 42501, but the hint turns to `not_active`, which separates a closed residence from a caller
    // without the role.
    await standIn.ops('close_residence', { p_residence_id: building.residenceId });
    expectRefusal(await building.responsible.client.rpc('save_building_layout', args), '42501', 'not_active');
  });
});
