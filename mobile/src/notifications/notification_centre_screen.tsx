import {
  HavrelButton,
  HavrelButtonKind,
  HavrelEmptyState,
  HavrelErrorState,
  HavrelLoadingState,
  KitIcon,
} from '@havrel/design';
import type { AppNotification } from '@havrel/domain';
import { NotificationCopy, useL10n } from '@havrel/strings';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { notificationFeedProvider, notificationsRepositoryProvider, staleDataProvider } from '../app/dependencies';
import { usePassingMessage } from '../app/passing_message';
import { useDependency } from '../app/state';
import { useBuildingSwitcher } from '../routing/root_layout';
import { Routes } from '../routing/routes';
import styles from '../shell/frame.module.css';
import { TopBar } from '../shell/top_bar';
import { appendOlderPage, type CentreItems, centrePageSize, mergeFirstPage, unreadIds } from './centre_pages';
import { pushTarget } from './push_target';

/** One notification: its title, body and time; fresh ones (unread when shown) stand out. */
export function NotificationTile({
  notification,
  fresh,
  onTap,
}: {
  notification: AppNotification;
  fresh: boolean;
  onTap?: () => void;
}) {
  const l10n = useL10n();
  return (
    <article
      className={styles.tile}
      data-key={`notification-${notification.id}`}
      data-fresh={fresh}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? (event) => (event.key === 'Enter' || event.key === ' ') && onTap() : undefined}
      style={onTap ? { cursor: 'pointer' } : undefined}
    >
      <h2 className={styles.lead} style={{ color: 'var(--look-text)', font: 'var(--type-title-medium)' }}>
        {NotificationCopy.title(l10n, notification)}
      </h2>
      <p className={styles.lead} style={{ font: 'var(--type-body-medium)' }}>
        {NotificationCopy.body(l10n, notification)}
      </p>
      <p className={styles.small}>{NotificationCopy.when(l10n, notification.createdAt)}</p>
      {fresh && (
        <span
          className={styles.freshDot}
          role="img"
          aria-label={l10n.notificationsCentreUnread}
          data-key={`notification-new-${notification.id}`}
        />
      )}
    </article>
  );
}

/** The person's notifications, newest first, thirty at a time; what it shows unread is marked read. */
export function NotificationCentreScreen({ back }: { back: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const pass = usePassingMessage();
  const repository = useDependency(notificationsRepositoryProvider);
  const feed = useDependency(notificationFeedProvider);
  const stale = useDependency(staleDataProvider);
  const [shown, setShown] = useState<CentreItems>({ items: [], more: false });
  const [marked, setMarked] = useState<ReadonlySet<string>>(new Set());
  const [loading, setLoading] = useState(true);
  const [loadingOlder, setLoadingOlder] = useState(false);
  const [failed, setFailed] = useState(false);
  const switcher = useBuildingSwitcher();
  const generation = useRef(0);
  const items = useRef(shown);
  items.current = shown;

  const markShownRead = useCallback(
    async (page: readonly AppNotification[]) => {
      const ids = unreadIds(page);
      if (ids.length === 0) return;
      setMarked((before) => new Set([...before, ...ids]));
      try {
        await repository.markRead(ids);
      } catch {
        // They stay unread on the backend; the count says so.
      } finally {
        feed.reloadUnread();
      }
    },
    [repository, feed],
  );

  const load = useCallback(async () => {
    generation.current += 1;
    const mine = generation.current;
    setLoading(items.current.items.length === 0);
    setFailed(false);
    try {
      const page = await repository.recent(centrePageSize);
      if (mine !== generation.current) return;
      setShown(mergeFirstPage(items.current, page));
      setLoading(false);
      setLoadingOlder(false);
      await markShownRead(page);
    } catch {
      if (mine !== generation.current) return;
      setLoading(false);
      setFailed(true);
      if (items.current.items.length > 0) pass(l10n.notificationsCentreLoadProblem);
    }
  }, [repository, markShownRead, pass, l10n]);

  const loadOlder = async () => {
    const last = items.current.items[items.current.items.length - 1];
    if (loadingOlder || last === undefined) return;
    const mine = generation.current;
    setLoadingOlder(true);
    try {
      const page = await repository.recent(centrePageSize, last);
      if (mine !== generation.current) return;
      setShown(appendOlderPage(items.current, page));
      await markShownRead(page);
    } catch {
      pass(l10n.notificationsCentreLoadProblem);
    } finally {
      if (mine === generation.current) setLoadingOlder(false);
    }
  };

  const tapOf = (notification: AppNotification) => {
    const target = pushTarget(notification.openData);
    if (target === undefined || target.isCentre) return undefined;
    return () => {
      stale.refreshForNotification(notification.kind);
      void switcher.openTarget(target);
    };
  };

  useEffect(() => {
    void load();
    // A notification that arrives while the centre is open shows at once.
    return feed.onArrival(() => void load());
  }, [load, feed]);

  return (
    <div className={styles.screen}>
      <TopBar
        title={l10n.notificationsTitle}
        back={back}
        end={
          <button
            type="button"
            className={styles.iconButton}
            aria-label={l10n.notificationSettingsTitle}
            title={l10n.notificationSettingsTitle}
            data-key="centre-open-settings"
            onClick={() => navigate(Routes.notificationSettings)}
          >
            <KitIcon name="forward" />
          </button>
        }
      />
      <main className={styles.body}>
        {loading ? (
          <HavrelLoadingState label={l10n.loadingLabel} />
        ) : failed && shown.items.length === 0 ? (
          <div data-key="notifications-problem">
            <HavrelErrorState
              message={l10n.notificationsCentreLoadProblem}
              retryLabel={l10n.tryAgain}
              onRetry={() => void load()}
            />
          </div>
        ) : shown.items.length === 0 ? (
          <div data-key="notifications-empty">
            <HavrelEmptyState title={l10n.notificationsCentreEmptyTitle} body={l10n.notificationsCentreEmptyBody} />
          </div>
        ) : (
          <>
            {shown.items.map((notification) => (
              <NotificationTile
                key={notification.id}
                notification={notification}
                fresh={marked.has(notification.id)}
                onTap={tapOf(notification)}
              />
            ))}
            {shown.more && (
              <HavrelButton
                label={l10n.notificationsCentreOlder}
                kind={HavrelButtonKind.quiet}
                busy={loadingOlder}
                onPressed={() => void loadOlder()}
                dataKey="notifications-older"
              />
            )}
          </>
        )}
      </main>
    </div>
  );
}
