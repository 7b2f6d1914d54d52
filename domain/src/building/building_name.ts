import { type MemberOf, namedEnum, TextLength } from '../core/index';

export const BuildingNameIssue = namedEnum('BuildingNameIssue', ['empty', 'tooLong']);
export type BuildingNameIssue = MemberOf<typeof BuildingNameIssue>;

/** The longest building name, in UTF-16 code units of the trimmed name. */
const maxNameLength = 60;

export const BuildingNameValidation = Object.freeze({
  /** The issue of a building name, or undefined when it can be saved. */
  check(name: string): BuildingNameIssue | undefined {
    const length = TextLength.unitsTrimmed(name);
    if (length === 0) return BuildingNameIssue.empty;
    if (length > maxNameLength) return BuildingNameIssue.tooLong;
    return undefined;
  },
});
