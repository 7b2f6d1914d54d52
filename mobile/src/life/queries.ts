import type { BuildingMap } from '@havrel/data';
import {
  emergencyRepositoryProvider,
  mailboxesRepositoryProvider,
  meetingsRepositoryProvider,
  pollsRepositoryProvider,
  staffRepositoryProvider,
} from '../app/dependencies';
import type { ReadState } from '../app/reads/read_state';
import { readFamily, useRead, useReadFamily } from '../app/reads/use_read';
import { buildingMaps } from '../building/queries';

// ---- Meetings, polls and mailboxes ----
// Each family is keyed by the building id and dropped when no screen holds it; a write refreshes its building's
// read through the family it took before the write (`family.invalidate(buildingId)`), which still works once the
// screen has closed. A notification of a kind that touches a family, and the life refresh, make all of it stale.

/** The meetings of each building, with the backend's count of homes someone lives in. */
export const meetings = readFamily(
  (get) => {
    const repository = get(meetingsRepositoryProvider.read);
    return {
      load: (buildingId: string) => repository.load(buildingId),
      key: (buildingId: string) => buildingId,
    };
  },
  { staleOn: 'meetings' },
);

/** The polls of each building, with the person's own homes there. */
export const polls = readFamily(
  (get) => {
    const repository = get(pollsRepositoryProvider.read);
    return {
      load: (buildingId: string) => repository.load(buildingId),
      key: (buildingId: string) => buildingId,
    };
  },
  { staleOn: 'polls' },
);

/** The three bills boxes of each building and its water company. */
export const mailboxes = readFamily(
  (get) => {
    const repository = get(mailboxesRepositoryProvider.read);
    return {
      load: (buildingId: string) => repository.load(buildingId),
      key: (buildingId: string) => buildingId,
    };
  },
  { staleOn: 'mailboxes' },
);

/**
 * Whether the person lives in the building: one of its units is a home of theirs. False while the map loads or
 * when it never loaded; a responsible with no home there does not live in it.
 */
export function livesIn(map: ReadState<BuildingMap>): boolean {
  const plan = map.value;
  return plan?.units.some((unit) => plan.mine.has(unit.id)) ?? false;
}

/** `livesIn` of the building, following its map. */
export function useLivesIn(buildingId: string): boolean {
  return livesIn(useRead(useReadFamily(buildingMaps), buildingId));
}

// ---- Emergency and staff ----

/**
 * The building's part of the emergency page: its callers and cut places. Its repository keeps the last answer on the
 * phone, so the page still shows it without a connection.
 */
export const buildingEmergency = readFamily((get) => {
  const repository = get(emergencyRepositoryProvider.read);
  return {
    load: (buildingId: string) => repository.load(buildingId),
    key: (buildingId: string) => buildingId,
  };
});

/** The people each building pays, active ones first, with what each was paid. */
export const staff = readFamily((get) => {
  const repository = get(staffRepositoryProvider.read);
  return {
    load: (buildingId: string) => repository.load(buildingId),
    key: (buildingId: string) => buildingId,
  };
});
