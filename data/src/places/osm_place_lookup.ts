import { type Commune, FormatError } from '@havrel/domain';
import { isLostConnection, TimeoutError, withTimeLimit } from '../backend/lost_connection';
import type { Fetch } from '../backend/time_limited_client';
import { type FoundPlace, type PlaceLookup, PlaceLookupFailure, PlaceLookupProblem } from './place_lookup';
import { buildingsNearQuery, geocoderPlacesOf, neighbourhoodsQuery, overpassPlacesOf } from './place_rows';

/** Where the map services are and who asks them. */
export interface PlaceLookupSettings {
  /** The geocoder's address: scheme and host, as in "https://nominatim.example"; none in a build without one. */
  readonly nominatimUrl?: string;
  /** The two map query endpoints, tried in this order, whose path is "/api/interpreter"; none in a build without. */
  readonly overpassUrls?: readonly [string, string];
  /** The operator's contact address, named in every geocoder request as its usage rules ask. */
  readonly contactEmail: string;
  /** The platform's HTTP client, without the backend's time limits. */
  readonly fetch?: Fetch;
  /** The least time between two geocoder requests; the public geocoder allows one a second. */
  readonly geocoderSpacingMs?: number;
}

/** How long one request to a map service may take. */
export const placeRequestLimitMs = 20_000;

/** The public geocoder's rule: at most one request a second from an application. */
const geocoderSpacingMs = 1_000;

/** The place lookup on the OpenStreetMap geocoder and map query services. */
export class OsmPlaceLookup implements PlaceLookup {
  readonly settings: PlaceLookupSettings;
  /** When the next geocoder request may leave. */
  private nextGeocoderAt = 0;

  constructor(settings: PlaceLookupSettings) {
    this.settings = settings;
  }

  /** Waits for the geocoder's next free turn and takes it; searches made together leave a turn apart. */
  private async geocoderTurn(): Promise<void> {
    const now = Date.now();
    const at = Math.max(now, this.nextGeocoderAt);
    this.nextGeocoderAt = at + (this.settings.geocoderSpacingMs ?? geocoderSpacingMs);
    if (at > now) await new Promise((resolve) => setTimeout(resolve, at - now));
  }

  /** One request: its body decoded as UTF-8 JSON when the status is 200. */
  private async get(url: string, init: RequestInit = {}): Promise<unknown> {
    const fetch = this.settings.fetch ?? globalThis.fetch;
    const controller = new AbortController();
    const exchange = async () => {
      const response = await fetch(url, {
        // No User-Agent of our own: browsers do not let a page set it, and on the map query service it would ask
        // for a preflight. The geocoder learns who asks from the contact address in its query.
        ...init,
        signal: controller.signal,
      });
      if (response.status !== 200) {
        await response.body?.cancel();
        throw new PlaceLookupFailure(PlaceLookupProblem.unknown, `HTTP ${response.status}`);
      }
      return new TextDecoder('utf-8').decode(await response.arrayBuffer());
    };
    let body: string;
    try {
      body = await withTimeLimit(exchange(), placeRequestLimitMs, 'The map service');
    } catch (error) {
      if (error instanceof PlaceLookupFailure) throw error;
      if (error instanceof TimeoutError || isLostConnection(error)) {
        throw new PlaceLookupFailure(PlaceLookupProblem.network, String(error), { cause: error });
      }
      throw error;
    } finally {
      // A request that ran out of time is not left open.
      controller.abort();
    }
    try {
      return JSON.parse(body);
    } catch (error) {
      throw new FormatError(`The map service answered no JSON: ${String(error)}`, body);
    }
  }

  private async overpassPlaces(query: string, language: string): Promise<FoundPlace[]> {
    let last: PlaceLookupFailure | undefined;
    for (const endpoint of this.settings.overpassUrls ?? []) {
      let answer: unknown;
      try {
        answer = await this.get(endpoint, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ data: query }).toString(),
        });
      } catch (error) {
        if (!(error instanceof PlaceLookupFailure)) throw error;
        last = error;
        continue;
      }
      return overpassPlacesOf(answer, language);
    }
    throw last ?? new PlaceLookupFailure(PlaceLookupProblem.unknown, 'No map query endpoint');
  }

  async search(text: string, language: string): Promise<readonly FoundPlace[]> {
    const q = text.trim();
    if (q === '') return [];
    const { nominatimUrl } = this.settings;
    if (nominatimUrl === undefined)
      throw new PlaceLookupFailure(PlaceLookupProblem.unknown, 'No geocoder in this build');
    const query = new URLSearchParams([
      ['q', q],
      ['countrycodes', 'dz'],
      ['format', 'jsonv2'],
      ['limit', '8'],
      ['accept-language', language],
      ['email', this.settings.contactEmail],
    ]);
    const base = nominatimUrl.replace(/\/+$/, '');
    await this.geocoderTurn();
    return geocoderPlacesOf(await this.get(`${base}/search?${query}`));
  }

  buildingsNear(place: FoundPlace, language: string): Promise<readonly FoundPlace[]> {
    return this.overpassPlaces(buildingsNearQuery(place.lat, place.lon), language);
  }

  neighbourhoods(commune: Commune, language: string): Promise<readonly FoundPlace[]> {
    return this.overpassPlaces(neighbourhoodsQuery(commune.relationId), language);
  }
}
