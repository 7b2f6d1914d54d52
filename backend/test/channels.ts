// Joining realtime channels in the tests: a test starts sending only once its channel is joined.
import type { RealtimeChannel } from '@supabase/supabase-js';

/** Subscribes the channel and resolves once it is SUBSCRIBED; any other status but CLOSED rejects. */
export function subscribed(channel: RealtimeChannel): Promise<RealtimeChannel> {
  return new Promise((resolve, reject) => {
    channel.subscribe((status, error) => {
      if (status === 'SUBSCRIBED') resolve(channel);
      else if (status !== 'CLOSED') reject(error ?? new Error(status));
    });
  });
}
