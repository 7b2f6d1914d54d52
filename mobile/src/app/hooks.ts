import { useSyncExternalStore } from 'react';
import type { AuthSession } from '../auth/auth_session';
import type { NotificationFeed } from '../notifications/notification_feed';
import type { PhoneChoices } from '../prefs/phone_choices';
import { authSessionProvider, notificationFeedProvider, phoneChoicesProvider } from './dependencies';
import { useDependency } from './state';

interface Observable {
  subscribe(listener: () => void): () => void;
  readonly snapshot: number;
}

function useObserved<T extends Observable>(value: T): T {
  useSyncExternalStore(value.subscribe, () => value.snapshot);
  return value;
}

/** The auth session, re-rendering on each of its changes. */
export function useAuthSession(): AuthSession {
  return useObserved(useDependency(authSessionProvider));
}

export function usePhoneChoices(): PhoneChoices {
  return useObserved(useDependency(phoneChoicesProvider));
}

export function useNotificationFeed(): NotificationFeed {
  return useDependency(notificationFeedProvider);
}
