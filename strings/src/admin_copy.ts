/*
 * Pairs payment methods and amount issues with functions that pick their text from whichever
 * catalogue is passed in, so no language is fixed here. The separate last function repeats the
 * other text for methods and the not-a-number text for amounts.
 */
import type { AmountIssue, PaymentMethod } from '@havrel/domain';
import { issueText, memberText } from './copy_support';

/** Payment methods and the issues of a typed amount, shared by every recording sheet. */
export const AdminCopy = Object.freeze({
  method: memberText<PaymentMethod>(
    {
      cash: (l10n) => l10n.methodCash,
      transfer: (l10n) => l10n.methodTransfer,
      other: (l10n) => l10n.methodOther,
    },
    (l10n) => l10n.methodOther,
  ),

  amountIssue: issueText<AmountIssue>(
    {
      empty: (l10n) => l10n.amountEmpty,
      notANumber: (l10n) => l10n.amountNotANumber,
      notWhole: (l10n) => l10n.amountNotWhole,
      notPositive: (l10n) => l10n.amountNotPositive,
      tooLarge: (l10n) => l10n.amountTooLarge,
    },
    (l10n) => l10n.amountNotANumber,
  ),
});
