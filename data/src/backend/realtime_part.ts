// The realtime channels' code, apart from the client's so that an app loads it when it first listens.
import { RealtimeClient } from '@supabase/realtime-js';
import { type BackendClient, givePart } from './backend_client';

/** The client with its realtime part: channels, one socket per client. */
export function withRealtime(client: BackendClient): BackendClient {
  return givePart(client, (parted) => parted.giveRealtime(RealtimeClient));
}
