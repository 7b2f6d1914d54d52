import type { SuccessorRequestStatus } from '@havrel/domain';

/** One of the person's requests to have a building's responsible replaced. */
export interface MySuccessorRequest {
  readonly id: string;
  readonly buildingId: string;
  /** Empty when the backend gave none. */
  readonly proposedName: string;
  readonly status: SuccessorRequestStatus;
  readonly createdAt: Date;
}

/** An offer of the responsible role made to the person (`incoming`) or by them. */
export interface HandoverOffer {
  readonly id: string;
  readonly buildingId: string;
  readonly buildingName: string;
  readonly residenceName: string;
  readonly incoming: boolean;
  /** Empty when unknown. */
  readonly fromName: string;
  /** Empty when unknown. */
  readonly toName: string;
}

/** A member who can take the responsible role. */
export class SuccessionCandidate {
  readonly personId: string;
  readonly firstName: string | undefined;
  readonly familyName: string;
  readonly unitNumber: string;
  readonly isResponsible: boolean;

  constructor(fields: {
    personId: string;
    firstName?: string;
    familyName: string;
    unitNumber: string;
    isResponsible: boolean;
  }) {
    this.personId = fields.personId;
    this.firstName = fields.firstName;
    this.familyName = fields.familyName;
    this.unitNumber = fields.unitNumber;
    this.isResponsible = fields.isResponsible;
    Object.freeze(this);
  }

  /** The first name, when there is one, and the family name, joined by one blank and trimmed. */
  get displayName(): string {
    return (this.firstName === undefined ? this.familyName : `${this.firstName} ${this.familyName}`).trim();
  }
}
