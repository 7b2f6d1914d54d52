import type { JoinRequestInput, TenantInviteInput } from '@havrel/data';
import {
  JoinDecision,
  JoinDecisionFailure,
  JoinDecisionProblem,
  JoinLookupFailure,
  JoinRequestFailure,
  type TenantAnswer,
  TenantInviteFailure,
} from '@havrel/domain';
import { JoinCopy, TenantCopy, useL10n } from '@havrel/strings';
import { joinRequestsRepositoryProvider } from '../app/dependencies';
import { useReadFamily } from '../app/reads/use_read';
import { useDependency } from '../app/state';
import { useWrite } from '../app/writes/use_write';
import { buildingMaps } from '../building/queries';
import { usePersonPlaces } from '../places/use_places';
import type { SheetWrite } from '../shell/form_sheet';
import { useProblemWrite } from '../shell/problem_write';
import { useToldWrite } from '../shell/told_write';
import {
  homePrefill,
  joinRepositoryProvider,
  myTenantInvite,
  requestsToDecide,
  tenantInvitesRepositoryProvider,
} from './queries';

// The joining area's writes. Each hook gives a screen its verbs over one write: one at a time, the area's text for
// the failure it expects, and the reads it changed refreshed.

/**
 * Looks a residence up by its join code, one lookup at a time; a lookup that failed says why (`error`) until the next
 * one or `clear()`. Answers the residence, or none when no residence has the code.
 */
export function useCodeLookup() {
  const l10n = useL10n();
  const repository = useDependency(joinRepositoryProvider);
  const write = useWrite({
    failure: (thrown) => (thrown instanceof JoinLookupFailure ? JoinCopy.problem(l10n, thrown.problem) : undefined),
  });
  return {
    busy: write.busy,
    error: write.error,
    clear: write.clear,
    lookUp: (code: string) => write.run(() => repository.residenceByCode(code)),
  };
}

/** The person's own request for a home, new or sent again after a change was asked; their requests are read again. */
export function useJoinRequestSend() {
  const l10n = useL10n();
  const repository = useDependency(joinRepositoryProvider);
  const places = usePersonPlaces();
  const write = useWrite({
    failure: (thrown) =>
      thrown instanceof JoinRequestFailure ? JoinCopy.requestProblem(l10n, thrown.problem) : undefined,
    refresh: [() => void places.reloadJoinRequests(), () => void places.reloadPlaces()],
  });
  return {
    busy: write.busy,
    error: write.error,
    clear: write.clear,
    send: (input: JoinRequestInput, editing?: string) =>
      write.run(() =>
        editing === undefined ? repository.submitJoinRequest(input) : repository.resubmitJoinRequest(editing, input),
      ),
  };
}

/** Takes back one of the person's own requests; their requests are read again whatever the answer. */
export function useWithdrawRequest() {
  const l10n = useL10n();
  const repository = useDependency(joinRepositoryProvider);
  const places = usePersonPlaces();
  const write = useToldWrite({
    failure: (thrown) =>
      thrown instanceof JoinRequestFailure ? JoinCopy.requestProblem(l10n, thrown.problem) : undefined,
    // The places outlive the card, which the reloaded list may no longer hold.
    refresh: [() => void places.reloadJoinRequests()],
  });
  return {
    busy: write.busy,
    withdraw: (requestId: string) =>
      write.run(() => repository.withdrawRequest(requestId), { done: l10n.myRequestWithdrawn }),
  };
}

/**
 * Reads again what a decision changes: the requests (which the Manage to-do, its tab's count and the people page
 * show too), the buildings run and every building's drawing.
 */
export function useDecisionReload(): () => Promise<boolean> {
  const requests = useReadFamily(requestsToDecide);
  const maps = useReadFamily(buildingMaps);
  const places = usePersonPlaces();
  return async () => {
    maps.invalidate();
    const [answered] = await Promise.all([requests.refresh(undefined), places.reloadPlaces()]);
    return answered;
  };
}

const decisionText = (l10n: ReturnType<typeof useL10n>) => (thrown: unknown) =>
  thrown instanceof JoinDecisionFailure ? JoinCopy.decisionProblem(l10n, thrown.problem) : undefined;

/**
 * The responsible's decisions on a request: let in, refuse, or ask for a change (sent from its sheet). A refusal is
 * told; a decision made, or a request answered already, reads again what decisions change.
 */
export function useJoinDecisions(requestId: string) {
  const l10n = useL10n();
  const repository = useDependency(joinRequestsRepositoryProvider);
  const reload = useDecisionReload();
  const text = decisionText(l10n);
  const decided = async (decide: () => Promise<void>) => {
    try {
      await decide();
    } catch (thrown) {
      if (thrown instanceof JoinDecisionFailure && thrown.problem === JoinDecisionProblem.alreadyDecided) {
        void reload();
      }
      throw thrown;
    }
    void reload();
  };
  const write = useToldWrite({ failure: text });
  const amend: SheetWrite<[string]> = async (note) => {
    try {
      await decided(() => repository.decide(requestId, JoinDecision.amend, { note }));
      return undefined;
    } catch (thrown) {
      const refused = text(thrown);
      if (refused === undefined) throw thrown;
      return refused;
    }
  };
  return {
    busy: write.busy,
    decide: (decision: JoinDecision, done: string) =>
      write.run(() => decided(() => repository.decide(requestId, decision)), { done }),
    amend,
  };
}

/** Lets people into a building's empty homes by themselves; the buildings run are read again before it ends. */
export function useAutoApprove(buildingId: string) {
  const l10n = useL10n();
  const repository = useDependency(joinRequestsRepositoryProvider);
  const places = usePersonPlaces();
  const write = useToldWrite({ failure: decisionText(l10n) });
  return {
    busy: write.busy,
    // The switch shows what the buildings run hold: it waits until they are read again.
    set: (on: boolean) =>
      write.run(async () => {
        await repository.setAutoApprove(buildingId, on);
        await places.reloadPlaces();
      }),
  };
}

/** The responsible's note of an empty home's household, saved inside its sheet. */
export function usePrefillSave(unitId: string): SheetWrite<[string, string]> {
  const l10n = useL10n();
  const repository = useDependency(joinRequestsRepositoryProvider);
  const family = useReadFamily(homePrefill);
  const text = decisionText(l10n);
  return async (name, note) => {
    try {
      await repository.prefillHome(unitId, name, note);
      family.invalidate(unitId);
      return undefined;
    } catch (thrown) {
      const refused = text(thrown);
      if (refused === undefined) throw thrown;
      return refused;
    }
  };
}

/** The owner's invite of a tenant for a home: made from its page, taken back from the home's section. */
export function useTenantInviteWrites(unitId: string) {
  const l10n = useL10n();
  const repository = useDependency(tenantInvitesRepositoryProvider);
  const invites = useReadFamily(myTenantInvite);
  const reload = () => invites.invalidate(unitId);
  const made = useProblemWrite(TenantInviteFailure, (problem) => TenantCopy.problem(l10n, problem));
  const cancel = useToldWrite({
    failure: (thrown) => (thrown instanceof TenantInviteFailure ? TenantCopy.problem(l10n, thrown.problem) : undefined),
    refresh: [reload],
  });
  return {
    busy: made.busy,
    create: (input: TenantInviteInput) => made.run(() => repository.create(input)),
    cancel: (inviteId: string) => cancel.run(() => repository.cancel(inviteId), { done: l10n.tenantCancelled }),
  };
}

/** The invited tenant's answer; their requests and places are read again. */
export function useTenantInviteAccept(token: string) {
  const l10n = useL10n();
  const repository = useDependency(tenantInvitesRepositoryProvider);
  const places = usePersonPlaces();
  const write = useProblemWrite(TenantInviteFailure, (problem) => TenantCopy.problem(l10n, problem), {
    refresh: [() => void places.reloadJoinRequests(), () => void places.reloadPlaces()],
  });
  return {
    busy: write.busy,
    accept: (answer: TenantAnswer) => write.run(() => repository.accept(token, answer)),
  };
}
