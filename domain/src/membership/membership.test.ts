/*
 * Pins the text that the membership types read, refuse and write. Parsed members are compared by
 * identity where one role is read, because reading must yield the shared enum member. The failure
 * cases fix the exact string each error turns into.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../core/index';
import {
  HomePet,
  HomeSheetFailure,
  HomeSheetProblem,
  JoinDecision,
  JoinDecisionFailure,
  JoinDecisionProblem,
  JoinLookupFailure,
  JoinLookupProblem,
  JoinRequestFailure,
  JoinRequestProblem,
  MembershipRole,
} from './index';

describe('membership', () => {
  describe('MembershipRole', () => {
    it('reads roles by their exact names', () => {
      expect(MembershipRole.fromDb('owner')).toBe(MembershipRole.owner);
      expect(MembershipRole.fromDb('tenant')).toBe(MembershipRole.tenant);
    });

    // Matching is case-sensitive, and empty text is refused like any unknown name instead of
    // falling back to a role.
    it.each(['Owner', 'TENANT', '', 'landlord'])('refuses %j', (text) => {
      expect(() => MembershipRole.fromDb(text)).toThrow(FormatError);
    });
  });

  describe('HomePet', () => {
    // Parsing filters the enum's own members by the input, so duplicates collapse and input order
    // is lost: other, cat, cat, hamster gives cat, other. In the second row 3, null and the
    // capitalised Dog equal no member's name.
    it.each<[unknown[], HomePet[]]>([
      [
        ['other', 'cat', 'cat', 'hamster'],
        [HomePet.cat, HomePet.other],
      ],
      [
        ['bird', 3, null, 'Dog', 'dog'],
        [HomePet.dog, HomePet.bird],
      ],
      [[], []],
    ])('parses %j', (values, pets) => {
      expect(HomePet.parse(values)).toEqual(pets);
    });

    it('writes a list in its own order', () => {
      // Writing does not sort, so other stays ahead of cat here, while parsing would put cat
      // first.
      expect(HomePet.toWire([HomePet.other, HomePet.cat])).toEqual(['other', 'cat']);
    });
  });

  describe('JoinDecision', () => {
    it('sends each answer by its name', () => {
      expect(JoinDecision.values.map((d) => d.dbValue)).toEqual(['approve', 'deny', 'amend']);
    });
  });

  describe('failures', () => {
    // A detail passed as an empty string still prints its colon and space; the failure built
    // without a detail prints neither.
    it.each([
      [
        new JoinLookupFailure(JoinLookupProblem.network, 'timed out'),
        'JoinLookupFailure(JoinLookupProblem.network: timed out)',
      ],
      [
        new JoinRequestFailure(JoinRequestProblem.alreadyAsked, ''),
        'JoinRequestFailure(JoinRequestProblem.alreadyAsked: )',
      ],
      [
        new JoinDecisionFailure(JoinDecisionProblem.ownerRecordMissing, 'owner needed'),
        'JoinDecisionFailure(JoinDecisionProblem.ownerRecordMissing: owner needed)',
      ],
      [new HomeSheetFailure(HomeSheetProblem.notAllowed), 'HomeSheetFailure(HomeSheetProblem.notAllowed)'],
      [new HomeSheetFailure(HomeSheetProblem.unknown, 'boom'), 'HomeSheetFailure(HomeSheetProblem.unknown: boom)'],
    ])('%s reads as %j', (failure, text) => {
      expect(String(failure)).toBe(text);
    });
  });
});
