import type { DirectoryResidence } from '@havrel/data';
import { BlockSurface, useHavrelTheme } from '@havrel/design';
import { textDirection, useL10n } from '@havrel/strings';
import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { mapServicesProvider } from '../app/dependencies';
import { useDependency } from '../app/state';
import { afterNextPaint } from '../shell/after_paint';
import { useRasterMap, zoomNamesOf } from '../shell/raster_map';
import styles from './directory_map.module.css';

/** Where the map looks when no residence has a pin: the whole north of the country. */
const country = { lat: 32.5, lng: 3.5, zoom: 5.2 };
const pinnedZoom = 12;

/** The residences that carry both coordinates, in their order. */
export function pinned(residences: readonly DirectoryResidence[]): readonly DirectoryResidence[] {
  return residences.filter((residence) => residence.lat !== undefined && residence.lng !== undefined);
}

/** Where the map starts: on the first pinned residence, else on the country. */
export function mapCentre(residences: readonly DirectoryResidence[]): { lat: number; lng: number; zoom: number } {
  const first = pinned(residences)[0];
  return first === undefined ? country : { lat: first.lat as number, lng: first.lng as number, zoom: pinnedZoom };
}

const pinSvg =
  '<svg viewBox="0 0 24 24" width="36" height="36" aria-hidden="true"><path fill="currentColor" d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z"/></svg>';

let pinPicture: HTMLTemplateElement | undefined;

/** A residence's pin: the picture is read once and copied for each pin, not parsed again for every answer. */
export function pinOf(residenceId: string): HTMLElement {
  if (pinPicture === undefined) {
    pinPicture = document.createElement('template');
    pinPicture.innerHTML = `<span>${pinSvg}</span>`;
  }
  const pin = pinPicture.content.firstElementChild?.cloneNode(true) as HTMLElement;
  pin.dataset.key = `directory-pin-${encodeURIComponent(residenceId)}`;
  return pin;
}

/** The public directory's residences on the raster map, one pin each for those with coordinates; a pin picks one. */
export function DirectoryMap({
  residences,
  onPick,
}: {
  residences: readonly DirectoryResidence[];
  onPick: (residence: DirectoryResidence) => void;
}) {
  const l10n = useL10n();
  const { colors } = useHavrelTheme();
  const { tilesUrl, credit } = useDependency(mapServicesProvider);
  const box = useRef<HTMLElement>(null);
  const map = useRasterMap(box, {
    tilesUrl,
    credit,
    start: mapCentre(residences),
    direction: textDirection(l10n.localeName),
    zoomNames: zoomNamesOf(l10n),
    zoomSnap: 0.1,
  });
  const pick = useRef(onPick);
  pick.current = onPick;

  // The pins of an answer are placed once its rows have painted: a marker each is long work on a slow phone.
  useEffect(() => {
    if (map === undefined) return;
    const layer = L.layerGroup();
    const cancel = afterNextPaint(() => {
      layer.addTo(map);
      placePins(map, layer, residences, (residence) => pick.current(residence));
    });
    return () => {
      cancel();
      layer.remove();
    };
  }, [map, residences]);

  return (
    <BlockSurface color={colors.fill} borderColor={colors.line} depth={6}>
      <section ref={box} className={styles.map} data-key="directory-map" aria-label={l10n.joinModeSearch} />
    </BlockSurface>
  );
}

/** Puts a pin on `layer` for each residence with coordinates and looks where the first one stands. */
function placePins(
  map: L.Map,
  layer: L.LayerGroup,
  residences: readonly DirectoryResidence[],
  onPick: (residence: DirectoryResidence) => void,
): void {
  for (const residence of pinned(residences)) {
    const icon = L.divIcon({
      className: styles.pin,
      html: pinOf(residence.id),
      iconSize: [36, 36],
      iconAnchor: [18, 36],
    });
    L.marker([residence.lat as number, residence.lng as number], {
      icon,
      keyboard: true,
      title: residence.name,
      alt: residence.name,
    })
      .on('click', () => onPick(residence))
      .addTo(layer);
  }
  const centre = mapCentre(residences);
  map.setView([centre.lat, centre.lng], centre.zoom);
}
