import { HavrelBanner, HavrelTone, KitIcon } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import type { ReactNode } from 'react';
import { useCurrentPlace } from '../places/use_places';
import { usePlaceSwitch } from './building_switch';
import styles from './frame.module.css';
import { useOnline } from './phone_online';
import { PullToRefresh } from './pull_to_refresh';
import { useShellParts } from './shell_parts';

/** A tab's page: the current building's bar (switch arrow, bell), the offline line, then the page. */
export function TabFrame({
  title,
  scrollsAlways = false,
  children,
}: {
  title?: string;
  /** The page scrolls even when its content is shorter than the screen, so it can be pulled. */
  scrollsAlways?: boolean;
  children: ReactNode;
}) {
  const l10n = useL10n();
  const { RunPlaceRow, Bell, BuildingBanner } = useShellParts();
  const place = useCurrentPlace();
  const online = useOnline();
  const switchBuilding = usePlaceSwitch(RunPlaceRow);
  const heading = title ?? place?.title ?? '';
  return (
    <div className={scrollsAlways ? `${styles.screen} ${styles.scrollsAlways}` : styles.screen}>
      <header className={styles.topBar}>
        {switchBuilding !== undefined ? (
          <button
            type="button"
            className={styles.iconButton}
            data-key="open-building-switch"
            aria-label={l10n.switchChange}
            onClick={switchBuilding}
            style={{ flex: 1, justifyContent: 'flex-start', textAlign: 'start' }}
          >
            <span className={`${styles.title} ${styles.placeTitle}`} dir="auto" data-key="top-bar-building">
              {heading}
            </span>
            <KitIcon name="expand" />
          </button>
        ) : (
          <h1 className={`${styles.title} ${styles.placeTitle}`} dir="auto" data-key="top-bar-building">
            {heading}
          </h1>
        )}
        <Bell />
      </header>
      {!online && (
        <div data-key="offline-line">
          <HavrelBanner text={l10n.offlineLine} tone={HavrelTone.quiet} />
        </div>
      )}
      {place !== undefined && <BuildingBanner buildingId={place.buildingId} />}
      <div className={styles.tabBody}>{children}</div>
    </div>
  );
}

/**
 * The usual content of a tab: its parts one below the other in the tab's frame, the last one reachable above the
 * tab bar. With a refresh, the page can be pulled down at its top edge to run it.
 */
export function TabPage({
  title,
  refresh,
  children,
}: {
  title?: string;
  refresh?: () => Promise<unknown>;
  children: ReactNode;
}) {
  const list = <main className={styles.tabList}>{children}</main>;
  return (
    <TabFrame title={title} scrollsAlways={refresh !== undefined}>
      {refresh === undefined ? list : <PullToRefresh onRefresh={refresh}>{list}</PullToRefresh>}
    </TabFrame>
  );
}
