import type {
  BuildingPlanRepository,
  JoinRepository,
  JoinRequestsRepository,
  MyBuilding,
  MyJoinRequest,
  MyResidence,
  ResponsibleBuilding,
} from '@havrel/data';
import { type ReadState, RemoteRead, readValue } from '../app/remote_read';
import type { AuthSession } from '../auth/auth_session';
import type { PhoneChoices } from '../prefs/phone_choices';
import { type BuildingPlace, defaultPlace } from './building_place';
import { combinePlaces } from './places_state';

/** The building repositories' reads the places are made of: one way to read the person's buildings. */
export interface PlacesRepositories {
  readonly plan: Pick<BuildingPlanRepository, 'myBuildings' | 'myResidences'>;
  readonly joinRequests: Pick<JoinRequestsRepository, 'responsibleBuildings'>;
  readonly join: Pick<JoinRepository, 'myRequests'>;
}

interface PersonReads {
  readonly mine: RemoteRead<readonly MyBuilding[]>;
  readonly run: RemoteRead<readonly ResponsibleBuilding[]>;
  readonly requests: RemoteRead<readonly MyJoinRequest[]>;
  readonly residences: RemoteRead<readonly MyResidence[]>;
}

const noPlaces = readValue<readonly BuildingPlace[]>([]);

/**
 * The signed-in person, their places and the current place. The readings are made anew for each person, so another
 * person's buildings never show; the choice of building is kept per person on the phone.
 */
export class PlacesModel {
  private personNow: string | undefined;
  private reads: PersonReads | undefined;
  private chosen: string | undefined;
  private cached: { mine: unknown; run: unknown; places: ReadState<readonly BuildingPlace[]> } | undefined;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    private readonly session: AuthSession,
    private readonly repositories: PlacesRepositories,
    private readonly choices: PhoneChoices,
  ) {
    this.follow();
    session.subscribe(() => this.follow());
  }

  get person(): string | undefined {
    return this.personNow;
  }
  get snapshot(): number {
    return this.version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get places(): ReadState<readonly BuildingPlace[]> {
    if (this.reads === undefined) return noPlaces;
    const mine = this.reads.mine.state;
    const run = this.reads.run.state;
    if (this.cached?.mine !== mine || this.cached.run !== run) {
      this.cached = { mine, run, places: combinePlaces(mine, run) };
    }
    return this.cached.places;
  }

  get current(): BuildingPlace | undefined {
    const list = this.places.value;
    return list === undefined ? undefined : defaultPlace(list, this.chosen);
  }

  /** The person's own join requests; none while they load or when they failed. */
  get joinRequests(): readonly MyJoinRequest[] {
    return this.reads?.requests.state.value ?? [];
  }

  /** The person's building requests that are not live yet; none while they load or when they failed. */
  get askedResidences(): readonly MyResidence[] {
    return (this.reads?.residences.state.value ?? []).filter((residence) => residence.status !== 'active');
  }

  /** Makes the building the current one for the signed-in person and remembers it on the phone. */
  choose(buildingId: string): void {
    const person = this.personNow;
    if (person === undefined) return;
    this.chosen = buildingId;
    void this.choices.setBuilding(person, buildingId);
    this.notify();
  }

  /** Loads both sources of the places again; false when either failed. */
  async reloadPlaces(): Promise<boolean> {
    if (this.reads === undefined) return true;
    const [mine, run] = await Promise.all([this.reads.mine.reload(), this.reads.run.reload()]);
    return mine && run;
  }

  reloadJoinRequests(): Promise<boolean> {
    return this.reads?.requests.reload() ?? Promise.resolve(true);
  }

  reloadResidences(): Promise<boolean> {
    return this.reads?.residences.reload() ?? Promise.resolve(true);
  }

  private follow(): void {
    const person = this.session.signedIn ? this.session.repository.currentUser()?.id : undefined;
    if (person === this.personNow) return;
    this.personNow = person;
    this.cached = undefined;
    this.chosen = person === undefined ? undefined : this.choices.buildingOf(person);
    this.reads = person === undefined ? undefined : this.readsOf();
    this.notify();
  }

  private readsOf(): PersonReads {
    const reads = {
      mine: new RemoteRead(() => this.repositories.plan.myBuildings()),
      run: new RemoteRead(() => this.repositories.joinRequests.responsibleBuildings()),
      requests: new RemoteRead(() => this.repositories.join.myRequests()),
      residences: new RemoteRead(() => this.repositories.plan.myResidences()),
    };
    // The first screen of the person shows all four (the tab frame counts them all), so they are asked together
    // rather than one after another as its parts render.
    for (const read of Object.values(reads)) {
      read.subscribe(() => {
        if (this.reads === reads) this.notify();
      });
      void read.reload();
    }
    return reads;
  }

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
