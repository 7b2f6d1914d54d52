import {
  type BuildingNameIssue,
  type BuildingSaveProblem,
  type HomeSheetProblem,
  PatternIssue,
  PatternProblem,
  type PlanIssue,
  PlanLimits,
  type PlanProblem,
} from '@havrel/domain';
import { type HavrelLocalizations, issueText, ltr, memberText } from './copy_support';
import { planNamesCopy } from './plan_names_copy';

/** The three texts every plan issue is told with. */
interface IssueTexts {
  /** The stairwell's label as the issue holds it, in an LTR isolate (an empty isolate without one). */
  readonly label: string;
  /** The floor's name, or the empty text without a floor. */
  readonly floor: string;
  /** The issue's value in an LTR isolate (an empty isolate without one). */
  readonly value: string;
}

const patternIssue = memberText<PatternProblem, [detail: string | undefined]>(
  {
    empty: (l10n) => l10n.patternEmpty,
    unknownToken: (l10n, detail) => l10n.patternUnknownToken(ltr(detail ?? '')),
    unbalancedBraces: (l10n) => l10n.patternUnbalancedBraces,
    noHomeToken: (l10n) => l10n.patternNoHomeToken,
  },
  (l10n) => l10n.patternEmpty,
);

function patternIssueText(l10n: HavrelLocalizations, issue: PatternIssue): string {
  return patternIssue(l10n, issue.problem, issue.detail);
}

const emptyPattern = new PatternIssue(PatternProblem.empty);

const { maxStairwells, maxLabelLength, lowestFloor, highestFloor, maxDoors, maxUnits, maxNumberLength } = PlanLimits;

const planProblem = memberText<PlanProblem, [texts: IssueTexts, issue: PlanIssue]>(
  {
    noStairwells: (l10n) => l10n.planNoStairwells,
    tooManyStairwells: (l10n) => l10n.planTooManyStairwells(ltr(maxStairwells)),
    emptyStairwellLabel: (l10n) => l10n.planEmptyStairwellLabel,
    stairwellLabelTooLong: (l10n) => l10n.planStairwellLabelTooLong(ltr(maxLabelLength)),
    duplicateStairwellLabel: (l10n, t) => l10n.planDuplicateStairwellLabel(t.label),
    floorsReversed: (l10n, t) => l10n.planFloorsReversed(t.label),
    floorOutOfRange: (l10n, t) => l10n.planFloorOutOfRange(t.label, ltr(lowestFloor), ltr(highestFloor)),
    doorsOutOfRange: (l10n, t) => l10n.planDoorsOutOfRange(t.floor, t.label, ltr(maxDoors)),
    customFloorOutsideStairwell: (l10n, t) => l10n.planCustomFloorOutsideStairwell(t.label, t.floor),
    tooManyUnits: (l10n, t) => l10n.planTooManyUnits(t.value, ltr(maxUnits)),
    badPattern: (l10n, _t, issue) => patternIssueText(l10n, issue.patternIssue ?? emptyPattern),
    emptyNumber: (l10n, t) => l10n.planEmptyNumber(t.floor, t.label),
    numberTooLong: (l10n, t) => l10n.planNumberTooLong(t.value, ltr(maxNumberLength)),
    duplicateNumber: (l10n, t) => l10n.planDuplicateNumber(t.value),
    cellTaken: (l10n, t) => l10n.planCellTaken(t.floor, t.label),
  },
  (l10n) => l10n.saveProblemUnknown,
);

const saveProblem = memberText<BuildingSaveProblem>(
  {
    network: (l10n) => l10n.saveProblemNetwork,
    notSignedIn: (l10n) => l10n.saveProblemNotSignedIn,
    notEditable: (l10n) => l10n.saveProblemNotEditable,
    changedElsewhere: (l10n) => l10n.saveProblemChangedElsewhere,
    unknown: (l10n) => l10n.saveProblemUnknown,
  },
  (l10n) => l10n.saveProblemUnknown,
);

/** What is wrong with a drawn building, its numbering pattern or its name, and why a save or a home sheet failed. */
export const planIssueCopy = Object.freeze({
  planIssue(l10n: HavrelLocalizations, issue: PlanIssue): string {
    const texts: IssueTexts = {
      label: ltr(issue.stairwell ?? ''),
      floor: issue.floor === undefined ? '' : planNamesCopy.floorName(l10n, issue.floor),
      value: ltr(issue.value ?? ''),
    };
    return planProblem(l10n, issue.problem, texts, issue);
  },

  patternIssue: patternIssueText,

  buildingNameIssue: issueText<BuildingNameIssue>(
    {
      empty: (l10n) => l10n.buildingNameEmpty,
      tooLong: (l10n) => l10n.buildingNameTooLong,
    },
    (l10n) => l10n.buildingNameEmpty,
  ),

  saveProblem,

  /** The cube editor's failed save reads as the wizard's. */
  layoutSaveProblem: saveProblem,

  homeSheetProblem: memberText<HomeSheetProblem>(
    {
      notAllowed: (l10n) => l10n.homeSheetProblemNotAllowed,
      network: (l10n) => l10n.homeSheetProblemNetwork,
      unknown: (l10n) => l10n.homeSheetProblemUnknown,
    },
    (l10n) => l10n.homeSheetProblemUnknown,
  ),
});
