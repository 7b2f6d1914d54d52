/*
 * Turns the untyped answers of the responsible's calls into typed records, frozen at the top
 * level. Columns are read by name through `Rows`, so a value of the wrong kind fails the read here
 * instead of travelling on. Two functions take one row at a time; the other two take a whole
 * answer and use just its first row.
 */
import { BuildingSettings, FormatError } from '@havrel/domain';
import { type Row, Rows } from '../backend/rows';
import { roleOf } from '../buildings/unit_rows';
import {
  type HomePrefill,
  PendingJoinRequest,
  type ResponsibleBuilding,
  type ResponsibleSettings,
} from './join_request_records';
import { ownerDetailsOf, requestDetailsOf } from './join_rows';

/** A `join_requests_to_decide` row. */
export function pendingJoinRequestOf(row: Row): PendingJoinRequest {
  // Occupants are trimmed before blanks are filtered, so a name of spaces alone is dropped too:
  // 'Amel', '', '  Samir  ' gives 'Amel', 'Samir'. Without a `may_approve` value the request
  // counts as not approvable.
  return new PendingJoinRequest({
    id: Rows.text(row, 'id'),
    unitId: Rows.text(row, 'unit_id'),
    buildingId: Rows.text(row, 'building_id'),
    unitNumber: Rows.text(row, 'unit_number'),
    floor: Rows.integer(row, 'floor'),
    stairwellLabel: Rows.text(row, 'stairwell_label'),
    firstName: Rows.textOrEmpty(row, 'first_name'),
    familyName: Rows.textOrEmpty(row, 'family_name'),
    phone: Rows.textOrEmpty(row, 'phone'),
    role: roleOf(row, 'role'),
    livesHere: Rows.bool(row, 'lives_here'),
    requestedAt: Rows.instant(row, 'requested_at'),
    amendNote: Rows.optionalText(row, 'amend_note'),
    details: requestDetailsOf(row.request_profile),
    ...ownerDetailsOf(row),
    mayApprove: Rows.boolOr(row, 'may_approve', false),
    occupants: Rows.texts(row, 'occupants')
      .map((name) => name.trim())
      .filter((name) => name !== ''),
    otherRequests: Rows.integerOr(row, 'other_requests', 0),
    residentName: Rows.optionalText(row, 'resident_name'),
    rpNote: Rows.optionalText(row, 'rp_note'),
    invitedBy: Rows.optionalText(row, 'invited_by'),
  });
}

/** A `my_responsible_buildings` row. */
export function responsibleBuildingOf(row: Row): ResponsibleBuilding {
  return Object.freeze({
    id: Rows.text(row, 'id'),
    name: Rows.text(row, 'name'),
    residenceName: Rows.text(row, 'residence_name'),
    autoApprove: Rows.boolOr(row, 'auto_approve', false),
    pendingCount: Rows.integerOr(row, 'pending_count', 0),
  });
}

/** The first `home_prefill` row, or a prefill with neither value when there is none. */
export function homePrefillOf(answer: unknown): HomePrefill {
  // An answer that is not a list still fails; an empty list is what leaves `row` undefined.
  const [row] = Rows.list(answer);
  return Object.freeze({
    residentName: row === undefined ? undefined : Rows.optionalText(row, 'resident_name'),
    rpNote: row === undefined ? undefined : Rows.optionalText(row, 'rp_note'),
  });
}

/** The first `responsible_building_settings` row; an empty answer fails the read. */
export function responsibleSettingsOf(answer: unknown): ResponsibleSettings {
  const [row] = Rows.list(answer);
  // The residence id has no default, so an empty answer cannot turn into a record of defaults.
  if (row === undefined) throw new FormatError('Expected a settings row, found none', answer);
  // Null settings become an empty object, from which `BuildingSettings` takes its defaults; a text
  // such as 'on' in their place fails the read.
  return Object.freeze({
    residenceId: Rows.text(row, 'residence_id'),
    settings: BuildingSettings.fromJson(Rows.optionalRow(row, 'settings') ?? {}),
    listedInDirectory: Rows.boolOr(row, 'listed_in_directory', false),
  });
}
