import type { BuildingToggle, JoinDecision } from '@havrel/domain';
import type { HomePrefill, PendingJoinRequest, ResponsibleBuilding, ResponsibleSettings } from './join_request_records';

/**
 * The responsible's side of joining: the buildings they run, the requests to decide, the decisions, the note of
 * who lives in an empty home, and the building's settings. Every operation fails only with `JoinDecisionFailure`.
 * The list of buildings shows the last stored answer when the live one is late or the connection is lost.
 */
export interface JoinRequestsRepository {
  responsibleBuildings(): Promise<readonly ResponsibleBuilding[]>;
  requestsToDecide(): Promise<readonly PendingJoinRequest[]>;
  /** The note is sent, trimmed, only with `amend`. */
  decide(membershipId: string, decision: JoinDecision, options?: { readonly note?: string }): Promise<void>;
  homePrefill(unitId: string): Promise<HomePrefill>;
  prefillHome(unitId: string, name: string, note?: string): Promise<void>;
  settingsOf(buildingId: string): Promise<ResponsibleSettings>;
  setToggle(buildingId: string, toggle: BuildingToggle, value: boolean): Promise<void>;
  setAutoApprove(buildingId: string, value: boolean): Promise<void>;
  /** Takes the residence's id, not a building's. */
  setListed(residenceId: string, listed: boolean): Promise<void>;
}
