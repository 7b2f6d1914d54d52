import type { BuildingRequestInput, BuildingRequestRepository, PickedPhoto } from '@havrel/data';
import {
  BuildingRequestFailure,
  BuildingRequestProblem,
  BuildingRequestValidation,
  type PhoneIssue,
  RequesterRole,
  type ResidenceNameIssue,
} from '@havrel/domain';
import type { MapPoint } from './place_focus';

/** What the request form holds. */
export interface RequestForm {
  readonly name: string;
  readonly address: string;
  readonly phone: string;
  readonly role: RequesterRole;
  readonly livesHere: boolean;
  readonly location: MapPoint | undefined;
  readonly buildings: number;
  readonly stairwells: number;
  readonly floors: number;
  readonly entrance: PickedPhoto | undefined;
  readonly proof: PickedPhoto | undefined;
}

export const emptyRequestForm: RequestForm = Object.freeze({
  name: '',
  address: '',
  phone: '',
  role: RequesterRole.syndic,
  livesHere: false,
  location: undefined,
  buildings: 1,
  stairwells: 1,
  floors: 1,
  entrance: undefined,
  proof: undefined,
});

/** The roles in the order the form offers them. */
export const offeredRoles: readonly RequesterRole[] = Object.freeze([
  RequesterRole.syndic,
  RequesterRole.resident,
  RequesterRole.developer,
  RequesterRole.agency,
]);

/** The rough counts run from 1 to 999. */
export const estimateBounds = Object.freeze({ min: 1, max: 999 });

/** The items a send needs, in the form's order. */
export type RequiredItem = 'name' | 'location' | 'phone' | 'entrance';

/** What Send found wrong: the texts of the two checked fields, and the items missing in order. */
export interface SendCheck {
  readonly name: ResidenceNameIssue | undefined;
  readonly phone: PhoneIssue | undefined;
  readonly missing: readonly RequiredItem[];
}

export function checkForm(form: RequestForm): SendCheck {
  const name = BuildingRequestValidation.checkResidenceName(form.name);
  const phone = BuildingRequestValidation.checkPhone(form.phone);
  const missing: RequiredItem[] = [];
  if (name !== undefined) missing.push('name');
  if (form.location === undefined) missing.push('location');
  if (phone !== undefined) missing.push('phone');
  if (form.entrance === undefined) missing.push('entrance');
  return { name, phone, missing };
}

/**
 * Sends a checked form for the residence id made at its first attempt: both photos uploaded again under new names,
 * then the request. A request the backend already holds for this id, from an attempt whose answer was lost, counts
 * as sent. Fails only with `BuildingRequestFailure`.
 */
export async function sendRequest(
  repository: BuildingRequestRepository,
  form: RequestForm,
  residenceId: string,
): Promise<void> {
  const { entrance, location } = form;
  if (entrance === undefined || location === undefined) {
    throw new BuildingRequestFailure(BuildingRequestProblem.unknown, 'The form was sent unchecked');
  }
  const entrancePhotoPath = await repository.uploadRequestPhoto('entrance', entrance, residenceId);
  const proofPhotoPath =
    form.proof === undefined ? undefined : await repository.uploadRequestPhoto('proof', form.proof, residenceId);
  const request: BuildingRequestInput = {
    residenceId,
    name: form.name,
    lat: location.lat,
    lng: location.lng,
    addressText: form.address,
    livesHere: form.livesHere,
    role: form.role,
    phone: form.phone,
    estimatedBuildings: form.buildings,
    estimatedStairwells: form.stairwells,
    estimatedFloors: form.floors,
    entrancePhotoPath,
    ...(proofPhotoPath === undefined ? {} : { proofPhotoPath }),
  };
  try {
    await repository.submitRequest(request);
  } catch (error) {
    if (error instanceof BuildingRequestFailure && error.problem === BuildingRequestProblem.alreadySubmitted) return;
    throw error;
  }
}
