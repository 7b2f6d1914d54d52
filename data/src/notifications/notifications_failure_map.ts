import { NotificationsFailure, NotificationsProblem } from '@havrel/domain';
import { type GuardRules, guardOf } from '../backend/guard';

/** The notifications area has no refusal of its own to read: anything but a lost connection is `unknown`. */
export const notificationsFailure = {
  failure: NotificationsFailure,
  network: (message: string | undefined, cause: unknown) =>
    new NotificationsFailure(NotificationsProblem.network, message, { cause }),
  unknown: (message: string | undefined, cause: unknown) =>
    new NotificationsFailure(NotificationsProblem.unknown, message, { cause }),
} satisfies GuardRules<NotificationsFailure>;

/** The guard of every notifications call, without a time limit of its own. */
export const notificationsGuard = guardOf(notificationsFailure);
