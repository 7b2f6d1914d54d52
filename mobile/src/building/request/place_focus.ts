import type { PlaceBounds } from '@havrel/data';
import type { MapServices } from '../../app/dependencies';

/** A point on the map, in degrees. */
export interface MapPoint {
  readonly lat: number;
  readonly lng: number;
}

/** Where the finder asks the map to look: a point at a zoom level, or a box to fit when it has one. */
export interface PlaceFocus {
  readonly lat: number;
  readonly lng: number;
  readonly zoom: number;
  readonly box?: PlaceBounds;
  /**
   * A place as near as a commune or nearer, on which the pin starts when the map has no tiles to tap: a wilaya is
   * too wide for a team to find the building from.
   */
  readonly pinsWithoutMap?: boolean;
}

/** Over Algeria, for a map without a pin. */
export const countryView = Object.freeze({ lat: 32.5, lng: 3.5, zoom: 5.2 });
/** The zoom of a map opened on its pin. */
export const pinZoom = 15;
/** The margin around a fitted box, in pixels, and the closest zoom a fit may reach. */
export const boxMargin = 24;
export const boxMaxZoom = 18;

/**
 * Whether a tap on the map sets the pin: only where the build has tiles, so the person sees where they tap. Tiles
 * set but failing keep the tap, since they may come back; a build without tiles sets the pin from the finder alone.
 */
export function mapTakesTaps(services: Pick<MapServices, 'tilesUrl'>): boolean {
  return services.tilesUrl !== undefined;
}
