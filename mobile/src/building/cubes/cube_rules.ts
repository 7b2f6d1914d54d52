import {
  BuildingPlan,
  BuildingSaveProblem,
  type CellStep,
  type CubeLayout,
  Layout,
  Occupancy,
  PlanProblem,
  type ProjectedScene,
  type SceneFit,
  Slot,
  UnitKind,
} from '@havrel/domain';

/** Where the editor's layout goes: a building's saved layout (with the version it was read at), or the wizard. */
export type CubeEditorTarget =
  { readonly kind: 'saved'; readonly buildingId: string; readonly version: number } | { readonly kind: 'wizard' };

export const wizardCubes: CubeEditorTarget = Object.freeze({ kind: 'wizard' });

/** What the step buttons over the drawing do with the selected cube. */
export type CubeMode = 'add' | 'move';

/** The editor's state that decides whether the main button saves. */
export interface MainButtonInputs {
  readonly target: CubeEditorTarget;
  readonly layout: CubeLayout;
  readonly saved: CubeLayout;
  readonly busy: boolean;
  readonly problem: BuildingSaveProblem | undefined;
}

/**
 * The main button saves only while nothing runs, the layout has no issue, a saved building's layout has changed, and
 * no save was refused because someone else saved first (that needs a reload or a new edit).
 */
export function mainButtonEnabled({ target, layout, saved, busy, problem }: MainButtonInputs): boolean {
  if (busy || !layout.isValid || problem === BuildingSaveProblem.changedElsewhere) return false;
  return target.kind === 'wizard' || layout.differsFrom(saved);
}

/** The keys of every cube whose number another home shares, compared without white space or letter case. */
export function clashingKeys(layout: CubeLayout): ReadonlySet<string> {
  const numbers = new Set(
    layout.issues
      .filter((issue) => issue.problem === PlanProblem.duplicateNumber)
      .map((issue) => BuildingPlan.numberKey(issue.value ?? '')),
  );
  if (numbers.size === 0) return new Set();
  return new Set(layout.units.filter((u) => numbers.has(BuildingPlan.numberKey(u.number))).map((u) => u.key));
}

/** The steps the mode offers for the cube over the whole layout: where it may grow, or move along its landing. */
export function offeredSteps(layout: CubeLayout, key: string, mode: CubeMode): readonly CellStep[] {
  if (layout.unit(key) === undefined) return [];
  return mode === 'add' ? layout.freeSides(key) : layout.moves(key);
}

/** The options of a cube's action sheet, in the sheet's order; delete is offered only where the layout allows it. */
export type CubeAction = 'rename' | 'not-a-home' | 'home' | 'vacant' | 'occupied' | 'delete';

export function actionsFor(layout: CubeLayout, key: string): readonly CubeAction[] {
  const unit = layout.unit(key);
  if (unit === undefined) return [];
  const actions: CubeAction[] = ['rename', unit.kind === UnitKind.home ? 'not-a-home' : 'home'];
  if (!layout.draft) actions.push(unit.occupancy === Occupancy.occupied ? 'vacant' : 'occupied');
  if (layout.canDelete(key)) actions.push('delete');
  return actions;
}

/** One action as a layout edit; rename takes the typed number. */
export function applyAction(layout: CubeLayout, key: string, action: Exclude<CubeAction, 'rename'>): CubeLayout {
  switch (action) {
    case 'not-a-home':
      return layout.setKind(key, UnitKind.notAHome);
    case 'home':
      return layout.setKind(key, UnitKind.home);
    case 'vacant':
      return layout.setOccupancy(key, Occupancy.vacant);
    case 'occupied':
      return layout.setOccupancy(key, Occupancy.occupied);
    case 'delete':
      return layout.delete(key);
  }
}

/** A clash sign over a cube: its centre on the screen and its size. */
export interface ClashSign {
  readonly key: string;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/** A step button: its step, its centre, its size and, in mode move, the turn of its arrow in radians. */
export interface StepButton {
  readonly step: CellStep;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly angle: number;
}

export interface Overlays {
  readonly signs: readonly ClashSign[];
  readonly steps: readonly StepButton[];
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

const noOverlays: Overlays = Object.freeze({ signs: [], steps: [] });

/** The clash signs over the cubes the scene shows, in its paint order, 0.9 of the scale above each cube's centre. */
export function clashSigns(layout: CubeLayout, scene: ProjectedScene, fit: SceneFit): ClashSign[] {
  const clashing = clashingKeys(layout);
  if (clashing.size === 0) return [];
  const size = clamp(fit.scale * 0.55, 22, 36);
  return scene.blocks
    .filter((projected) => clashing.has(projected.block.id))
    .map((projected) => {
      const at = fit.toScreen(scene.centerOf(projected.block.cell));
      return { key: projected.block.id, x: at.x, y: at.y - fit.scale * 0.9, size };
    });
}

/**
 * What lies over the drawing as it shows: the clash signs, then a button for each step of the selected cube. Nothing
 * at all while the cube's floor is hidden; no step to a floor above what the drawing shows.
 */
export function overlaysOf(
  layout: CubeLayout,
  selected: string | undefined,
  mode: CubeMode,
  scene: ProjectedScene,
  fit: SceneFit,
): Overlays {
  const unit = selected === undefined ? undefined : layout.unit(selected);
  const signs = clashSigns(layout, scene, fit);
  if (unit === undefined) return signs.length === 0 ? noOverlays : { signs, steps: [] };
  if (scene.blockOf(unit.key) === undefined) return noOverlays;
  const top = Math.max(scene.maxFloor, unit.floor);
  const screenOf = (floor: number, slot: Slot) =>
    fit.toScreen(scene.centerOf(Layout.cellOf(floor, slot, unit.stairwellIndex)));
  const anchor = screenOf(unit.floor, unit.slot);
  const size = clamp(fit.scale * 0.7, 28, 44);
  const steps = offeredSteps(layout, unit.key, mode)
    .filter((step) => unit.floor + step.dFloor <= top)
    .map((step) => {
      const target = screenOf(unit.floor + step.dFloor, new Slot(unit.slot.dx + step.dx, unit.slot.dy + step.dy));
      const angle = Math.atan2(target.y - anchor.y, target.x - anchor.x);
      if (mode === 'add') return { step, x: target.x, y: target.y, size, angle: 0 };
      return {
        step,
        x: anchor.x + 0.72 * (target.x - anchor.x),
        y: anchor.y + 0.72 * (target.y - anchor.y),
        size,
        angle,
      };
    });
  return { signs, steps };
}
