/*
 * Checks the emergency page's data: the numbers to dial, whom to call and in what order, the known
 * cut-off places, and the rules a listed contact must meet. The building tests pass partial fields
 * to `BuildingEmergency` and read its derived getters, so they also pin the defaults for omitted
 * fields. The rule tests call `EmergencyRules` directly, because constructing a contact validates
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  BuildingEmergency,
  EmergencyCaller,
  EmergencyContact,
  EmergencyCut,
  EmergencyNumber,
  EmergencyRules,
} from './emergency';

/**
 * The phone comes before the optional description here, since most cases need only a name and a
 * phone.
 */
const contact = (name: string, phone?: string, what?: string) => new EmergencyContact({ name, phone, what });
const responsible = contact('Samir', '0550 12 34 56');
const caretaker = contact('Karim', '0661 00 00 00', 'Caretaker');
const plumber = contact('Plumber Ali', '0770 11 22 33');

describe('building emergency', () => {
  describe('EmergencyNumber', () => {
    it.each([
      [EmergencyNumber.civilProtection, 'tel:14'],
      [EmergencyNumber.police, 'tel:17'],
      [EmergencyNumber.gendarmerie, 'tel:1055'],
      [EmergencyNumber.ade, 'tel:1593'],
    ])('%s dials %s', (member, link) => {
      expect(EmergencyNumber.dial(member)).toBe(link);
    });
  });

  describe('callers', () => {
    const emergency = (responsibleIsMe: boolean) =>
      new BuildingEmergency({ responsible, responsibleIsMe, staff: [caretaker], contacts: [plumber] });

    it('shows another member the responsible, then the staff, then the listed contacts', () => {
      expect(emergency(false).callers).toEqual([
        [EmergencyCaller.responsible, responsible],
        [EmergencyCaller.staff, caretaker],
        [EmergencyCaller.listed, plumber],
      ]);
    });

    // The responsible is dropped from the callers although the field is still set; only the flag
    // differs from the test above.
    it('does not show the responsible to themselves', () => {
      expect(emergency(true).callers.map(([caller]) => caller)).toEqual([
        EmergencyCaller.staff,
        EmergencyCaller.listed,
      ]);
    });
  });

  describe('cuts and hasBuildingPart', () => {
    it('lists the known cut-off places in order', () => {
      // The fields are given power first to show that the result follows the fixed order water,
      // gas, power. The missing gas place leaves no entry.
      const emergency = new BuildingEmergency({ powerCut: 'Hall, left', waterCut: 'Basement' });
      expect(emergency.cuts).toEqual([
        [EmergencyCut.water, 'Basement'],
        [EmergencyCut.power, 'Hall, left'],
      ]);
      expect(emergency.showPhone).toBe(true);
    });

    // The flag is derived from the filtered lists, so a responsible who is the viewer counts as
    // nothing to show.
    it.each([
      ['nothing', {}, false],
      ['only the responsible, who is me', { responsible, responsibleIsMe: true }, false],
      ['one listed contact', { contacts: [plumber] }, true],
      ['one cut-off place', { gasCut: 'Kitchen' }, true],
    ])('with %s is %s', (_, fields, expected) => {
      expect(new BuildingEmergency(fields).hasBuildingPart).toBe(expected);
    });
  });

  // After an optional plus the pattern takes a digit, 1 to 28 digits, blanks or hyphens, and a
  // digit: 3 to 30 characters. The last two rows sit at that limit, with 1 + 28 + 1 = 30 accepted
  // and 1 + 29 + 1 = 31 refused. Short numbers such as "14" therefore fail, though
  // `EmergencyNumber` dials them.
  describe('isPhone', () => {
    it.each([
      ['0550 12 34 56', true],
      ['+213-550-12-34-56', true],
      ['  0550123456  ', true],
      ['123', true],
      ['14', false],
      ['0550-', false],
      ['0550+123', false],
      ['0550 12a4', false],
      ['٠٥٥٠١٢٣٤٥٦', false],
      ['', false],
      [`+1${'2'.repeat(28)}3`, true],
      [`1${'2'.repeat(29)}3`, false],
    ])('%j is %s', (text, expected) => {
      expect(EmergencyRules.isPhone(text)).toBe(expected);
    });
  });

  // Lengths are in UTF-16 units, and this emoji takes two: 30 of them make exactly 60, and 31 make
  // 62. A blank name trims to zero units and fails the lower bound.
  describe('isContact', () => {
    it.each([
      ['a name and a phone', contact('Ali', '0770 11 22 33'), true],
      ['no phone', contact('Ali'), false],
      ['a name of 60 units', contact('x'.repeat(60), '0770112233'), true],
      ['a name of 61 units', contact('x'.repeat(61), '0770112233'), false],
      ['a name of 30 emoji (60 units)', contact('😀'.repeat(30), '0770112233'), true],
      ['a name of 31 emoji (62 units)', contact('😀'.repeat(31), '0770112233'), false],
      ['a blank name', contact('   ', '0770112233'), false],
      ['a what of 61 units', contact('Ali', '0770112233', 'x'.repeat(61)), false],
    ])('%s: %s', (_, subject, expected) => {
      expect(EmergencyRules.isContact(subject)).toBe(expected);
    });
  });

  // Blank parts are dropped before joining, so no separator is left at either end or doubled in
  // the middle.
  describe('addressLine', () => {
    it('joins the trimmed non-blank parts', () => {
      expect(EmergencyRules.addressLine([undefined, '  ', ' A ', 'Floor 2 '], '، ')).toBe('A، Floor 2');
      expect(EmergencyRules.addressLine([], ', ')).toBe('');
    });
  });

  describe('EmergencyContact', () => {
    it('compares by value', () => {
      expect(contact('Ali', '1').equals(contact('Ali', '1'))).toBe(true);
      expect(contact('Ali', '1').equals(contact('Ali', '1', 'Plumber'))).toBe(false);
    });
  });
});
