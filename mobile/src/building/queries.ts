import type {
  BuildingMap,
  BuildingPlanRepository,
  BuildingRequestRepository,
  FoundPlace,
  HomeSheetRepository,
  MyResidence,
  PlaceLookup,
  ProblemsRepository,
} from '@havrel/data';
import { AlgiersCalendar, type BuildingMonth, type Commune, DzPlaces, type Month, ProblemPieces } from '@havrel/domain';
import { useRef } from 'react';
import { clockProvider, paymentsRepositoryProvider, problemsRepositoryProvider } from '../app/dependencies';
import type { ReadState } from '../app/reads/read_state';
import { readFamily, useRead, useReadFamily } from '../app/reads/use_read';
import { dependency } from '../app/state';

// The repositories of the building's screens, which start-up gives; reading one it did not give fails with "Override
// <name>". The areas above the building read its plan and its homes' sheets from here too.
export const buildingPlanRepositoryProvider = dependency<BuildingPlanRepository>('buildingPlanRepositoryProvider');
export const buildingRequestRepositoryProvider = dependency<BuildingRequestRepository>(
  'buildingRequestRepositoryProvider',
);
export const homeSheetRepositoryProvider = dependency<HomeSheetRepository>('homeSheetRepositoryProvider');
export const placeLookupProvider = dependency<PlaceLookup>('placeLookupProvider');

/** A building's problems, as its repository answers them. */
type ProblemsBundle = Awaited<ReturnType<ProblemsRepository['load']>>;

// The building plan's reads. The person's own homes and residences are the places' reads (`places/queries.ts`,
// watched through `places/use_places.ts`), read for the whole run; a screen that changed them reloads them there.

/**
 * The map of each building: read once, then kept while the person stays signed in, and read again when a notification
 * changes a building. A map is read for one person (their homes, their join dates), so the next term drops it.
 */
export const buildingMaps = readFamily(
  (get) => {
    const repository = get(buildingPlanRepositoryProvider.read);
    return {
      load: (buildingId: string) => repository.loadBuildingMap(buildingId),
      key: (buildingId: string) => buildingId,
      keepFor: Number.POSITIVE_INFINITY,
      freshFor: Number.POSITIVE_INFINITY,
    };
  },
  { staleOn: 'buildingMap' },
);

/** A month of a building. */
export interface BuildingMonthKey {
  readonly buildingId: string;
  readonly month: Month;
}

/**
 * One month of a building, home by home (only the person's own homes where that is all they may see): the status the
 * map, the home pages, the hall and the money screens show. The money writes make it stale.
 */
export const buildingMonths = readFamily<BuildingMonthKey, BuildingMonth>((get) => {
  const repository = get(paymentsRepositoryProvider.read);
  const clock = get(clockProvider.read);
  return {
    load: ({ buildingId, month }) => repository.buildingMonth(buildingId, month, AlgiersCalendar.currentMonth(clock())),
    key: ({ buildingId, month }) => `${buildingId}/${month.dbValue}`,
  };
});

type SavedBuilding = Awaited<ReturnType<BuildingPlanRepository['loadBuilding']>>;

/** Where the building wizard starts: the building saved earlier that it redraws, or the residence it adds one to. */
export interface WizardStartAt {
  readonly residenceId: string;
  readonly buildingId?: string | undefined;
}

export type WizardStart =
  { readonly saved: SavedBuilding } | { readonly residence: MyResidence | undefined; readonly buildingsBefore: number };

/**
 * What the wizard starts from, read anew at each visit (nothing is kept once the wizard goes: the residence may have
 * a building more by the next visit). A new building still starts when the residences cannot be read: it is then the
 * residence's first, shaped by the defaults.
 */
export const wizardStarts = readFamily((get) => {
  const repository = get(buildingPlanRepositoryProvider.read);
  return {
    load: async ({ residenceId, buildingId }: WizardStartAt): Promise<WizardStart> => {
      if (buildingId !== undefined) return { saved: await repository.loadBuilding(buildingId) };
      const residences = await repository.myResidences().catch(() => []);
      const residence = residences.find((r) => r.id === residenceId);
      return { residence, buildingsBefore: residence?.buildings.length ?? 0 };
    },
    key: ({ residenceId, buildingId }: WizardStartAt) => `${residenceId}/${buildingId ?? ''}`,
    keepFor: 0,
  };
});

/** The homes of a building the backend lets the person see; read anew at each visit, as nothing stores it. */
export const homeDirectory = readFamily((get) => {
  const repository = get(buildingPlanRepositoryProvider.read);
  return {
    load: (buildingId: string) => repository.homeDirectory(buildingId),
    key: (buildingId: string) => buildingId,
  };
});

/** One home's sheet, by unit id; read anew each time the sheet opens again. */
export const homeSheet = readFamily((get) => {
  const repository = get(homeSheetRepositoryProvider.read);
  return {
    load: (unitId: string) => repository.load(unitId),
    key: (unitId: string) => unitId,
  };
});

/** The problems of a building that its drawing lights; read again when a notification changes them. */
export const buildingProblems = readFamily(
  (get) => {
    const repository = get(problemsRepositoryProvider.read);
    return {
      load: (buildingId: string) => repository.load(buildingId),
      key: (buildingId: string) => buildingId,
    };
  },
  { staleOn: 'problems' },
);

/**
 * The open problems filed by piece of the drawing: none until both the map and the problems have answered, and none
 * while either has failed, so that the drawing shows no lit piece rather than an error.
 */
export function problemPiecesOf(map: ReadState<BuildingMap>, problems: ReadState<ProblemsBundle>): ProblemPieces {
  const plan = map.error === undefined ? map.value : undefined;
  const bundle = problems.error === undefined ? problems.value : undefined;
  if (plan === undefined || bundle === undefined) return ProblemPieces.empty;
  return ProblemPieces.of(bundle.problems, plan.stairwellIds, plan.stairwells);
}

/**
 * The problem pieces of a building, following its map and its problems. The same object while its pieces are equal:
 * the drawing repaints whenever it is given another one.
 */
export function useProblemPieces(buildingId: string): ProblemPieces {
  const map = useRead(useReadFamily(buildingMaps), buildingId);
  const problems = useRead(useReadFamily(buildingProblems), buildingId);
  const kept = useRef<ProblemPieces>(ProblemPieces.empty);
  const pieces = problemPiecesOf(map, problems);
  if (!pieces.equals(kept.current)) kept.current = pieces;
  return kept.current;
}

// The place finder's reads: the table of wilayas and communes that comes with the app, and the neighbourhoods and
// buildings the map services list around a choice. A choice changed while its list loads reads another key, so the
// late answer of the earlier one never shows.

/** The table of Algerian wilayas and communes; its code arrives with the first finder shown and is kept. */
export const placesTable = readFamily(() => ({
  load: async () => DzPlaces.fromJson((await import('@havrel/domain/assets/places/dz_places.json')).default),
  key: () => 'dz',
  keepFor: Number.POSITIVE_INFINITY,
  freshFor: Number.POSITIVE_INFINITY,
}));

/** A commune, or a place, whose surroundings are asked for in a language ("ar", "en" or "fr"). */
export interface CommuneAsked {
  readonly commune: Commune;
  readonly language: string;
}
export interface PlaceAsked {
  readonly place: FoundPlace;
  readonly language: string;
}

/** The named neighbourhoods of a commune, in the language. */
export const neighbourhoodsOf = readFamily<CommuneAsked, readonly FoundPlace[]>((get) => {
  const lookup = get(placeLookupProvider.read);
  return {
    load: ({ commune, language }) => lookup.neighbourhoods(commune, language),
    key: ({ commune, language }) => `${commune.relationId}/${language}`,
    keepFor: 60_000,
    freshFor: 60_000,
  };
});

/** The apartment buildings around a place, in the language. */
export const buildingsAround = readFamily<PlaceAsked, readonly FoundPlace[]>((get) => {
  const lookup = get(placeLookupProvider.read);
  return {
    load: ({ place, language }) => lookup.buildingsNear(place, language),
    key: ({ place, language }) => `${place.lat},${place.lon}/${language}`,
    keepFor: 60_000,
    freshFor: 60_000,
  };
});

/** A place searched for by its words, in a language. */
export interface PlaceSearched {
  readonly query: string;
  readonly language: string;
}

/** What the map services find for words typed and sent; asked anew at each send. */
export const placeSearches = readFamily<PlaceSearched, readonly FoundPlace[]>((get) => {
  const lookup = get(placeLookupProvider.read);
  return {
    load: ({ query, language }) => lookup.search(query, language),
    key: ({ query, language }) => `${language}/${query}`,
    keepFor: 0,
  };
});
