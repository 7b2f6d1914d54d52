import type { HandoverOffer, MySuccessorRequest, SuccessionCandidate } from './succession_records';

/**
 * The hand-over of a building's responsible role, the requests to have a responsible replaced, and the end of a
 * membership. Every operation fails only with `SuccessionFailure`.
 */
export interface SuccessionRepository {
  /** The reason is sent trimmed; one of blanks only is refused with `reasonRequired`. */
  requestSuccessor(buildingId: string, proposedPersonId: string, reason: string): Promise<void>;
  mySuccessorRequests(): Promise<readonly MySuccessorRequest[]>;
  endMembership(membershipId: string): Promise<void>;
  offerHandover(buildingId: string, personId: string): Promise<void>;
  myHandovers(): Promise<readonly HandoverOffer[]>;
  answerHandover(offerId: string, accept: boolean): Promise<void>;
  cancelHandover(offerId: string): Promise<void>;
  candidates(buildingId: string): Promise<readonly SuccessionCandidate[]>;
}
