import { TextLength } from '../core/index';
import { Layout } from '../geometry/layout';
import { PlanIssue, PlanProblem } from './plan_issue';
import type { StairwellPlan } from './stairwell_plan';
import type { PlannedUnit } from './unit_kind';

/** The limits every plan and layout keeps to. */
export const PlanLimits = Object.freeze({
  maxStairwells: 12,
  maxLabelLength: 12,
  lowestFloor: -5,
  highestFloor: 60,
  maxDoors: 12,
  maxUnits: 600,
  maxNumberLength: 20,
});

/** `value` brought within `low`..`high`: the wizard's steppers never leave the limits. */
export const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The letters new stairwells are labelled with, in order. */
export const stairwellLetters = 'ABCDEFGHIJKLMNOPQRSTUVWX';

/** The comparison key of a home number or a stairwell label: white space removed, upper-cased. */
export function numberKey(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

const outOfRange = (floor: number) => floor < PlanLimits.lowestFloor || floor > PlanLimits.highestFloor;

/** The issues of a plan's stairwells and its total of units, in the order the wizard lists them. */
export function checkShape(stairwells: readonly StairwellPlan[]): PlanIssue[] {
  if (stairwells.length === 0) return [new PlanIssue(PlanProblem.noStairwells)];
  const issues: PlanIssue[] = [];
  if (stairwells.length > PlanLimits.maxStairwells) {
    issues.push(new PlanIssue(PlanProblem.tooManyStairwells, { value: String(stairwells.length) }));
  }
  const labels = new Set<string>();
  let total = 0;
  for (const stairwell of stairwells) {
    const label = stairwell.label.trim();
    const length = TextLength.units(label);
    if (length === 0) {
      issues.push(new PlanIssue(PlanProblem.emptyStairwellLabel));
    } else if (length > PlanLimits.maxLabelLength) {
      issues.push(new PlanIssue(PlanProblem.stairwellLabelTooLong, { stairwell: label }));
    } else {
      const key = numberKey(label);
      if (labels.has(key)) issues.push(new PlanIssue(PlanProblem.duplicateStairwellLabel, { stairwell: label }));
      labels.add(key);
    }
    const { floorsFrom, floorsTo } = stairwell;
    if (floorsTo < floorsFrom) {
      issues.push(new PlanIssue(PlanProblem.floorsReversed, { stairwell: label }));
      continue;
    }
    let floorOut = false;
    for (const end of [floorsFrom, floorsTo]) {
      if (!outOfRange(end)) continue;
      floorOut = true;
      issues.push(new PlanIssue(PlanProblem.floorOutOfRange, { stairwell: label, floor: end }));
    }
    for (const floor of stairwell.customDoors.keys()) {
      if (floor < floorsFrom || floor > floorsTo) {
        issues.push(new PlanIssue(PlanProblem.customFloorOutsideStairwell, { stairwell: label, floor }));
      }
    }
    if (floorOut) continue;
    for (let floor = floorsFrom; floor <= floorsTo; floor++) {
      const doors = stairwell.doorsOn(floor);
      if (doors < 0 || doors > PlanLimits.maxDoors) {
        issues.push(new PlanIssue(PlanProblem.doorsOutOfRange, { stairwell: label, floor, value: String(doors) }));
      } else {
        total += doors;
      }
    }
  }
  if (total > PlanLimits.maxUnits) issues.push(new PlanIssue(PlanProblem.tooManyUnits, { value: String(total) }));
  return issues;
}

/** The issues of a list of units: empty, too long and duplicate numbers, and units on a taken cell. */
export function checkUnits(units: readonly PlannedUnit[]): PlanIssue[] {
  const issues: PlanIssue[] = [];
  /** The first trimmed number and the count of each number key, in the order the keys first appear. */
  const groups = new Map<string, { first: string; count: number }>();
  const cells = new Set<string>();
  for (const unit of units) {
    const number = unit.number.trim();
    const stairwell = unit.stairwellLabel.trim();
    const length = TextLength.units(number);
    if (length === 0) {
      issues.push(new PlanIssue(PlanProblem.emptyNumber, { stairwell, floor: unit.floor }));
    } else if (length > PlanLimits.maxNumberLength) {
      issues.push(new PlanIssue(PlanProblem.numberTooLong, { value: number }));
    } else {
      const key = numberKey(number);
      const group = groups.get(key);
      if (group) group.count++;
      else groups.set(key, { first: number, count: 1 });
    }
    const cell = Layout.cellOf(unit.floor, unit.slot, unit.stairwellIndex).key;
    if (cells.has(cell)) {
      issues.push(new PlanIssue(PlanProblem.cellTaken, { stairwell, floor: unit.floor, value: number }));
    }
    cells.add(cell);
  }
  for (const group of groups.values()) {
    if (group.count > 1) issues.push(new PlanIssue(PlanProblem.duplicateNumber, { value: group.first }));
  }
  return issues;
}
