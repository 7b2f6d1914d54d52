import { type MemberOf, namedEnum } from '@havrel/domain';

/** Which kind of e-mail link failed while nobody was signed in. */
export const EmailLinkProblem = namedEnum('EmailLinkProblem', ['recovery', 'confirm']);
export type EmailLinkProblem = MemberOf<typeof EmailLinkProblem>;
