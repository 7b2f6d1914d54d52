/*
 * Turns problem data from the domain into text in the language of the localizations passed in.
 * Tables map a status, a category or a shared part kind to its catalogue text, and the event and
 * place methods choose among such texts. A place is read from the shared part when the problem
 * names one, otherwise from the stairwell and floor. The counted texts stand alone or are combined
 * into the alerted line.
 */
import {
  type Problem,
  type ProblemCategory,
  type ProblemEvent,
  ProblemEventKind,
  type ProblemStairwell,
  type ProblemStatus,
  type SharedPart,
  SharedPartKind,
} from '@havrel/domain';
import { counted, type HavrelLocalizations, lineDot, memberText } from './copy_support';
import { DayCopy } from './day_copy';
import { planNamesCopy } from './plan_names_copy';

const status = memberText<ProblemStatus>(
  {
    received: (l10n) => l10n.problemStatusReceived,
    seen: (l10n) => l10n.problemStatusSeen,
    underWay: (l10n) => l10n.problemStatusUnderWay,
    fixed: (l10n) => l10n.problemStatusFixed,
    withdrawn: (l10n) => l10n.problemStatusWithdrawn,
  },
  (l10n) => l10n.problemStatusReceived,
);

const category = memberText<ProblemCategory>(
  {
    lift: (l10n) => l10n.problemCategoryLift,
    water: (l10n) => l10n.problemCategoryWater,
    gas: (l10n) => l10n.problemCategoryGas,
    electricity: (l10n) => l10n.problemCategoryElectricity,
    door: (l10n) => l10n.problemCategoryDoor,
    cleaning: (l10n) => l10n.problemCategoryCleaning,
    other: (l10n) => l10n.problemCategoryOther,
  },
  (l10n) => l10n.problemCategoryOther,
);

/**
 * Unlike the category table, the second function does not repeat the text of "other": it gives
 * sharedPartAny, which place also uses for a part it cannot find.
 */
const sharedPartKind = memberText<SharedPartKind>(
  {
    chute: (l10n) => l10n.sharedPartKindChute,
    dish: (l10n) => l10n.sharedPartKindDish,
    garden: (l10n) => l10n.sharedPartKindGarden,
    parking: (l10n) => l10n.sharedPartKindParking,
    roof: (l10n) => l10n.sharedPartKindRoof,
    basement: (l10n) => l10n.sharedPartKindBasement,
    other: (l10n) => l10n.sharedPartKindOther,
  },
  (l10n) => l10n.sharedPartAny,
);

const alerted = counted((l10n) => l10n.problemAlerted);
const rang = counted((l10n) => l10n.problemRang);

/** Where in the building: the stairwell's title when there are several, the floor's name when one is given. */
function where(
  l10n: HavrelLocalizations,
  stairwell: ProblemStairwell,
  floor: number | undefined | null,
  stairwells: number,
): string {
  // Compared with undefined and null rather than tested for truth, because floor 0 is the ground
  // floor and must be named.
  const hasFloor = floor !== undefined && floor !== null;
  // Without this return, a single stairwell with no floor would leave the parts empty and give an
  // empty text.
  if (stairwells === 1 && !hasFloor) return l10n.problemStairwellAny;
  const parts: string[] = [];
  // With three stairwells, label B and floor 0 give B's title, the dot and the ground floor's
  // name; with one stairwell, floor 2 gives the floor's name alone.
  if (stairwells > 1) parts.push(planNamesCopy.stairwellTitle(l10n, stairwell.label));
  if (hasFloor) parts.push(planNamesCopy.floorName(l10n, floor));
  return parts.join(lineDot);
}

function sharedPart(l10n: HavrelLocalizations, part: SharedPart): string {
  // An "other" part is named by the label its building gave it, shown as it was typed.
  if (part.kind === SharedPartKind.other && part.label !== undefined && part.label !== '') return part.label;
  return sharedPartKind(l10n, part.kind);
}

/** A problem's status, category, history and place, and the counted lines of an emergency. */
export const problemCopy = Object.freeze({
  status,
  category,
  sharedPartKind,
  sharedPart,
  _where: where,

  event(l10n: HavrelLocalizations, event: ProblemEvent): string {
    switch (event.kind) {
      case ProblemEventKind.status:
        return event.status === undefined ? l10n.problemEventReported : status(l10n, event.status);
      case ProblemEventKind.emergency:
        // Only an explicit true reads as switched on; a missing flag reads as switched off.
        return event.isEmergency === true ? l10n.problemEventEmergencyOn : l10n.problemEventEmergencyOff;
      case ProblemEventKind.details:
        return l10n.problemEventDetails;
      default:
        return l10n.problemEventReported;
    }
  },

  /** The Algiers day of an instant. */
  day(l10n: HavrelLocalizations, instant: Date): string {
    return DayCopy.dayAt(l10n, instant);
  },

  place(
    l10n: HavrelLocalizations,
    problem: { readonly stairwellId?: string; readonly floor?: number; readonly sharedPartId?: string },
    stairwells: readonly ProblemStairwell[],
    sharedParts: readonly SharedPart[],
  ): string {
    // A shared part takes precedence: once its id is set, the stairwell and floor are ignored,
    // even if the part is not found.
    if (problem.sharedPartId === undefined) {
      // A floor without a known stairwell is not shown: floor 3 with no stairwellId gives the
      // general stairwell text.
      const stairwell = stairwells.find((s) => s.id === problem.stairwellId);
      // The list's length decides whether the title appears, so callers must pass the building's
      // whole list, not just the matching stairwell.
      return stairwell === undefined
        ? l10n.problemStairwellAny
        : where(l10n, stairwell, problem.floor, stairwells.length);
    }
    const part = sharedParts.find((p) => p.id === problem.sharedPartId);
    return part === undefined ? l10n.sharedPartAny : sharedPart(l10n, part);
  },

  alerted,

  /** Nobody alerted reads alone; otherwise how many were alerted and how many phones rang. */
  alertedLine(l10n: HavrelLocalizations, problem: Pick<Problem, 'alerted' | 'reached'>): string {
    const people = alerted(l10n, problem.alerted);
    // With 12 alerted and 0 reached, both halves are still shown.
    return problem.alerted === 0 ? people : l10n.problemAlertedLine(people, rang(l10n, problem.reached));
  },

  meTooCount: counted((l10n) => l10n.problemMeTooCount),
});
