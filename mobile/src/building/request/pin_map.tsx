import { textDirection, useL10n } from '@havrel/strings';
import L from 'leaflet';
import { useEffect, useRef } from 'react';
import type { MapServices } from '../../app/dependencies';
import { useRasterMap, zoomNamesOf } from '../../shell/raster_map';
import styles from './pin_map.module.css';
import { boxMargin, boxMaxZoom, countryView, type MapPoint, type PlaceFocus, pinZoom } from './place_focus';

export interface PinMapProps {
  readonly services: MapServices;
  readonly location: MapPoint | undefined;
  /** Told of each tap; without it the map takes none. */
  readonly onPicked: ((point: MapPoint) => void) | undefined;
  /** The newest place to look at; each new object moves the camera once. */
  readonly focus: PlaceFocus | undefined;
  /** Told when the tiles cannot be fetched before any has come. */
  readonly onUnreachable: () => void;
}

const pin = L.divIcon({
  className: styles.pin,
  html: '<svg viewBox="0 0 24 24" width="36" height="36" aria-hidden="true"><path fill="currentColor" d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z"/></svg>',
  iconSize: [36, 36],
  iconAnchor: [18, 34],
});

/**
 * The map of raster tiles on which a tap sets the pin; Leaflet's code arrives with it. The camera moves only by the
 * person's gestures and the finder's focus, never by the pin.
 */
export function PinMap({ services, location, onPicked, focus, onUnreachable }: PinMapProps) {
  const l10n = useL10n();
  const box = useRef<HTMLDivElement>(null);
  const first = useRef(location);
  const start = first.current === undefined ? countryView : { ...first.current, zoom: pinZoom };
  const map = useRasterMap(box, {
    tilesUrl: services.tilesUrl,
    credit: services.credit,
    start,
    direction: textDirection(l10n.localeName),
    zoomNames: zoomNamesOf(l10n),
    zoomSnap: 0,
    onUnreachable,
  });
  const picked = useRef(onPicked);
  picked.current = onPicked;

  useEffect(() => {
    if (map === undefined) return;
    const tapped = (event: L.LeafletMouseEvent) => picked.current?.({ lat: event.latlng.lat, lng: event.latlng.lng });
    map.on('click', tapped);
    return () => {
      map.off('click', tapped);
    };
  }, [map]);

  useEffect(() => {
    if (map === undefined || focus === undefined) return;
    const { box: bounds } = focus;
    if (bounds === undefined) {
      map.setView([focus.lat, focus.lng], focus.zoom);
      return;
    }
    map.fitBounds(
      [
        [bounds.south, bounds.west],
        [bounds.north, bounds.east],
      ],
      { padding: [boxMargin, boxMargin], maxZoom: boxMaxZoom },
    );
  }, [map, focus]);

  const lat = location?.lat;
  const lng = location?.lng;
  useEffect(() => {
    if (map === undefined || lat === undefined || lng === undefined) return;
    // The pin is a mark, not a control: taps go through it to the map, which moves it.
    const marker = L.marker([lat, lng], { icon: pin, interactive: false, keyboard: false }).addTo(map);
    return () => {
      marker.remove();
    };
  }, [map, lat, lng]);

  return <div ref={box} className={styles.map} />;
}

export default PinMap;
