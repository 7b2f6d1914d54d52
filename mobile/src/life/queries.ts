import type {
  BoardData,
  BoardRepository,
  BuildingMap,
  EmergencyRepository,
  MeetingsRepository,
  PollsRepository,
  ProblemsData,
  StaffRepository,
  WordsData,
  WordsRepository,
} from '@havrel/data';
import { AlgiersCalendar, type Day } from '@havrel/domain';
import type { Atom } from 'jotai';
import { useMemo } from 'react';
import {
  clockProvider,
  mailboxesRepositoryProvider,
  problemsRepositoryProvider,
  staleDataProvider,
} from '../app/dependencies';
import type { ReadFamily } from '../app/reads/read_family';
import type { ReadState } from '../app/reads/read_state';
import type { StaleTopic } from '../app/reads/stale_data';
import { readFamily, useRead, useReadFamily } from '../app/reads/use_read';
import { dependency, useDependency, useStore } from '../app/state';
import { buildingMaps, buildingProblems } from '../building/queries';
import { useBuildingPlaces, usePerson } from '../places/use_places';

// The repositories of the building's life, which start-up gives; reading one it did not give fails with "Override
// <name>". The problems and the bills boxes are the floor's, as the building's screens read them too.
export const staffRepositoryProvider = dependency<StaffRepository>('staffRepositoryProvider');
export const boardRepositoryProvider = dependency<BoardRepository>('boardRepositoryProvider');
export const pollsRepositoryProvider = dependency<PollsRepository>('pollsRepositoryProvider');
export const wordsRepositoryProvider = dependency<WordsRepository>('wordsRepositoryProvider');
export const meetingsRepositoryProvider = dependency<MeetingsRepository>('meetingsRepositoryProvider');
export const emergencyRepositoryProvider = dependency<EmergencyRepository>('emergencyRepositoryProvider');

// ---- Notices, problems and words ----------------------------------------------------------------------------------

/** A building's board or words, read for one role: the responsible's answer carries names the others never see. */
export interface RoleRead {
  readonly buildingId: string;
  readonly asResponsible: boolean;
}

const roleKey = (read: RoleRead) => `${read.buildingId}:${read.asResponsible}`;

/** Both roles' reads of a building: a refresh reaches whichever of them is shown. */
const bothRoles = (buildingId: string): readonly RoleRead[] => [
  { buildingId, asResponsible: false },
  { buildingId, asResponsible: true },
];

/** The building's notice board, as the role reads it. */
export const boardReads = readFamily(
  (get) => {
    const repository = get(boardRepositoryProvider.read);
    return {
      load: (read: RoleRead) => repository.load(read.buildingId, read.asResponsible),
      key: roleKey,
    };
  },
  { staleOn: 'board' },
);

/** The answers to one notice, by notice id. */
export const noticeAnswers = readFamily(
  (get) => {
    const repository = get(boardRepositoryProvider.read);
    return { load: (noticeId: string) => repository.answers(noticeId), key: (noticeId: string) => noticeId };
  },
  { staleOn: 'noticeAnswers' },
);

/** The phone of a notice's author, when the notice asks to be called; by notice id. */
export const noticeCallers = readFamily((get) => {
  const repository = get(boardRepositoryProvider.read);
  return { load: (noticeId: string) => repository.caller(noticeId), key: (noticeId: string) => noticeId };
});

/** A signed link to a notice's photo, by storage path; kept for a while, as the link lasts an hour. */
export const noticePhotoUrls = readFamily((get) => {
  const repository = get(boardRepositoryProvider.read);
  return {
    load: (path: string) => repository.photoUrl(path),
    key: (path: string) => path,
    freshFor: 30 * 60_000,
    keepFor: 30 * 60_000,
  };
});

/** A problem's history, newest first, by problem id. */
export const problemEvents = readFamily(
  (get) => {
    const repository = get(problemsRepositoryProvider.read);
    return { load: (problemId: string) => repository.events(problemId), key: (problemId: string) => problemId };
  },
  { staleOn: 'problems' },
);

/** A signed link to a problem's photo, by storage path. */
export const problemPhotoUrls = readFamily((get) => {
  const repository = get(problemsRepositoryProvider.read);
  return {
    load: (path: string) => repository.photoUrl(path),
    key: (path: string) => path,
    freshFor: 30 * 60_000,
    keepFor: 30 * 60_000,
  };
});

/** The building's words for the signed-in person, as the role reads them. */
export const wordReads = readFamily(
  (get) => {
    const repository = get(wordsRepositoryProvider.read);
    return {
      load: (read: RoleRead) => repository.load(read.buildingId, read.asResponsible),
      key: roleKey,
    };
  },
  { staleOn: 'words' },
);

/** Who looks at a building's life: the person's id (empty when signed out) and whether they run the building. */
export interface LifeReader {
  readonly me: string;
  readonly isResponsible: boolean;
}

/** The reader of a building's life; not the responsible while the person's buildings load or have failed. */
export function useLifeReader(buildingId: string): LifeReader {
  const person = usePerson();
  const isResponsible =
    useBuildingPlaces().value?.some((place) => place.buildingId === buildingId && place.isResponsible) ?? false;
  return { me: person ?? '', isResponsible };
}

export function useBoard(buildingId: string): ReadState<BoardData> {
  const { isResponsible } = useLifeReader(buildingId);
  return useRead(useReadFamily(boardReads), { buildingId, asResponsible: isResponsible });
}

export function useProblems(buildingId: string): ReadState<ProblemsData> {
  return useRead(useReadFamily(buildingProblems), buildingId);
}

export function useWords(buildingId: string): ReadState<WordsData> {
  const { isResponsible } = useLifeReader(buildingId);
  return useRead(useReadFamily(wordReads), { buildingId, asResponsible: isResponsible });
}

/** The Algiers day the board, polls and hall rules compare with: read from the app's clock, not watched. */
export function useBoardToday(): Day {
  const clock = useDependency(clockProvider);
  return AlgiersCalendar.today(clock());
}

/** Every family of building life, as the families of the meetings, polls, mailboxes, emergency and staff also go. */
const allLifeTopics: readonly StaleTopic[] = ['problems', 'board', 'mailboxes', 'meetings', 'polls', 'words'];

/** A family of the container, taken only when a refresh first needs it: a screen never needs every repository. */
type FamilyOf = <P, T, A>(family: Atom<ReadFamily<P, T, A>>) => ReadFamily<P, T, A>;

/**
 * The refreshes of life data after a write, a pull or a return to the app. Taken while a screen shows, they still
 * work after it has gone, as they act on the container and not on the screen.
 */
export class LifeRefresh {
  constructor(
    private readonly familyOf: FamilyOf,
    private readonly staleAll: () => void,
  ) {}

  /** The building's board; with a notice, that notice's answers too. */
  refreshBoard(buildingId: string, noticeId?: string): void {
    const board = this.familyOf(boardReads);
    for (const read of bothRoles(buildingId)) board.invalidate(read);
    if (noticeId !== undefined) this.familyOf(noticeAnswers).invalidate(noticeId);
  }

  /** Loads the building's board again and waits for it, as the role reads it; false when it failed. */
  reloadBoard(buildingId: string, asResponsible: boolean): Promise<boolean> {
    return this.familyOf(boardReads).refresh({ buildingId, asResponsible });
  }

  /** The building's problems; with a problem, its history too. */
  refreshProblems(buildingId: string, problemId?: string): void {
    this.familyOf(buildingProblems).invalidate(buildingId);
    if (problemId !== undefined) this.familyOf(problemEvents).invalidate(problemId);
  }

  /** Loads the building's problems again and waits for them; false when they failed. */
  reloadProblems(buildingId: string): Promise<boolean> {
    return this.familyOf(buildingProblems).refresh(buildingId);
  }

  refreshWords(buildingId: string): void {
    const words = this.familyOf(wordReads);
    for (const read of bothRoles(buildingId)) words.invalidate(read);
  }

  reloadWords(buildingId: string, asResponsible: boolean): Promise<boolean> {
    return this.familyOf(wordReads).refresh({ buildingId, asResponsible });
  }

  /** Every life family of every building: problems first, then the board and the rest. */
  refreshAll(): void {
    this.staleAll();
  }
}

/** The life refreshes of the app's container. */
export function useLifeRefresh(): LifeRefresh {
  const store = useStore();
  const stale = useDependency(staleDataProvider);
  return useMemo(
    () =>
      new LifeRefresh(
        (family) => store.get(family),
        () => stale.refresh(allLifeTopics),
      ),
    [store, stale],
  );
}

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
