import { type MemberOf, wireEnum } from '../core/index';

/** Why a plan or a cube layout could not be saved, or a building not read. */
export const BuildingSaveProblem = wireEnum('BuildingSaveProblem', {
  /** No connection, a lost connection or a time-out. */
  network: 'network',
  notSignedIn: 'notSignedIn',
  /** The backend refuses the person the right to change this building. */
  notEditable: 'notEditable',
  /** Someone else saved the layout since it was loaded. */
  changedElsewhere: 'changedElsewhere',
  unknown: 'unknown',
});
export type BuildingSaveProblem = MemberOf<typeof BuildingSaveProblem>;

/**
 * The failure of saving a plan or a layout, or of reading a building. `message` is the backend's or platform's
 * own error text, for logs ("" when there is none).
 */
export class BuildingSaveFailure extends Error {
  override readonly name = 'BuildingSaveFailure';
  readonly problem: BuildingSaveProblem;

  constructor(problem: BuildingSaveProblem, message?: string, options?: { cause?: unknown }) {
    super(message ?? '', options);
    this.problem = problem;
  }

  override toString(): string {
    return `BuildingSaveFailure(${this.problem}${this.message === '' ? '' : `: ${this.message}`})`;
  }
}
