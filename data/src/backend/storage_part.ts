// The storage's code, apart from the client's so that an app loads it when it first sends or shows a file.
import { StorageClient } from '@supabase/storage-js';
import { type BackendClient, givePart } from './backend_client';

/** The client with its storage part: the buckets' files. */
export function withStorage(client: BackendClient): BackendClient {
  return givePart(client, (parted) => parted.giveStorage(StorageClient));
}
