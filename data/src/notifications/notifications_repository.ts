import type { AppNotification, NotificationCategory } from '@havrel/domain';
import type { EventStream } from '../backend/event_stream';

/**
 * The notification centre, its unread badge, the mutes of push messages by category, the phone's push token, and the
 * live feeds of notifications and of the person's roles. Every operation but the two feeds fails only with `NotificationsFailure`.
 */
export interface NotificationsRepository {
  markRead(ids: readonly string[]): Promise<void>;
  unreadCount(): Promise<number>;
  /** A page, newest first; `after` is the last notification of the previous page. Screens ask for 30. */
  recent(pageSize: number, after?: AppNotification): Promise<readonly AppNotification[]>;
  /**
   * The kind of each notification inserted for the person signed in when a listening starts, while it lasts; it
   * ends at once while nobody is signed in. Each listening is independent; a failure of its channel reaches its
   * `onError` as `NotificationsFailure` and adds nothing to the stream.
   */
  arrivingKinds(): EventStream<string>;
  /**
   * The building of each change of the person's own responsible roles (one given them, one ended), live as
   * `arrivingKinds` is: the role can move while the app is open, by a hand-over or the service's decision.
   */
  roleChanges(): EventStream<string>;
  registerDevice(pushToken: string, appVersion: string, languageCode: string): Promise<void>;
  forgetDevice(pushToken: string): Promise<void>;
  setMuted(category: NotificationCategory, muted: boolean): Promise<void>;
  mutedCategories(): Promise<ReadonlySet<NotificationCategory>>;
}
