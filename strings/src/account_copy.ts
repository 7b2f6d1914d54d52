/*
 * Pairs account-deletion problems with functions that pick a text from the catalogue passed in, so
 * the language is settled at call time; the separate last function repeats the unknown text.
 */
import type { AccountDeletionProblem } from '@havrel/domain';
import { memberText } from './copy_support';

/** The failures of deleting the account. */
export const AccountCopy = Object.freeze({
  problem: memberText<AccountDeletionProblem>(
    {
      handOverFirst: (l10n) => l10n.deleteAccountHandOverFirst,
      teamAccount: (l10n) => l10n.deleteAccountTeam,
      network: (l10n) => l10n.deleteAccountNetwork,
      unknown: (l10n) => l10n.deleteAccountUnknown,
    },
    (l10n) => l10n.deleteAccountUnknown,
  ),
});
