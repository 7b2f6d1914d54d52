import { compareIgnoringCase, type Day, type MemberOf, namedEnum, TextLength } from '../core/index';

/** A person whom the building pays; people who no longer work there stay, marked inactive. */
export interface StaffMember {
  readonly id: string;
  readonly name: string;
  readonly role?: string;
  readonly phone?: string;
  /** The monthly wage agreed, in whole dinars. */
  readonly agreedMonthly?: number;
  readonly schedule?: string;
  readonly active: boolean;
  /** Whole dinars paid through the building's expenses; missing when nothing was ever recorded. */
  readonly paidTotal?: number;
  readonly lastPaidOn?: Day;
}

export const StaffIssue = namedEnum('StaffIssue', ['nameRequired', 'tooLong']);
export type StaffIssue = MemberOf<typeof StaffIssue>;

const limits = Object.freeze({ name: 80, role: 60, phone: 30, schedule: 200 });

export const StaffRules = Object.freeze({
  limits,

  /** Active members first; within each group by name lower-cased. The input is not changed. */
  sorted(staff: readonly StaffMember[]): readonly StaffMember[] {
    return [...staff].sort((a, b) => Number(b.active) - Number(a.active) || compareIgnoringCase(a.name, b.name));
  },

  /** The members an expense may be paid to: the active ones and the one it already names. */
  payable(staff: readonly StaffMember[], chosenId: string | undefined): readonly StaffMember[] {
    return StaffRules.sorted(staff.filter((member) => member.active || member.id === chosenId));
  },

  check(name: string, phone: string, role: string, schedule: string): StaffIssue | undefined {
    if (name.trim() === '') return StaffIssue.nameRequired;
    const tooLong =
      TextLength.codePointsTrimmed(name) > limits.name ||
      TextLength.codePointsTrimmed(role) > limits.role ||
      TextLength.codePointsTrimmed(phone) > limits.phone ||
      TextLength.codePointsTrimmed(schedule) > limits.schedule;
    return tooLong ? StaffIssue.tooLong : undefined;
  },
});
