/*
 * Checks the pure functions behind the join request form: what refuses a draft, what a send
 * carries, how pets toggle and how an edited request fills the form. The cases start from one
 * complete draft, or one stored request, and change only what they are about. No component is
 * rendered, so the rules are tested apart from the form that uses them.
 */
import { MyJoinRequest } from '@havrel/data';
import { HomePet, MembershipRole } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import {
  draftIssue,
  draftOf,
  emptyDraft,
  type JoinRequestDraft,
  platesOf,
  requestInputOf,
  toggledPets,
} from './join_request_draft';

/**
 * Can be sent as it stands. Its role is owner, taken from the empty draft, so cases about the
 * owner's name must set tenant themselves.
 */
const filled: JoinRequestDraft = { ...emptyDraft, firstName: 'Amina', familyName: 'Haddad', phone: '0550 12 34 56' };

describe('what keeps the join request form from sending', () => {
  // The boolean says whether the building needs the owner's details. Fields are tried in the order
  // first name, family name, phone, owner, and only the first issue is reported: with family name
  // and phone both empty, the answer is "familyName".
  it.each([
    ['names and phone filled', {}, false, undefined],
    ['a first name of blanks', { firstName: '   ' }, false, 'firstName'],
    ['the first empty one wins', { familyName: '', phone: '' }, false, 'familyName'],
    ['only the phone missing', { phone: ' ' }, false, 'phone'],
    ['a tenant without the owner where the building needs it', { role: MembershipRole.tenant }, true, 'owner'],
    ['a tenant without the owner where it is optional', { role: MembershipRole.tenant }, false, undefined],
    ['an owner, even where the owner is needed of tenants', { role: MembershipRole.owner }, true, undefined],
    ['the owner named in blanks only', { role: MembershipRole.tenant, ownerName: '  ' }, true, 'owner'],
    ['a missing name before a missing owner', { role: MembershipRole.tenant, firstName: '' }, true, 'firstName'],
  ] as const)('%s', (_, change, ownerRequired, field) => {
    expect(draftIssue({ ...filled, ...change }, ownerRequired)?.field).toBe(field);
  });
});

describe('what one send carries', () => {
  // " A , ,B " splits into three pieces that trim to "A", "" and "B", and the empty one goes.
  // Hyphens do not split a plate. When no piece is left the result is undefined, not an empty
  // list.
  it.each([
    [' A , ,B ', ['A', 'B']],
    ['12-345-16', ['12-345-16']],
    [' , ,', undefined],
    ['', undefined],
  ] as const)('plates "%s" are sent as %j', (text, plates) => {
    expect(platesOf(text)).toEqual(plates);
  });

  // The two parts are trimmed and dropped independently, so a phone goes out without a name.
  it.each([
    ['neither part', '', ' ', undefined, undefined],
    ['only a phone', ' ', ' 0661 ', undefined, '0661'],
    ['both, trimmed', ' Karim ', '0661', 'Karim', '0661'],
  ] as const)('an emergency contact of %s', (_, name, phone, sentName, sentPhone) => {
    const input = requestInputOf({ ...filled, emergencyName: name, emergencyPhone: phone }, 'u1');
    expect([input.emergencyContactName, input.emergencyContactPhone]).toEqual([sentName, sentPhone]);
  });

  it('trims the texts, leaves out empty ones and sends the family size only when shared', () => {
    // The size of 4 stays in the draft while sharing is off; it is left out only when the input is
    // built.
    const draft = { ...filled, firstName: ' Amina ', familySize: 4, ownerNote: '  ', ownerName: ' Samir ' };
    const off = requestInputOf(draft, 'u1');
    const on = requestInputOf({ ...draft, shareFamilySize: true }, 'u1');
    expect([off.unitId, off.firstName, off.familySize, on.familySize, off.ownerName, off.ownerNote]).toEqual([
      'u1',
      'Amina',
      undefined,
      4,
      'Samir',
      undefined,
    ]);
  });

  it('keeps the pets in the order cat, dog, bird, other whatever the order of the taps', () => {
    // Bird is tapped twice, so it comes and goes again: the list before the last tap is cat, dog,
    // bird, other, and after it cat, dog, other.
    const tapped = [HomePet.other, HomePet.cat, HomePet.bird, HomePet.dog, HomePet.bird].reduce(toggledPets, []);
    expect(tapped).toEqual([HomePet.cat, HomePet.dog, HomePet.other]);
    // These pets skip the toggling and stand out of order in the draft, which shows that building
    // the input orders them by itself.
    expect(requestInputOf({ ...filled, pets: [HomePet.bird, HomePet.cat] }, 'u1').pets).toEqual([
      HomePet.cat,
      HomePet.bird,
    ]);
  });
});

describe('an edited request fills the form once', () => {
  // Only the family size varies between the cases. The emergency name and the owner's email are
  // absent, to be read as empty fields.
  const request = (familySize: number | undefined) =>
    new MyJoinRequest({
      id: 'm1',
      status: 'pending',
      unitId: 'u1',
      unitNumber: '12',
      buildingName: 'Bloc A',
      residenceName: 'Les Pins',
      role: MembershipRole.tenant,
      livesHere: false,
      amendNote: 'Add the owner',
      details: {
        familySize,
        carPlates: ['A1', 'B2'],
        pets: [HomePet.dog],
        emergencyContactName: undefined,
        emergencyContactPhone: '0661',
      },
      firstName: 'Amina',
      familyName: 'Haddad',
      phone: '0550',
      ownerName: 'Samir',
      ownerInfoRequired: true,
    });

  // Zero and absent both count as not shared, and the stepper then starts at 1, the lowest value
  // the form lets it take.
  it.each([
    [3, true, 3],
    [0, false, 1],
    [undefined, false, 1],
  ] as const)('a stored family size of %s shares it: %s, the stepper at %i', (stored, shared, shown) => {
    const draft = draftOf(request(stored));
    expect([draft.shareFamilySize, draft.familySize]).toEqual([shared, shown]);
  });

  it('takes the names, the role, the plates joined and the absent values as empty fields', () => {
    const draft = draftOf(request(2));
    expect(draft).toMatchObject({
      firstName: 'Amina',
      role: MembershipRole.tenant,
      livesHere: false,
      carPlates: 'A1, B2',
      pets: [HomePet.dog],
      emergencyName: '',
      emergencyPhone: '0661',
      ownerName: 'Samir',
      ownerEmail: '',
    });
  });
});
