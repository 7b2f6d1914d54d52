/*
 * Pairs each failure and field issue of the request form with a function that reads its text from
 * the catalogue passed in, so the language is settled at the call. The second argument of each
 * helper is the text for a member that its table does not list.
 */
import type { BuildingRequestProblem, LocationIssue, PhoneIssue, PhotoIssue, ResidenceNameIssue } from '@havrel/domain';
import { issueText, memberText } from './copy_support';

/** The failures and field issues of the building request form. */
export const BuildingRequestCopy = Object.freeze({
  problem: memberText<BuildingRequestProblem>(
    {
      network: (l10n) => l10n.requestProblemNetwork,
      notSignedIn: (l10n) => l10n.requestProblemNotSignedIn,
      alreadySubmitted: (l10n) => l10n.requestProblemAlreadySubmitted,
      // The member named unknown and a member outside the table end at the same text.
      unknown: (l10n) => l10n.requestProblemUnknown,
    },
    (l10n) => l10n.requestProblemUnknown,
  ),

  entrancePhotoIssue: issueText<PhotoIssue>(
    { missing: (l10n) => l10n.entrancePhotoMissing },
    (l10n) => l10n.entrancePhotoMissing,
  ),

  locationIssue: issueText<LocationIssue>(
    { notPicked: (l10n) => l10n.locationNotPicked, notChosen: (l10n) => l10n.locationNotChosen },
    (l10n) => l10n.locationNotPicked,
  ),

  phoneIssue: issueText<PhoneIssue>(
    {
      // Here the fallback is the text for a number that is too short, not the one for an empty
      // field.
      empty: (l10n) => l10n.phoneEmpty,
      tooShort: (l10n) => l10n.phoneTooShort,
    },
    (l10n) => l10n.phoneTooShort,
  ),

  residenceNameIssue: issueText<ResidenceNameIssue>(
    {
      empty: (l10n) => l10n.residenceNameEmpty,
      tooLong: (l10n) => l10n.residenceNameTooLong,
    },
    (l10n) => l10n.residenceNameEmpty,
  ),
});
