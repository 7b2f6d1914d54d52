import 'leaflet/dist/leaflet.css';
import { divIcon, type LeafletMouseEvent } from 'leaflet';
import { useEffect, useMemo, useRef } from 'react';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import type { MapTiles } from '../../app/dependencies';
import styles from './pin_map.module.css';
import { boxMargin, boxMaxZoom, countryView, type MapPoint, type PlaceFocus, pinZoom } from './place_focus';

export interface PinMapProps {
  readonly tiles: MapTiles;
  readonly location: MapPoint | undefined;
  readonly onPicked: (point: MapPoint) => void;
  /** The newest place to look at; each new object moves the camera once. */
  readonly focus: PlaceFocus | undefined;
  /** Told when the tiles cannot be fetched before any has come. */
  readonly onUnreachable: () => void;
}

const pin = divIcon({
  className: styles.pin,
  html: '<svg viewBox="0 0 24 24" width="36" height="36" aria-hidden="true"><path fill="currentColor" d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z"/></svg>',
  iconSize: [36, 36],
  iconAnchor: [18, 34],
});

/** Taps set the pin; the camera moves only by the person's gestures and the finder's focus. */
function MapTaps({ onPicked }: { onPicked: (point: MapPoint) => void }) {
  useMapEvents({ click: (event: LeafletMouseEvent) => onPicked({ lat: event.latlng.lat, lng: event.latlng.lng }) });
  return null;
}

function FollowFocus({ focus }: { focus: PlaceFocus | undefined }) {
  const map = useMap();
  useEffect(() => {
    if (focus === undefined) return;
    const { box } = focus;
    if (box === undefined) {
      map.setView([focus.lat, focus.lng], focus.zoom);
      return;
    }
    map.fitBounds(
      [
        [box.south, box.west],
        [box.north, box.east],
      ],
      { padding: [boxMargin, boxMargin], maxZoom: boxMaxZoom },
    );
  }, [map, focus]);
  return null;
}

/** The map of raster tiles on which a tap sets the pin; Leaflet's code arrives with it. */
export function PinMap({ tiles, location, onPicked, focus, onUnreachable }: PinMapProps) {
  const loaded = useRef(false);
  const first = useRef(location);
  const start = first.current;
  const events = useMemo(
    () => ({
      tileload: () => {
        loaded.current = true;
      },
      tileerror: () => {
        if (!loaded.current) onUnreachable();
      },
    }),
    [onUnreachable],
  );
  return (
    <MapContainer
      className={styles.map}
      center={start === undefined ? [countryView.lat, countryView.lng] : [start.lat, start.lng]}
      zoom={start === undefined ? countryView.zoom : pinZoom}
      zoomSnap={0}
      attributionControl
    >
      <TileLayer url={tiles.url} attribution={tiles.credit} maxNativeZoom={19} maxZoom={19} eventHandlers={events} />
      <MapTaps onPicked={onPicked} />
      <FollowFocus focus={focus} />
      {location !== undefined ? (
        // The pin is a mark, not a control: taps go through it to the map, which moves it.
        <Marker position={[location.lat, location.lng]} icon={pin} interactive={false} keyboard={false} />
      ) : null}
    </MapContainer>
  );
}

export default PinMap;
