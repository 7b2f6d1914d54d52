import { MoneyFailure, MoneyProblem } from '@havrel/domain';
import { memberText } from './copy_support';
import type { HavrelLocalizations } from './l10n/havrel_localizations';

/** The sentence of a money failure's problem; the amount problems read like the amount field's own issues. */
export const moneyFailureCopy = Object.freeze({
  problem: memberText<MoneyProblem>(
    {
      notAllowed: (l10n) => l10n.moneyNotAllowed,
      wholeDinars: (l10n) => l10n.amountNotWhole,
      amountPositive: (l10n) => l10n.amountNotPositive,
      monthStart: (l10n) => l10n.moneyMonthStart,
      futureMonth: (l10n) => l10n.moneyFutureMonth,
      floors: (l10n) => l10n.moneyFloors,
      overlap: (l10n) => l10n.feeSpecialOverlap,
      excluded: (l10n) => l10n.moneyExcluded,
      photoPath: (l10n) => l10n.moneyPhoto,
      photoHash: (l10n) => l10n.moneyPhoto,
      photoUpload: (l10n) => l10n.moneyPhotoUpload,
      entryDate: (l10n) => l10n.moneyEntryDate,
      notAHome: (l10n) => l10n.moneyNotAHome,
      textRequired: (l10n) => l10n.moneyTextRequired,
      methodRequired: (l10n) => l10n.moneyMethodRequired,
      invalid: (l10n) => l10n.moneyInvalid,
      alreadyCorrected: (l10n) => l10n.moneyAlreadyCorrected,
      voided: (l10n) => l10n.moneyVoided,
      paymentsExist: (l10n) => l10n.moneyPaymentsExist,
      collectionClosed: (l10n) => l10n.moneyCollectionClosed,
      useCorrection: (l10n) => l10n.moneyUseCorrection,
      nothingOwed: (l10n) => l10n.chaseNothingOwed,
      noMembers: (l10n) => l10n.chaseNoMembers,
      stale: (l10n) => l10n.moneyStale,
      notFound: (l10n) => l10n.moneyNotFound,
      network: (l10n) => l10n.moneyNetwork,
      unanswered: (l10n) => l10n.lifeMaybeSent,
      alikeWaiting: (l10n) => l10n.paymentAlikeBody,
      noteOpen: (l10n) => l10n.nudgeAlreadyOpen,
      unknown: (l10n) => l10n.moneyUnknown,
    },
    (l10n) => l10n.moneyUnknown,
  ),

  /**
   * The text a money page shows in place of its content when its load failed with `error`: a building the person
   * is not in says so, as the hall's pages do; anything else is the money data that could not be loaded.
   */
  loadProblem(l10n: HavrelLocalizations, error: unknown): string {
    if (error instanceof MoneyFailure && error.problem === MoneyProblem.notAllowed) return l10n.lifeLoadNotAllowed;
    return l10n.moneyLoadProblem;
  },
});
