import { HavrelButton, HavrelButtonKind, KitIcon } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { Component, lazy, type ReactNode, Suspense, useCallback, useState } from 'react';
import { mapTilesProvider } from '../../app/dependencies';
import { useDependency } from '../../app/state';
import styles from './map_pin_field.module.css';
import type { MapPoint, PlaceFocus } from './place_focus';

// The map's code, Leaflet's included, arrives when the first map is shown.
const PinMap = lazy(() => import('./pin_map'));

/** Catches a map whose code could not arrive, as without a connection. */
class MapLoad extends Component<{ onFailed: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch() {
    this.props.onFailed();
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

export interface MapPinFieldProps {
  readonly location: MapPoint | undefined;
  readonly onChanged: (point: MapPoint) => void;
  readonly focus: PlaceFocus | undefined;
  /** Shown under the map, which it frames in the danger colour. */
  readonly issue?: string;
}

/**
 * The map on which a tap sets the building's pin, with the map's credit under it. Without a connection it says so
 * with a retry, and the rest of the form goes on.
 */
export function MapPinField({ location, onChanged, focus, issue }: MapPinFieldProps) {
  const l10n = useL10n();
  const tiles = useDependency(mapTilesProvider);
  const [attempt, setAttempt] = useState(0);
  const [offline, setOffline] = useState(() => typeof navigator !== 'undefined' && navigator.onLine === false);
  const unreachable = useCallback(() => setOffline(true), []);
  const retry = () => {
    setOffline(false);
    setAttempt((n) => n + 1);
  };
  return (
    <div className={styles.field}>
      <div className={styles.box} data-key="map-pin-field" data-issue={issue !== undefined || undefined} dir="ltr">
        {offline ? (
          <div className={styles.offline} data-key="map-pin-offline" dir="auto">
            <p className="t-body-medium">{l10n.placeMapOffline}</p>
            <HavrelButton
              label={l10n.tryAgain}
              kind={HavrelButtonKind.soft}
              compact
              icon={<KitIcon name="refresh" size={20} />}
              dataKey="map-pin-retry"
              onPressed={retry}
            />
          </div>
        ) : (
          <MapLoad key={attempt} onFailed={unreachable}>
            <Suspense fallback={<div className={styles.waiting} aria-hidden="true" />}>
              <PinMap
                tiles={tiles}
                location={location}
                onPicked={onChanged}
                focus={focus}
                onUnreachable={unreachable}
              />
            </Suspense>
          </MapLoad>
        )}
      </div>
      <p className={`${styles.credit} t-body-small`}>{l10n.placeCredit}</p>
      {issue !== undefined ? (
        <p className={`${styles.issue} t-body-small`} data-key="map-pin-issue">
          {issue}
        </p>
      ) : null}
    </div>
  );
}
