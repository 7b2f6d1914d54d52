/*
 * Checks the ordering of staff, the choice of members an expense may be paid to, and the length
 * limits on the text fields.
 */
import { describe, expect, it } from 'vitest';
import { staff, x } from '../../test/life_fixture';
import { StaffIssue, StaffRules } from './staff';

const members = Object.values(staff);

describe('staff', () => {
  describe('sorted', () => {
    it('puts active members first, by name without regard to case', () => {
      // Aaron comes last because he is inactive, though his name sorts first.
      expect(StaffRules.sorted(members).map((m) => m.name)).toEqual(['Amina', 'karim', 'Aaron']);
      // The input must keep its order, since `sorted` works on a copy.
      expect(members.map((m) => m.name)).toEqual(['karim', 'Amina', 'Aaron']);
    });
  });

  describe('payable', () => {
    // An inactive member is added only when already chosen; an active chosen one is not listed
    // twice.
    it.each([
      ['without a chosen member', undefined, ['Amina', 'karim']],
      ['with an inactive chosen member', 's-aaron', ['Amina', 'karim', 'Aaron']],
      ['with an active chosen member', 's-karim', ['Amina', 'karim']],
    ])('%s', (_, chosen, names) => {
      expect(StaffRules.payable(members, chosen).map((m) => m.name)).toEqual(names);
    });
  });

  describe('check', () => {
    // Phone comes before role in these columns, as in `check`. Lengths are taken after trimming,
    // so 80 letters between two blanks still fit the limit of 80.
    it.each<[string, string, string, string, string, StaffIssue | undefined]>([
      ['a name only', 'Karim', '', '', '', undefined],
      ['a blank name', '   ', '', '', '', StaffIssue.nameRequired],
      ['a name of 80 code points', ` ${'é'.repeat(80)} `, '', '', '', undefined],
      ['a name of 81 code points', x(81), '', '', '', StaffIssue.tooLong],
      ['a role of 61 code points', 'K', '', x(61), '', StaffIssue.tooLong],
      ['a phone of 30 code points', 'K', x(30), '', '', undefined],
      ['a phone of 31 code points', 'K', x(31), '', '', StaffIssue.tooLong],
      ['a schedule of 201 code points', 'K', '', '', x(201), StaffIssue.tooLong],
    ])('%s', (_, name, phone, role, schedule, issue) => {
      expect(StaffRules.check(name, phone, role, schedule)).toBe(issue);
    });
  });
});
