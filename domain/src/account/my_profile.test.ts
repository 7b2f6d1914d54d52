/*
 * Pins down how the account values derive text from partly filled fields and how they read and
 * print enum members. The profile tables walk through the fallbacks of `fullName`, on which
 * `initials` builds, so a change to the first can break both tables. The remaining tests cover the
 * empty profile, status names coming from the backend, and the log text of the three failure
 * classes.
 */
import { describe, expect, it } from 'vitest';
import { AccountDeletionFailure, AccountDeletionProblem, ProfileFailure, ProfileProblem } from './account_failures';
import { MyProfile, type MyProfileFields } from './my_profile';
import { SuccessionFailure, SuccessionProblem } from './succession_failure';
import { SuccessorRequestStatus } from './successor_request_status';

const profile = (fields: MyProfileFields) => new MyProfile(fields);

describe('account', () => {
  describe('MyProfile.fullName', () => {
    it.each([
      [{ firstName: '  Amel ', familyName: '' }, 'Amel'],
      [{ firstName: 'Amel', familyName: ' Haddad ' }, 'Amel Haddad'],
      [{ displayName: '  Amel H. ' }, 'Amel H.'],
      [{ email: 'amel.h@mail.dz' }, 'amel.h'],
      [{ email: '@mail.dz' }, ''],
      [{ email: 'no-at-sign' }, ''],
      [{}, ''],
    ])('of %o is %j', (fields, name) => {
      expect(profile(fields).fullName).toBe(name);
    });
  });

  describe('MyProfile.initials', () => {
    // Of three words only the first and last count: "amel ben haddad" gives A and H. Two Arabic
    // initials are kept apart by U+200C, the zero-width non-joiner, as the letters could otherwise
    // join; a mixed pair has none. The script 𝒜 takes two UTF-16 units, so cutting by unit would
    // split it.
    it.each([
      [{ displayName: 'amel ben haddad' }, 'AH'],
      [{ firstName: 'amel' }, 'A'],
      [{}, ''],
      [{ firstName: 'أمل', familyName: 'حداد' }, 'أ\u200cح'],
      [{ firstName: 'سامية', familyName: 'حداد' }, 'س\u200cح'],
      [{ firstName: 'Samia', familyName: 'حداد' }, 'Sح'],
      [{ firstName: '𝒜mel', familyName: 'zed' }, '𝒜Z'],
    ])('of %o is %j', (fields, initials) => {
      expect(profile(fields).initials).toBe(initials);
    });
  });

  it('has an empty profile with empty names and no e-mail or phone', () => {
    // Missing names become empty texts in the constructor, so both profiles hold the same values;
    // a missing e-mail or phone stays undefined.
    expect(MyProfile.empty.equals(new MyProfile({ firstName: '', familyName: '', displayName: '' }))).toBe(true);
    expect([MyProfile.empty.email, MyProfile.empty.phone]).toEqual([undefined, undefined]);
  });

  it('reads successor request statuses by member name and refuses others', () => {
    expect(SuccessorRequestStatus.fromDb('granted')).toBe(SuccessorRequestStatus.granted);
    expect(() => SuccessorRequestStatus.fromDb('Granted')).toThrow('Not a SuccessorRequestStatus: Granted');
  });

  it.each([
    [new ProfileFailure(ProfileProblem.name, 'too long'), 'ProfileFailure(ProfileProblem.name: too long)'],
    [
      new AccountDeletionFailure(AccountDeletionProblem.handOverFirst, 'x'),
      'AccountDeletionFailure(AccountDeletionProblem.handOverFirst: x)',
    ],
    [new SuccessionFailure(SuccessionProblem.alreadyOpen, 'y'), 'SuccessionFailure(SuccessionProblem.alreadyOpen: y)'],
  ])('prints %s', (failure, text) => {
    expect(String(failure)).toBe(text);
  });
});
