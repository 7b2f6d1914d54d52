import 'leaflet/dist/leaflet.css';
import type { HavrelLocalizations, TextDirection } from '@havrel/strings';
import L from 'leaflet';
import { type RefObject, useEffect, useRef, useState } from 'react';
import type { MapCredit } from '../app/dependencies';

/** Where a map looks: a point, in degrees, at a zoom level. */
export interface MapView {
  readonly lat: number;
  readonly lng: number;
  readonly zoom: number;
}

export interface RasterMapOptions {
  /**
   * The raster tiles' address, with {z}, {x} and {y}; without it the map is a plain plane, with nothing to look at:
   * it offers no zoom buttons and no gestures, and moves only when told to.
   */
  readonly tilesUrl: string | undefined;
  /** Shown in the map's corner with the tiles. */
  readonly credit: MapCredit | undefined;
  /** Where the map first looks; read once, when the map is made. */
  readonly start: MapView;
  /** The reading direction of the page around the map, which its own controls follow. */
  readonly direction: TextDirection;
  /** What the zoom buttons are called, in the page's language: a screen reader says it. */
  readonly zoomNames: { readonly zoomIn: string; readonly zoomOut: string };
  /** The step of the zoom levels a gesture or a fit may end on; 0 for any level. */
  readonly zoomSnap: number;
  /** Told when the tiles cannot be fetched before any has come. */
  readonly onUnreachable?: () => void;
}

/** The zoom buttons' names in the catalogue's language. */
export function zoomNamesOf(l10n: HavrelLocalizations): RasterMapOptions['zoomNames'] {
  return { zoomIn: l10n.mapZoomIn, zoomOut: l10n.mapZoomOut };
}

/** The corners of a map's own controls: the zoom buttons where a line starts, the tiles' credit where it ends. */
export function controlCorners(direction: TextDirection): { zoom: L.ControlPosition; credit: L.ControlPosition } {
  return direction === 'rtl' ? { zoom: 'topright', credit: 'bottomleft' } : { zoom: 'topleft', credit: 'bottomright' };
}

const escapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escaped = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c] as string);

/** The credit as the map's corner shows it: Leaflet takes markup, so the build's texts are escaped into it. */
export function creditMarkup(credit: MapCredit): string {
  const text = escaped(credit.text);
  return credit.url === undefined
    ? text
    : `<a href="${escaped(credit.url)}" target="_blank" rel="noopener noreferrer">${text}</a>`;
}

/** The options of a map without tiles: no gesture moves it, as there is nothing to see. */
const stillPlane: L.MapOptions = Object.freeze({
  dragging: false,
  touchZoom: false,
  scrollWheelZoom: false,
  doubleClickZoom: false,
  boxZoom: false,
  keyboard: false,
});

/**
 * A Leaflet map of the raster tiles drawn in `box`: made when the box mounts, removed when it unmounts, its
 * controls moved when the direction changes. Gives the map once it is made, for the caller's layers.
 */
export function useRasterMap(box: RefObject<HTMLElement | null>, options: RasterMapOptions): L.Map | undefined {
  const { tilesUrl, credit, direction, zoomSnap } = options;
  const [map, setMap] = useState<L.Map | undefined>(undefined);
  const start = useRef(options.start);
  const unreachable = useRef(options.onUnreachable);
  unreachable.current = options.onUnreachable;

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const { lat, lng, zoom } = start.current;
    const still = tilesUrl === undefined;
    const made = L.map(element, {
      center: [lat, lng],
      zoom,
      zoomSnap,
      zoomControl: false,
      attributionControl: false,
      ...(still ? stillPlane : {}),
    });
    let loaded = false;
    if (tilesUrl !== undefined) {
      const attribution = credit === undefined ? undefined : creditMarkup(credit);
      L.tileLayer(tilesUrl, { maxNativeZoom: 19, maxZoom: 19, ...(attribution === undefined ? {} : { attribution }) })
        .on('tileload', () => {
          loaded = true;
        })
        .on('tileerror', () => {
          if (!loaded) unreachable.current?.();
        })
        .addTo(made);
    }
    setMap(made);
    return () => {
      made.remove();
      setMap(undefined);
    };
  }, [box, tilesUrl, credit, zoomSnap]);

  const { zoomIn, zoomOut } = options.zoomNames;
  const zooms = tilesUrl !== undefined;
  useEffect(() => {
    if (map === undefined) return;
    const corners = controlCorners(direction);
    // The library's own names of the buttons are English.
    const zoomButtons = zooms
      ? L.control.zoom({ position: corners.zoom, zoomInTitle: zoomIn, zoomOutTitle: zoomOut }).addTo(map)
      : undefined;
    // The tiles' credit and its link stay; the library's own link in it reads as a link lost in text.
    const credit = L.control.attribution({ position: corners.credit, prefix: false }).addTo(map);
    return () => {
      zoomButtons?.remove();
      credit.remove();
    };
  }, [map, direction, zooms, zoomIn, zoomOut]);

  return map;
}
