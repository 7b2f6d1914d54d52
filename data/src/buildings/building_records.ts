import {
  type BuildingPlan,
  type MemberOf,
  type MembershipRole,
  type Occupancy,
  type PlannedUnit,
  type Slot,
  wireEnum,
} from '@havrel/domain';

/** The state of a request to open a building. */
export const BuildingRequestStatus = wireEnum('BuildingRequestStatus', {
  submitted: 'submitted',
  inReview: 'in_review',
  approved: 'approved',
  rejected: 'rejected',
});
export type BuildingRequestStatus = MemberOf<typeof BuildingRequestStatus>;

/** A photo picked with the camera or from the gallery: its bytes and its file extension without the point. */
export interface PickedPhoto {
  readonly bytes: Uint8Array;
  readonly extension: string;
}

/** One building of a residence. */
export interface BuildingSummary {
  readonly id: string;
  readonly name: string;
  readonly unitsCount: number;
}

/** A residence that the signed-in person asked the service to open. */
export interface MyResidence {
  readonly id: string;
  readonly name: string;
  /** "draft" until it is live, "active" once live, "closed" when closed. */
  readonly status: string;
  readonly joinCode: string | undefined;
  /** Absent without a request. */
  readonly requestStatus: BuildingRequestStatus | undefined;
  readonly decisionReason: string | undefined;
  readonly estimatedStairwells: number | undefined;
  readonly estimatedFloors: number | undefined;
  readonly livesHere: boolean;
  /** In ascending sort order. */
  readonly buildings: readonly BuildingSummary[];
  readonly isDraft: boolean;
}

/** One home of the signed-in person. */
export interface MyBuilding {
  readonly buildingId: string;
  readonly buildingName: string;
  readonly residenceName: string;
  readonly unitId: string;
  readonly unitNumber: string;
  readonly role: MembershipRole;
  readonly isHead: boolean;
}

/** A saved draft building as the wizard reads it back. */
export interface SavedBuilding {
  readonly name: string;
  readonly plan: BuildingPlan;
  /** In saving order. */
  readonly units: readonly PlannedUnit[];
}

/** One home of a building's directory; the backend leaves out what the reader may not see. */
export interface HomeDirectoryEntry {
  readonly unitId: string;
  /** How many people have joined the home. */
  readonly residents: number;
  readonly familyName: string | undefined;
  readonly firstName: string | undefined;
  readonly phone: string | undefined;
  readonly ownerName: string | undefined;
}

/** One unit of a building map. */
export interface MapUnit {
  readonly id: string;
  /** Position of its stairwell in the map's stairwell lists. */
  readonly stairwellIndex: number;
  readonly floor: number;
  readonly slot: Slot;
  readonly number: string;
  readonly isHome: boolean;
  readonly occupancy: Occupancy;
  /** Its order among the units of its landing. */
  readonly sortOrder: number;
}
