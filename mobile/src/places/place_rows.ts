// The rows the places are made of, as the backend's reading procedures give them.

/** One home of the signed-in person. */
export interface MyBuilding {
  readonly buildingId: string;
  readonly buildingName: string;
  readonly residenceName: string;
  readonly unitId: string;
  readonly unitNumber: string;
  readonly role: 'owner' | 'tenant';
  readonly isHead: boolean;
}

/** A building the person runs, with the join requests waiting for a decision. */
export interface ResponsibleBuilding {
  readonly id: string;
  readonly name: string;
  readonly residenceName: string;
  readonly pendingCount: number;
}

/** One of the person's own join requests, open or denied. */
export interface MyJoinRequest {
  readonly id: string;
  readonly status: string;
  readonly unitNumber: string;
  readonly buildingName: string;
  readonly residenceName: string;
}

/** The three readings behind the places; each fails with the backend's error. */
export interface PlacesSource {
  myBuildings(): Promise<readonly MyBuilding[]>;
  responsibleBuildings(): Promise<readonly ResponsibleBuilding[]>;
  myJoinRequests(): Promise<readonly MyJoinRequest[]>;
}
