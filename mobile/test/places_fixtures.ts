import {
  BuildingMap,
  type BuildingPlanRepository,
  type JoinRepository,
  type JoinRequestsRepository,
  type MyBuilding,
  MyJoinRequest,
  type MyResidence,
  type PersonScope,
  type ResponsibleBuilding,
  type TenantInvitesRepository,
} from '@havrel/data';
import { MembershipRole } from '@havrel/domain';
import { personScopeProvider, phoneChoicesProvider, staleDataProvider } from '../src/app/dependencies';
import { StaleData } from '../src/app/reads/stale_data';
import { createAppStore, override } from '../src/app/state';
import type { PersonPlaces } from '../src/places/person_places';
import { type PlacesRepositories, personPlacesProvider, placesRepositoriesProvider } from '../src/places/queries';
import type { PhoneChoices } from '../src/prefs/phone_choices';

/** One home of the signed-in person in a building. */
export const home = (buildingId: string, unitId: string, names = ['Bloc A', 'Les Oliviers']): MyBuilding => ({
  buildingId,
  buildingName: names[0] ?? '',
  residenceName: names[1] ?? '',
  unitId,
  unitNumber: unitId.toUpperCase(),
  role: MembershipRole.owner,
  isHead: true,
});

/** A building the person runs. */
export const runs = (id: string, pendingCount = 0): ResponsibleBuilding => ({
  id,
  name: `Run ${id}`,
  residenceName: 'Les Pins',
  autoApprove: false,
  pendingCount,
});

/** One of the person's own join requests. */
export const joinRequest = (id: string, buildingName = 'Bloc C'): MyJoinRequest =>
  new MyJoinRequest({
    id,
    status: 'pending',
    unitId: `u-${id}`,
    unitNumber: '7',
    buildingName,
    residenceName: 'Les Palmiers',
    role: MembershipRole.owner,
    livesHere: true,
    details: {
      familySize: undefined,
      carPlates: [],
      pets: [],
      emergencyContactName: undefined,
      emergencyContactPhone: undefined,
    },
    firstName: 'Amel',
    familyName: 'Haddad',
    phone: '0550000000',
    ownerInfoRequired: false,
  });

/** One of the person's building requests, "draft" until it is live. */
export const residence = (id: string, status = 'draft'): MyResidence => ({
  id,
  name: `Résidence ${id}`,
  status,
  joinCode: undefined,
  requestStatus: undefined,
  decisionReason: undefined,
  estimatedStairwells: undefined,
  estimatedFloors: undefined,
  livesHere: true,
  buildings: [],
  isDraft: status === 'draft',
});

/** What the person's repositories answer; a test changes the lists between reloads. */
export interface PlacesWorld {
  homes: MyBuilding[];
  run: ResponsibleBuilding[];
  requests: MyJoinRequest[];
  residences: MyResidence[];
  /** A failure the homes' read ends with instead of its list. */
  homesFail?: Error;
  /** A failure the own requests' read ends with instead of their list. */
  requestsFail?: Error;
  /** The buildings whose residence is closed. */
  closed: string[];
  asked: string[];
}

export function placesRepositories(world: PlacesWorld): PlacesRepositories {
  const answer = async <T>(name: string, value: () => T, failure?: Error): Promise<T> => {
    world.asked.push(name);
    if (failure) throw failure;
    return value();
  };
  return {
    plan: {
      myBuildings: () => answer('my buildings', () => [...world.homes], world.homesFail),
      myResidences: () => answer('my residences', () => [...world.residences]),
    },
    joinRequests: { responsibleBuildings: () => answer('responsible buildings', () => [...world.run]) },
    join: { myRequests: () => answer('my requests', () => [...world.requests], world.requestsFail) },
  };
}

export const placesWorld = (fields: Partial<PlacesWorld> = {}): PlacesWorld => ({
  homes: [],
  run: [],
  requests: [],
  residences: [],
  closed: [],
  asked: [],
  ...fields,
});

/**
 * The building plan repository of the world: the places' reads, and each building's map with only its status, the
 * one part the frame reads. Any other call fails.
 */
export function planRepository(world: PlacesWorld): BuildingPlanRepository {
  const { plan } = placesRepositories(world);
  const unused = () => Promise.reject(new Error('not in this test'));
  return {
    ...plan,
    loadBuildingMap: async (buildingId) => {
      world.asked.push(`map of ${buildingId}`);
      return new BuildingMap({
        id: buildingId,
        name: '',
        numberingPattern: '',
        layoutVersion: 1,
        draft: false,
        status: world.closed.includes(buildingId) ? 'closed' : 'active',
        stairwellLabels: [],
        stairwellIds: [],
        stairwells: [],
        units: [],
        occupied: new Set(),
        mine: new Set(),
        joinedAt: new Map(),
      });
    },
    loadBuilding: unused,
    homeDirectory: unused,
    saveBuilding: unused,
    saveLayout: unused,
  } as BuildingPlanRepository;
}

/**
 * The joining calls over the world: the person's requests as the places read them, and a withdrawal that takes the
 * request out of them. Every other call fails until a test gives its own.
 */
export function joinOver(world: PlacesWorld): JoinRepository {
  const missing = (name: string) => () => Promise.reject(new Error(`no ${name} in this test`));
  return {
    residenceByCode: missing('code lookup'),
    searchDirectory: missing('directory search'),
    buildingsOf: missing('buildings'),
    claimLayout: missing('claim layout'),
    myRequests: async () => [...world.requests],
    submitJoinRequest: missing('request'),
    resubmitJoinRequest: missing('request sent again'),
    withdrawRequest: async (membershipId) => {
      world.asked.push(`withdraw ${membershipId}`);
      world.requests = world.requests.filter((request) => request.id !== membershipId);
    },
  };
}

/** The tenant invites of a world where no home has an open one; any other call fails until a test gives its own. */
export const noTenantInvites = {
  mine: async () => undefined,
  open: () => Promise.reject(new Error('no invite in this test')),
  create: () => Promise.reject(new Error('no invite in this test')),
  cancel: () => Promise.reject(new Error('no invite in this test')),
  accept: () => Promise.reject(new Error('no invite in this test')),
} as unknown as TenantInvitesRepository;

/** The responsible's side of joining where nothing waits and no home has a noted household. */
export function quietJoinRequests(world: PlacesWorld): JoinRequestsRepository {
  const missing = () => Promise.reject(new Error('no decision in this test'));
  return {
    responsibleBuildings: async () => [...world.run],
    requestsToDecide: async () => [],
    homePrefill: async () => ({ residentName: undefined, rpNote: undefined }),
    decide: missing,
    prefillHome: missing,
    settingsOf: missing,
    setToggle: missing,
    setAutoApprove: missing,
    setListed: missing,
  };
}

/** The places of a run, as start-up makes them: read for the whole run from the moment they are made. */
export function keptPersonPlaces(
  scope: PersonScope,
  repositories: PlacesRepositories,
  choices: PhoneChoices,
): PersonPlaces {
  const store = createAppStore([
    override(personScopeProvider, scope),
    override(phoneChoicesProvider, choices),
    override(placesRepositoriesProvider, repositories),
    override(staleDataProvider, new StaleData()),
  ]);
  const places = store.get(personPlacesProvider);
  places.keepRead();
  return places;
}
