import { type MemberOf, namedEnum } from '../core/index';
import type { PatternIssue } from './numbering_pattern';

/** What is wrong with a plan or a cube layout; message composition picks its text by position. */
export const PlanProblem = namedEnum('PlanProblem', [
  'noStairwells',
  'tooManyStairwells',
  'emptyStairwellLabel',
  'stairwellLabelTooLong',
  'duplicateStairwellLabel',
  'floorsReversed',
  'floorOutOfRange',
  'doorsOutOfRange',
  'customFloorOutsideStairwell',
  'tooManyUnits',
  'badPattern',
  'emptyNumber',
  'numberTooLong',
  'duplicateNumber',
  'cellTaken',
]);
export type PlanProblem = MemberOf<typeof PlanProblem>;

/** One problem of a plan or of a cube layout. */
export class PlanIssue {
  readonly problem: PlanProblem;
  /** The trimmed label of the stairwell concerned. */
  readonly stairwell: string | undefined;
  readonly floor: number | undefined;
  /** A count, a number of doors or a home number, in decimal text where it is a number. */
  readonly value: string | undefined;
  /** The numbering pattern's own problem, for `badPattern` only. */
  readonly patternIssue: PatternIssue | undefined;

  constructor(
    problem: PlanProblem,
    fields: { stairwell?: string; floor?: number; value?: string; patternIssue?: PatternIssue } = {},
  ) {
    this.problem = problem;
    this.stairwell = fields.stairwell;
    this.floor = fields.floor;
    this.value = fields.value;
    this.patternIssue = fields.patternIssue;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PlanIssue &&
      other.problem === this.problem &&
      other.stairwell === this.stairwell &&
      other.floor === this.floor &&
      other.value === this.value &&
      (other.patternIssue === undefined
        ? this.patternIssue === undefined
        : other.patternIssue.equals(this.patternIssue))
    );
  }

  toString(): string {
    const pattern = this.patternIssue === undefined ? '' : `, ${this.patternIssue}`;
    return (
      `PlanIssue(${this.problem}, stairwell: ${this.stairwell ?? 'null'}, floor: ${this.floor ?? 'null'}, ` +
      `value: ${this.value ?? 'null'}${pattern})`
    );
  }
}
