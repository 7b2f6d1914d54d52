import { AreaFailure, type MemberOf, namedEnum, TextLength } from '../core/index';

export const ResidenceNameIssue = namedEnum('ResidenceNameIssue', ['empty', 'tooLong']);
export type ResidenceNameIssue = MemberOf<typeof ResidenceNameIssue>;

export const PhoneIssue = namedEnum('PhoneIssue', ['empty', 'tooShort']);
export type PhoneIssue = MemberOf<typeof PhoneIssue>;

/**
 * Raised by the form when no point was set: `notPicked` where the map takes a tap, `notChosen` where it has no tiles
 * and only a commune chosen in the finder sets the point.
 */
export const LocationIssue = namedEnum('LocationIssue', ['notPicked', 'notChosen']);
export type LocationIssue = MemberOf<typeof LocationIssue>;

/** Raised by the form when no entrance photo was picked. */
export const PhotoIssue = namedEnum('PhotoIssue', ['missing']);
export type PhotoIssue = MemberOf<typeof PhotoIssue>;

/** Who asks for the building; sent by its name. A `resident` always counts as living in the building. */
export const RequesterRole = namedEnum('RequesterRole', ['resident', 'syndic', 'agency', 'developer']);
export type RequesterRole = MemberOf<typeof RequesterRole>;

const maxResidenceName = 120;
const minPhoneDigits = 8;

export const BuildingRequestValidation = Object.freeze({
  maxResidenceName,
  minPhoneDigits,

  /** Counted in UTF-16 units of the trimmed name. */
  checkResidenceName(text: string): ResidenceNameIssue | undefined {
    const length = TextLength.unitsTrimmed(text);
    if (length === 0) return ResidenceNameIssue.empty;
    return length > maxResidenceName ? ResidenceNameIssue.tooLong : undefined;
  },

  /** Counts the ASCII digits anywhere in the text, ignoring every other character. */
  checkPhone(text: string): PhoneIssue | undefined {
    const digits = TextLength.asciiDigits(text);
    if (digits === 0) return PhoneIssue.empty;
    return digits < minPhoneDigits ? PhoneIssue.tooShort : undefined;
  },
});

export const BuildingRequestProblem = namedEnum('BuildingRequestProblem', [
  'network',
  'notSignedIn',
  'alreadySubmitted',
  'unknown',
]);
export type BuildingRequestProblem = MemberOf<typeof BuildingRequestProblem>;

/** The failure of sending a building request or uploading its photos. */
export class BuildingRequestFailure extends AreaFailure<BuildingRequestProblem> {
  override readonly name = 'BuildingRequestFailure';
}
