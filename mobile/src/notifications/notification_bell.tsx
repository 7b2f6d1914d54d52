/*
 * Draws the bell button from the unread count that the shared notification feed holds, and opens
 * the notification centre on a tap. The bell keeps no count of its own: it watches the feed's read
 * and asks the feed to reload it on each return to the app.
 */
import { SolarIcon } from '@havrel/design';
import { HavrelBidi } from '@havrel/domain';
import { useL10n } from '@havrel/strings';
import { useLocation, useNavigate } from 'react-router';
import { useOnResume } from '../app/on_resume';
import { useRead } from '../app/reads/use_read';
import { Routes } from '../routing/routes';
import styles from '../shell/frame.module.css';
import { useNotificationFeed } from './queries';

/** The count on the bell: up to 99, then "99+". */
export const bellCount = (count: number): string => (count > 99 ? '99+' : String(count));

/** The bell of the tabs' bar: the unread count, and the centre inside the current tab. */
export function NotificationBell() {
  const l10n = useL10n();
  const feed = useNotificationFeed();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  useOnResume(() => feed.reloadUnread());
  // Before a first count is read the value counts as 0, which draws no badge. With 120 unread the
  // badge says "99+" while the label still speaks 120.
  const count = useRead(feed.unread, undefined).value ?? 0;
  return (
    <button
      type="button"
      className={styles.iconButton}
      style={{ position: 'relative' }}
      data-key="notification-bell"
      aria-label={count > 0 ? l10n.pushManyBody(HavrelBidi.isolateLtr(String(count))) : l10n.notificationsTitle}
      onClick={() => navigate(Routes.notificationsFrom(pathname))}
    >
      <SolarIcon iconName="bell-line-duotone" size={28} />
      {count > 0 && (
        <span className={styles.bellCount} data-key="notification-bell-count" dir="ltr" aria-hidden="true">
          {bellCount(count)}
        </span>
      )}
    </button>
  );
}
