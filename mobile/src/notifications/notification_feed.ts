import type { NotificationsRepository, PersonScope, PersonTerm, Subscription } from '@havrel/data';
import { ReadFamily } from '../app/reads/read_family';
import { roleChangeTopics, type StaleData } from '../app/reads/stale_data';

/**
 * The signed-in person's unread count and the live feed of their new notifications: each arrival reloads what its
 * kind makes stale (the count first) and tells the listeners (the centre reloads its first page); each change of
 * their own responsible roles reloads what the role decides (the places, the Manage tab's lists). All are the
 * person scope's: nothing is heard while nobody is signed in, nor for a person gone; and nothing before `listening`
 * resolves (start-up: once the first screen is painted, so that the live channel's code and connection wait for it).
 */
export class NotificationFeed {
  /** The unread count, which the bell watches. */
  readonly unread: ReadFamily<void, number>;
  private live: Subscription | undefined;
  private readonly arrivals = new Set<(kind: string) => void>();

  constructor(
    scope: PersonScope,
    private readonly repository: NotificationsRepository,
    private readonly stale: StaleData,
    private readonly listening: Promise<void> = Promise.resolve(),
  ) {
    this.unread = new ReadFamily(scope, { load: () => repository.unreadCount() });
    stale.on('unreadNotifications', () => this.reloadUnread());
    this.follow(scope.term);
    scope.subscribe((term) => this.follow(term));
  }

  reloadUnread(): void {
    void this.unread.refresh();
  }

  onArrival(listener: (kind: string) => void): () => void {
    this.arrivals.add(listener);
    return () => this.arrivals.delete(listener);
  }

  private follow(term: PersonTerm): void {
    this.live?.cancel();
    this.live = undefined;
    if (term.person === undefined) return;
    let cancelled = false;
    let heard: Subscription[] = [];
    void this.listening.then(() => {
      if (cancelled) return;
      heard = [
        this.repository.arrivingKinds().listen(
          (kind) => {
            this.stale.refreshForNotification(kind);
            for (const listener of [...this.arrivals]) listener(kind);
          },
          undefined,
          () => {},
        ),
        // A role that came or went (a hand-over answered elsewhere) changes the tabs and what the person may do.
        this.repository.roleChanges().listen(
          () => this.stale.refresh(roleChangeTopics),
          undefined,
          () => {},
        ),
      ];
    });
    this.live = {
      cancel: () => {
        cancelled = true;
        for (const one of heard) one.cancel();
      },
    };
  }
}
