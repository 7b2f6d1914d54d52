// The stored photos' parts every area shares: a photo is stored under its content's digest, and shown by a signed link.
import type { BackendClient } from './backend_client';
import { storageErrorOf } from './guard';

/** How long a signed link to a stored photo works. */
export const photoLinkSeconds = 3600;

/** An upload the store refused because that very object is already stored: an earlier attempt's lost answer. */
export function alreadyStored(error: unknown): boolean {
  const storage = storageErrorOf(error);
  return storage !== undefined && (storage.statusCode === '409' || storage.message === 'Duplicate');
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
