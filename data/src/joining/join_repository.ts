import type { BuildingSummary } from '../buildings/building_records';
import type {
  ClaimBuildingLayout,
  DirectoryResidence,
  FoundResidence,
  JoinRequestInput,
  JoinSubmitted,
  MyJoinRequest,
} from './join_records';

/**
 * Joining a building: a residence by its join code or in the directory, its buildings, a building's drawing to
 * pick a home, and the person's own requests. The reads fail only with `JoinLookupFailure`; sending, sending again
 * and withdrawing only with `JoinRequestFailure`.
 */
export interface JoinRepository {
  /** The code as the caller normalized it; nothing when no residence has it. */
  residenceByCode(code: string): Promise<FoundResidence | undefined>;
  /** The query is sent trimmed; one of blanks only lists without a filter. */
  searchDirectory(query: string): Promise<readonly DirectoryResidence[]>;
  buildingsOf(residenceId: string): Promise<readonly BuildingSummary[]>;
  claimLayout(buildingId: string): Promise<ClaimBuildingLayout>;
  myRequests(): Promise<readonly MyJoinRequest[]>;
  submitJoinRequest(input: JoinRequestInput): Promise<JoinSubmitted>;
  /** Sends a changed request for the membership again; the unit of the input is not sent. */
  resubmitJoinRequest(membershipId: string, input: JoinRequestInput): Promise<JoinSubmitted>;
  withdrawRequest(membershipId: string): Promise<void>;
}
