import {
  HavrelBanner,
  HavrelButton,
  HavrelButtonKind,
  HavrelGroup,
  HavrelRow,
  HavrelTone,
  KitIcon,
  useHavrelSheet,
} from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { type ReactNode, Suspense, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import type { BuildingPlace } from '../app/building_place';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { isClosed } from '../building/building_maps';
import { buildingMaps } from '../building/queries';
import { NotificationBell } from '../notifications/notification_bell';
import { placeLine } from '../places/place_line';
import { owedInPlace } from '../places/queries';
import { useBuildingSwitcher } from '../places/switcher_context';
import { useAskedResidences, useBuildingPlaces, useCurrentPlace, useMyJoinRequests } from '../places/use_places';
import { lazyPart } from '../routing/lazy_page';
import { Routes } from '../routing/routes';
import styles from './frame.module.css';

// Without its code, a place's row is the plain one, its to-do count left out.
const RunPlaceRow = lazyPart(
  () => import('../manage/run_place_row'),
  'RunPlaceRow',
  ({ partProps }) => <PlainPlaceRow {...partProps} />,
);

import { PullToRefresh } from './pull_to_refresh';

/** Whether the person has two or more entries in all: places, waiting join requests and building requests. */
function useCanSwitch(): boolean {
  const places = useBuildingPlaces().value?.length ?? 0;
  return places + useMyJoinRequests().length + useAskedResidences().length >= 2;
}

function subscribeOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

export function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, () => navigator.onLine);
}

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
  const place = useCurrentPlace();
  const switches = useCanSwitch();
  const online = useOnline();
  const switchBuilding = useBuildingSwitch();
  const heading = title ?? place?.title ?? '';
  return (
    <div className={scrollsAlways ? `${styles.screen} ${styles.scrollsAlways}` : styles.screen}>
      <header className={styles.topBar}>
        {switches ? (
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
        <NotificationBell />
      </header>
      {!online && (
        <div data-key="offline-line">
          <HavrelBanner text={l10n.offlineLine} tone={HavrelTone.quiet} />
        </div>
      )}
      {place !== undefined && <ClosedBanner buildingId={place.buildingId} />}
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

/** The closed building's banner, once its map is known; every tab frame keeps the current building's map loaded. */
function ClosedBanner({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const map = useRead(useReadFamily(buildingMaps), buildingId).value;
  if (map === undefined || !isClosed(map)) return null;
  return (
    <div data-key="read-only-banner">
      <HavrelBanner text={l10n.closedBanner} tone={HavrelTone.notice} />
    </div>
  );
}

/** Opens the sheet of the person's places; choosing one opens it. */
export function useBuildingSwitch(): () => void {
  const l10n = useL10n();
  const show = useHavrelSheet();
  const switcher = useBuildingSwitcher();
  const navigate = useNavigate();
  return async () => {
    const choice = await show<string>((close) => <BuildingSwitchSheet close={close} />, {
      title: l10n.meBuildingsTitle,
    });
    if (choice === undefined) return;
    if (choice.startsWith('/')) navigate(choice);
    else await switcher.open(choice);
  };
}

/** A place's row in the switch, without what needs a responsible. */
function PlainPlaceRow({
  place,
  selected,
  close,
  owed,
}: {
  place: BuildingPlace;
  selected: boolean;
  close: (choice: string) => void;
  owed: number;
}) {
  const l10n = useL10n();
  return (
    <HavrelRow
      title={place.title}
      subtitle={placeLine(l10n, place, owed)}
      selected={selected}
      onTap={() => close(place.buildingId)}
      dataKey={`switch-place-${place.buildingId}`}
    />
  );
}

/** A place of the switch, with what its homes owe once read (nothing said until then). */
function SwitchPlaceRow({
  place,
  selected,
  close,
}: {
  place: BuildingPlace;
  selected: boolean;
  close: (choice: string) => void;
}) {
  const owed = useRead(useReadFamily(owedInPlace), place).value ?? 0;
  const plain = <PlainPlaceRow place={place} selected={selected} close={close} owed={owed} />;
  // What needs a responsible is counted by the Manage tab's code, which comes after the first screen.
  return place.isResponsible ? (
    <Suspense fallback={plain}>
      <RunPlaceRow place={place} selected={selected} close={close} owed={owed} />
    </Suspense>
  ) : (
    plain
  );
}

/**
 * The person's places, waiting join requests and building requests; closes with a building id to open, or a location
 * to go to.
 */
function BuildingSwitchSheet({ close }: { close: (choice: string) => void }) {
  const l10n = useL10n();
  const places = useBuildingPlaces().value ?? [];
  const current = useCurrentPlace();
  const requests = useMyJoinRequests();
  const asked = useAskedResidences();
  return (
    <div data-key="building-switch" className={styles.sheet}>
      <HavrelGroup>
        {places.map((place) => (
          <SwitchPlaceRow
            key={place.buildingId}
            place={place}
            selected={place.buildingId === current?.buildingId}
            close={close}
          />
        ))}
        {requests.map((request) => (
          <HavrelRow
            key={request.id}
            title={request.residenceName}
            subtitle={request.status === 'denied' ? l10n.myRequestDenied : l10n.placeWaiting}
            chevron
            onTap={() => close(Routes.waiting)}
            dataKey={`switch-waiting-${request.id}`}
          />
        ))}
        {asked.map((residence) => (
          <HavrelRow
            key={residence.id}
            title={residence.name}
            subtitle={l10n.placeAsked}
            chevron
            onTap={() => close(Routes.waiting)}
            dataKey={`switch-asked-${residence.id}`}
          />
        ))}
      </HavrelGroup>
      <HavrelButton
        label={places.some((place) => place.hasHome) ? l10n.switchJoinAnother : l10n.joinFlowTitle}
        kind={HavrelButtonKind.soft}
        expand
        onPressed={() => close('/join')}
        dataKey="switch-join"
      />
      <HavrelButton
        label={l10n.switchAskNew}
        kind={HavrelButtonKind.quiet}
        expand
        onPressed={() => close(Routes.createBuilding)}
        dataKey="switch-ask"
      />
    </div>
  );
}
