import { HavrelTab } from '@havrel/design';
import type { PersonPlaces } from '../places/person_places';
import type { PushTarget } from './push_target';
import { Routes, tabPath } from './routes';

/**
 * Opens a building, optionally at a location of it. The location of another building waits as the pending location
 * until that building is the current one; the router's listener then takes it.
 */
export class BuildingSwitcher {
  private pending: string | undefined;

  constructor(
    private readonly places: PersonPlaces,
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

  /**
   * Opens the hall of the building the person was just let into, by the home's unit id: the places are read again
   * first, whatever that answers; without a place holding the home it goes to "/".
   */
  async openLetIn(unitId: string): Promise<void> {
    await this.places.reloadPlaces();
    const place = this.places.places.value?.find((known) => known.homes.some((home) => home.unitId === unitId));
    if (place === undefined) {
      this.go('/');
      return;
    }
    await this.open(place.buildingId, tabPath(HavrelTab.hall));
  }

  /** Opens where a notification points: the requests page, or its building at its location. */
  async openTarget(target: PushTarget): Promise<void> {
    if (target.isRequest) {
      await this.places.reloadJoinRequests();
      this.go(this.places.places.value?.length ? Routes.waiting : Routes.welcome);
      return;
    }
    if (target.buildingId !== undefined) await this.open(target.buildingId, target.location);
    else this.go(target.location);
  }

  /** The pending location, once. */
  takePending(): string | undefined {
    const location = this.pending;
    this.pending = undefined;
    return location;
  }
}
