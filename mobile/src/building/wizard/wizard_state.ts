import {
  BuildingNameValidation,
  BuildingPlan,
  BuildingPlanEditing,
  type BuildingSaveProblem,
  CubeLayout,
  NumberingPattern,
  type PlannedUnit,
  type PlanResult,
} from '@havrel/domain';

/** The wizard's pages, in order. */
export const wizardSteps = Object.freeze(['shape', 'floors', 'numbers'] as const);
export type WizardStep = (typeof wizardSteps)[number];

/** Cubes moved by hand, with the plan they were moved on; the two always travel together. */
export interface KeptCubes {
  readonly cubes: CubeLayout;
  readonly plan: BuildingPlan;
}

/** A loaded wizard's drawing. Every change gives a new value. */
export interface WizardState {
  readonly name: string;
  readonly plan: BuildingPlan;
  /** A numbering was chosen on the numbers page, or the plan came from a saved building. */
  readonly numberingChosen: boolean;
  /** The numbering is the person's own pattern rather than a preset. */
  readonly customPattern: boolean;
  /** Once set it stays set: the name field shows its issue as the person types. */
  readonly showNameIssue: boolean;
  readonly kept: KeptCubes | undefined;
  /** Cubes moved by hand were dropped because the plan changed under them. */
  readonly cubesReset: boolean;
  readonly saveProblem: BuildingSaveProblem | undefined;
}

const fresh = {
  showNameIssue: false,
  kept: undefined,
  cubesReset: false,
  saveProblem: undefined,
} as const;

/**
 * What two units are compared by: stairwell, floor, slot, trimmed number and kind. The label and the running
 * counters are left out, so a renamed stairwell under a pattern that does not print it keeps its cubes.
 */
export function unitKey(unit: PlannedUnit): string {
  return [unit.stairwellIndex, unit.floor, `${unit.slot.dx},${unit.slot.dy}`, unit.number.trim(), unit.kind.name].join(
    '/',
  );
}

/** Whether two unit lists differ by unit key, counting repeats: the same keys in another order do not differ. */
export function unitsDiffer(a: readonly PlannedUnit[], b: readonly PlannedUnit[]): boolean {
  if (a.length !== b.length) return true;
  const counts = new Map<string, number>();
  for (const unit of a) {
    const key = unitKey(unit);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  for (const unit of b) {
    const key = unitKey(unit);
    const left = counts.get(key) ?? 0;
    if (left === 0) return true;
    counts.set(key, left - 1);
  }
  return false;
}

/** The wizard on a building saved earlier: its numbering counts as chosen; moved cubes are kept. */
export function wizardFromSaved(saved: {
  name: string;
  plan: BuildingPlan;
  units: readonly PlannedUnit[];
}): WizardState {
  const { plan } = saved;
  const moved = unitsDiffer(saved.units, plan.generate().units);
  return {
    ...fresh,
    name: saved.name,
    plan,
    numberingChosen: true,
    customPattern: !NumberingPattern.presetsFor(plan.stairwells.length).includes(plan.numberingPattern),
    kept: moved ? { cubes: CubeLayout.fromPlan(plan, saved.units), plan } : undefined,
  };
}

/** The rough shape a residence was asked with; the wizard starts from it. */
export interface StarterEstimates {
  readonly estimatedFloors?: number | undefined;
  readonly estimatedStairwells?: number | undefined;
}

/** A new building, named by the caller, shaped by the residence's estimates (4 floors, 1 stairwell without). */
export function wizardFromStarter(name: string, estimates: StarterEstimates | undefined): WizardState {
  return {
    ...fresh,
    name,
    plan: BuildingPlan.starter(estimates?.estimatedFloors ?? 4, { stairwells: estimates?.estimatedStairwells ?? 1 }),
    numberingChosen: false,
    customPattern: false,
  };
}

/**
 * The one way the pages change the plan. Kept cubes follow a change that leaves every generated unit in place (a
 * lift, a label the pattern does not print) and are dropped, with the reset note, by any other.
 */
export function withPlan(state: WizardState, plan: BuildingPlan): WizardState {
  const changed = { ...state, plan, saveProblem: undefined };
  const { kept } = state;
  if (kept === undefined || kept.plan === plan) return changed;
  if (unitsDiffer(plan.generate().units, kept.plan.generate().units)) {
    return { ...changed, kept: undefined, cubesReset: true };
  }
  const cubes = kept.cubes.withStairwells(CubeLayout.fromPlan(plan, []).stairwells);
  return { ...changed, kept: { cubes, plan } };
}

export function withName(state: WizardState, name: string): WizardState {
  return { ...state, name };
}

export function nameOk(state: WizardState): boolean {
  return BuildingNameValidation.check(state.name) === undefined;
}

/** Whether a page holds the person back from the next: the shape page, while the name cannot be saved. */
export function holdsAt(state: WizardState, step: WizardStep): boolean {
  return step === 'shape' && !nameOk(state);
}

/**
 * The stairwell count changed. The numbering falls back to one count when none was chosen yet, or when a chosen
 * preset no longer applies to that many stairwells; the person's own pattern never changes here.
 */
export function withStairwellCount(state: WizardState, count: number): WizardState {
  const plan = BuildingPlanEditing.withStairwellCount(state.plan, count);
  const presets = NumberingPattern.presetsFor(plan.stairwells.length);
  const reset = !state.numberingChosen || (!state.customPattern && !presets.includes(plan.numberingPattern));
  return withPlan(state, reset ? BuildingPlanEditing.copyWith(plan, { numberingPattern: '{seq}' }) : plan);
}

/** The homes to show and to save: the kept cubes when there are any, else what the plan generates. */
export function homesOf(state: WizardState): PlanResult {
  const { kept } = state;
  if (kept === undefined) return state.plan.generate();
  return { units: kept.cubes.toPlannedUnits(), issues: kept.cubes.issues };
}

/** Where a save went wrong, kept until the next plan change. */
export function withSaveProblem(state: WizardState, saveProblem: BuildingSaveProblem | undefined): WizardState {
  return { ...state, saveProblem };
}

/** Held back by the name (going on from the shape page, or saving): the name field shows why from now on. */
export function withNameIssue(state: WizardState): WizardState {
  return { ...state, showNameIssue: true };
}

/** The layout the cube editor opens on: the cubes kept by hand, else the plan's generated homes. */
export function cubesToEdit(state: WizardState): CubeLayout {
  return state.kept?.cubes ?? CubeLayout.fromPlan(state.plan, state.plan.generate().units);
}

/**
 * Cubes kept from the editor: they hold from now on, and the plan takes their stairwells' lifts, so that the plan and
 * the cubes say the same about each lift.
 */
export function withKeptCubes(state: WizardState, cubes: CubeLayout): WizardState {
  let plan = state.plan;
  cubes.stairwells.forEach((stairwell, i) => {
    plan = BuildingPlanEditing.updateStairwell(plan, i, (s) =>
      s.copyWith({ hasElevator: stairwell.hasElevator, liftPlace: stairwell.liftPlace }),
    );
  });
  return { ...state, plan, kept: { cubes, plan }, cubesReset: false, saveProblem: undefined };
}
