import type { NotificationsRepository, Subscription } from '@havrel/data';
import { RemoteRead } from '../app/remote_read';
import type { AuthSession } from '../auth/auth_session';
import type { StaleData } from './stale_data';

/**
 * The signed-in person's unread count and the live feed of their new notifications: each arrival reloads what its
 * kind makes stale (the count first) and tells the listeners (the centre reloads its first page). Nothing is heard
 * while nobody is signed in, and nothing before `listening` resolves (start-up: once the first screen is painted, so
 * that the live channel's code and connection wait for it).
 */
export class NotificationFeed {
  private personNow: string | undefined;
  private live: Subscription | undefined;
  private unreadNow: RemoteRead<number> | undefined;
  private readonly arrivals = new Set<(kind: string) => void>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    private readonly session: AuthSession,
    private readonly repository: NotificationsRepository,
    private readonly stale: StaleData,
    private readonly listening: Promise<void> = Promise.resolve(),
  ) {
    stale.on('unreadNotifications', () => this.reloadUnread());
    this.follow();
    session.subscribe(() => this.follow());
  }

  get snapshot(): number {
    return this.version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The unread count: 0 while unknown or failed. */
  get unread(): number {
    return this.unreadNow?.state.value ?? 0;
  }

  reloadUnread(): void {
    void this.unreadNow?.reload();
  }

  onArrival(listener: (kind: string) => void): () => void {
    this.arrivals.add(listener);
    return () => this.arrivals.delete(listener);
  }

  private follow(): void {
    const person = this.session.signedIn ? this.session.repository.currentUser()?.id : undefined;
    if (person === this.personNow) return;
    this.personNow = person;
    this.live?.cancel();
    this.live = undefined;
    this.unreadNow = undefined;
    if (person !== undefined) {
      const unread = new RemoteRead(() => this.repository.unreadCount());
      unread.subscribe(() => this.unreadNow === unread && this.notify());
      this.unreadNow = unread;
      let cancelled = false;
      let heard: Subscription | undefined;
      void this.listening.then(() => {
        if (cancelled) return;
        heard = this.repository.arrivingKinds().listen(
          (kind) => {
            this.stale.refreshForNotification(kind);
            for (const listener of [...this.arrivals]) listener(kind);
          },
          undefined,
          () => {},
        );
      });
      this.live = {
        cancel: () => {
          cancelled = true;
          heard?.cancel();
        },
      };
    }
    this.notify();
  }

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
