import { type MemberOf, namedEnum } from '../core/index';

/** A sign-up that was not refused: a session opened at once, or the confirmation e-mail must be opened first. */
export const SignUpOutcome = namedEnum('SignUpOutcome', ['signedIn', 'confirmationEmailSent']);
export type SignUpOutcome = MemberOf<typeof SignUpOutcome>;
