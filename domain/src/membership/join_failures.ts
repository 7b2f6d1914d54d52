import { AreaFailure, type MemberOf, namedEnum } from '../core/index';

export const JoinLookupProblem = namedEnum('JoinLookupProblem', ['network', 'unknown']);
export type JoinLookupProblem = MemberOf<typeof JoinLookupProblem>;

export const JoinRequestProblem = namedEnum('JoinRequestProblem', [
  'alreadyDecided',
  'alreadyAsked',
  'network',
  'unknown',
]);
export type JoinRequestProblem = MemberOf<typeof JoinRequestProblem>;

export const JoinDecisionProblem = namedEnum('JoinDecisionProblem', [
  'alreadyDecided',
  'ownerRecordMissing',
  'noteRequired',
  'notAllowed',
  'network',
  'unknown',
]);
export type JoinDecisionProblem = MemberOf<typeof JoinDecisionProblem>;

export const HomeSheetProblem = namedEnum('HomeSheetProblem', ['notAllowed', 'network', 'unknown']);
export type HomeSheetProblem = MemberOf<typeof HomeSheetProblem>;

/** The failure of the join reads: looking up a code, the directory, a residence, the claim layout, own requests. */
export class JoinLookupFailure extends AreaFailure<JoinLookupProblem> {
  override readonly name = 'JoinLookupFailure';
}

/** The failure of sending, sending again and withdrawing a join request. */
export class JoinRequestFailure extends AreaFailure<JoinRequestProblem> {
  override readonly name = 'JoinRequestFailure';
}

/** The failure of every operation of the join requests repository, reads included. */
export class JoinDecisionFailure extends AreaFailure<JoinDecisionProblem> {
  override readonly name = 'JoinDecisionFailure';
}

/** The failure of every operation of the home sheet repository; its message is optional. */
export class HomeSheetFailure extends AreaFailure<HomeSheetProblem> {
  override readonly name = 'HomeSheetFailure';
}
