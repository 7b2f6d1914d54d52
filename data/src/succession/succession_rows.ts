/*
 * Turns untyped backend rows into frozen succession records, one function per kind of row. A
 * missing required field or one of the wrong kind throws, so no half-filled record gets out, while
 * optional names fall back to empty text or undefined. The repository maps these functions over
 * whole lists, so one bad row fails the entire read.
 */
import { FormatError, SuccessorRequestStatus } from '@havrel/domain';
import { type Row, Rows } from '../backend/rows';
import { type HandoverOffer, type MySuccessorRequest, SuccessionCandidate } from './succession_records';

/** A `my_successor_requests` row; "building_name" and "reason" are checked, not kept. */
export function successorRequestOf(row: Row): MySuccessorRequest {
  Rows.text(row, 'building_name');
  Rows.text(row, 'reason');
  const wire = Rows.text(row, 'status');
  // The lookup gives undefined for a status outside the list, which is refused here rather than
  // passed on as an unknown value.
  const status = SuccessorRequestStatus.byName(wire);
  if (status === undefined) throw new FormatError(`Not a successor request status: ${wire}`, wire);
  return Object.freeze({
    id: Rows.text(row, 'id'),
    buildingId: Rows.text(row, 'building_id'),
    proposedName: Rows.textOrEmpty(row, 'proposed_name'),
    status,
    createdAt: Rows.instant(row, 'created_at'),
  });
}

/** A `my_rp_handovers` row; "created_at" must be an instant but is not kept. */
export function handoverOfferOf(row: Row): HandoverOffer {
  Rows.instant(row, 'created_at');
  return Object.freeze({
    id: Rows.text(row, 'id'),
    buildingId: Rows.text(row, 'building_id'),
    buildingName: Rows.text(row, 'building_name'),
    residenceName: Rows.text(row, 'residence_name'),
    incoming: Rows.bool(row, 'incoming'),
    fromName: Rows.textOrEmpty(row, 'from_name'),
    toName: Rows.textOrEmpty(row, 'to_name'),
  });
}

/** A `succession_candidates` row. */
export function candidateOf(row: Row): SuccessionCandidate {
  // Null is accepted for both names and the flag, but the person id and unit number must be
  // present.
  return new SuccessionCandidate({
    personId: Rows.text(row, 'person_id'),
    firstName: Rows.optionalText(row, 'first_name'),
    familyName: Rows.textOrEmpty(row, 'family_name'),
    unitNumber: Rows.text(row, 'unit_number'),
    isResponsible: Rows.boolOr(row, 'is_responsible', false),
  });
}
