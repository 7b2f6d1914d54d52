/*
 * Gives the catalogue text for a failed handover, through a function memberText builds from one
 * entry per problem and a second function, which returns the same text as the entry for unknown.
 */
import type { SuccessionProblem } from '@havrel/domain';
import { memberText } from './copy_support';

/** The failures of handing the responsible role over. */
export const SuccessionCopy = Object.freeze({
  problem: memberText<SuccessionProblem>(
    {
      alreadyDecided: (l10n) => l10n.successionAlreadyDecided,
      notAMember: (l10n) => l10n.successionNotAMember,
      alreadyOpen: (l10n) => l10n.successionAlreadyOpen,
      reasonRequired: (l10n) => l10n.successionReasonRequired,
      notAllowed: (l10n) => l10n.successionNotAllowed,
      network: (l10n) => l10n.successionNetwork,
      unknown: (l10n) => l10n.successionUnknown,
    },
    (l10n) => l10n.successionUnknown,
  ),
});
