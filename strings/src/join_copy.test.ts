/*
 * Compares the texts built by JoinCopy, TenantCopy, BuildingRequestCopy and AuthCopy with the
 * expected ones that golden and goldenForm give for a key. Functions that turn a domain member
 * into a text run as rows of one table, crossed with the languages in catalogues. Functions that
 * insert names, numbers or counts have their own cases, which also fix the trimming and the
 * direction isolate, FSI or LTR, around a value.
 */
import {
  AuthProblem,
  BuildingRequestProblem,
  EmailIssue,
  HomePet,
  JoinDecisionProblem,
  JoinLookupProblem,
  JoinRequestProblem,
  LocationIssue,
  MembershipRole,
  PasswordIssue,
  PhoneIssue,
  PhotoIssue,
  ResidenceNameIssue,
  TenantInvite,
  TenantInviteProblem,
  TenantInviteState,
  type WireMember,
} from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { catalogues, countCases, FSI, golden, goldenForm, LTR, l10nOf } from '../test/golden';
import { AuthCopy } from './auth_copy';
import { BuildingRequestCopy } from './building_request_copy';
import type { HavrelLocalizations } from './copy_support';
import { JoinCopy } from './join_copy';
import { TenantCopy } from './tenant_copy';

/**
 * The member is typed never so that functions taking different domain types fit in one list. The
 * price is the cast to never at the call, where the compiler no longer checks that a row pairs a
 * function with its own members.
 */
type Text = (l10n: HavrelLocalizations, member: never) => string | undefined;

/** Each function with its members in order and the key each member reads as (none for no text). */
const tables: readonly (readonly [string, Text, readonly WireMember[], readonly (string | undefined)[]])[] = [
  ['JoinCopy.role', JoinCopy.role, MembershipRole.values, ['claimRoleOwner', 'claimRoleTenant']],
  ['JoinCopy.pet', JoinCopy.pet, HomePet.values, ['petCat', 'petDog', 'petBird', 'petOther']],
  ['JoinCopy.problem', JoinCopy.problem, JoinLookupProblem.values, ['joinProblemNetwork', 'joinProblemUnknown']],
  [
    'JoinCopy.requestProblem',
    JoinCopy.requestProblem,
    JoinRequestProblem.values,
    ['claimProblemAlreadyDecided', 'claimProblemAlreadyAsked', 'claimProblemNetwork', 'claimProblemUnknown'],
  ],
  [
    'JoinCopy.decisionProblem',
    JoinCopy.decisionProblem,
    JoinDecisionProblem.values,
    [
      'decisionAlreadyDecided',
      'joinRequestOwnerMissing',
      'decisionNoteRequired',
      'decisionNotAllowed',
      'decisionNetwork',
      'decisionUnknown',
    ],
  ],
  [
    'TenantCopy.problem',
    TenantCopy.problem,
    TenantInviteProblem.values,
    [
      'tenantProblemNotOwner',
      'tenantProblemName',
      'tenantProblemPhone',
      'tenantProblemMovingIn',
      'tenantProblemTooMany',
      'tenantProblemGone',
      'tenantProblemOwn',
      'claimProblemAlreadyAsked',
      'claimMissingRequired',
      'requestProblemNetwork',
      'requestProblemUnknown',
    ],
  ],
  [
    'TenantCopy.state',
    TenantCopy.state,
    TenantInviteState.values,
    [
      undefined,
      'tenantInviteUsed',
      'tenantInviteCancelled',
      'tenantInviteExpired',
      'tenantInviteNotJoinable',
      'tenantProblemOwn',
      'claimProblemAlreadyAsked',
    ],
  ],
  [
    'BuildingRequestCopy.problem',
    BuildingRequestCopy.problem,
    BuildingRequestProblem.values,
    ['requestProblemNetwork', 'requestProblemNotSignedIn', 'requestProblemAlreadySubmitted', 'requestProblemUnknown'],
  ],
  [
    'BuildingRequestCopy.entrancePhotoIssue',
    BuildingRequestCopy.entrancePhotoIssue,
    PhotoIssue.values,
    ['entrancePhotoMissing'],
  ],
  [
    'BuildingRequestCopy.locationIssue',
    BuildingRequestCopy.locationIssue,
    LocationIssue.values,
    ['locationNotPicked', 'locationNotChosen'],
  ],
  [
    'BuildingRequestCopy.phoneIssue',
    BuildingRequestCopy.phoneIssue,
    PhoneIssue.values,
    ['phoneEmpty', 'phoneTooShort'],
  ],
  [
    'BuildingRequestCopy.residenceNameIssue',
    BuildingRequestCopy.residenceNameIssue,
    ResidenceNameIssue.values,
    ['residenceNameEmpty', 'residenceNameTooLong'],
  ],
  [
    'AuthCopy.problem',
    AuthCopy.problem,
    AuthProblem.values,
    [
      'authProblemInvalidCredentials',
      'authProblemEmailNotConfirmed',
      'authProblemEmailAlreadyUsed',
      'authProblemWeakPassword',
      'authProblemUnknown',
      'authProblemTooManyAttempts',
      'authProblemNetwork',
      'authProblemGoogleNotConfigured',
      'authProblemCancelled',
      'authProblemSessionExpired',
      'authProblemUnknown',
    ],
  ],
  ['AuthCopy.emailIssue', AuthCopy.emailIssue, EmailIssue.values, ['emailEmpty', 'emailMalformed']],
  [
    'AuthCopy.passwordIssue',
    AuthCopy.passwordIssue,
    PasswordIssue.values,
    ['passwordEmpty', 'passwordTooShort', 'passwordNoLetter', 'passwordNoDigit'],
  ],
];

describe('joining, tenants, the building request and signing in', () => {
  describe('one key per member', () => {
    // One case for each pair of row and language. Name and language stand first because the two %s
    // of the title take the arguments in order.
    const cases = tables.flatMap(([name, text, members, keys]) =>
      catalogues.map(([language, l10n]) => [name, language, l10n, text, members, keys] as const),
    );

    it.each(cases)('%s in %s', (_name, language, l10n, text, members, keys) => {
      // Members and keys are matched by position. A member added to the domain without a key here
      // stops on this count, before a text is compared.
      expect(members).toHaveLength(keys.length);
      // An undefined key asks for no text at all, as for the first TenantInviteState. Keys may
      // repeat: authProblemUnknown serves two AuthProblem members.
      expect(members.map((member) => text(l10n, member as never))).toEqual(
        keys.map((key) => (key === undefined ? undefined : golden(language, key))),
      );
    });
  });

  describe('field issues', () => {
    it.each([
      ['AuthCopy.emailIssue', AuthCopy.emailIssue],
      ['AuthCopy.passwordIssue', AuthCopy.passwordIssue],
      ['BuildingRequestCopy.phoneIssue', BuildingRequestCopy.phoneIssue],
      ['BuildingRequestCopy.entrancePhotoIssue', BuildingRequestCopy.entrancePhotoIssue],
      ['BuildingRequestCopy.locationIssue', BuildingRequestCopy.locationIssue],
      ['BuildingRequestCopy.residenceNameIssue', BuildingRequestCopy.residenceNameIssue],
    ] as const)('%s of no issue gives no text', (_name, text) => {
      for (const [, l10n] of catalogues) {
        // Both ways of having no issue must give undefined itself; null or an empty string would
        // fail.
        expect(text(l10n, undefined)).toBeUndefined();
        expect(text(l10n, null)).toBeUndefined();
      }
    });
  });

  describe('shared keys between areas', () => {
    it.each(catalogues)('%s: already asked reads alike, a lost connection does not', (_language, l10n) => {
      // The two functions are compared with each other, not with a stored text, since both rows
      // above name claimProblemAlreadyAsked. Rewording that key passes; giving one side a
      // different text does not.
      expect(TenantCopy.problem(l10n, TenantInviteProblem.alreadyAsked)).toBe(
        JoinCopy.requestProblem(l10n, JoinRequestProblem.alreadyAsked),
      );
      // Here the keys differ, requestProblemNetwork against claimProblemNetwork. In English that
      // is "No internet connection. Check it and try again." against "Check your connection and
      // try again."; a translation that worded both alike would fail.
      expect(TenantCopy.problem(l10n, TenantInviteProblem.network)).not.toBe(
        JoinCopy.requestProblem(l10n, JoinRequestProblem.network),
      );
    });
  });
});

describe('JoinCopy', () => {
  // Only the exact word "active" leaves the reason out. An unfamiliar or empty status counts as
  // closed, so a new joinable status needs a change in the function.
  it.each([
    ['active', false],
    ['closed', true],
    ['review', true],
    ['', true],
  ] as const)('a residence "%s" has a closed text: %s', (status, closed) => {
    for (const [language, l10n] of catalogues) {
      expect(JoinCopy.notJoinableReason(l10n, status)).toBe(
        closed ? golden(language, 'joinNotJoinableClosed') : undefined,
      );
    }
  });

  // In English, cat and bird give "Pets at home: Cat, Bird". The separators are fixed in the
  // function; using listSeparator instead would fail for a language whose separator is not a comma
  // and a space.
  it.each(catalogues)('%s: pets with ": " and ", " in every language; one pet without a comma', (language, l10n) => {
    const label = golden(language, 'petsLabel');
    expect(JoinCopy.pets(l10n, [HomePet.cat])).toBe(`${label}: ${golden(language, 'petCat')}`);
    expect(JoinCopy.pets(l10n, [HomePet.cat, HomePet.bird])).toBe(
      `${label}: ${golden(language, 'petCat')}, ${golden(language, 'petBird')}`,
    );
  });

  // The function takes building, number, residence, but the catalogue text takes number, building,
  // residence, and swapped strings would still compile. The number " 12 " becomes "12", while "
  // Bloc A " stays as given inside its isolate.
  it.each(catalogues)('%s: the own request trims the number, not the names', (language, l10n) => {
    expect(JoinCopy.requestHome(l10n, ' Bloc A ', ' 12 ', 'Les Pins')).toBe(
      golden(language, 'myRequestHome', { number: LTR('12'), building: FSI(' Bloc A '), residence: FSI('Les Pins') }),
    );
  });

  // countCases supplies a language, a count and the plural form expected for it. The raw count
  // chooses the form, and countText is what the sentence shows: in English, 5 gives "5 buildings"
  // with the 5 isolated.
  it.each(countCases('joinBuildingsCount'))('%s: %i buildings take the %s form', (language, count, form) => {
    expect(JoinCopy.buildingsCount(l10nOf(language), count)).toBe(
      goldenForm(language, 'joinBuildingsCount', form, { countText: LTR(count) }),
    );
  });

  it.each(catalogues)('%s: the residence one joins keeps its own direction', (language, l10n) => {
    expect(JoinCopy.joining(l10n, 'Les Pins')).toBe(golden(language, 'claimHomeJoining', { name: FSI('Les Pins') }));
  });

  it.each(catalogues)(
    '%s: the decision texts isolate each name, and the home number left to right',
    (language, l10n) => {
      // Both lists must keep the same order, as they are compared by position. The same two
      // occupants are expected in two shapes: occupiedBody isolates Samir and Lina one by one and
      // then joins them, while occupied joins them first and isolates the whole.
      expect([
        JoinCopy.occupiedAsk(l10n, 'Amel', ' 12 '),
        JoinCopy.occupiedBody(l10n, ['Samir', 'Lina']),
        JoinCopy.occupied(l10n, ['Samir', 'Lina']),
        JoinCopy.approved(l10n, 'Amel Haddad'),
        JoinCopy.denyTitle(l10n, 'Amel Haddad'),
        JoinCopy.prefilled(l10n, 'Famille Haddad'),
        JoinCopy.changeAsked(l10n, 'Add the owner'),
      ]).toEqual([
        golden(language, 'joinApproveOccupiedAsk', { name: FSI('Amel'), number: LTR('12') }),
        golden(language, 'joinApproveOccupiedBody', { names: `${FSI('Samir')}, ${FSI('Lina')}` }),
        golden(language, 'joinRequestOccupied', { names: FSI('Samir, Lina') }),
        golden(language, 'joinRequestApproved', { name: FSI('Amel Haddad') }),
        golden(language, 'joinRequestDenyTitle', { name: FSI('Amel Haddad') }),
        golden(language, 'joinRequestPrefilled', { name: FSI('Famille Haddad') }),
        golden(language, 'joinRequestChangeAsked', { note: FSI('Add the owner') }),
      ]);
    },
  );

  it.each(countCases('claimUnitsCount'))('%s: a building of %i homes takes the %s form', (language, count, form) => {
    expect(JoinCopy.unitsCount(l10nOf(language), count)).toBe(
      goldenForm(language, 'claimUnitsCount', form, { countText: LTR(count) }),
    );
  });

  it.each(countCases('joinRequestOthers'))('%s: %i other requests take the %s form', (language, count, form) => {
    expect(JoinCopy.otherRequests(l10nOf(language), count)).toBe(
      goldenForm(language, 'joinRequestOthers', form, { countText: LTR(count) }),
    );
  });

  it.each(countCases('joinRequestFamilySize'))('%s: a household of %i takes the %s form', (language, count, form) => {
    expect(JoinCopy.familySize(l10nOf(language), count)).toBe(
      goldenForm(language, 'joinRequestFamilySize', form, { countText: LTR(count) }),
    );
  });
});

describe('TenantCopy', () => {
  // homeNumber has spaces so that the cases below can tell a trimmed number from an untrimmed one.
  // Without an owner's name the property is left out altogether, a different input from a blank
  // name.
  const invite = (ownerName?: string) =>
    new TenantInvite({
      state: TenantInviteState.open,
      homeNumber: ' 4 ',
      ...(ownerName === undefined ? {} : { ownerName }),
    });

  it.each(catalogues)('%s: the message keeps the link bare and the number untrimmed', (language, l10n) => {
    const link = 'https://havrel.example/t/abc';
    // Unlike in JoinCopy.requestHome, the number keeps its spaces. The link goes in without an
    // isolate, whose invisible characters could end up in the address when the message is copied.
    expect(TenantCopy.message(l10n, 'Les Pins', link, 'Rym', ' 4 ')).toBe(
      golden(language, 'tenantMessage', { name: FSI('Rym'), number: LTR(' 4 '), building: FSI('Les Pins'), link }),
    );
  });

  it.each(catalogues)('%s: who invites: the owner by name, or "the owner" for a blank name', (language, l10n) => {
    expect(TenantCopy.from(l10n, invite(' Sami '))).toBe(
      golden(language, 'tenantInviteFrom', { owner: FSI('Sami'), number: LTR(' 4 ') }),
    );
    // A name of spaces alone must switch to the key without an owner; otherwise the sentence would
    // begin with a gap before "invites you".
    expect(TenantCopy.from(l10n, invite('   '))).toBe(
      golden(language, 'tenantInviteFromOwner', { number: LTR(' 4 ') }),
    );
    expect(TenantCopy.from(l10n, invite())).toBe(golden(language, 'tenantInviteFromOwner', { number: LTR(' 4 ') }));
  });

  it.each(catalogues)('%s: the waiting, invited-by, form lead and ready lines', (language, l10n) => {
    expect(TenantCopy.waiting(l10n, 'Rym')).toBe(golden(language, 'tenantWaiting', { name: FSI('Rym') }));
    // The expected key is joinInvitedBy, outside the tenant keys, so a change to that text reaches
    // TenantCopy as well.
    expect(TenantCopy.invitedBy(l10n, 'Sami')).toBe(golden(language, 'joinInvitedBy', { name: FSI('Sami') }));
    expect(TenantCopy.formLead(l10n, '4')).toBe(golden(language, 'tenantFormLead', { number: LTR('4') }));
    expect(TenantCopy.ready(l10n, 'Rym')).toBe(golden(language, 'tenantReady', { name: FSI('Rym') }));
  });
});
