import type { NotificationsRepository } from '@havrel/data';
import type { AppNotification } from '@havrel/domain';
import { pagedRead } from '../app/reads/pages';
import { readFamily } from '../app/reads/use_read';
import { dependency, useDependency } from '../app/state';
import { centrePageSize } from './centre_pages';
import type { NotificationFeed } from './notification_feed';
import type { PushBanners } from './push_banners';
import type { PushOpenings } from './push_openings';
import type { PushPlatform } from './push_platform';
import type { PushRegistration } from './push_registration';

// The notifications' providers and reads. The repository is start-up's; the feed, the push platform and what
// follows it are the push session's (`startPushSession`). Reading one not given fails with "Override <name>".
export const notificationsRepositoryProvider = dependency<NotificationsRepository>('notificationsRepositoryProvider');
export const notificationFeedProvider = dependency<NotificationFeed>('notificationFeedProvider');
export const pushPlatformProvider = dependency<PushPlatform>('pushPlatformProvider');
export const pushRegistrationProvider = dependency<PushRegistration>('pushRegistrationProvider');
export const pushBannersProvider = dependency<PushBanners>('pushBannersProvider');
export const pushOpeningsProvider = dependency<PushOpenings>('pushOpeningsProvider');

/** The unread count and the live arrivals of the person signed in. */
export function useNotificationFeed(): NotificationFeed {
  return useDependency(notificationFeedProvider);
}

/** The centre's list, thirty at a time; dropped once the centre is left, so each visit starts from the newest. */
export const centreNotifications = readFamily((get) => {
  const repository = get(notificationsRepositoryProvider.read);
  return pagedRead<void, AppNotification>({
    size: centrePageSize,
    first: () => repository.recent(centrePageSize),
    after: (_none, last) => repository.recent(centrePageSize, last),
    id: (notification) => notification.id,
    keepFor: 0,
  });
});

/** The categories the person muted. */
export const mutedCategories = readFamily((get) => {
  const repository = get(notificationsRepositoryProvider.read);
  return { load: () => repository.mutedCategories() };
});
