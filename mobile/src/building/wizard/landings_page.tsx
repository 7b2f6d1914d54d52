/*
 * Draws one card per stairwell of a building plan, with a stepper for the doors on each floor, the
 * top floor first. It keeps no state of its own: what it shows is read from the plan it is given,
 * and a change goes up as a function that turns one plan into the next. Edits inside a card pass
 * through one helper that aims them at the stairwell's place in the plan, so two stairwells with
 * the same label stay apart. The floor rows and the cards around them are handed to a shared
 * grouping component, with a height estimated from the number of floors.
 */
import { BlockSurface, HavrelField, HavrelSwitchRow, HavrelTag, HavrelTone, useHavrelTheme } from '@havrel/design';
import { type BuildingPlan, BuildingPlanEditing, type StairwellPlan, StairwellPlanEditing } from '@havrel/domain';
import { BuildingPlanCopy, useL10n } from '@havrel/strings';
import { CountStepper } from '../../shell/count_stepper';
import { NearGroups } from '../../shell/near_rows';
import styles from './building_wizard.module.css';

/** The longest stairwell name the field takes. */
const labelLength = 12;
/**
 * Runs as a formatter of the name field: text of up to 12 characters passes unchanged, longer text
 * loses its end, so "Staircase North" becomes "Staircase No".
 */
const capped = (text: string) => text.slice(0, labelLength);

/** Each stairwell on its own: its name (when there are several), its lift, and any floor with other counts. */
export function LandingsPage({
  plan,
  onEdit,
}: {
  plan: BuildingPlan;
  /**
   * Takes a function and not a finished plan, so an edit can build on the plan it is handed when
   * it runs.
   */
  onEdit: (edit: (plan: BuildingPlan) => BuildingPlan) => void;
}) {
  const l10n = useL10n();
  const { colors } = useHavrelTheme();
  // With a single stairwell the title and the name field are left out; the lift switch and the
  // floors stay.
  const several = plan.stairwells.length > 1;
  // Lifts an edit of one stairwell to an edit of the whole plan. It works on the `p` passed in,
  // not on the `plan` of this render, and the index must be the stairwell's position in
  // `plan.stairwells`.
  const change = (index: number, edit: (stairwell: StairwellPlan) => StairwellPlan) =>
    onEdit((p) => BuildingPlanEditing.updateStairwell(p, index, edit));
  return (
    <>
      <p className={`${styles.muted} t-body-medium`}>{l10n.landingsHelp}</p>
      <NearGroups
        groups={plan.stairwells.map((stairwell, i) => ({
          // A stairwell is its place in the plan; labels may repeat.
          key: String(i),
          index: i,
          stairwell,
          items: stairwell.floors.toReversed().map((floor) => ({ index: i, stairwell, floor })),
        }))}
        heightOf={(floors) => floors * 72 + 200}
        className={undefined}
        keyOf={({ floor }) => String(floor)}
        item={({ index: i, stairwell, floor }) => (
          <CountStepper
            keyStem={`s${i}-f${floor}`}
            label={BuildingPlanCopy.floorName(l10n, floor)}
            value={stairwell.doorsOn(floor)}
            min={0}
            max={12}
            trailing={
              stairwell.customDoors.has(floor) ? (
                <HavrelTag text={l10n.landingDifferent} tone={HavrelTone.brand} />
              ) : undefined
            }
            onChanged={(doors) => change(i, (s) => StairwellPlanEditing.withLandingDoors(s, floor, doors))}
          />
        )}
        around={({ index: i, stairwell }, floors) => (
          <BlockSurface color={colors.fill} borderColor={colors.line} depth={6}>
            <div className={styles.panel} data-key={`stairwell-${i}`}>
              {several ? (
                <>
                  <h2 className={`${styles.panelTitle} t-title-medium`}>
                    {BuildingPlanCopy.stairwellTitle(l10n, stairwell.label)}
                  </h2>
                  <HavrelField
                    fieldKey={`stairwell-${i}-label`}
                    label={l10n.stairwellLabelField}
                    value={stairwell.label}
                    formatters={[capped]}
                    onChanged={(label) => change(i, (s) => s.copyWith({ label }))}
                  />
                </>
              ) : null}
              <HavrelSwitchRow
                dataKey={`stairwell-${i}-elevator`}
                title={l10n.elevatorLabel}
                value={stairwell.hasElevator}
                onChanged={(hasElevator) => change(i, (s) => s.copyWith({ hasElevator }))}
              />
              <hr className={styles.divider} />
              {floors}
            </div>
          </BlockSurface>
        )}
      />
    </>
  );
}
