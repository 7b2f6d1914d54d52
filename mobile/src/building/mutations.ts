import type { BuildingPlanRepository, HomeProfile } from '@havrel/data';
import {
  BuildingRequestFailure,
  BuildingSaveFailure,
  type CubeLayout,
  HomeSheetFailure,
  SuccessionFailure,
} from '@havrel/domain';
import { BuildingPlanCopy, BuildingRequestCopy, SuccessionCopy, useL10n } from '@havrel/strings';
import { useRef } from 'react';
import { successionRepositoryProvider } from '../app/dependencies';
import { useReadFamily } from '../app/reads/use_read';
import { useDependency } from '../app/state';
import { useWrite } from '../app/writes/use_write';
import { usePersonPlaces } from '../places/use_places';
import type { SheetWrite } from '../shell/form_sheet';
import { useProblemWrite } from '../shell/problem_write';
import { useToldWrite } from '../shell/told_write';
import {
  buildingPlanRepositoryProvider,
  buildingRequestRepositoryProvider,
  homeSheet,
  homeSheetRepositoryProvider,
} from './queries';
import { type RequestForm, sendRequest } from './request/request_form';

// The building area's writes. Each hook gives a screen its verbs over one write: one at a time, the area's text for
// the failure it expects, and the reads it changed refreshed.

/**
 * The saves of a building's drawing: the wizard's draft, and the cube editor's layout with its reload after someone
 * else saved first. One at a time between them, as they share the screen's one main button.
 */
export function useBuildingSaves() {
  const l10n = useL10n();
  const repository = useDependency(buildingPlanRepositoryProvider);
  const places = usePersonPlaces();
  const write = useProblemWrite(BuildingSaveFailure, (problem) => BuildingPlanCopy.saveProblem(l10n, problem));
  return {
    busy: write.busy,
    /** Saves a wizard's draft building; the person's residences are read again. */
    saveBuilding: (draft: Parameters<BuildingPlanRepository['saveBuilding']>[0]) =>
      write.run(() => repository.saveBuilding(draft), {
        done: l10n.buildingSaved,
        refresh: [() => void places.reloadResidences()],
      }),
    /** Saves a building's layout over the version it was read at; answers the new version. */
    saveLayout: (buildingId: string, version: number, layout: CubeLayout) =>
      write.run(() => repository.saveLayout(buildingId, version, layout), { done: l10n.cubesSaved }),
    /** The live layout after a save lost the race: the stored map is the one that lost it. */
    reloadLayout: (buildingId: string) => write.run(() => repository.loadBuildingMap(buildingId, { live: true })),
  };
}

/** The request to open a residence: sent again for the same residence after a failure, so a lost answer makes one. */
export function useBuildingRequestSend() {
  const l10n = useL10n();
  const repository = useDependency(buildingRequestRepositoryProvider);
  const places = usePersonPlaces();
  const residenceId = useRef<string | undefined>(undefined);
  const write = useWrite({
    failure: (thrown) =>
      thrown instanceof BuildingRequestFailure ? BuildingRequestCopy.problem(l10n, thrown.problem) : undefined,
  });
  return {
    busy: write.busy,
    error: write.error,
    /** Sends the checked form; answers the residence's id. */
    send: (form: RequestForm) =>
      write.run(
        async () => {
          residenceId.current ??= repository.newResidenceId();
          const id = residenceId.current;
          await sendRequest(repository, form, id);
          return id;
        },
        { refresh: [() => void places.reloadResidences()] },
      ),
  };
}

/**
 * What the viewer does about a home's people: hand the headship on, end a membership, edit the household details.
 * A refusal is told and the sheet stays as it was, not read again; a change done reads it again.
 */
export function useHomeSheetWrites(unitId: string) {
  const l10n = useL10n();
  const homes = useDependency(homeSheetRepositoryProvider);
  const succession = useDependency(successionRepositoryProvider);
  const sheets = useReadFamily(homeSheet);
  const reload = () => sheets.invalidate(unitId);
  const homeProblem = (thrown: unknown) =>
    thrown instanceof HomeSheetFailure ? BuildingPlanCopy.homeSheetProblem(l10n, thrown.problem) : undefined;
  const write = useToldWrite({
    failure: (thrown) =>
      thrown instanceof SuccessionFailure ? SuccessionCopy.problem(l10n, thrown.problem) : homeProblem(thrown),
  });
  const updateProfile: SheetWrite<[HomeProfile]> = async (profile) => {
    try {
      await homes.updateProfile(unitId, profile);
      reload();
      return undefined;
    } catch (thrown) {
      const text = homeProblem(thrown);
      if (text === undefined) throw thrown;
      return text;
    }
  };
  return {
    busy: write.busy,
    handOverHead: (membershipId: string, done: string) =>
      write.run(
        async () => {
          await homes.handOverHead(membershipId);
          reload();
        },
        { done },
      ),
    /** Ends a membership; the viewer's own leaves the sheet, so it is not read again then. */
    endMembership: (membershipId: string, own: boolean, done: string) =>
      write.run(
        async () => {
          await succession.endMembership(membershipId);
          if (!own) reload();
        },
        { done },
      ),
    /** Saved inside its sheet: a refusal shows there, with what was typed kept. */
    updateProfile,
  };
}
