/*
 * Translates between the backend's home sheet rows and the records of the home page, in both
 * directions. `homeSheetOf` reads a whole answer and hands each member row to `homeMemberOf`;
 * `profileParams` turns an edited profile back into call parameters. A required field that is
 * missing or of the wrong kind fails the whole read, while optional ones fall back to a default or
 * to undefined.
 */
import { HomePet } from '@havrel/domain';
import { type Row, Rows } from '../backend/rows';
import { roleOf } from '../buildings/unit_rows';
import { emergencyContactParam } from '../joining/join_rows';
import { HomeMember, type HomeProfile, HomeSheet } from './home_sheet_records';

/** One member of a `home_sheet` answer. */
export function homeMemberOf(row: Row): HomeMember {
  // Names and phone may be absent and become empty text; the ids, the role and both flags must be
  // there.
  return new HomeMember({
    membershipId: Rows.text(row, 'membership_id'),
    personId: Rows.text(row, 'person_id'),
    firstName: Rows.textOrEmpty(row, 'first_name'),
    familyName: Rows.textOrEmpty(row, 'family_name'),
    phone: Rows.textOrEmpty(row, 'phone'),
    role: roleOf(row, 'role'),
    livesHere: Rows.bool(row, 'lives_here'),
    isHead: Rows.bool(row, 'is_head'),
  });
}

/** The answer object of `home_sheet`; the owner record exists only with an owner name. */
export function homeSheetOf(row: Row): HomeSheet {
  const contact = Rows.optionalRow(row, 'emergency_contact');
  // Decides whether an owner record exists. An empty text still counts as a name; without one, the
  // owner's phone, email and note are not even read.
  const ownerName = Rows.optionalText(row, 'owner_name');
  return new HomeSheet({
    members: Rows.list(row.members ?? []).map(homeMemberOf),
    profile: {
      familySize: Rows.optionalInteger(row, 'family_size'),
      carPlates: Rows.texts(row, 'car_plates'),
      pets: HomePet.parse(Rows.listAt(row, 'pets')),
      emergencyContactName: contact === undefined ? undefined : Rows.optionalText(contact, 'name'),
      emergencyContactPhone: contact === undefined ? undefined : Rows.optionalText(contact, 'phone'),
      notesForRp: Rows.optionalText(row, 'notes_for_rp'),
    },
    owner:
      ownerName === undefined
        ? undefined
        : {
            ownerName,
            ownerPhone: Rows.optionalText(row, 'owner_phone'),
            ownerEmail: Rows.optionalText(row, 'owner_email'),
            ownerNote: Rows.optionalText(row, 'owner_note'),
          },
    ownerDetailsRequired: Rows.boolOr(row, 'owner_info_required', true),
  });
}

/** The parameters of `update_home_profile` after the unit id. */
export function profileParams(profile: HomeProfile) {
  // Absent values go out as null because JSON drops undefined keys, and the parameter would then
  // be missing from the call.
  return {
    p_family_size: profile.familySize ?? null,
    p_car_plates: profile.carPlates,
    p_pets: HomePet.toWire(profile.pets),
    p_emergency_contact: emergencyContactParam(profile.emergencyContactName, profile.emergencyContactPhone),
    p_notes_for_rp: profile.notesForRp ?? null,
  };
}
