import { AreaFailure, type MemberOf, namedEnum } from '../core/index';

/**
 * Why a plan or a cube layout could not be saved, or a building not read: `network` (no connection, a lost
 * connection or a time-out), `notSignedIn`, `notEditable` (the backend refuses the person the right to change
 * this building), `changedElsewhere` (someone else saved the layout since it was loaded), `unknown`.
 */
export const BuildingSaveProblem = namedEnum('BuildingSaveProblem', [
  'network',
  'notSignedIn',
  'notEditable',
  'changedElsewhere',
  'unknown',
]);
export type BuildingSaveProblem = MemberOf<typeof BuildingSaveProblem>;

/** The failure of saving a plan or a layout, or of reading a building; the message is the backend's own text. */
export class BuildingSaveFailure extends AreaFailure<BuildingSaveProblem> {
  override readonly name = 'BuildingSaveFailure';
}
