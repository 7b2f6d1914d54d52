import { type MemberOf, namedEnum, TextLength } from '../core/index';

/** What is wrong with a typed e-mail address. */
export const EmailIssue = namedEnum('EmailIssue', ['empty', 'malformed']);
export type EmailIssue = MemberOf<typeof EmailIssue>;

/** What is wrong with a new password, in the order of the checks. */
export const PasswordIssue = namedEnum('PasswordIssue', ['empty', 'tooShort', 'noLetter', 'noDigit']);
export type PasswordIssue = MemberOf<typeof PasswordIssue>;

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const anyLetter = /\p{L}/u;
const latinDigit = /[0-9]/;

/** The checks the sign-in, sign-up and password forms run on what the person types. */
export const Credentials = Object.freeze({
  /** Trimmed and lower-cased; every address goes through this before it reaches the backend. */
  normalizeEmail(text: string): string {
    return text.trim().toLowerCase();
  },

  checkEmail(text: string): EmailIssue | undefined {
    const email = Credentials.normalizeEmail(text);
    if (email === '') return EmailIssue.empty;
    if (!emailShape.test(email)) return EmailIssue.malformed;
    return undefined;
  },

  /** Checked on the text as typed, not trimmed; Arabic-Indic digits do not count as digits. */
  checkNewPassword(text: string): PasswordIssue | undefined {
    const length = TextLength.units(text);
    if (length === 0) return PasswordIssue.empty;
    if (length < 8) return PasswordIssue.tooShort;
    if (!anyLetter.test(text)) return PasswordIssue.noLetter;
    if (!latinDigit.test(text)) return PasswordIssue.noDigit;
    return undefined;
  },
});
