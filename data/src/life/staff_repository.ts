import type { StaffMember } from '@havrel/domain';

/** A staff member as the staff form writes it; texts trimmed by the repository, none when left out. */
export interface StaffFields {
  readonly name: string;
  readonly role?: string;
  readonly phone?: string;
  /** Whole dinars a month. */
  readonly agreedMonthly?: number;
  readonly schedule?: string;
}

/** The people a building pays, with what each was paid. Every operation fails only with `LifeFailure`. */
export interface StaffRepository {
  /** Active members first, each group by name. */
  load(buildingId: string): Promise<readonly StaffMember[]>;
  /** Gives the new member's id; `clientId` is one per staff form. */
  add(member: StaffFields & { clientId: string; buildingId: string }): Promise<string>;
  update(staffId: string, member: StaffFields & { active: boolean }): Promise<void>;
}
