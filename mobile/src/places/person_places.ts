import type { MyBuilding, MyJoinRequest, MyResidence, PersonScope, ResponsibleBuilding } from '@havrel/data';
import type { BuildingPlace } from '../app/building_place';
import type { ReadFamily } from '../app/reads/read_family';
import { type ReadState, readValue } from '../app/reads/read_state';
import type { PlaceChoice } from './place_choice';
import { askedOf, placesOfPerson } from './places_state';

/** The four reads of the person's places; they take no parameters. */
export interface PlaceReads {
  readonly mine: ReadFamily<void, readonly MyBuilding[]>;
  readonly run: ReadFamily<void, readonly ResponsibleBuilding[]>;
  readonly requests: ReadFamily<void, readonly MyJoinRequest[]>;
  readonly residences: ReadFamily<void, readonly MyResidence[]>;
}

const noRun = readValue<readonly ResponsibleBuilding[]>([]);

/**
 * The person's places as they are at this moment, for what acts on them outside a screen's render (the building
 * switcher, the links and notifications it opens, a write that reloads them): their reads and the choice of the
 * current one. Screens read the same through the places' hooks.
 */
export class PersonPlaces {
  /** The places last made, kept while their two reads and the person stay the same: one value for every screen. */
  #made: { person: unknown; mine: unknown; run: unknown; places: ReadState<readonly BuildingPlace[]> } | undefined;

  constructor(
    private readonly scope: PersonScope,
    readonly reads: PlaceReads,
    readonly choice: PlaceChoice,
  ) {}

  get person(): string | undefined {
    return this.scope.person;
  }

  get places(): ReadState<readonly BuildingPlace[]> {
    const person = this.scope.person;
    const mine = this.reads.mine.state();
    const run = this.reads.run.state();
    const made = this.#made;
    if (made !== undefined && made.person === person && made.mine === mine && made.run === run) return made.places;
    const places = placesOfPerson(person, mine, run);
    this.#made = { person, mine, run, places };
    return places;
  }

  get current(): BuildingPlace | undefined {
    return this.choice.currentOf(this.places);
  }

  /** The buildings the person runs, with their waiting requests and their auto-approve setting. */
  get responsibleBuildings(): ReadState<readonly ResponsibleBuilding[]> {
    return this.scope.person === undefined ? noRun : this.reads.run.state();
  }

  /** The person's own join requests; none while they load or when they failed. */
  get joinRequests(): readonly MyJoinRequest[] {
    return this.reads.requests.state().value ?? [];
  }

  /** The residences the person created, live or not; none while they load or when they failed. */
  get ownResidences(): readonly MyResidence[] {
    return this.reads.residences.state().value ?? [];
  }

  /** The person's building requests that are not live yet; none while they load or when they failed. */
  get askedResidences(): readonly MyResidence[] {
    return askedOf(this.ownResidences);
  }

  choose(buildingId: string): void {
    this.choice.choose(buildingId);
  }

  /** Loads both sources of the places again; false when either failed. */
  async reloadPlaces(): Promise<boolean> {
    const [mine, run] = await Promise.all([this.reads.mine.refresh(), this.reads.run.refresh()]);
    return mine && run;
  }

  reloadJoinRequests(): Promise<boolean> {
    return this.reads.requests.refresh();
  }

  reloadResidences(): Promise<boolean> {
    return this.reads.residences.refresh();
  }

  /**
   * Watches the four reads for the whole run: the first screen of each person shows all four (the tab frame counts
   * them all), so they are asked together at each sign-in rather than one after another as its parts render.
   * Answers the way to stop.
   */
  keepRead(): () => void {
    const stops = Object.values(this.reads).map((read) => read.watch(undefined, () => undefined));
    return () => {
      for (const stop of stops) stop();
    };
  }
}
