import type { AppNotification } from '@havrel/domain';
import { notificationsRepositoryProvider } from '../app/dependencies';
import { pagedRead } from '../app/reads/pages';
import { readFamily } from '../app/reads/use_read';
import { centrePageSize } from './centre_pages';

// The notifications' reads.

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
