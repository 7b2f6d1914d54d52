import { HomesOrder, Layout } from '../geometry/layout';
import { NumberingPattern, PatternIssue } from './numbering_pattern';
import { checkShape, checkUnits, clamp, numberKey, PlanLimits, stairwellLetters } from './plan_checks';
import { PlanIssue, PlanProblem } from './plan_issue';
import { StairwellPlan } from './stairwell_plan';
import { PlannedUnit, UnitKind } from './unit_kind';

/** The outcome of generating a plan. */
export interface PlanResult {
  /** The units in generation order; empty when the shape or the pattern has an issue. */
  readonly units: readonly PlannedUnit[];
  /** Every problem found; empty when the plan can be saved. */
  readonly issues: readonly PlanIssue[];
}

/** A building as the wizard draws it: its stairwells and the pattern that numbers every home. */
export class BuildingPlan {
  /** In the order shown and saved; a stairwell's position is its stairwell index. */
  readonly stairwells: readonly StairwellPlan[];
  readonly numberingPattern: string;

  constructor(stairwells: readonly StairwellPlan[], numberingPattern: string) {
    this.stairwells = Object.freeze([...stairwells]);
    this.numberingPattern = numberingPattern;
    Object.freeze(this);
  }

  /** The plan the wizard starts from: `stairwells` (1 to 12) stairwells from floor 0 to `upperFloors` (0 to 60). */
  static starter(upperFloors: number, options: { doorsPerLanding?: number; stairwells?: number } = {}): BuildingPlan {
    const count = clamp(options.stairwells ?? 1, 1, PlanLimits.maxStairwells);
    const floorsTo = clamp(upperFloors, 0, PlanLimits.highestFloor);
    const doorsPerLanding = options.doorsPerLanding ?? 2;
    const stairwells = Array.from(
      { length: count },
      (_, i) => new StairwellPlan({ label: stairwellLetters[i] as string, floorsFrom: 0, floorsTo, doorsPerLanding }),
    );
    return new BuildingPlan(stairwells, '{seq}');
  }

  /** The comparison key of a home number or a stairwell label: white space removed, upper-cased. */
  static numberKey(text: string): string {
    return numberKey(text);
  }

  /** The issues of a list of units, in the order given. */
  static checkUnits(units: readonly PlannedUnit[]): PlanIssue[] {
    return checkUnits(units);
  }

  /** The plan's units with their slots and numbers, and every issue that keeps it from being saved. */
  generate(): PlanResult {
    const issues = checkShape(this.stairwells);
    // Without a stairwell nothing else is examined, the pattern included.
    if (this.stairwells.length === 0) return { units: [], issues };
    const pattern = NumberingPattern.parse(this.numberingPattern);
    if (pattern instanceof PatternIssue) issues.push(new PlanIssue(PlanProblem.badPattern, { patternIssue: pattern }));
    if (issues.length > 0 || pattern instanceof PatternIssue) return { units: [], issues };

    const units: PlannedUnit[] = [];
    let seq = 0;
    this.stairwells.forEach((stairwell, stairwellIndex) => {
      const label = stairwell.label.trim();
      let n = 0;
      for (const floor of stairwell.floors) {
        const slots = Layout.slotsFor(stairwell.doorsOn(floor), HomesOrder.alternate);
        slots.forEach((slot, k) => {
          n++;
          seq++;
          const door = k + 1;
          units.push(
            new PlannedUnit({
              stairwellIndex,
              stairwellLabel: label,
              floor,
              door,
              seq,
              slot,
              number: pattern.render({ stairwell: label, floor, door, n, seq }),
              kind: floor < 0 ? UnitKind.notAHome : UnitKind.home,
            }),
          );
        });
      }
    });
    return { units, issues: checkUnits(units) };
  }
}
