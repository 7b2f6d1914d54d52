import { tabPath } from '../routing/routes';
import type { PlacesModel } from './places_model';

/**
 * Opens a building, optionally at a location of it. The location of another building waits as the pending location
 * until that building is the current one; the router's listener then takes it.
 */
export class BuildingSwitcher {
  private pending: string | undefined;

  constructor(
    private readonly places: PlacesModel,
    private readonly go: (location: string) => void,
  ) {}

  async open(buildingId: string, location?: string): Promise<void> {
    let place = this.places.places.value?.find((known) => known.buildingId === buildingId);
    if (place === undefined) {
      await this.places.reloadPlaces();
      place = this.places.places.value?.find((known) => known.buildingId === buildingId);
      if (place === undefined) {
        this.go('/');
        return;
      }
    }
    if (this.places.current?.buildingId === buildingId) {
      this.go(location ?? tabPath(place.opensOn));
      return;
    }
    this.pending = location;
    this.places.choose(buildingId);
  }

  /** The pending location, once. */
  takePending(): string | undefined {
    const location = this.pending;
    this.pending = undefined;
    return location;
  }
}
