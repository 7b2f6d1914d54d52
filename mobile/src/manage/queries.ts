import type { SuccessionRepository } from '@havrel/data';
import type { HavrelLocalizations } from '@havrel/strings';
import { joinRequestsRepositoryProvider, successionRepositoryProvider } from '../app/dependencies';
import { readFamily } from '../app/reads/use_read';
import type { AppStore } from '../app/state';
import { buildingMaps, buildingMonths, buildingProblems, homeDirectory } from '../building/queries';
import { requestsToDecide } from '../joining/queries';
import { boardReads, mailboxes, wordReads } from '../life';
import { feeTableOf, nudgesToConfirm, openingBalanceOf } from '../money';
import { responsibleLine } from '../update/queries';
import { posterLanguages } from './poster/poster_languages';

// What the responsible's Manage tab reads beyond the other areas' reads, which it takes from their own queries (the
// board and words as the responsible reads them are the hall's own reads; the join requests waiting for a decision
// are the joining read, which every decision refreshes).

/**
 * The Manage tab's pull: every source it reads, made stale without waiting for the new values; the month of every
 * building goes, not only the current one.
 */
export function refreshManage(store: AppStore, buildingId: string, reloadPlaces: () => unknown): void {
  void reloadPlaces();
  store.get(requestsToDecide).invalidate();
  store.get(nudgesToConfirm).invalidate();
  store.get(buildingProblems).invalidate(buildingId);
  store.get(boardReads).invalidate({ buildingId, asResponsible: true });
  store.get(wordReads).invalidate({ buildingId, asResponsible: true });
  store.get(mailboxes).invalidate(buildingId);
  store.get(buildingMonths).invalidate();
  store.get(feeTableOf).invalidate(buildingId);
  store.get(openingBalanceOf).invalidate(buildingId);
  store.get(homeDirectory).invalidate(buildingId);
  store.get(buildingMaps).invalidate(buildingId);
  store.get(responsibleLine).invalidate();
}

type Succession = SuccessionRepository;
export type HandoverOffer = Awaited<ReturnType<Succession['myHandovers']>>[number];
export type MySuccessorRequest = Awaited<ReturnType<Succession['mySuccessorRequests']>>[number];
export type SuccessionCandidate = Awaited<ReturnType<Succession['candidates']>>[number];

/**
 * The offers of the responsible role made by the person or to them, every building; an offer made to them, or its
 * end, is told to them and makes them stale.
 */
export const myHandovers = readFamily<void, readonly HandoverOffer[]>(
  (get) => {
    const repository = get(successionRepositoryProvider.read);
    return { load: () => repository.myHandovers() };
  },
  { staleOn: 'myHandovers' },
);

/** The person's requests to the service for a new responsible. */
export const mySuccessorRequests = readFamily<void, readonly MySuccessorRequest[]>((get) => {
  const repository = get(successionRepositoryProvider.read);
  return { load: () => repository.mySuccessorRequests() };
});

/** The members of a building who may take over its responsible role. */
export const successionCandidates = readFamily<string, readonly SuccessionCandidate[]>((get) => {
  const repository = get(successionRepositoryProvider.read);
  return { load: (buildingId) => repository.candidates(buildingId), key: (buildingId) => buildingId };
});

/** The built-in catalogues of the hall poster's three languages, Arabic first; loaded once and kept. */
export const posterCatalogues = readFamily<void, readonly HavrelLocalizations[]>(() => ({
  load: () => posterLanguages(),
  keepFor: Number.POSITIVE_INFINITY,
}));

/** A building's settings for its responsible: the toggles, its residence and whether that is listed. */
export const responsibleSettings = readFamily((get) => {
  const repository = get(joinRequestsRepositoryProvider.read);
  return {
    load: (buildingId: string) => repository.settingsOf(buildingId),
    key: (buildingId: string) => buildingId,
  };
});
