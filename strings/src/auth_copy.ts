import type { AuthProblem, EmailIssue, PasswordIssue } from '@havrel/domain';
import { issueText, memberText } from './copy_support';

/** The failures of signing in and up and of passwords, and the issues of the e-mail and password fields. */
export const AuthCopy = Object.freeze({
  problem: memberText<AuthProblem>(
    {
      invalidCredentials: (l10n) => l10n.authProblemInvalidCredentials,
      emailNotConfirmed: (l10n) => l10n.authProblemEmailNotConfirmed,
      emailAlreadyUsed: (l10n) => l10n.authProblemEmailAlreadyUsed,
      weakPassword: (l10n) => l10n.authProblemWeakPassword,
      // The catalogue has no text of its own for it: the generic one, rather than a wrong reason.
      samePassword: (l10n) => l10n.authProblemUnknown,
      tooManyAttempts: (l10n) => l10n.authProblemTooManyAttempts,
      network: (l10n) => l10n.authProblemNetwork,
      googleNotConfigured: (l10n) => l10n.authProblemGoogleNotConfigured,
      cancelled: (l10n) => l10n.authProblemCancelled,
      sessionExpired: (l10n) => l10n.authProblemSessionExpired,
      unknown: (l10n) => l10n.authProblemUnknown,
    },
    (l10n) => l10n.authProblemUnknown,
  ),

  emailIssue: issueText<EmailIssue>(
    {
      empty: (l10n) => l10n.emailEmpty,
      malformed: (l10n) => l10n.emailMalformed,
    },
    (l10n) => l10n.emailMalformed,
  ),

  passwordIssue: issueText<PasswordIssue>(
    {
      empty: (l10n) => l10n.passwordEmpty,
      tooShort: (l10n) => l10n.passwordTooShort,
      noLetter: (l10n) => l10n.passwordNoLetter,
      noDigit: (l10n) => l10n.passwordNoDigit,
    },
    (l10n) => l10n.passwordTooShort,
  ),
});
