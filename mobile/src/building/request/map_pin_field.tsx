import { HavrelButton, HavrelButtonKind, KitIcon } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { Component, lazy, type ReactNode, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { type MapCredit, mapServicesProvider } from '../../app/dependencies';
import { useDependency } from '../../app/state';
import styles from './map_pin_field.module.css';
import { type MapPoint, mapTakesTaps, type PlaceFocus } from './place_focus';

// The map's code, Leaflet's included, arrives when the first map is shown.
const PinMap = lazy(() => import('./pin_map'));

/** Catches a map whose code could not arrive, as without a connection, and keeps its place on the page. */
class MapLoad extends Component<{ onFailed: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch() {
    this.props.onFailed();
  }

  override render() {
    return this.state.failed ? <div className={styles.waiting} aria-hidden="true" /> : this.props.children;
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
 * The map on which a tap sets the building's pin, with the map services' credit under it. When its tiles or its code
 * cannot be fetched it says why, with a retry, and the map stays a plain plane that still takes a tap. A build given
 * no tiles says so, and its plane takes no tap: a point tapped there is one the person never saw. In both the commune
 * chosen in the finder, or any nearer place, sets the pin, so that the request can be sent without the map services.
 */
export function MapPinField({ location, onChanged, focus, issue }: MapPinFieldProps) {
  const l10n = useL10n();
  const services = useDependency(mapServicesProvider);
  const tileless = !mapTakesTaps(services);
  const [attempt, setAttempt] = useState(0);
  const [unreachable, setUnreachable] = useState(() => tileless || !online());
  const failed = useCallback(() => setUnreachable(true), []);
  const retry = () => {
    setUnreachable(false);
    setAttempt((n) => n + 1);
  };

  // Without tiles a tap shows nothing to aim at: each place the finder gives from then on sets the pin.
  const pinnedFrom = useRef<PlaceFocus | undefined>(undefined);
  const changed = useRef(onChanged);
  changed.current = onChanged;
  useEffect(() => {
    if (!unreachable || focus?.pinsWithoutMap !== true || pinnedFrom.current === focus) return;
    pinnedFrom.current = focus;
    changed.current({ lat: focus.lat, lng: focus.lng });
  }, [unreachable, focus]);

  return (
    <div className={styles.field}>
      <div className={styles.box} data-key="map-pin-field" data-issue={issue !== undefined || undefined} dir="ltr">
        <MapLoad key={attempt} onFailed={failed}>
          <Suspense fallback={<div className={styles.waiting} aria-hidden="true" />}>
            <PinMap
              services={services}
              location={location}
              onPicked={tileless ? undefined : onChanged}
              focus={focus}
              onUnreachable={failed}
            />
          </Suspense>
        </MapLoad>
      </div>
      {unreachable ? (
        <div className={styles.offline} data-key="map-pin-offline">
          <p className="t-body-medium">
            {tileless ? l10n.placeMapNone : online() ? l10n.placeMapUnreachable : l10n.placeMapOffline}
          </p>
          {tileless ? null : (
            <HavrelButton
              label={l10n.tryAgain}
              kind={HavrelButtonKind.soft}
              compact
              icon={<KitIcon name="refresh" size={20} />}
              dataKey="map-pin-retry"
              onPressed={retry}
            />
          )}
        </div>
      ) : null}
      {services.credit !== undefined ? <Credit credit={services.credit} /> : null}
      {issue !== undefined ? (
        <p className={`${styles.issue} t-body-small`} data-key="map-pin-issue">
          {issue}
        </p>
      ) : null}
    </div>
  );
}

/** The credit the map services' owner asks for, as a link to the page it names when it names one. */
function Credit({ credit }: { credit: MapCredit }) {
  return (
    <p className={`${styles.credit} t-body-small`} data-key="map-credit">
      {credit.url === undefined ? (
        credit.text
      ) : (
        <a href={credit.url} target="_blank" rel="noopener noreferrer">
          {credit.text}
        </a>
      )}
    </p>
  );
}

/** Whether the phone says it has a connection; a page outside a browser counts as connected. */
function online(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
