/*
 * Translates joining data both ways between the backend and the records. The readers ending in
 * `Of` pull columns by their snake_case names, and `requestParams` turns a form's input into `p_`
 * parameters. `myJoinRequestOf` draws on `requestDetailsOf` and `ownerDetailsOf`, and
 * `requestParams` on `emergencyContactParam`. Nothing here sends a request or keeps state, so
 * failures surface in whichever caller reads the row.
 */
import { HomePet } from '@havrel/domain';
import { type Row, Rows } from '../backend/rows';
import type { BuildingSummary } from '../buildings/building_records';
import { roleOf } from '../buildings/unit_rows';
import {
  type DirectoryResidence,
  type FoundResidence,
  type JoinRequestInput,
  type JoinSubmitted,
  MyJoinRequest,
  type RequestDetails,
} from './join_records';

/** A `residence_by_join_code` row. */
export function foundResidenceOf(row: Row): FoundResidence {
  return Object.freeze({
    id: Rows.text(row, 'id'),
    name: Rows.text(row, 'name'),
    status: Rows.text(row, 'status'),
    buildingsCount: Rows.integer(row, 'buildings_count'),
    addressText: Rows.optionalText(row, 'address_text'),
    wilaya: Rows.optionalText(row, 'wilaya'),
    commune: Rows.optionalText(row, 'commune'),
  });
}

/** A `search_residence_directory` row. */
export function directoryResidenceOf(row: Row): DirectoryResidence {
  return Object.freeze({
    id: Rows.text(row, 'id'),
    name: Rows.text(row, 'name'),
    buildingsCount: Rows.integer(row, 'buildings_count'),
    addressText: Rows.optionalText(row, 'address_text'),
    wilaya: Rows.optionalText(row, 'wilaya'),
    commune: Rows.optionalText(row, 'commune'),
    lat: Rows.optionalNumber(row, 'lat'),
    lng: Rows.optionalNumber(row, 'lng'),
  });
}

/** A `residence_buildings` row. */
export function residenceBuildingOf(row: Row): BuildingSummary {
  return Object.freeze({
    id: Rows.text(row, 'id'),
    name: Rows.text(row, 'name'),
    unitsCount: Rows.integer(row, 'units_count'),
  });
}

/**
 * Three cases become undefined: a value that is no string, an empty string and one of blanks only.
 * `'  Mother '` gives `'Mother'`, while `'   '` and `12` both give undefined, so the details carry
 * no blank contact name.
 */
function trimmedOrAbsent(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The household details of a request; a value that is no object gives empty details. */
export function requestDetailsOf(value: unknown): RequestDetails {
  // `typeof` says `'object'` for null and for arrays too, so both need their own test before the
  // cast to `Row`.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    // The empty details have the same keys as full ones, so a reader can loop over `carPlates` and
    // `pets` without checking for them.
    return Object.freeze({
      familySize: undefined,
      carPlates: [],
      pets: [],
      emergencyContactName: undefined,
      emergencyContactPhone: undefined,
    });
  }
  const row = value as Row;
  const contact = row.emergency_contact;
  // Any contact that is no plain object becomes `{}`, so the two reads below give undefined
  // instead of throwing on a null or missing contact.
  const contactRow = typeof contact === 'object' && contact !== null && !Array.isArray(contact) ? (contact as Row) : {};
  // `Object.freeze` is shallow: the outer call does not reach the list of plates, which is why
  // that list is frozen separately.
  return Object.freeze({
    familySize: Rows.optionalInteger(row, 'family_size'),
    carPlates: Object.freeze(Rows.texts(row, 'car_plates')),
    pets: HomePet.parse(Rows.listAt(row, 'pets')),
    emergencyContactName: trimmedOrAbsent(contactRow.name),
    emergencyContactPhone: trimmedOrAbsent(contactRow.phone),
  });
}

/** A `my_join_requests` row; "requested_at" must be an instant but is not kept. */
export function myJoinRequestOf(row: Row): MyJoinRequest {
  // Runs before the other columns are read, so a row that fails here builds no request at all.
  Rows.instant(row, 'requested_at');
  // The four owner keys are spread straight into the constructor's fields and share no name with
  // the others, so their position does not matter. True is the fallback for `owner_info_required`.
  return new MyJoinRequest({
    id: Rows.text(row, 'id'),
    status: Rows.text(row, 'status'),
    unitId: Rows.text(row, 'unit_id'),
    unitNumber: Rows.text(row, 'unit_number'),
    buildingName: Rows.text(row, 'building_name'),
    residenceName: Rows.text(row, 'residence_name'),
    role: roleOf(row, 'role'),
    livesHere: Rows.bool(row, 'lives_here'),
    amendNote: Rows.optionalText(row, 'amend_note'),
    details: requestDetailsOf(row.request_profile),
    firstName: Rows.textOrEmpty(row, 'first_name'),
    familyName: Rows.textOrEmpty(row, 'family_name'),
    phone: Rows.textOrEmpty(row, 'phone'),
    ...ownerDetailsOf(row),
    ownerInfoRequired: Rows.boolOr(row, 'owner_info_required', true),
  });
}

/** The owner's details a tenant gave, each optional. */
export function ownerDetailsOf(row: Row) {
  return {
    ownerName: Rows.optionalText(row, 'owner_name'),
    ownerPhone: Rows.optionalText(row, 'owner_phone'),
    ownerEmail: Rows.optionalText(row, 'owner_email'),
    ownerNote: Rows.optionalText(row, 'owner_note'),
  };
}

/** The emergency contact parameter: null when neither part is given. */
export function emergencyContactParam(name: string | undefined, phone: string | undefined) {
  // Only undefined counts as not given, and an empty string is passed on. With one part given the
  // other is still named: `'Mother'` without a phone gives `{ name: 'Mother', phone: null }`.
  return name === undefined && phone === undefined ? null : { name: name ?? null, phone: phone ?? null };
}

/** The parameters of a join request after the home or membership id. */
export function requestParams(input: JoinRequestInput) {
  // JSON leaves out properties that are undefined, so `?? null` keeps each optional parameter
  // present in the call. The person's names and phone are trimmed here; the plates and the owner's
  // texts go as they came.
  return {
    p_role: input.role.name,
    p_lives_here: input.livesHere,
    p_first_name: input.firstName.trim(),
    p_family_name: input.familyName.trim(),
    p_phone: input.phone.trim(),
    p_family_size: input.familySize ?? null,
    p_car_plates: input.carPlates ?? null,
    p_pets: HomePet.toWire(input.pets),
    p_emergency_contact: emergencyContactParam(input.emergencyContactName, input.emergencyContactPhone),
    p_owner_name: input.ownerName ?? null,
    p_owner_phone: input.ownerPhone ?? null,
    p_owner_email: input.ownerEmail ?? null,
    p_owner_note: input.ownerNote ?? null,
  };
}

/** The `memberships` row of the status read after a request. */
export function joinSubmittedOf(answer: unknown): JoinSubmitted {
  // Only the exact status `'active'` counts as approved. When this read throws, `outcomeOf`
  // catches it and answers with the waiting outcome.
  return Object.freeze({ approved: Rows.text(Rows.row(answer), 'status') === 'active' });
}
