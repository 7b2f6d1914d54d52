/*
 * Shows the building's name and the counts that give its usual shape. It holds no state: the name
 * and the stairwell count go up as plain values, and the other controls send a function from one
 * plan to the next. What appears is read back from the state it is given, so a control moves once
 * the parent has taken the change.
 */
import { HavrelField, HavrelSwitchRow } from '@havrel/design';
import { BuildingNameValidation, type BuildingPlan, BuildingPlanEditing } from '@havrel/domain';
import { BuildingPlanCopy, useL10n } from '@havrel/strings';
import { CountStepper } from '../../shell/count_stepper';
import styles from './building_wizard.module.css';
import type { WizardState } from './wizard_state';

export interface ShapePageProps {
  readonly state: WizardState;
  readonly onName: (name: string) => void;
  /** Builds the next plan from the one shown when the edit lands. */
  readonly onEdit: (edit: (plan: BuildingPlan) => BuildingPlan) => void;
  /**
   * Receives the bare count, not a plan edit like the other steppers.
   */
  readonly onStairwells: (count: number) => void;
}

/** The name and the usual shape: every value set here applies to all stairwells, read from the first. */
export function ShapePage({ state, onName, onEdit, onStairwells }: ShapePageProps) {
  const l10n = useL10n();
  const { plan } = state;
  // The floor, basement and door steppers read this stairwell, falling back to 0, 0 and 1 if the
  // plan has none. Basements are floors below zero, so a `floorsFrom` of -2 shows as 2. The lift
  // switch looks at all stairwells instead: one without a lift turns it off.
  const first = plan.stairwells[0];
  // The check waits until the issue is to be shown, then runs on each render, so the message
  // follows the name as it is typed.
  const issue = state.showNameIssue
    ? BuildingPlanCopy.buildingNameIssue(l10n, BuildingNameValidation.check(state.name))
    : undefined;
  return (
    <>
      <HavrelField
        fieldKey="wizard-name-field"
        label={l10n.wizardBuildingNameLabel}
        help={l10n.wizardBuildingNameHint}
        error={issue}
        value={state.name}
        onChanged={onName}
      />
      <p className={`${styles.muted} t-body-medium`}>{l10n.shapeHelp}</p>
      <CountStepper
        keyStem="stairwells"
        label={l10n.stairwellsCountLabel}
        value={plan.stairwells.length}
        min={1}
        max={12}
        onChanged={onStairwells}
      />
      <CountStepper
        keyStem="upper-floors"
        label={l10n.upperFloorsLabel}
        help={l10n.upperFloorsHelp}
        value={first?.floorsTo ?? 0}
        min={0}
        max={60}
        onChanged={(count) => onEdit((p) => BuildingPlanEditing.withUpperFloors(p, count))}
      />
      <CountStepper
        keyStem="basements"
        label={l10n.basementsLabel}
        value={-(first?.floorsFrom ?? 0)}
        min={0}
        max={5}
        onChanged={(count) => onEdit((p) => BuildingPlanEditing.withBasements(p, count))}
      />
      <CountStepper
        keyStem="doors"
        label={l10n.doorsPerLandingLabel}
        value={first?.doorsPerLanding ?? 1}
        min={1}
        max={12}
        onChanged={(count) => onEdit((p) => BuildingPlanEditing.withDoorsPerLanding(p, count))}
      />
      <HavrelSwitchRow
        dataKey="wizard-elevator"
        title={l10n.elevatorLabel}
        value={plan.stairwells.every((s) => s.hasElevator)}
        onChanged={(on) => onEdit((p) => BuildingPlanEditing.withElevator(p, on))}
      />
    </>
  );
}
