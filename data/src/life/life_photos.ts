import type { BackendClient } from '../backend/backend_client';
import { PhotoDigest } from '../backend/photo_digest';
import { send } from '../backend/rest_call';
import { alreadyStored } from '../backend/stored_photos';
import type { PickedPhoto } from '../buildings/building_records';

/** The image type an upload names, as the buckets check it: PNG, WebP, else JPEG. */
export function imageTypeOf(extension: string): string {
  if (extension === 'png') return 'image/png';
  if (extension === 'webp') return 'image/webp';
  return 'image/jpeg';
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
