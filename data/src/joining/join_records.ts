import type { HomePet, MembershipRole } from '@havrel/domain';
import type { BuildingMap } from '../buildings/building_map';

/** A residence found by its join code. */
export interface FoundResidence {
  readonly id: string;
  readonly name: string;
  /** "active" when it can be joined. */
  readonly status: string;
  readonly buildingsCount: number;
  readonly addressText: string | undefined;
  readonly wilaya: string | undefined;
  readonly commune: string | undefined;
}

/** A residence of the public directory. */
export interface DirectoryResidence {
  readonly id: string;
  readonly name: string;
  readonly buildingsCount: number;
  readonly addressText: string | undefined;
  readonly wilaya: string | undefined;
  readonly commune: string | undefined;
  readonly lat: number | undefined;
  readonly lng: number | undefined;
}

/** What the claim screen draws: the building, and whether a tenant's request must carry the owner's details. */
export interface ClaimBuildingLayout {
  readonly map: BuildingMap;
  readonly ownerInfoMandatoryForTenants: boolean;
}

/** The household details attached to a join request. */
export interface RequestDetails {
  readonly familySize: number | undefined;
  readonly carPlates: readonly string[];
  readonly pets: readonly HomePet[];
  readonly emergencyContactName: string | undefined;
  readonly emergencyContactPhone: string | undefined;
}

export interface MyJoinRequestFields {
  readonly id: string;
  readonly status: string;
  readonly unitId: string;
  readonly unitNumber: string;
  readonly buildingName: string;
  readonly residenceName: string;
  readonly role: MembershipRole;
  readonly livesHere: boolean;
  readonly amendNote?: string;
  readonly details: RequestDetails;
  readonly firstName: string;
  readonly familyName: string;
  readonly phone: string;
  readonly ownerName?: string;
  readonly ownerPhone?: string;
  readonly ownerEmail?: string;
  readonly ownerNote?: string;
  readonly ownerInfoRequired: boolean;
}

/** One of the signed-in person's own membership requests. */
export class MyJoinRequest {
  /** The membership id. */
  readonly id: string;
  readonly status: string;
  readonly unitId: string;
  readonly unitNumber: string;
  readonly buildingName: string;
  readonly residenceName: string;
  readonly role: MembershipRole;
  readonly livesHere: boolean;
  /** The responsible's note asking for a change. */
  readonly amendNote: string | undefined;
  readonly details: RequestDetails;
  readonly firstName: string;
  readonly familyName: string;
  readonly phone: string;
  readonly ownerName: string | undefined;
  readonly ownerPhone: string | undefined;
  readonly ownerEmail: string | undefined;
  readonly ownerNote: string | undefined;
  readonly ownerInfoRequired: boolean;

  constructor(fields: MyJoinRequestFields) {
    this.id = fields.id;
    this.status = fields.status;
    this.unitId = fields.unitId;
    this.unitNumber = fields.unitNumber;
    this.buildingName = fields.buildingName;
    this.residenceName = fields.residenceName;
    this.role = fields.role;
    this.livesHere = fields.livesHere;
    this.amendNote = fields.amendNote;
    this.details = fields.details;
    this.firstName = fields.firstName;
    this.familyName = fields.familyName;
    this.phone = fields.phone;
    this.ownerName = fields.ownerName;
    this.ownerPhone = fields.ownerPhone;
    this.ownerEmail = fields.ownerEmail;
    this.ownerNote = fields.ownerNote;
    this.ownerInfoRequired = fields.ownerInfoRequired;
    Object.freeze(this);
  }

  get isDenied(): boolean {
    return this.status === 'denied';
  }

  /** The responsible asked for a change of a request that is not denied. */
  get changeAsked(): boolean {
    return !this.isDenied && this.amendNote !== undefined;
  }
}

/** What the person sends to join a home; optional values left empty are absent, never empty texts. */
export interface JoinRequestInput {
  readonly unitId: string;
  readonly role: MembershipRole;
  readonly livesHere: boolean;
  readonly firstName: string;
  readonly familyName: string;
  readonly phone: string;
  readonly familySize?: number;
  readonly carPlates?: readonly string[];
  readonly pets: readonly HomePet[];
  readonly emergencyContactName?: string;
  readonly emergencyContactPhone?: string;
  readonly ownerName?: string;
  readonly ownerPhone?: string;
  readonly ownerEmail?: string;
  readonly ownerNote?: string;
}

/** The outcome of a join request or an accepted invite: `approved` when the membership is already active. */
export interface JoinSubmitted {
  readonly approved: boolean;
}
