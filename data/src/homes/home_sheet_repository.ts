import type { HomeProfile, HomeSheet } from './home_sheet_records';

/**
 * One home's sheet: its members, household profile and owner's details; saving the profile and handing the head
 * role to another member. Every operation fails only with `HomeSheetFailure`.
 */
export interface HomeSheetRepository {
  /** Fails with `notAllowed` for a home the person may not see. */
  load(unitId: string): Promise<HomeSheet>;
  updateProfile(unitId: string, profile: HomeProfile): Promise<void>;
  /** The membership of the member who becomes head. */
  handOverHead(membershipId: string): Promise<void>;
}
