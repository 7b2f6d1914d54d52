/*
 * These tests pin how building plan rows are read into domain objects and how plans and layouts
 * are written back as save parameters. Small row builders give a valid default row, and a case
 * overrides just the fields it is about, so a failure points at that field. The reading half
 * checks defaults, sorting and skipped units, and expects a `FormatError` where a required or
 * mistyped value must fail the whole read. The writing half builds one plan, generates its units
 * and checks the objects sent for a draft save and for a layout save.
 */
import {
  BuildingPlan,
  CubeLayout,
  FormatError,
  LiftPlace,
  MembershipRole,
  Occupancy,
  StairwellPlan,
  UnitKind,
} from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import {
  buildingMapOf,
  homeDirectoryEntryOf,
  layoutParam,
  liftsParam,
  myBuildingOf,
  myResidenceOf,
  savedBuildingOf,
  stairwellsParam,
  unitsParam,
} from './building_plan_rows';
import { BuildingRequestStatus } from './building_records';

/**
 * A landing counts toward the usual number of doors unless the third argument marks it custom.
 */
const landing = (floor: number, doors: number, custom = false) => ({ floor, doors_default: doors, custom });

/**
 * The null lift fields make the readers fall back to their defaults. Overrides are spread last, so
 * passing `sort_order: undefined` erases the default and stands for a missing column.
 */
const stairwell = (fields: Record<string, unknown> = {}) => ({
  id: 's1',
  label: 'A',
  has_elevator: null,
  lift_place: null,
  floors_from: 0,
  floors_to: 2,
  sort_order: 1,
  landings: [],
  ...fields,
});

/**
 * Its `stairwell_id` matches the default stairwell's `id`, so the unit is kept unless a case
 * points it at an unknown stairwell.
 */
const unit = (fields: Record<string, unknown> = {}) => ({
  id: 'u1',
  stairwell_id: 's1',
  floor: 0,
  slot_dx: -1,
  slot_dy: 0,
  number: '001',
  kind: 'home',
  occupancy: null,
  sort_order: 1,
  memberships: [],
  ...fields,
});

describe('building plan rows', () => {
  describe('myResidence', () => {
    const residence = (fields: Record<string, unknown> = {}) => ({ id: 'r1', name: 'Les Pins', ...fields });

    // A missing status reads as `draft`, and `isDraft` follows from it. `toEqual` treats an
    // undefined property and an absent one alike, so the undefined entries only prove that no
    // value was made up.
    it('reads a residence without a request as a draft with no request facts', () => {
      expect(myResidenceOf(residence())).toEqual({
        id: 'r1',
        name: 'Les Pins',
        status: 'draft',
        joinCode: undefined,
        requestStatus: undefined,
        decisionReason: undefined,
        estimatedStairwells: undefined,
        estimatedFloors: undefined,
        livesHere: false,
        buildings: [],
        isDraft: true,
      });
    });

    // The request arrives here as a list of one. The three buildings cover a count row, an empty
    // `units` list and no `units` at all; the last two read as 0.
    it('reads its request, its code trimmed and its buildings by sort order with their unit counts', () => {
      const read = myResidenceOf(
        residence({
          status: 'active',
          join_code: ' K7M2QX ',
          building_requests: [{ status: 'in_review', estimated_floors: 5, lives_here: true, decision_reason: null }],
          buildings: [
            { id: 'b2', name: 'B', sort_order: 2, units: [{ count: 12 }] },
            { id: 'b1', name: 'A', sort_order: 1, units: [] },
            { id: 'b3', name: 'C', sort_order: 3 },
          ],
        }),
      );
      expect([read.status, read.isDraft, read.joinCode, read.requestStatus, read.estimatedFloors]).toEqual([
        'active',
        false,
        'K7M2QX',
        BuildingRequestStatus.inReview,
        5,
      ]);
      expect(read.livesHere).toBe(true);
      // The exact match also proves that the sort order, needed while sorting, does not stay on
      // the summaries.
      expect(read.buildings).toEqual([
        { id: 'b1', name: 'A', unitsCount: 0 },
        { id: 'b2', name: 'B', unitsCount: 12 },
        { id: 'b3', name: 'C', unitsCount: 0 },
      ]);
    });

    // Each case spoils one field, and the whole residence must then fail instead of falling back
    // to a default.
    it.each([
      ['an unknown request status', { building_requests: { status: 'pending' } }],
      ['a request without status', { building_requests: {} }],
      ['a building without sort order', { buildings: [{ id: 'b1', name: 'A' }] }],
      ['a fractional estimate', { building_requests: { status: 'submitted', estimated_floors: 2.5 } }],
      ['a numeric name', { name: 4 }],
    ])('fails the read for %s', (_, fields) => {
      expect(() => myResidenceOf(residence(fields))).toThrow(FormatError);
    });
  });

  it('reads a home of the person with its role by exact name, and refuses another role', () => {
    const row = {
      building_id: 'b1',
      building_name: 'A',
      residence_name: 'Les Pins',
      unit_id: 'u1',
      unit_number: '001',
      role: 'tenant',
      is_head: false,
    };
    expect(myBuildingOf(row)).toMatchObject({ role: MembershipRole.tenant, isHead: false });
    // Role names are matched with their case, and a null `is_head` fails instead of reading as
    // false.
    expect(() => myBuildingOf({ ...row, role: 'Tenant' })).toThrow(FormatError);
    expect(() => myBuildingOf({ ...row, is_head: null })).toThrow(FormatError);
  });

  it('reads a directory entry with its defaults', () => {
    // Only `unit_id` is required here: null residents become 0, and absent texts stay undefined.
    expect(homeDirectoryEntryOf({ unit_id: 'u1', residents: null, first_name: 'Amel' })).toEqual({
      unitId: 'u1',
      residents: 0,
      familyName: undefined,
      firstName: 'Amel',
      phone: undefined,
      ownerName: undefined,
    });
  });

  describe('savedBuilding', () => {
    // `fields` is spread last, so a case that passes its own `stairwells` replaces the one built
    // from `landings`.
    const saved = (landings: unknown[], fields: Record<string, unknown> = {}) =>
      savedBuildingOf({
        name: 'A',
        numbering_pattern: '{seq}',
        stairwells: [stairwell({ landings })],
        units: [],
        ...fields,
      });

    // The columns are the case name, the landings, the expected usual doors and the expected
    // exceptions as floor and doors pairs. With 3, 3 and 2 doors, 3 is met twice and wins, which
    // leaves floor 2 as the exception. In the last case floors 0 and 1 are marked custom but have
    // the usual 3 doors, so only floor 2 is listed.
    it.each([
      ['3, 3 and 2 doors', [landing(0, 3), landing(1, 3), landing(2, 2)], 3, [[2, 2]]],
      ['a tie of 2 and 3 goes to the first', [landing(0, 2), landing(1, 3)], 2, [[1, 3]]],
      ['no landings', [], 2, []],
      [
        'custom landings are not counted',
        [landing(0, 4, true), landing(1, 2), landing(2, 4, true)],
        2,
        [
          [0, 4],
          [2, 4],
        ],
      ],
      ['every landing custom', [landing(0, 3, true), landing(1, 3, true), landing(2, 1, true)], 3, [[2, 1]]],
    ])('takes the usual doors of %s', (_, landings, usual, custom) => {
      const [plan] = saved(landings).plan.stairwells;
      expect([plan?.doorsPerLanding, [...(plan?.customDoors ?? [])]]).toEqual([usual, custom]);
    });

    // The rows come in the wrong order on purpose, and the unit of the unknown stairwell sits
    // between the two kept ones by sort order.
    it('sorts stairwells and units, skips units of unknown stairwells and keeps the keys counting them', () => {
      const read = savedBuildingOf({
        name: 'A',
        numbering_pattern: '{floor}{door2}',
        stairwells: [
          stairwell({ id: 's2', label: 'B', sort_order: 2, floors_to: 0, lift_place: 'left', has_elevator: true }),
          stairwell({ id: 's1', label: 'A', sort_order: 1, floors_to: 0 }),
        ],
        units: [
          unit({ stairwell_id: 's2', number: 'B1', sort_order: 3 }),
          unit({ stairwell_id: 'gone', number: 'X', sort_order: 2 }),
          unit({ stairwell_id: 's1', number: 'A1', sort_order: 1, kind: 'not_a_home' }),
        ],
      });
      // Stairwell A has null lift columns, which read as a lift place of `behind` and no elevator.
      expect(read.plan.stairwells.map((s) => [s.label, s.liftPlace, s.hasElevator])).toEqual([
        ['A', LiftPlace.behind, false],
        ['B', LiftPlace.left, true],
      ]);
      // `stairwellIndex` is the position after sorting, so B is 1 although its row came first.
      // `seq` counts kept units: B1 has sort order 3 but gets 2.
      expect(read.units.map((u) => [u.stairwellIndex, u.number, u.kind, u.seq])).toEqual([
        [0, 'A1', UnitKind.notAHome, 1],
        [1, 'B1', UnitKind.home, 2],
      ]);
    });

    // The unit without a number belongs to a known stairwell; in an unknown one it would be
    // skipped before its number is read.
    it.each([
      ['a landing without doors', { stairwells: [stairwell({ landings: [{ floor: 0 }] })] }],
      ['a stairwell without sort order', { stairwells: [stairwell({ sort_order: undefined })] }],
      ['no numbering pattern', { numbering_pattern: null }],
      ['a unit without number', { stairwells: [stairwell()], units: [unit({ number: undefined })] }],
    ])('fails the read for %s', (_, fields) => {
      expect(() => saved([], fields)).toThrow(FormatError);
    });
  });

  describe('buildingMap', () => {
    // The map is read as the person `me`, the id that memberships are compared with.
    const map = (fields: Record<string, unknown> = {}) =>
      buildingMapOf({ id: 'b1', name: 'A', stairwells: [stairwell()], units: [unit()], ...fields }, 'me');

    // A building without a residence counts as active, whereas a residence row without status
    // reads as a draft in `myResidenceOf`.
    it('reads a building without a residence as active, no draft, no place and no code, with the defaults', () => {
      const read = map();
      expect([read.status, read.draft, read.placeParts, read.joinCode]).toEqual(['active', false, [], undefined]);
      expect([read.numberingPattern, read.layoutVersion]).toEqual(['{floor}{door2}', 1]);
      expect([read.canRecordMoney, read.canEditLayout]).toEqual([true, true]);
    });

    // The expected values are draft, can record money and can edit the layout. A draft allows
    // editing but no money, a closed residence allows neither, and a missing status behaves as
    // active.
    it.each([
      ['a draft', { status: 'draft' }, [true, false, true]],
      ['a closed residence', { status: 'closed' }, [false, false, false]],
      ['a residence without status', {}, [false, true, true]],
    ])('reads %s: draft, can record money, can edit the layout', (_, residence, expected) => {
      const read = map({ residences: residence });
      expect([read.draft, read.canRecordMoney, read.canEditLayout]).toEqual(expected);
    });

    // Trimming comes before the check for empty text, so an address of spaces alone is dropped.
    // The order stays address, commune, wilaya.
    it('keeps the trimmed place parts that are not empty', () => {
      expect(map({ residences: { address_text: '   ', commune: null, wilaya: ' Oran ' } }).placeParts).toEqual([
        'Oran',
      ]);
      expect(map({ residences: { address_text: ' 3 rue B ', commune: 'Bir', wilaya: 'Alger' } }).placeParts).toEqual([
        '3 rue B',
        'Bir',
        'Alger',
      ]);
    });

    // The units cover two active members, a pending one, an active one without a time, one with an
    // unreadable time and a unit of an unknown stairwell.
    it('occupies units by active memberships only, marks the own ones and keeps the earliest decision times', () => {
      const read = map({
        units: [
          unit({
            id: 'u1',
            memberships: [
              { person_id: 'other', status: 'active', decided_at: '2026-03-05T10:00:00.000001+00:00' },
              { person_id: 'me', status: 'active', decided_at: '2026-03-04T10:00:00+01:00' },
            ],
          }),
          unit({ id: 'u2', memberships: [{ person_id: 'me', status: 'pending', decided_at: null }] }),
          unit({ id: 'u3', memberships: [{ person_id: 'other', status: 'active', decided_at: null }] }),
          unit({ id: 'u4', memberships: [{ person_id: 'me', status: 'active', decided_at: 'soon' }] }),
          unit({ id: 'u5', stairwell_id: 'gone' }),
        ],
      });
      expect(read.units.map((u) => u.id)).toEqual(['u1', 'u2', 'u3', 'u4']);
      // A missing or unreadable decision time does not undo an active membership, so u3 and u4 are
      // still occupied.
      expect([...read.occupied].sort()).toEqual(['u1', 'u3', 'u4']);
      expect([...read.mine].sort()).toEqual(['u1', 'u4']);
      // 10:00 at +01:00 on 4 March is 09:00 UTC, earlier than the other member's 5 March, so it is
      // kept for u1. The other units have no usable time and get no entry.
      expect([...read.joinedAt]).toEqual([['u1', new Date('2026-03-04T09:00:00Z')]]);
      expect(read.myJoinedAt).toEqual(new Date('2026-03-04T09:00:00Z'));
    });

    // The two units take different slots on the same floor. The unknown text `busy` is not
    // preserved: saving this layout sends `vacant`.
    it('reads an occupancy other than "occupied" as vacant, and its layout saves it so', () => {
      const read = map({ units: [unit({ occupancy: null }), unit({ id: 'u2', occupancy: 'busy', slot_dx: 1 })] });
      expect(read.units.map((u) => u.occupancy)).toEqual([Occupancy.vacant, Occupancy.vacant]);
      expect(layoutParam(read.layout).map((u) => u.occupancy)).toEqual(['vacant', 'vacant']);
      // In a layout read from a map, each cube's key is its database id, which ties an edited cube
      // to its stored unit.
      expect(read.layout.units.map((u) => [u.key, u.id])).toEqual([
        ['u1', 'u1'],
        ['u2', 'u2'],
      ]);
      expect(read.blocks.map((b) => b.id)).toContain('u2');
    });

    // Numbers sent as text are refused, not converted. The layout version has a default for a
    // missing value, but a mistyped one still fails.
    it.each([
      ['a unit slot as text', { units: [unit({ slot_dx: '-1' })] }],
      ['a stairwell without id', { stairwells: [stairwell({ id: undefined })] }],
      ['a layout version as text', { layout_version: '2' }],
      ['memberships that are no list', { units: [unit({ memberships: {} })] }],
    ])('fails the read for %s', (_, fields) => {
      expect(() => map(fields)).toThrow(FormatError);
    });
  });

  describe('parameters', () => {
    // The spaces around the label test trimming. Floor 0 has the usual single door and floor 1 has
    // two, so the plan generates three units.
    const plan = new BuildingPlan(
      [
        new StairwellPlan({
          label: ' A ',
          hasElevator: true,
          liftPlace: LiftPlace.left,
          floorsFrom: 0,
          floorsTo: 1,
          doorsPerLanding: 1,
          customDoors: new Map([[1, 2]]),
        }),
      ],
      '{floor}{door}',
    );

    // Both end floors get a landing, and `custom` is true just for the floor listed in
    // `customDoors`.
    it('writes the stairwells of a draft with one landing per floor', () => {
      expect(stairwellsParam(plan)).toEqual([
        {
          label: 'A',
          has_elevator: true,
          lift_place: 'left',
          floors_from: 0,
          floors_to: 1,
          landings: [
            { floor: 0, doors: 1, custom: false },
            { floor: 1, doors: 2, custom: true },
          ],
        },
      ]);
    });

    // The pattern puts the floor before the door: floor 0 gives 01, floor 1 gives 11 and 12. The
    // sort order runs on across floors.
    it('writes the units of a draft with trimmed numbers and their place in the building', () => {
      const units = plan.generate().units;
      expect(unitsParam(units).map((u) => [u.stairwell_index, u.floor, u.number, u.kind, u.sort_order])).toEqual([
        [0, 0, '01', 'home', 1],
        [0, 1, '11', 'home', 2],
        [0, 1, '12', 'home', 3],
      ]);
    });

    // Generated units have no database id and no occupancy, and both must be written as null.
    it('writes a layout in saving order from 1, a new cube with a null id, and each stairwell lift', () => {
      const saved = CubeLayout.fromPlan(plan, plan.generate().units);
      const [first] = layoutParam(saved);
      expect(first).toEqual({
        id: null,
        stairwell_index: 0,
        floor: 0,
        slot_dx: -1,
        slot_dy: 0,
        number: '01',
        kind: 'home',
        occupancy: null,
        sort_order: 1,
      });
      expect(layoutParam(saved).map((u) => u.sort_order)).toEqual([1, 2, 3]);
      // The lifts go in a parameter of their own, tied to the units by `stairwell_index`.
      expect(liftsParam(saved)).toEqual([{ stairwell_index: 0, has_elevator: true, lift_place: 'left' }]);
    });
  });
});
