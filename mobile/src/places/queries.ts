import type {
  BuildingPlanRepository,
  JoinRepository,
  JoinRequestsRepository,
  MyBuilding,
  MyJoinRequest,
  MyResidence,
  PaymentsRepository,
  ResponsibleBuilding,
} from '@havrel/data';
import { AlgiersCalendar } from '@havrel/domain';
import type { BuildingPlace } from '../app/building_place';
import {
  clockProvider,
  paymentsRepositoryProvider,
  personScopeProvider,
  phoneChoicesProvider,
} from '../app/dependencies';
import { readFamily } from '../app/reads/use_read';
import { atom, dependency } from '../app/state';
import { PersonPlaces } from './person_places';
import { PlaceChoice } from './place_choice';

/** The building repositories' reads the places are made of: one way to read the person's buildings. */
export interface PlacesRepositories {
  readonly plan: Pick<BuildingPlanRepository, 'myBuildings' | 'myResidences'>;
  readonly joinRequests: Pick<JoinRequestsRepository, 'responsibleBuildings'>;
  readonly join: Pick<JoinRepository, 'myRequests'>;
}

export const placesRepositoriesProvider = dependency<PlacesRepositories>('placesRepositoriesProvider');

// The two sources of the places are read again together, whichever of them went stale.
const placeTopics = { staleOn: ['myBuildings', 'responsibleBuildings'] } as const;

/** The person's homes, with their buildings. */
export const myBuildings = readFamily<void, readonly MyBuilding[]>((get) => {
  const { plan } = get(placesRepositoriesProvider.read);
  return { load: () => plan.myBuildings() };
}, placeTopics);

/** The buildings the person runs, with their waiting requests and their auto-approve setting. */
export const runBuildings = readFamily<void, readonly ResponsibleBuilding[]>((get) => {
  const { joinRequests } = get(placesRepositoriesProvider.read);
  return { load: () => joinRequests.responsibleBuildings() };
}, placeTopics);

/** The person's own join requests. */
export const myJoinRequests = readFamily<void, readonly MyJoinRequest[]>(
  (get) => {
    const { join } = get(placesRepositoriesProvider.read);
    return { load: () => join.myRequests() };
  },
  { staleOn: 'myJoinRequests' },
);

/** The residences the person created, live or not. */
export const myResidences = readFamily<void, readonly MyResidence[]>(
  (get) => {
    const { plan } = get(placesRepositoriesProvider.read);
    return { load: () => plan.myResidences() };
  },
  { staleOn: 'myResidences' },
);

/** Which place is the current one, for the whole run. */
export const placeChoiceProvider = atom(
  (get) => new PlaceChoice(get(personScopeProvider.read), get(phoneChoicesProvider.read)),
);

/** The places as they are now, for what acts on them outside a screen's render. */
export const personPlacesProvider = atom(
  (get) =>
    new PersonPlaces(
      get(personScopeProvider.read),
      {
        mine: get(myBuildings),
        run: get(runBuildings),
        requests: get(myJoinRequests),
        residences: get(myResidences),
      },
      get(placeChoiceProvider),
    ),
);

/** What the person's homes of a place owe this month, in all; a home whose situation cannot be read counts 0. */
async function owedIn(payments: PaymentsRepository, place: BuildingPlace, now: Date): Promise<number> {
  const month = AlgiersCalendar.currentMonth(now);
  const owed = await Promise.all(
    place.homes.map((home) =>
      payments.situation(place.buildingId, home.unitId, month).then(
        (situation) => situation.owed,
        () => 0,
      ),
    ),
  );
  return owed.reduce((sum, amount) => sum + amount, 0);
}

/** What the homes of a place owe this month, read again when the place's homes change. */
export const owedInPlace = readFamily((get) => {
  const payments = get(paymentsRepositoryProvider.read);
  const clock = get(clockProvider.read);
  return {
    load: (place: BuildingPlace) => owedIn(payments, place, clock()),
    key: (place: BuildingPlace) => `${place.buildingId}:${place.homes.map((home) => home.unitId)}`,
  };
});
