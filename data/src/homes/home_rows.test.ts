/*
 * Checks how raw backend rows become home sheets and tenant invites, without any client or
 * network. Two builders supply valid rows, and each test overrides just the fields it is about.
 * The cases cover the defaults for absent or null fields, the values kept as sent, and the
 * malformed values that must end in a `FormatError`.
 */
import { FormatError, HomePet, MembershipRole, TenantInviteState } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { homeSheetOf } from './home_sheet_rows';
import { openTenantInviteOf, tenantInviteOf } from './tenant_invite_rows';

/**
 * The overrides are spread last, so they win over the base; passing `undefined` blanks a base
 * field, which is how a required field goes missing.
 */
const member = (fields: Record<string, unknown> = {}) => ({
  membership_id: 'm1',
  person_id: 'p1',
  role: 'owner',
  lives_here: true,
  is_head: true,
  ...fields,
});

const invite = (fields: Record<string, unknown> = {}) => ({
  state: 'open',
  unit_id: 'u1',
  unit_number: '101',
  floor: 1,
  building_id: 'b1',
  residence_id: 'r1',
  owner_name: null,
  ...fields,
});

describe('home rows', () => {
  describe('home sheet', () => {
    it('reads a sheet without owner name as without owner record, and requires owner details by default', () => {
      // A phone without a name gives no owner record, null members become an empty list, and the
      // absent `owner_info_required` counts as true.
      const sheet = homeSheetOf({ members: null, owner_phone: '0555' });
      expect([sheet.owner, sheet.ownerDetailsRequired, sheet.hasTenant, sheet.members]).toEqual([
        undefined,
        true,
        false,
        [],
      ]);
    });

    it('reads members, the profile as sent and the owner record', () => {
      const sheet = homeSheetOf({
        members: [member({ first_name: 'Amel', family_name: null }), member({ membership_id: 'm2', role: 'tenant' })],
        family_size: 3,
        car_plates: ['1'],
        pets: ['cat'],
        emergency_contact: { name: '', phone: null },
        notes_for_rp: 'n',
        owner_name: 'Karim',
        owner_email: 'k@x.dz',
        owner_info_required: false,
      });
      // A null family name reads as empty text, so "Amel" plus a blank is trimmed to "Amel"; the
      // second member has no names at all and ends as empty text.
      expect(sheet.members.map((m) => [m.fullName, m.role])).toEqual([
        ['Amel', MembershipRole.owner],
        ['', MembershipRole.tenant],
      ]);
      expect(sheet.hasTenant).toBe(true);
      // The empty contact name stays an empty text while the null phone becomes undefined: the
      // reader does not fold the two together.
      expect(sheet.profile).toEqual({
        familySize: 3,
        carPlates: ['1'],
        pets: [HomePet.cat],
        emergencyContactName: '',
        emergencyContactPhone: undefined,
        notesForRp: 'n',
      });
      expect(sheet.owner).toEqual({
        ownerName: 'Karim',
        ownerPhone: undefined,
        ownerEmail: 'k@x.dz',
        ownerNote: undefined,
      });
      expect(sheet.ownerDetailsRequired).toBe(false);
    });

    // Every other field of these rows is either valid or may be absent, so the failure can come
    // only from the one named in the title.
    it.each([
      ['a contact that is a list', { emergency_contact: [] }],
      ['a member without is_head', { members: [member({ is_head: undefined })] }],
      ['a member of another role', { members: [member({ role: 'guest' })] }],
      ['plates that are no texts', { car_plates: [1] }],
      ['a fractional family size', { family_size: 2.5 }],
    ])('fails the read for %s', (_, row) => {
      expect(() => homeSheetOf(row)).toThrow(FormatError);
    });
  });

  describe('tenant invites', () => {
    it('reads null as no invite and an expired one with its other fields', () => {
      expect(tenantInviteOf(null)).toBeUndefined();
      const read = tenantInviteOf(invite({ state: 'expired', tenant_name: 'Samir' }));
      expect([read?.state, read?.homeNumber, read?.floor, read?.tenantName, read?.buildingName]).toEqual([
        TenantInviteState.expired,
        '101',
        1,
        'Samir',
        '',
      ]);
      // A null state does not fail the read; it counts as cancelled.
      expect(tenantInviteOf(invite({ state: null }))?.state).toBe(TenantInviteState.cancelled);
    });

    it.each([
      ['without building_id', { building_id: undefined }],
      ['with a numeric stairwell label', { stairwell_label: 1 }],
      ['with a floor as text', { floor: '1' }],
    ])('fails the invite read %s, although the value is not kept', (_, fields) => {
      // An `undefined` override removes the base's `building_id`, and the reader still demands
      // that field although the invite it builds has no place for it.
      expect(() => tenantInviteOf(invite(fields))).toThrow(FormatError);
    });

    it("reads the owner's open invite, null as none, and refuses a make_head of another kind", () => {
      expect(openTenantInviteOf(null)).toBeUndefined();
      // The null phone arrives as empty text. `toMatchObject` compares just the listed field, so
      // the rest of the invite is not checked here.
      expect(openTenantInviteOf({ id: 'i1', token: 't', tenant_phone: null })).toMatchObject({ tenantPhone: '' });
      // `make_head` may be absent, as the line above shows, but a text in its place is refused.
      expect(() => openTenantInviteOf({ id: 'i1', token: 't', make_head: 'yes' })).toThrow(FormatError);
    });
  });
});
