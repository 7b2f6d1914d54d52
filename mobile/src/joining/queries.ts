import type { EventStream, JoinRepository, PendingJoinRequest, TenantInvitesRepository } from '@havrel/data';
import { joinRequestsRepositoryProvider } from '../app/dependencies';
import { readFamily } from '../app/reads/use_read';
import { dependency } from '../app/state';

// The joining reads. Which buildings the person runs and their own join requests are the places' reads
// (`places/queries.ts`, watched through `places/use_places.ts`), read for the whole run; a screen that changed them
// reloads them there.

// The repositories of the joining screens and the links the app was opened with, which start-up gives; reading one it
// did not give fails with "Override <name>". The join requests are the floor's, as the building's screens read them.
export const joinRepositoryProvider = dependency<JoinRepository>('joinRepositoryProvider');
export const tenantInvitesRepositoryProvider = dependency<TenantInvitesRepository>('tenantInvitesRepositoryProvider');
/** The join, tenant and money links the app was opened with, each handed over once. */
export const appLinksProvider = dependency<EventStream<string>>('appLinksProvider');

/**
 * The requests waiting for the person's decision, in every building they run: one read for the request screens,
 * the Manage to-do, its tab's count and the people page, so that a decision refreshed here leaves them all.
 */
export const requestsToDecide = readFamily<void, readonly PendingJoinRequest[]>(
  (get) => {
    const repository = get(joinRequestsRepositoryProvider.read);
    return { load: () => repository.requestsToDecide() };
  },
  { staleOn: 'requestsToDecide' },
);

/** What the responsible noted of an empty home's household, by unit id; both fields empty when nothing is noted. */
export const homePrefill = readFamily((get) => {
  const repository = get(joinRequestsRepositoryProvider.read);
  return {
    load: (unitId: string) => repository.homePrefill(unitId),
    key: (unitId: string) => unitId,
  };
});

/** The owner's open tenant invite of a home, by unit id; none when the home has none. */
export const myTenantInvite = readFamily((get) => {
  const repository = get(tenantInvitesRepositoryProvider.read);
  return {
    load: (unitId: string) => repository.mine(unitId),
    key: (unitId: string) => unitId,
  };
});

/**
 * The tenant invite a link opens, by its token; none when the backend knows no invite of that token. Read anew at
 * each visit: the owner may take it back meanwhile.
 */
export const tenantInviteByToken = readFamily((get) => {
  const repository = get(tenantInvitesRepositoryProvider.read);
  return {
    load: (token: string) => repository.open(token),
    key: (token: string) => token,
    keepFor: 0,
  };
});

/** The buildings of a residence a person claims a home in; read anew at each visit. */
export const claimBuildings = readFamily((get) => {
  const repository = get(joinRepositoryProvider.read);
  return {
    load: (residenceId: string) => repository.buildingsOf(residenceId),
    key: (residenceId: string) => residenceId,
    keepFor: 0,
  };
});

/** The drawing of a building a home is picked in, with its rules for tenants; read anew each time it is picked. */
export const claimLayouts = readFamily((get) => {
  const repository = get(joinRepositoryProvider.read);
  return {
    load: (buildingId: string) => repository.claimLayout(buildingId),
    key: (buildingId: string) => buildingId,
    keepFor: 0,
  };
});

/**
 * The public directory's residences whose name or place holds a text, by that text (a blank one lists the
 * directory); read anew at each search, as residences join it meanwhile.
 */
export const directorySearch = readFamily((get) => {
  const repository = get(joinRepositoryProvider.read);
  return {
    load: (text: string) => repository.searchDirectory(text),
    key: (text: string) => text,
    keepFor: 0,
  };
});
