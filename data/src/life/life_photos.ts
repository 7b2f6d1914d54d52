import type { BackendClient } from '../backend/backend_client';
import { storageErrorOf } from '../backend/guard';
import { PhotoDigest } from '../backend/photo_digest';
import { send } from '../backend/rest_call';
import type { PickedPhoto } from '../buildings/building_records';

/** How long a signed link to a stored photo works. */
export const photoLinkSeconds = 3600;

/** The image type an upload names, as the buckets check it: PNG, WebP, else JPEG. */
export function imageTypeOf(extension: string): string {
  if (extension === 'png') return 'image/png';
  if (extension === 'webp') return 'image/webp';
  return 'image/jpeg';
}

/** An upload the store refused because that very object is already stored: an earlier attempt's lost answer. */
export function alreadyStored(error: unknown): boolean {
  const storage = storageErrorOf(error);
  return storage !== undefined && (storage.statusCode === '409' || storage.message === 'Duplicate');
}

/** Where a photo of a notice or problem goes, and the procedure that records it on its item. */
export interface PhotoTarget {
  readonly bucket: string;
  readonly buildingId: string;
  readonly itemId: string;
  readonly procedure: string;
  /** The procedure's parameter that names the item. */
  readonly itemKey: string;
}

/**
 * Stores the photo under "<building>/<item>/<sha256>.<extension>" without overwriting, then records it on the item.
 * The path is the content's own, so a second attempt after a lost answer stores nothing new and records the photo.
 */
export async function attachLifePhoto(client: BackendClient, target: PhotoTarget, photo: PickedPhoto): Promise<void> {
  const digest = await PhotoDigest.sha256(photo.bytes);
  const extension = photo.extension.toLowerCase();
  const path = `${target.buildingId}/${target.itemId}/${digest}.${extension}`;
  const { error } = await client.storage
    .from(target.bucket)
    .upload(path, photo.bytes, { cacheControl: '3600', upsert: false, contentType: imageTypeOf(extension) });
  if (error !== null && !alreadyStored(error)) throw error;
  await send(client.rpc(target.procedure, { [target.itemKey]: target.itemId, p_storage_path: path, p_sha256: digest }));
}

/** A signed link to a stored photo, or none on any failure: a missing photo never breaks the screen showing it. */
export async function signedPhotoUrl(client: BackendClient, bucket: string, path: string): Promise<string | undefined> {
  try {
    const { data, error } = await client.storage.from(bucket).createSignedUrl(path, photoLinkSeconds);
    return error === null && data !== null ? data.signedUrl : undefined;
  } catch {
    return undefined;
  }
}
