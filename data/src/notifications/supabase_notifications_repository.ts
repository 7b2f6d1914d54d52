import { type AppNotification, FormatError, type NotificationCategory } from '@havrel/domain';
import type { REALTIME_SUBSCRIBE_STATES, RealtimeChannel } from '@supabase/realtime-js';
import { type BackendClient, currentSession } from '../backend/backend_client';
import { type EventStream, emptyStream } from '../backend/event_stream';
import { send } from '../backend/rest_call';
import { mutedCategoriesOf, notificationColumns, notificationsOf, olderThan, pushLocaleOf } from './notification_rows';
import { notificationsFailure, notificationsGuard } from './notifications_failure_map';
import type { NotificationsRepository } from './notifications_repository';

/** How many live listenings were opened in this run; it names each one's channel. */
let listenings = 0;

/**
 * The failure a realtime channel's state tells, if any. A join that timed out, or a channel error while the socket
 * is down, is `network`; a channel error on a socket still open is the server refusing the channel, `unknown`. The
 * client joins again by itself after either.
 */
function channelFailureOf(client: BackendClient, status: `${REALTIME_SUBSCRIBE_STATES}`, error: Error | undefined) {
  if (status === 'TIMED_OUT') return notificationsFailure.network(undefined, error);
  if (status !== 'CHANNEL_ERROR') return undefined;
  return client.realtime.isConnected()
    ? notificationsFailure.unknown(undefined, error)
    : notificationsFailure.network(undefined, error);
}

/** The notifications repository on the shared backend client; the backend shows each person only their own rows. */
export class SupabaseNotificationsRepository implements NotificationsRepository {
  readonly client: BackendClient;

  constructor(client: BackendClient) {
    this.client = client;
  }

  markRead(ids: readonly string[]): Promise<void> {
    return notificationsGuard(async () => {
      await send(this.client.rpc('mark_notifications_read', { p_ids: [...ids] }));
    });
  }

  unreadCount(): Promise<number> {
    return notificationsGuard(async () => {
      const query = this.client.from('notifications').select('id', { count: 'exact', head: true }).is('read_at', null);
      const { count } = await send(query);
      if (count === null) throw new FormatError('The unread count came without a count');
      return count;
    });
  }

  recent(pageSize: number, after?: AppNotification): Promise<readonly AppNotification[]> {
    return notificationsGuard(async () => {
      let query = this.client.from('notifications').select(notificationColumns);
      if (after !== undefined) query = query.or(olderThan(after));
      const page = query
        .order('created_at', { ascending: false, nullsFirst: false })
        .order('id', { ascending: false, nullsFirst: false })
        .limit(pageSize);
      return notificationsOf((await send(page)).data);
    });
  }

  arrivingKinds(): EventStream<string> {
    return this.#ownRows('notifications', 'INSERT', (row) => (typeof row.kind === 'string' ? row.kind : undefined));
  }

  roleChanges(): EventStream<string> {
    return this.#ownRows('building_roles', '*', (row) =>
      typeof row.building_id === 'string' ? row.building_id : undefined,
    );
  }

  /**
   * What `pick` reads of each change of the table's rows that name the person signed in when a listening starts,
   * live on a channel of its own; nothing while nobody is signed in.
   */
  #ownRows(
    table: string,
    event: 'INSERT' | '*',
    pick: (row: Record<string, unknown>) => string | undefined,
  ): EventStream<string> {
    const client = this.client;
    return {
      listen(onValue, onDone, onError) {
        // The person signed in now: a stream kept across a change of person listens to the new one.
        const personId = currentSession(client)?.user.id;
        if (personId === undefined) return emptyStream<string>().listen(onValue, onDone);
        // Each listening has a channel of its own: the client hands out one channel per name, so a shared name
        // would give a second listening a channel already subscribed and let either cancel end both.
        listenings += 1;
        const name = `${table}:${personId}:${listenings}`;
        let cancelled = false;
        let channel: RealtimeChannel | undefined;
        // The channels' code arrives with the first listening; a cancel before it has arrived opens none.
        const opened = import('../backend/realtime_part').then(({ withRealtime }) => {
          if (cancelled) return;
          const live = withRealtime(client);
          channel = live
            .channel(name)
            .on(
              'postgres_changes',
              { event, schema: 'public', table, filter: `person_id=eq.${personId}` },
              (change: { new?: unknown }) => {
                const value = pick((change.new ?? {}) as Record<string, unknown>);
                if (value !== undefined) onValue(value);
              },
            )
            .subscribe((status, error) => {
              const failure = channelFailureOf(live, status, error);
              if (failure !== undefined) onError?.(failure);
            });
        });
        opened.catch((error: unknown) => onError?.(notificationsFailure.network(undefined, error)));
        return {
          cancel() {
            cancelled = true;
            if (channel !== undefined) void client.removeChannel(channel);
          },
        };
      },
    };
  }

  registerDevice(pushToken: string, appVersion: string, languageCode: string): Promise<void> {
    return notificationsGuard(async () => {
      await send(
        this.client.rpc('register_device_token', {
          p_token: pushToken,
          p_platform: 'web',
          p_locale: pushLocaleOf(languageCode),
          p_app_version: appVersion,
        }),
      );
    });
  }

  forgetDevice(pushToken: string): Promise<void> {
    return notificationsGuard(async () => {
      await send(this.client.rpc('forget_device_token', { p_token: pushToken }));
    });
  }

  setMuted(category: NotificationCategory, muted: boolean): Promise<void> {
    return notificationsGuard(async () => {
      await send(this.client.rpc('set_push_muted', { p_category: category.dbValue, p_muted: muted }));
    });
  }

  mutedCategories(): Promise<ReadonlySet<NotificationCategory>> {
    return notificationsGuard(async () =>
      mutedCategoriesOf((await send(this.client.from('push_mutes').select('category'))).data),
    );
  }
}
