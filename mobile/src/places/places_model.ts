import type {
  BuildingPlanRepository,
  JoinRepository,
  JoinRequestsRepository,
  MyBuilding,
  MyJoinRequest,
  MyResidence,
  PersonScope,
  PersonTerm,
  ResponsibleBuilding,
} from '@havrel/data';
import { type BuildingPlace, defaultPlace } from '../app/building_place';
import { ReadFamily } from '../app/reads/read_family';
import { type ReadState, readValue } from '../app/reads/read_state';
import type { PhoneChoices } from '../prefs/phone_choices';
import { combinePlaces } from './places_state';

/** The building repositories' reads the places are made of: one way to read the person's buildings. */
export interface PlacesRepositories {
  readonly plan: Pick<BuildingPlanRepository, 'myBuildings' | 'myResidences'>;
  readonly joinRequests: Pick<JoinRequestsRepository, 'responsibleBuildings'>;
  readonly join: Pick<JoinRepository, 'myRequests'>;
}

/** The four reads of the person's places; they take no parameters. */
interface PlacesReads {
  readonly mine: ReadFamily<void, readonly MyBuilding[]>;
  readonly run: ReadFamily<void, readonly ResponsibleBuilding[]>;
  readonly requests: ReadFamily<void, readonly MyJoinRequest[]>;
  readonly residences: ReadFamily<void, readonly MyResidence[]>;
}

const noPlaces = readValue<readonly BuildingPlace[]>([]);
const noRun = readValue<readonly ResponsibleBuilding[]>([]);

/**
 * The signed-in person, their places and the current place. The reads are the person scope's: each sign-in reads
 * them anew and another person's buildings never show; the choice of building is kept per person on the phone.
 */
export class PlacesModel {
  private readonly reads: PlacesReads;
  /** The building chosen in a term: the one kept on the phone for the person until they choose another. */
  private chosen: { readonly term: PersonTerm; readonly building: string | undefined } | undefined;
  private cached: { mine: unknown; run: unknown; places: ReadState<readonly BuildingPlace[]> } | undefined;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    private readonly scope: PersonScope,
    repositories: PlacesRepositories,
    private readonly choices: PhoneChoices,
  ) {
    this.reads = {
      mine: new ReadFamily(scope, { load: () => repositories.plan.myBuildings() }),
      run: new ReadFamily(scope, { load: () => repositories.joinRequests.responsibleBuildings() }),
      requests: new ReadFamily(scope, { load: () => repositories.join.myRequests() }),
      residences: new ReadFamily(scope, { load: () => repositories.plan.myResidences() }),
    };
    // Watched for the whole run: the first screen of each person shows all four (the tab frame counts them all), so
    // they are asked together at each sign-in rather than one after another as its parts render. A new term tells
    // the model through them.
    for (const read of Object.values(this.reads)) read.watch(undefined, () => this.notify());
  }

  get person(): string | undefined {
    return this.scope.person;
  }
  get snapshot(): number {
    return this.version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get places(): ReadState<readonly BuildingPlace[]> {
    if (this.scope.person === undefined) return noPlaces;
    const mine = this.reads.mine.state();
    const run = this.reads.run.state();
    if (this.cached?.mine !== mine || this.cached.run !== run) {
      this.cached = { mine, run, places: combinePlaces(mine, run) };
    }
    return this.cached.places;
  }

  get current(): BuildingPlace | undefined {
    const list = this.places.value;
    return list === undefined ? undefined : defaultPlace(list, this.chosenBuilding());
  }

  /** The buildings the person runs, with their waiting requests and their auto-approve setting. */
  get responsibleBuildings(): ReadState<readonly ResponsibleBuilding[]> {
    if (this.scope.person === undefined) return noRun;
    return this.reads.run.state();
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
    return (this.reads.residences.state().value ?? []).filter((residence) => residence.status !== 'active');
  }

  /** Makes the building the current one for the signed-in person and remembers it on the phone. */
  choose(buildingId: string): void {
    const term = this.scope.term;
    if (term.person === undefined) return;
    this.chosen = { term, building: buildingId };
    void this.choices.setBuilding(term.person, buildingId);
    this.notify();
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

  private chosenBuilding(): string | undefined {
    const term = this.scope.term;
    if (this.chosen?.term !== term) {
      this.chosen = { term, building: term.person === undefined ? undefined : this.choices.buildingOf(term.person) };
    }
    return this.chosen.building;
  }

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
