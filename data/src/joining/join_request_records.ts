import type { BuildingSettings, MembershipRole } from '@havrel/domain';
import type { RequestDetails } from './join_records';

export interface PendingJoinRequestFields {
  readonly id: string;
  readonly unitId: string;
  readonly buildingId: string;
  readonly unitNumber: string;
  readonly floor: number;
  readonly stairwellLabel: string;
  readonly firstName: string;
  readonly familyName: string;
  readonly phone: string;
  readonly role: MembershipRole;
  readonly livesHere: boolean;
  readonly requestedAt: Date;
  readonly amendNote?: string;
  readonly details: RequestDetails;
  readonly ownerName?: string;
  readonly ownerPhone?: string;
  readonly ownerEmail?: string;
  readonly ownerNote?: string;
  readonly mayApprove: boolean;
  readonly occupants: readonly string[];
  readonly otherRequests: number;
  readonly residentName?: string;
  readonly rpNote?: string;
  readonly invitedBy?: string;
}

/** A membership request waiting for the responsible. */
export class PendingJoinRequest {
  /** The membership id. */
  readonly id: string;
  readonly unitId: string;
  readonly buildingId: string;
  readonly unitNumber: string;
  readonly floor: number;
  readonly stairwellLabel: string;
  readonly firstName: string;
  readonly familyName: string;
  readonly phone: string;
  readonly role: MembershipRole;
  readonly livesHere: boolean;
  readonly requestedAt: Date;
  /** The change the responsible asked for earlier. */
  readonly amendNote: string | undefined;
  readonly details: RequestDetails;
  readonly ownerName: string | undefined;
  readonly ownerPhone: string | undefined;
  readonly ownerEmail: string | undefined;
  readonly ownerNote: string | undefined;
  /** False while the responsible cannot let the person in yet (the owner's details are needed first). */
  readonly mayApprove: boolean;
  /** The names of the people already in this home, trimmed. */
  readonly occupants: readonly string[];
  /** The other pending requests for the same home. */
  readonly otherRequests: number;
  /** The responsible's note of who lives in the home. */
  readonly residentName: string | undefined;
  /** The responsible's private note on the home. */
  readonly rpNote: string | undefined;
  /** The owner whose tenant invite produced the request. */
  readonly invitedBy: string | undefined;

  constructor(fields: PendingJoinRequestFields) {
    this.id = fields.id;
    this.unitId = fields.unitId;
    this.buildingId = fields.buildingId;
    this.unitNumber = fields.unitNumber;
    this.floor = fields.floor;
    this.stairwellLabel = fields.stairwellLabel;
    this.firstName = fields.firstName;
    this.familyName = fields.familyName;
    this.phone = fields.phone;
    this.role = fields.role;
    this.livesHere = fields.livesHere;
    this.requestedAt = fields.requestedAt;
    this.amendNote = fields.amendNote;
    this.details = fields.details;
    this.ownerName = fields.ownerName;
    this.ownerPhone = fields.ownerPhone;
    this.ownerEmail = fields.ownerEmail;
    this.ownerNote = fields.ownerNote;
    this.mayApprove = fields.mayApprove;
    this.occupants = Object.freeze([...fields.occupants]);
    this.otherRequests = fields.otherRequests;
    this.residentName = fields.residentName;
    this.rpNote = fields.rpNote;
    this.invitedBy = fields.invitedBy;
    Object.freeze(this);
  }

  /** The first and family names joined by one blank, trimmed. */
  get fullName(): string {
    return `${this.firstName} ${this.familyName}`.trim();
  }
}

/** A building the person is responsible for. */
export interface ResponsibleBuilding {
  readonly id: string;
  readonly name: string;
  readonly residenceName: string;
  /** The building lets people into empty homes automatically. */
  readonly autoApprove: boolean;
  readonly pendingCount: number;
}

/** The responsible's own note of who lives in an empty home. */
export interface HomePrefill {
  readonly residentName: string | undefined;
  readonly rpNote: string | undefined;
}

/** A building's settings as its responsible reads them, with the residence's place in the directory. */
export interface ResponsibleSettings {
  readonly residenceId: string;
  readonly settings: BuildingSettings;
  readonly listedInDirectory: boolean;
}
