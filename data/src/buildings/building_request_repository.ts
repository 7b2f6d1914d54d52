import type { RequesterRole } from '@havrel/domain';
import type { PickedPhoto } from './building_records';

/** The photo of the entrance, or the proof that the person may ask for the residence. */
export type RequestPhotoKind = 'entrance' | 'proof';

/** What the request form sends. */
export interface BuildingRequestInput {
  readonly addressText: string;
  readonly entrancePhotoPath: string;
  readonly estimatedBuildings: number;
  readonly estimatedFloors: number;
  readonly estimatedStairwells: number;
  readonly lat: number;
  readonly livesHere: boolean;
  readonly lng: number;
  readonly name: string;
  readonly phone: string;
  readonly proofPhotoPath?: string;
  readonly residenceId: string;
  readonly role: RequesterRole;
}

/**
 * A person's request to open a residence: its id made on the phone, its photos and the request itself. Uploads and
 * the send fail only with `BuildingRequestFailure`, `notSignedIn` before any call while nobody is signed in. A send
 * refused with `alreadySubmitted` means an earlier attempt of the same residence was recorded: the form counts it
 * as sent.
 */
export interface BuildingRequestRepository {
  /** A new random version-4 UUID; no call. The form keeps it for every retry. */
  newResidenceId(): string;
  /** Uploads the photo under a new path of the person's folder for the residence; answers the path. */
  uploadRequestPhoto(kind: RequestPhotoKind, photo: PickedPhoto, residenceId: string): Promise<string>;
  submitRequest(request: BuildingRequestInput): Promise<void>;
}
