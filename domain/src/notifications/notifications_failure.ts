import { AreaFailure, type MemberOf, namedEnum } from '../core/index';

export const NotificationsProblem = namedEnum('NotificationsProblem', ['network', 'unknown']);
export type NotificationsProblem = MemberOf<typeof NotificationsProblem>;

/** The failure of every notifications call; it carries no message ("NotificationsFailure(NotificationsProblem.network)"). */
export class NotificationsFailure extends AreaFailure<NotificationsProblem> {
  override readonly name = 'NotificationsFailure';
}
