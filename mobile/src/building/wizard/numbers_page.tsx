/*
 * Lets a person pick how homes are numbered and shows what the choice gives. A tapped tile or
 * typed pattern becomes a state updater that puts the pattern into the plan through `withPlan`.
 * The issues, the count of homes and the preview read the result passed in, while the example on a
 * preset tile comes from generating a copy of the plan with that pattern. The preview sorts the
 * units by stairwell and floor once, then lets its rows look them up.
 */
import { BlockButton, BlockButtonKind, HavrelField, KitIcon, NoticeBar } from '@havrel/design';
import {
  BuildingPlan,
  BuildingPlanEditing,
  NumberingPattern,
  type PlannedUnit,
  PlanProblem,
  type PlanResult,
  UnitKind,
} from '@havrel/domain';
import { BuildingPlanCopy, useL10n } from '@havrel/strings';
import type { Dispatch, SetStateAction } from 'react';
import { NearGroups } from '../../shell/near_rows';
import styles from './building_wizard.module.css';
import numbers from './numbers_page.module.css';
import { type WizardState, withPlan } from './wizard_state';

/** The first, second and last numbers a pattern gives, or nothing when it gives no homes. */
export function patternExample(plan: BuildingPlan): string {
  // Generates the whole plan to get these few numbers. Numbers 1 to 8 read "1 · 2 … 8", three
  // numbers read "1 · 2 … 3", and two are joined as "1 · 2" without the dots. With no units the
  // text is empty, and the tile then leaves out its example line.
  const found = plan.generate().units.map((u) => u.number);
  if (found.length > 2) return `${found[0]} · ${found[1]} … ${found.at(-1)}`;
  return found.join(' · ');
}

/** Every distinct issue text once, in the order of the issues. */
function issueLines(l10n: ReturnType<typeof useL10n>, result: PlanResult): string[] {
  // A Set keeps the order of first insertion, so a text that several issues share stays where it
  // first came up.
  return [...new Set(result.issues.map((issue) => BuildingPlanCopy.planIssue(l10n, issue)))];
}

/**
 * How the homes are numbered: a preset or the person's own pattern, the drawing's problems, and every number
 * floor by floor.
 */
export function NumbersPage({
  state,
  result,
  onChange,
  onAdjustCubes,
}: {
  state: WizardState;
  /**
   * The count, the issues and the preview come from here and not from `plan.generate()`, so
   * numbers that differ from the plan's own, as with cubes moved by hand, show as they are.
   */
  result: PlanResult;
  /**
   * The state may be undefined, so the updaters below test `s` first and hand undefined back
   * unchanged.
   */
  onChange: Dispatch<SetStateAction<WizardState | undefined>>;
  onAdjustCubes: () => void;
}) {
  const l10n = useL10n();
  const { plan } = state;
  // Marks the numbering as chosen along with setting the pattern. Without that mark a later change
  // of the stairwell count puts the default pattern back. The updater reads `s.plan` and not the
  // `plan` of this render, so it builds on the latest state.
  const choose = (pattern: string, custom: boolean) =>
    onChange(
      (s) =>
        s &&
        withPlan(
          { ...s, numberingChosen: true, customPattern: custom },
          BuildingPlanEditing.copyWith(s.plan, { numberingPattern: pattern }),
        ),
    );
  // The result may also hold units that are not homes; they appear in the preview but are left out
  // of this count.
  const homes = result.units.filter((u) => u.kind === UnitKind.home).length;
  return (
    <>
      <p className={`${styles.muted} t-body-medium`}>{l10n.numbersHelp}</p>
      <div className={numbers.tiles}>
        {NumberingPattern.presetsFor(plan.stairwells.length).map((pattern) => (
          <PatternTile
            key={pattern}
            dataKey={`preset-${pattern}`}
            title={BuildingPlanCopy.presetName(l10n, pattern) ?? pattern}
            example={patternExample(BuildingPlanEditing.copyWith(plan, { numberingPattern: pattern }))}
            selected={!state.customPattern && plan.numberingPattern === pattern}
            onTap={() => choose(pattern, false)}
          />
        ))}
        <PatternTile
          dataKey="preset-custom"
          title={l10n.presetCustom}
          example=""
          selected={state.customPattern}
          // Starting from the pattern in use, the preview does not move until the person types.
          onTap={() => choose(plan.numberingPattern, true)}
        />
      </div>
      {state.customPattern ? (
        <HavrelField
          fieldKey="custom-pattern-field"
          label={l10n.customPatternLabel}
          help={BuildingPlanCopy.customPatternHelp(l10n)}
          value={plan.numberingPattern}
          leftToRight
          onChanged={(pattern) =>
            onChange((s) => s && withPlan(s, BuildingPlanEditing.copyWith(s.plan, { numberingPattern: pattern })))
          }
        />
      ) : null}
      {result.issues.length > 0 ? (
        <div data-key="plan-issues">
          <NoticeBar lines={issueLines(l10n, result)} />
        </div>
      ) : null}
      {state.cubesReset ? (
        <p className={`${styles.muted} t-body-medium`} data-key="cubes-reset">
          {l10n.wizardCubesReset}
        </p>
      ) : null}
      <BlockButton
        kind={BlockButtonKind.secondary}
        label={l10n.wizardAdjustCubes}
        dataKey="adjust-cubes"
        onPressed={result.units.length > 0 ? onAdjustCubes : undefined}
      />
      {state.kept !== undefined ? (
        <p className={`${numbers.adjusted} t-body-medium`} data-key="cubes-adjusted">
          {l10n.wizardCubesAdjusted}
        </p>
      ) : null}
      <div className={numbers.previewHead}>
        <h2 className={`${numbers.previewTitle} t-title-large`}>{l10n.previewTitle}</h2>
        <span className="t-title-small" data-key="homes-count">
          {BuildingPlanCopy.homesCount(l10n, homes)}
        </span>
      </div>
      <Preview plan={plan} result={result} />
    </>
  );
}

/**
 * One choice in the list of patterns, shown as pressed when selected. `selected || undefined`
 * drops the data attribute when false; React would otherwise write it out as "false", and a style
 * that tests for its presence would still match.
 */
function PatternTile({
  dataKey,
  title,
  example,
  selected,
  onTap,
}: {
  dataKey: string;
  title: string;
  example: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={numbers.tile}
      data-key={dataKey}
      data-selected={selected || undefined}
      onClick={onTap}
    >
      <span className={numbers.radio} aria-hidden="true" />
      <span className={numbers.tileText}>
        <span className="t-body-large">{title}</span>
        {example !== '' ? (
          <span className={`${numbers.example} t-body-medium t-figures`} dir="ltr">
            {example}
          </span>
        ) : null}
      </span>
    </button>
  );
}

/** Every unit by stairwell and floor, top floor first, with a sign on each number another home shares. */
function Preview({ plan, result }: { plan: BuildingPlan; result: PlanResult }) {
  const l10n = useL10n();
  // Both the issue values and the unit numbers go through `BuildingPlan.numberKey` before they are
  // compared, so a chip is marked by the same key the set holds, even where the written numbers
  // differ.
  const clashes = new Set(
    result.issues
      .filter((issue) => issue.problem === PlanProblem.duplicateNumber)
      .map((issue) => BuildingPlan.numberKey(issue.value ?? '')),
  );
  // Units by "stairwell/floor": a unit on floor 2 of the first stairwell goes under "0/2". The
  // rows build the same key, so the two formats must change together. Units keep the order of the
  // result within a landing, and a floor without units gets a row with no chips.
  const landings = new Map<string, PlannedUnit[]>();
  for (const unit of result.units) {
    const at = `${unit.stairwellIndex}/${unit.floor}`;
    landings.set(at, [...(landings.get(at) ?? []), unit]);
  }
  const several = plan.stairwells.length > 1;
  return (
    <div className={numbers.preview} data-key="wizard-preview">
      <NearGroups
        groups={plan.stairwells.map((stairwell, i) => ({
          // A stairwell is its place in the plan.
          key: String(i),
          stairwell,
          items: stairwell.floors.toReversed().map((floor) => ({ index: i, floor })),
        }))}
        heightOf={(floors) => floors * 40}
        className={numbers.stairwell}
        keyOf={({ floor }) => String(floor)}
        item={({ index: i, floor }) => (
          <div className={numbers.floor}>
            <span className={`${numbers.floorName} t-body-small`}>{BuildingPlanCopy.floorName(l10n, floor)}</span>
            <span className={numbers.chips}>
              {(landings.get(`${i}/${floor}`) ?? []).map((unit) => (
                <NumberChip key={unit.door} unit={unit} clash={clashes.has(BuildingPlan.numberKey(unit.number))} />
              ))}
            </span>
          </div>
        )}
        around={({ stairwell }, floors) => (
          <>
            {several ? (
              <h3 className="t-title-small">{BuildingPlanCopy.stairwellTitle(l10n, stairwell.label)}</h3>
            ) : null}
            {floors}
          </>
        )}
      />
    </div>
  );
}

/**
 * A single number in the preview. The sign carries a spoken label, so a clash is not told by looks
 * alone, and the number is set left to right whatever the language of the page.
 */
function NumberChip({ unit, clash }: { unit: PlannedUnit; clash: boolean }) {
  const l10n = useL10n();
  return (
    <span
      className={numbers.chip}
      data-key={`unit-${unit.stairwellIndex}-${unit.floor}-${unit.door}`}
      data-home={unit.kind === UnitKind.home || undefined}
      data-clash={clash || undefined}
    >
      {clash ? (
        <span className={numbers.clashSign} role="img" aria-label={l10n.planSameNumberSign} data-key="unit-clash-sign">
          <KitIcon name="warning" size={16} />
        </span>
      ) : null}
      <span className="t-label-large t-figures" dir="ltr">
        {unit.number}
      </span>
    </span>
  );
}
