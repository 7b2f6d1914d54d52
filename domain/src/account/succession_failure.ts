import { AreaFailure, type MemberOf, namedEnum } from '../core/index';

/**
 * Why a hand-over or successor request failed: `alreadyDecided` (already decided or done), `notAMember` (the person
 * concerned is not a member), `alreadyOpen` (a request of the person is open), `reasonRequired`, `notAllowed` (also
 * when the person concerned is the responsible).
 */
export const SuccessionProblem = namedEnum('SuccessionProblem', [
  'alreadyDecided',
  'notAMember',
  'alreadyOpen',
  'reasonRequired',
  'notAllowed',
  'network',
  'unknown',
]);
export type SuccessionProblem = MemberOf<typeof SuccessionProblem>;

export class SuccessionFailure extends AreaFailure<SuccessionProblem> {
  override readonly name = 'SuccessionFailure';
}
