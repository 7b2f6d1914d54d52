import type { JoinRequestsRepository, ProblemsRepository } from '@havrel/data';
import { JoinDecisionFailure, LifeFailure, SharedPartKind, SuccessionFailure } from '@havrel/domain';
import { JoinCopy, LifeCopy, SuccessionCopy, useL10n } from '@havrel/strings';
import {
  joinRequestsRepositoryProvider,
  mailboxesRepositoryProvider,
  problemsRepositoryProvider,
  successionRepositoryProvider,
} from '../app/dependencies';
import { usePhoneChoices } from '../app/hooks';
import { useReadFamily } from '../app/reads/use_read';
import { useDependency } from '../app/state';
import { buildingProblems } from '../building/queries';
import { requestsToDecide } from '../joining/queries';
import { mailboxes } from '../life';
import { usePersonPlaces } from '../places/use_places';
import type { SheetWrite } from '../shell/form_sheet';
import { useToldWrite } from '../shell/told_write';
import type { PosterFacts } from './poster/hall_poster_pdf';
import type { PosterMaker } from './poster/poster_share';
import { myHandovers, mySuccessorRequests, responsibleSettings } from './queries';

// The Manage area's writes. Each hook gives a screen its verbs over one write: one at a time, the area's text for
// the failure it expects, and the reads it changed refreshed.

/**
 * The building's shared parts: added by kind, added with a name from its sheet, taken off. The problems, which list
 * the parts, are read again whatever the answer.
 */
export function useSharedPartWrites(buildingId: string) {
  const l10n = useL10n();
  const repository = useDependency(problemsRepositoryProvider);
  const problems = useReadFamily(buildingProblems);
  const reload = () => problems.invalidate(buildingId);
  const text = (thrown: unknown) =>
    thrown instanceof LifeFailure ? LifeCopy.problem(l10n, thrown.problem) : undefined;
  const write = useToldWrite({ failure: text, refresh: [reload] });
  const run = (change: (repository: ProblemsRepository) => Promise<unknown>) => write.run(() => change(repository));
  const addNamed: SheetWrite<[string]> = async (name) => {
    try {
      await repository.addSharedPart(buildingId, SharedPartKind.other, name);
      return undefined;
    } catch (thrown) {
      const refused = text(thrown);
      if (refused === undefined) throw thrown;
      return refused;
    } finally {
      reload();
    }
  };
  return {
    busy: write.busy,
    add: (kind: SharedPartKind) => run((r) => r.addSharedPart(buildingId, kind, undefined)),
    /** A part with a name is added inside the sheet of its name: a refusal shows there, with the name kept. */
    addNamed,
    remove: (partId: string) => run((r) => r.removeSharedPart(partId)),
  };
}

/**
 * The responsible role of a building: offered to a member and taken back by its responsible, asked of the service by
 * any other member. A refusal is told; what each changed is read again once it is done.
 */
export function useSuccessionWrites(buildingId: string) {
  const l10n = useL10n();
  const repository = useDependency(successionRepositoryProvider);
  const offers = useReadFamily(myHandovers);
  const requests = useReadFamily(mySuccessorRequests);
  const write = useToldWrite({
    failure: (thrown) =>
      thrown instanceof SuccessionFailure ? SuccessionCopy.problem(l10n, thrown.problem) : undefined,
  });
  const then = (change: () => Promise<void>, reload: () => void) => async () => {
    await change();
    reload();
  };
  return {
    busy: write.busy,
    offer: (personId: string) =>
      write.run(
        then(
          () => repository.offerHandover(buildingId, personId),
          () => offers.invalidate(),
        ),
      ),
    withdraw: (offerId: string) =>
      write.run(
        then(
          () => repository.cancelHandover(offerId),
          () => offers.invalidate(),
        ),
      ),
    request: (personId: string, reason: string) =>
      write.run(
        then(
          () => repository.requestSuccessor(buildingId, personId, reason),
          () => requests.invalidate(),
        ),
        { done: l10n.successorSent },
      ),
  };
}

/**
 * The person's answer to an offer of the responsible role. Whatever the answer, the offers, the places and the
 * requests show what the backend now holds.
 */
export function useHandoverAnswer() {
  const l10n = useL10n();
  const repository = useDependency(successionRepositoryProvider);
  const offers = useReadFamily(myHandovers);
  const requests = useReadFamily(requestsToDecide);
  const places = usePersonPlaces();
  const write = useToldWrite({
    failure: (thrown) =>
      thrown instanceof SuccessionFailure ? SuccessionCopy.problem(l10n, thrown.problem) : undefined,
    refresh: [offers, requests, () => void places.reloadPlaces(), () => void places.reloadResidences()],
  });
  return {
    busy: write.busy,
    answer: (offerId: string, accept: boolean, done: string | undefined) =>
      write.run(() => repository.answerHandover(offerId, accept), { done }),
  };
}

/**
 * Makes the hall poster and hands it to the share sheet; a poster handed over counts as the setup's invite step, per
 * person, on this phone. Whatever goes wrong on the way is told with the PDFs' text.
 */
export function usePosterShare(buildingId: string, maker: PosterMaker) {
  const l10n = useL10n();
  const places = usePersonPlaces();
  const choices = usePhoneChoices();
  const write = useToldWrite({ failure: () => l10n.pdfsProblem });
  return {
    busy: write.busy,
    share: (facts: PosterFacts, webOrigin: string) =>
      write.run(async () => {
        await maker.share(facts, { webOrigin });
        const person = places.person;
        if (person !== undefined) await choices.setInvited(person, buildingId);
      }),
  };
}

/** A building's settings, one write at a time; the settings are read again before the write ends. */
export function useBuildingSettingsWrites(buildingId: string) {
  const l10n = useL10n();
  const repository = useDependency(joinRequestsRepositoryProvider);
  const family = useReadFamily(responsibleSettings);
  const write = useToldWrite({
    failure: (thrown) =>
      thrown instanceof JoinDecisionFailure ? JoinCopy.decisionProblem(l10n, thrown.problem) : undefined,
  });
  return {
    busy: write.busy,
    /** The switch shows what the backend keeps once it is read again; a failed read leaves the last value. */
    set: (change: (repository: JoinRequestsRepository) => Promise<void>) =>
      write.run(async () => {
        try {
          await change(repository);
        } finally {
          await family.refresh(buildingId);
        }
      }),
  };
}

/** The name of the building's water company, shown on the hall's water mailbox. */
export function useWaterCompanyWrite(buildingId: string) {
  const l10n = useL10n();
  const repository = useDependency(mailboxesRepositoryProvider);
  const family = useReadFamily(mailboxes);
  const write = useToldWrite({
    failure: (thrown) => (thrown instanceof LifeFailure ? LifeCopy.problem(l10n, thrown.problem) : undefined),
  });
  return {
    busy: write.busy,
    save: (name: string) =>
      write.run(() => repository.setWaterCompany(buildingId, name), {
        done: l10n.settingWaterCompanySaved,
        refresh: [() => void family.refresh(buildingId)],
      }),
  };
}
