import { type MemberOf, namedEnum } from '../core/index';

/** The state of a request to replace a building's responsible; travels as the member name. */
export const SuccessorRequestStatus = namedEnum('SuccessorRequestStatus', ['open', 'granted', 'refused', 'closed']);
export type SuccessorRequestStatus = MemberOf<typeof SuccessorRequestStatus>;
