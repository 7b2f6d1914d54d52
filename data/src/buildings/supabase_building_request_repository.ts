import { BuildingRequestFailure, BuildingRequestProblem, RequesterRole } from '@havrel/domain';
import { type BackendClient, currentSession } from '../backend/backend_client';
import { storageErrorOf } from '../backend/guard';
import { send } from '../backend/rest_call';
import type { PickedPhoto } from './building_records';
import { buildingRequestGuard } from './building_request_failure_map';
import type { BuildingRequestInput, BuildingRequestRepository, RequestPhotoKind } from './building_request_repository';

/** Fills a byte array with cryptographically secure random bytes. */
export type SecureRandom = (bytes: Uint8Array) => Uint8Array;

export const requestPhotoBucket = 'building-request-photos';

/** The image types of the extensions the bucket takes; the upload names its type, as the bucket checks it. */
const imageTypes: Readonly<Record<string, string>> = Object.freeze({
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
});

/** A version-4 UUID of 16 random bytes, in lower case, grouped 8-4-4-4-12. */
export function uuidOf(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes.subarray(0, 16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The building request repository on the shared backend client and a secure random source. */
export class SupabaseBuildingRequestRepository implements BuildingRequestRepository {
  readonly client: BackendClient;
  readonly random: SecureRandom;
  /** The current time in microseconds since 1970; a parameter for tests. */
  readonly micros: () => bigint;

  constructor(
    client: BackendClient,
    random: SecureRandom = (bytes) => globalThis.crypto.getRandomValues(bytes),
    micros: () => bigint = () => BigInt(Date.now()) * 1000n,
  ) {
    this.client = client;
    this.random = random;
    this.micros = micros;
  }

  private requesterId(): string {
    const id = currentSession(this.client)?.user.id;
    if (id === undefined) throw new BuildingRequestFailure(BuildingRequestProblem.notSignedIn);
    return id;
  }

  newResidenceId(): string {
    return uuidOf(this.random(new Uint8Array(16)));
  }

  uploadRequestPhoto(kind: RequestPhotoKind, photo: PickedPhoto, residenceId: string): Promise<string> {
    return buildingRequestGuard(async () => {
      const now = this.micros();
      const path = `${this.requesterId()}/${residenceId}/${kind}-${now}.${photo.extension}`;
      const contentType = imageTypes[photo.extension.toLowerCase()] ?? 'application/octet-stream';
      // The storage's code arrives with the first photo sent.
      const { withStorage } = await import('../backend/storage_part');
      const { error } = await withStorage(this.client)
        .storage.from(requestPhotoBucket)
        .upload(path, photo.bytes, { cacheControl: '3600', upsert: false, contentType });
      // An object already stored under this path of the person's own folder is this photo, sent by an attempt
      // whose answer was lost.
      if (error !== null && storageErrorOf(error)?.statusCode !== '409') throw error;
      return path;
    });
  }

  submitRequest(request: BuildingRequestInput): Promise<void> {
    return buildingRequestGuard(async () => {
      this.requesterId();
      await send(
        this.client.rpc('submit_building_request', {
          p_residence_id: request.residenceId,
          p_name: request.name.trim(),
          p_lat: request.lat,
          p_lng: request.lng,
          p_address_text: request.addressText.trim(),
          p_lives_here: request.livesHere || request.role === RequesterRole.resident,
          p_role: request.role.dbValue,
          p_phone: request.phone.trim(),
          p_estimated_buildings: request.estimatedBuildings,
          p_estimated_stairwells: request.estimatedStairwells,
          p_estimated_floors: request.estimatedFloors,
          p_entrance_photo_path: request.entrancePhotoPath,
          p_proof_photo_path: request.proofPhotoPath ?? null,
        }),
      );
    });
  }
}
