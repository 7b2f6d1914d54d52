import 'leaflet/dist/leaflet.css';
import type { TextDirection } from '@havrel/strings';
import L from 'leaflet';
import { type RefObject, useEffect, useRef, useState } from 'react';
import type { MapTiles } from '../app/dependencies';

/** Where a map looks: a point, in degrees, at a zoom level. */
export interface MapView {
  readonly lat: number;
  readonly lng: number;
  readonly zoom: number;
}

export interface RasterMapOptions {
  readonly tiles: MapTiles;
  /** Where the map first looks; read once, when the map is made. */
  readonly start: MapView;
  /** The reading direction of the page around the map, which its own controls follow. */
  readonly direction: TextDirection;
  /** The step of the zoom levels a gesture or a fit may end on; 0 for any level. */
  readonly zoomSnap: number;
  /** Told when the tiles cannot be fetched before any has come. */
  readonly onUnreachable?: () => void;
}

/** The corners of a map's own controls: the zoom buttons where a line starts, the tiles' credit where it ends. */
export function controlCorners(direction: TextDirection): { zoom: L.ControlPosition; credit: L.ControlPosition } {
  return direction === 'rtl' ? { zoom: 'topright', credit: 'bottomleft' } : { zoom: 'topleft', credit: 'bottomright' };
}

/**
 * A Leaflet map of the raster tiles drawn in `box`: made when the box mounts, removed when it unmounts, its
 * controls moved when the direction changes. Gives the map once it is made, for the caller's layers.
 */
export function useRasterMap(box: RefObject<HTMLElement | null>, options: RasterMapOptions): L.Map | undefined {
  const { tiles, direction, zoomSnap } = options;
  const [map, setMap] = useState<L.Map | undefined>(undefined);
  const start = useRef(options.start);
  const unreachable = useRef(options.onUnreachable);
  unreachable.current = options.onUnreachable;

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const { lat, lng, zoom } = start.current;
    const made = L.map(element, { center: [lat, lng], zoom, zoomSnap, zoomControl: false, attributionControl: false });
    let loaded = false;
    L.tileLayer(tiles.url, { maxNativeZoom: 19, maxZoom: 19, attribution: tiles.credit })
      .on('tileload', () => {
        loaded = true;
      })
      .on('tileerror', () => {
        if (!loaded) unreachable.current?.();
      })
      .addTo(made);
    setMap(made);
    return () => {
      made.remove();
      setMap(undefined);
    };
  }, [box, tiles, zoomSnap]);

  useEffect(() => {
    if (map === undefined) return;
    const corners = controlCorners(direction);
    const zoomButtons = L.control.zoom({ position: corners.zoom }).addTo(map);
    // The tiles' credit stays; the library's own link in it reads as a link lost in text.
    const credit = L.control.attribution({ position: corners.credit, prefix: false }).addTo(map);
    return () => {
      zoomButtons.remove();
      credit.remove();
    };
  }, [map, direction]);

  return map;
}
