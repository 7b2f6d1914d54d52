/*
 * Shows the person's notifications as a list of pages that can be pulled to refresh, with a button
 * for older ones. The pages live in a read family outside the component, and pulls, live arrivals
 * and returns to the app all go through the same `load`. When new items arrive, an effect marks
 * the unread ones on the backend, remembers them for the fresh look and then has the feed reload
 * the bell's count. A tap on a tile refreshes what its kind makes stale and opens its target.
 */
import { HavrelButton, HavrelButtonKind, KitIcon } from '@havrel/design';
import type { AppNotification } from '@havrel/domain';
import { NotificationCopy, useL10n } from '@havrel/strings';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { staleDataProvider } from '../app/dependencies';
import { useOnResume } from '../app/on_resume';
import { usePassingMessage } from '../app/passing_message';
import { ReadView } from '../app/reads/read_view';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { useDependency } from '../app/state';
import { pushTarget } from '../routing/push_target';
import { Routes } from '../routing/routes';
import { useBuildingSwitcher } from '../routing/switcher_context';
import styles from '../shell/frame.module.css';
import { PullToRefresh } from '../shell/pull_to_refresh';
import { TopBar } from '../shell/top_bar';
import { unreadIds } from './centre_pages';
import { centreNotifications, notificationFeedProvider, notificationsRepositoryProvider } from './queries';

/** One notification: its title, body and time; fresh ones (unread when shown) stand out. */
export function NotificationTile({
  notification,
  fresh,
  onTap,
}: {
  notification: AppNotification;
  /**
   * Comes from what the screen has marked and not from the notification itself, so a tile can stay
   * fresh after a reload returns it as read.
   */
  fresh: boolean;
  /**
   * Left out when a tap would lead nowhere: the tile then has no button role, no tab stop and no
   * key handling.
   */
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

/**
 * The person's notifications, newest first, thirty at a time; what it shows unread is marked read. It reads the
 * first page again when pulled, on a live arrival and on each return to the app (the live channel may have dropped
 * while the app was away).
 */
export function NotificationCentreScreen({ back }: { back: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const pass = usePassingMessage();
  const repository = useDependency(notificationsRepositoryProvider);
  const feed = useDependency(notificationFeedProvider);
  const stale = useDependency(staleDataProvider);
  const family = useReadFamily(centreNotifications);
  const read = useRead(family, undefined);
  const switcher = useBuildingSwitcher();
  // State, because the tiles draw their fresh look from it. It only grows while the screen is
  // mounted.
  const [marked, setMarked] = useState<ReadonlySet<string>>(new Set());
  // A ref, because it only guards against sending an id twice and needs no new render.
  const asked = useRef(new Set<string>());
  // Undefined until a first page is held; the effect below then works on an empty list.
  const items = read.value?.items;

  // What shows unread is marked read once; its tiles keep the fresh look while the screen stays.
  useEffect(() => {
    // With n3 and n2 unread, the first run sends both. If a reload then brings n4 while n3 and n2
    // still read as unread, only n4 is sent.
    const ids = unreadIds(items ?? []).filter((id) => !asked.current.has(id));
    // Without this stop, a reload that brings nothing unread would still send an empty marking and
    // reload the count.
    if (ids.length === 0) return;
    // Noted before the request starts, so a page that arrives while the marking is under way does
    // not send the same ids again.
    for (const id of ids) asked.current.add(id);
    setMarked((before) => new Set([...before, ...ids]));
    // A failed marking leaves them unread on the backend; the count says so.
    void repository
      .markRead(ids)
      .catch(() => {})
      .finally(() => feed.reloadUnread());
  }, [items, repository, feed]);

  const load = useCallback(async () => {
    // The passing message is for a failed refresh over pages already on screen. With no pages
    // held, the list's own failed state tells the problem and offers the retry. The state is read
    // after the wait, so it reflects what is held by then.
    if (!(await family.refresh()) && family.state().value !== undefined) pass(l10n.notificationsCentreLoadProblem);
  }, [family, pass, l10n]);
  const loadOlder = async () => {
    // The older pages are asked for by a button under a list already on screen, so a failure needs
    // no check for held pages.
    if (!(await family.more())) pass(l10n.notificationsCentreLoadProblem);
  };
  // The function that onArrival returns removes the listener and serves as the effect's cleanup.
  // `load` is memoised so that a plain render does not remove the listener and add it again.
  useEffect(() => feed.onArrival(() => void load()), [load, feed]);
  useOnResume(useCallback(() => void load(), [load]));

  const tapOf = (notification: AppNotification) => {
    const target = pushTarget(notification.openData);
    // A notification that points nowhere, or at the centre already open, gets no tap handler and
    // so a plain tile.
    if (target === undefined || target.isCentre) return undefined;
    return () => {
      // Started before the target opens, so the screen behind it does not rest on reads this kind
      // of news has made stale.
      stale.refreshForNotification(notification.kind);
      void switcher.openTarget(target);
    };
  };

  return (
    <div className={`${styles.screen} ${styles.scrollsAlways}`}>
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
            <KitIcon name="settings" />
          </button>
        }
      />
      <PullToRefresh onRefresh={load}>
        <main className={styles.body}>
          <ReadView
            read={read}
            failed={{
              message: l10n.notificationsCentreLoadProblem,
              onRetry: () => void load(),
              dataKey: 'notifications-problem',
            }}
            empty={{
              when: (pages) => pages.items.length === 0,
              title: l10n.notificationsCentreEmptyTitle,
              body: l10n.notificationsCentreEmptyBody,
              dataKey: 'notifications-empty',
            }}
          >
            {(pages) => (
              <>
                {pages.items.map((notification) => (
                  <NotificationTile
                    key={notification.id}
                    notification={notification}
                    fresh={marked.has(notification.id)}
                    onTap={tapOf(notification)}
                  />
                ))}
                {pages.more && (
                  <HavrelButton
                    label={l10n.notificationsCentreOlder}
                    kind={HavrelButtonKind.quiet}
                    busy={read.loadingMore === true}
                    onPressed={() => void loadOlder()}
                    dataKey="notifications-older"
                  />
                )}
              </>
            )}
          </ReadView>
        </main>
      </PullToRefresh>
    </div>
  );
}
