/*
 * Checks how backend rows of the joining become records: which missing or null values get a
 * default, which are dropped, and which fail the read with `FormatError`. Small builders produce a
 * valid row, and each case overrides just the fields it is about. The readers are called directly
 * on plain objects, so no backend or shared state is involved and the cases can run in any order.
 */
import { BuildingToggle, FormatError, HomePet, LiftPlace, MembershipRole } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { claimLayoutOf } from './claim_layout_rows';
import { homePrefillOf, pendingJoinRequestOf, responsibleSettingsOf } from './join_request_rows';
import { directoryResidenceOf, foundResidenceOf, myJoinRequestOf, requestDetailsOf } from './join_rows';

/**
 * The overrides are spread last, so they win over the defaults; passing `undefined` stands for a
 * column that did not come.
 */
const claimUnit = (fields: Record<string, unknown> = {}) => ({
  id: 'u1',
  stairwell_id: 's1',
  floor: 1,
  slot_dx: 1,
  slot_dy: 0,
  number: '101',
  kind: 'home',
  is_occupied: false,
  ...fields,
});

/**
 * Stairwell s2 deliberately precedes s1, so a reader that sorted by id or label would be noticed.
 * The second stairwell has no `has_elevator`, which exercises its default.
 */
const claim = (fields: Record<string, unknown> = {}) => ({
  building_id: 'b1',
  name: 'A',
  stairwells: [
    { id: 's2', label: 'B', floors_from: 0, floors_to: 1, has_elevator: true },
    { id: 's1', label: 'A', floors_from: 0, floors_to: 2 },
  ],
  units: [claimUnit()],
  ...fields,
});

/**
 * The instant carries microseconds and a numeric offset, so every case that reads successfully
 * also proves this form is accepted.
 */
const myRequest = (fields: Record<string, unknown> = {}) => ({
  id: 'm1',
  status: 'pending',
  unit_id: 'u1',
  unit_number: '101',
  building_name: 'A',
  residence_name: 'Les Pins',
  role: 'owner',
  lives_here: true,
  requested_at: '2026-02-01T08:00:00.123456+00:00',
  ...fields,
});

/**
 * Names, phone, occupants, the counter and the approval flag are left out, so a case sees their
 * defaults unless it sets them.
 */
const pending = (fields: Record<string, unknown> = {}) => ({
  id: 'm1',
  unit_id: 'u1',
  building_id: 'b1',
  unit_number: '101',
  floor: 1,
  stairwell_label: 'A',
  role: 'tenant',
  lives_here: true,
  requested_at: '2026-02-01T08:00:00Z',
  ...fields,
});

describe('join rows', () => {
  it('reads a found residence and a directory residence, widening an integer position', () => {
    expect(foundResidenceOf({ id: 'r1', name: 'P', status: 'active', buildings_count: 2 })).toMatchObject({
      buildingsCount: 2,
      addressText: undefined,
    });
    // A whole number and a fraction are both accepted as a position, while the text '36' below is
    // refused rather than converted.
    expect(directoryResidenceOf({ id: 'r1', name: 'P', buildings_count: 1, lat: 36, lng: 3.25 })).toMatchObject({
      lat: 36,
      lng: 3.25,
    });
    expect(() => foundResidenceOf({ id: 'r1', name: 'P', status: 'active', buildings_count: '2' })).toThrow(
      FormatError,
    );
    expect(() => directoryResidenceOf({ id: 'r1', name: 'P', buildings_count: 1, lat: '36' })).toThrow(FormatError);
  });

  describe('claim layout', () => {
    it('keeps the stairwell order, puts every lift behind and uses the default pattern', () => {
      const { map, ownerInfoMandatoryForTenants } = claimLayoutOf(claim({ owner_info_mandatory_for_tenants: null }));
      expect(map.stairwellLabels).toEqual(['B', 'A']);
      // The position in the answer becomes the index: s2 gets 0 and s1 gets 1. The missing lift
      // flag of s1 reads as false.
      expect(map.stairwells.map((s) => [s.index, s.hasElevator, s.liftPlace])).toEqual([
        [0, true, LiftPlace.behind],
        [1, false, LiftPlace.behind],
      ]);
      expect([map.numberingPattern, map.layoutVersion, map.status, map.draft]).toEqual([
        '{floor}{door2}',
        1,
        'active',
        false,
      ]);
      // The unit belongs to s1, which is second in the answer, hence index 1 and not 0.
      expect(map.units[0]?.stairwellIndex).toBe(1);
      expect(ownerInfoMandatoryForTenants).toBe(true);
    });

    it('skips units of unknown stairwells, reads a missing kind as a home and only a true as occupied', () => {
      // u3 points to a stairwell that is not in the answer, so it must vanish from the units and
      // also from the occupied set, although it is marked occupied. The text 'true' of u2 does not
      // count as occupied, and it does not fail the read either.
      const { map } = claimLayoutOf(
        claim({
          units: [
            claimUnit({ id: 'u1', kind: undefined, is_occupied: true }),
            claimUnit({ id: 'u2', is_occupied: 'true' }),
            claimUnit({ id: 'u3', stairwell_id: 'gone', is_occupied: true }),
            claimUnit({ id: 'u4', kind: 'not_a_home' }),
          ],
        }),
      );
      expect(map.units.map((u) => [u.id, u.isHome])).toEqual([
        ['u1', true],
        ['u2', true],
        ['u4', false],
      ]);
      expect([...map.occupied]).toEqual(['u1']);
    });

    // A missing or null list is refused, unlike an empty one, so a broken answer cannot pass for a
    // building without homes.
    it.each([
      ['without stairwells', { stairwells: undefined }],
      ['without units', { units: null }],
      ['with a unit floor as text', { units: [claimUnit({ floor: '1' })] }],
      ['without building id', { building_id: undefined }],
    ])('fails the read %s', (_, fields) => {
      expect(() => claimLayoutOf(claim(fields))).toThrow(FormatError);
    });
  });

  describe('request details', () => {
    // Details of the wrong shape do not fail the request that carries them; they read as no
    // details at all.
    it.each([
      ['a list', []],
      ['a text', 'x'],
      ['null', null],
    ])('are empty for %s', (_, value) => {
      expect(requestDetailsOf(value)).toEqual({
        familySize: undefined,
        carPlates: [],
        pets: [],
        emergencyContactName: undefined,
        emergencyContactPhone: undefined,
      });
    });

    // The name of three blanks becomes absent, ' 0770 ' becomes '0770', and the unknown pet
    // 'lizard' is dropped without failing the read.
    it('trim the contact, an empty part absent, and keep known pets', () => {
      expect(
        requestDetailsOf({
          family_size: 4,
          car_plates: ['1'],
          pets: ['dog', 'lizard'],
          emergency_contact: { name: '   ', phone: ' 0770 ' },
        }),
      ).toEqual({
        familySize: 4,
        carPlates: ['1'],
        pets: [HomePet.dog],
        emergencyContactName: undefined,
        emergencyContactPhone: '0770',
      });
    });
  });

  describe('own requests', () => {
    // The expected pair is `isDenied`, then `changeAsked`. The denied case has a note as well, yet
    // asks for no change, because denial takes precedence.
    it.each([
      ['a pending one with a note', { amend_note: 'floor?' }, [false, true]],
      ['an active one without a note', { status: 'active' }, [false, false]],
      ['a denied one with a note', { status: 'denied', amend_note: 'no' }, [true, false]],
    ])('read %s: denied, change asked', (_, fields, expected) => {
      const read = myJoinRequestOf(myRequest(fields));
      expect([read.isDenied, read.changeAsked]).toEqual(expected);
    });

    // A null `owner_info_required` reads as true, so the owner's details are demanded unless the
    // backend says otherwise.
    it('take empty names, required owner details and the role by exact name', () => {
      const read = myJoinRequestOf(myRequest({ first_name: null, owner_info_required: null }));
      expect([read.firstName, read.role, read.ownerInfoRequired]).toEqual(['', MembershipRole.owner, true]);
    });

    // The instant is checked even though `MyJoinRequest` does not keep it. February 2026 has 28
    // days, so the 30th must be refused rather than rolled over into March. A null `lives_here`
    // has no default.
    it.each([
      ['without requested_at', { requested_at: undefined }],
      ['with an impossible day', { requested_at: '2026-02-30T08:00:00Z' }],
      ['with another role', { role: 'guest' }],
      ['with lives_here null', { lives_here: null }],
    ])('fail the read %s', (_, fields) => {
      expect(() => myJoinRequestOf(myRequest(fields))).toThrow(FormatError);
    });
  });

  describe('the responsible side', () => {
    it('reads a pending request: trimmed occupants without blanks, defaults and its full name', () => {
      // The empty first name leaves ' Kaci' after joining, and the trim of `fullName` removes the
      // leading blank.
      const read = pendingJoinRequestOf(
        pending({ first_name: '', family_name: 'Kaci', occupants: ['Amel', '', '  Samir  '], other_requests: null }),
      );
      expect([read.occupants, read.otherRequests, read.mayApprove, read.fullName]).toEqual([
        ['Amel', 'Samir'],
        0,
        false,
        'Kaci',
      ]);
      expect(read.requestedAt).toEqual(new Date('2026-02-01T08:00:00Z'));
      // The floor must be a whole number, and one occupant that is not a text fails the whole read
      // instead of being skipped.
      expect(() => pendingJoinRequestOf(pending({ floor: 1.5 }))).toThrow(FormatError);
      expect(() => pendingJoinRequestOf(pending({ occupants: [1] }))).toThrow(FormatError);
    });

    it('reads an empty prefill as neither value, and the first row otherwise', () => {
      expect(homePrefillOf([])).toEqual({ residentName: undefined, rpNote: undefined });
      // The second row lacks `rp_note` and has another name, so taking any row but the first would
      // show.
      expect(homePrefillOf([{ resident_name: 'Saidi', rp_note: null }, { resident_name: 'x' }])).toEqual({
        residentName: 'Saidi',
        rpNote: undefined,
      });
    });

    it('reads null settings as every default, refuses other kinds and an empty answer', () => {
      const read = responsibleSettingsOf([{ residence_id: 'r1', settings: null }]);
      // Walking over all the toggles compares each with its own default, so a toggle added later
      // is covered without changing this test.
      expect(BuildingToggle.values.map((t) => read.settings.get(t))).toEqual(
        BuildingToggle.values.map((t) => BuildingToggle.defaultOf(t)),
      );
      expect(read.listedInDirectory).toBe(false);
      // Null settings are tolerated, but a text is not, and neither is an answer without rows, in
      // contrast to the prefill above.
      expect(() => responsibleSettingsOf([{ residence_id: 'r1', settings: 'on' }])).toThrow(FormatError);
      expect(() => responsibleSettingsOf([])).toThrow(FormatError);
    });
  });
});
