import { type HomePet, MembershipRole } from '@havrel/domain';

/** One person who belongs to a home. */
export class HomeMember {
  readonly membershipId: string;
  readonly personId: string;
  readonly firstName: string;
  readonly familyName: string;
  readonly phone: string;
  readonly role: MembershipRole;
  readonly livesHere: boolean;
  readonly isHead: boolean;

  constructor(fields: {
    membershipId: string;
    personId: string;
    firstName: string;
    familyName: string;
    phone: string;
    role: MembershipRole;
    livesHere: boolean;
    isHead: boolean;
  }) {
    this.membershipId = fields.membershipId;
    this.personId = fields.personId;
    this.firstName = fields.firstName;
    this.familyName = fields.familyName;
    this.phone = fields.phone;
    this.role = fields.role;
    this.livesHere = fields.livesHere;
    this.isHead = fields.isHead;
    Object.freeze(this);
  }

  /** The first and family names joined by one blank, trimmed. */
  get fullName(): string {
    return `${this.firstName} ${this.familyName}`.trim();
  }
}

/** The household profile of a home; the profile dialog hands it trimmed, with empty values absent. */
export interface HomeProfile {
  readonly familySize?: number;
  readonly carPlates: readonly string[];
  readonly pets: readonly HomePet[];
  readonly emergencyContactName?: string;
  readonly emergencyContactPhone?: string;
  readonly notesForRp?: string;
}

/** The owner's details that a tenant gave. */
export interface OwnerRecord {
  readonly ownerName: string;
  readonly ownerPhone: string | undefined;
  readonly ownerEmail: string | undefined;
  readonly ownerNote: string | undefined;
}

/** What the home page shows about one home. */
export class HomeSheet {
  readonly members: readonly HomeMember[];
  readonly profile: HomeProfile;
  readonly owner: OwnerRecord | undefined;
  readonly ownerDetailsRequired: boolean;

  constructor(fields: {
    members: readonly HomeMember[];
    profile: HomeProfile;
    owner?: OwnerRecord;
    ownerDetailsRequired: boolean;
  }) {
    this.members = Object.freeze([...fields.members]);
    this.profile = Object.freeze({ ...fields.profile });
    this.owner = fields.owner === undefined ? undefined : Object.freeze({ ...fields.owner });
    this.ownerDetailsRequired = fields.ownerDetailsRequired;
    Object.freeze(this);
  }

  get hasTenant(): boolean {
    return this.members.some((member) => member.role === MembershipRole.tenant);
  }
}
