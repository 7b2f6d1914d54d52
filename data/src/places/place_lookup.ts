import { AreaFailure, type Commune, type MemberOf, namedEnum } from '@havrel/domain';

/** A bounding box in degrees. */
export interface PlaceBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** One place found on the map services. */
export interface FoundPlace {
  readonly title: string;
  /** The wider setting (district, town, province) of a text-search result. */
  readonly subtitle?: string;
  readonly lat: number;
  readonly lon: number;
  /** Only for text-search results whose box came in the expected form. */
  readonly bounds?: PlaceBounds;
}

export const PlaceLookupProblem = namedEnum('PlaceLookupProblem', ['network', 'unknown']);
export type PlaceLookupProblem = MemberOf<typeof PlaceLookupProblem>;

/** The map services could not be reached (`network`) or refused (`unknown`, "HTTP " and the status). */
export class PlaceLookupFailure extends AreaFailure<PlaceLookupProblem> {
  override readonly name = 'PlaceLookupFailure';
}

/**
 * Real places for the building request form, from the public map services. Each operation fails with
 * `PlaceLookupFailure`, or with a `FormatError` for an answer that is not the expected JSON. The language is the
 * app's: "ar", "fr" or "en".
 */
export interface PlaceLookup {
  /** Places in Algeria, in the geocoder's order, at most 8; none without a call for a text of blanks. */
  search(text: string, language: string): Promise<readonly FoundPlace[]>;
  /** The named or numbered apartment buildings within 700 m of the place, sorted by name. */
  buildingsNear(place: FoundPlace, language: string): Promise<readonly FoundPlace[]>;
  /** The named neighbourhoods and residential areas of the commune, sorted by name. */
  neighbourhoods(commune: Commune, language: string): Promise<readonly FoundPlace[]>;
}
