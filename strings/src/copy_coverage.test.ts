/*
 * Runs message composition over whole enumerations instead of picked examples. One table pairs
 * each enumeration with its copy function, and the tests expand it by catalogue and member to
 * check that each text is complete, that the members can be told apart and that an unknown member
 * is handled without a throw. A function tested this way needs only a row in the table, and new
 * enumeration members are picked up through its values. A last group checks that counted texts
 * stay the same when a catalogue is wrapped with online texts.
 */
import {
  AccountDeletionProblem,
  AmountIssue,
  AuthProblem,
  BuildingNameIssue,
  BuildingRequestProblem,
  BuildingSaveProblem,
  BuildingToggle,
  EmailIssue,
  EmergencyNumber,
  EmergencySituation,
  FeeIcon,
  HomePet,
  HomeSheetProblem,
  HomeStatus,
  JoinDecisionProblem,
  JoinLookupProblem,
  JoinRequestProblem,
  LedgerKind,
  LifeProblem,
  LocationIssue,
  MembershipRole,
  MoneyProblem,
  NoticeIssue,
  NotificationCategory,
  PasswordIssue,
  PatternIssue,
  PatternProblem,
  PaymentMethod,
  PhoneIssue,
  PhotoIssue,
  PlanIssue,
  PlanProblem,
  PollIssue,
  ProblemCategory,
  ProblemStatus,
  ResidenceNameIssue,
  SetupStep,
  SharedPartKind,
  SuccessionProblem,
  TenantInviteProblem,
  TenantInviteState,
  type WireMember,
  WordTopic,
} from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { assertComposed, catalogues, futureMember } from '../test/golden';
import { AccountCopy } from './account_copy';
import { AdminCopy } from './admin_copy';
import { AuthCopy } from './auth_copy';
import { BuildingPlanCopy } from './building_plan_copy';
import { BuildingRequestCopy } from './building_request_copy';
import type { HavrelLocalizations } from './copy_support';
import { EmergencyCopy } from './emergency_copy';
import { HallCopy } from './hall_copy';
import { JoinCopy } from './join_copy';
import { LifeCopy } from './life_copy';
import { ManageCopy } from './manage_copy';
import { MeetingCopy } from './meeting_copy';
import { MoneyCopy } from './money_copy';
import { NotificationCopy } from './notification_copy';
import { OnlineHavrelLocalizations } from './online_havrel_localizations';
import { PlaceCopy } from './place_copy';
import { SuccessionCopy } from './succession_copy';
import { TenantCopy } from './tenant_copy';

/**
 * Typing the member as never lets functions that accept different enumerations share one table, at
 * the price of a cast wherever a real member is passed. A result may be one text, a list of texts
 * such as the emergency steps, or undefined.
 */
type AnyText = (l10n: HavrelLocalizations, member: never) => string | readonly string[] | undefined;

/**
 * Every enumeration that message composition turns into text, with its copy function and, for the failures, the
 * text that a member unknown to this version must reach.
 */
const walks: readonly (readonly [string, readonly WireMember[], AnyText, ((l10n: HavrelLocalizations) => string)?])[] =
  [
    ['LifeCopy.problem', LifeProblem.values, LifeCopy.problem, (l) => l.lifeUnknown],
    ['LifeCopy.pollProblem', LifeProblem.values, LifeCopy.pollProblem, (l) => l.lifeUnknown],
    ['LifeCopy.wordProblem', LifeProblem.values, LifeCopy.wordProblem, (l) => l.lifeUnknown],
    ['LifeCopy.mailboxProblem', LifeProblem.values, LifeCopy.mailboxProblem, (l) => l.lifeUnknown],
    ['LifeCopy.boardProblem', LifeProblem.values, LifeCopy.boardProblem, (l) => l.lifeUnknown],
    ['MeetingCopy.problem', LifeProblem.values, MeetingCopy.problem, (l) => l.lifeUnknown],
    ['LifeCopy.noticeIssue', NoticeIssue.values, LifeCopy.noticeIssue],
    ['LifeCopy.pollIssue', PollIssue.values, LifeCopy.pollIssue],
    ['LifeCopy.status', ProblemStatus.values, LifeCopy.status],
    ['LifeCopy.category', ProblemCategory.values, LifeCopy.category],
    ['LifeCopy.sharedPartKind', SharedPartKind.values, LifeCopy.sharedPartKind],
    ['LifeCopy.wordTopic', WordTopic.values, LifeCopy.wordTopic],
    ['LifeCopy.emergencyName', EmergencyNumber.values, LifeCopy.emergencyName],
    ['LifeCopy.emergencyHint', EmergencyNumber.values, LifeCopy.emergencyHint],
    ['EmergencyCopy.situation', EmergencySituation.values, EmergencyCopy.situation],
    ['EmergencyCopy.steps', EmergencySituation.values, EmergencyCopy.steps],
    ['MoneyCopy.problem', MoneyProblem.values, MoneyCopy.problem, (l) => l.moneyUnknown],
    ['MoneyCopy.kind', LedgerKind.values, MoneyCopy.kind],
    ['MoneyCopy.feeIcon', FeeIcon.values, MoneyCopy.feeIcon],
    ['MoneyCopy.feeAmountIssue', AmountIssue.values, MoneyCopy.feeAmountIssue],
    ['AdminCopy.method', PaymentMethod.values, AdminCopy.method],
    ['AdminCopy.amountIssue', AmountIssue.values, AdminCopy.amountIssue],
    ['ManageCopy.setupStep', SetupStep.values, ManageCopy.setupStep],
    ['SuccessionCopy.problem', SuccessionProblem.values, SuccessionCopy.problem, (l) => l.successionUnknown],
    ['AccountCopy.problem', AccountDeletionProblem.values, AccountCopy.problem, (l) => l.deleteAccountUnknown],
    ['BuildingPlanCopy.statusWord', HomeStatus.values, BuildingPlanCopy.statusWord],
    ['BuildingPlanCopy.toggle', BuildingToggle.values, BuildingPlanCopy.toggle],
    ['BuildingPlanCopy.buildingNameIssue', BuildingNameIssue.values, BuildingPlanCopy.buildingNameIssue],
    [
      'BuildingPlanCopy.saveProblem',
      BuildingSaveProblem.values,
      BuildingPlanCopy.saveProblem,
      (l) => l.saveProblemUnknown,
    ],
    [
      'BuildingPlanCopy.layoutSaveProblem',
      BuildingSaveProblem.values,
      BuildingPlanCopy.layoutSaveProblem,
      (l) => l.saveProblemUnknown,
    ],
    [
      'BuildingPlanCopy.homeSheetProblem',
      HomeSheetProblem.values,
      BuildingPlanCopy.homeSheetProblem,
      (l) => l.homeSheetProblemUnknown,
    ],
    [
      'BuildingPlanCopy.patternIssue',
      PatternProblem.values,
      (l10n, problem: PatternProblem) => BuildingPlanCopy.patternIssue(l10n, new PatternIssue(problem, '{flo or}')),
      (l) => l.patternEmpty,
    ],
    [
      'BuildingPlanCopy.planIssue',
      PlanProblem.values,
      (l10n, problem: PlanProblem) =>
        BuildingPlanCopy.planIssue(l10n, new PlanIssue(problem, { stairwell: 'A', floor: 2, value: '7' })),
    ],
    [
      'BuildingRequestCopy.problem',
      BuildingRequestProblem.values,
      BuildingRequestCopy.problem,
      (l) => l.requestProblemUnknown,
    ],
    ['BuildingRequestCopy.entrancePhotoIssue', PhotoIssue.values, BuildingRequestCopy.entrancePhotoIssue],
    ['BuildingRequestCopy.locationIssue', LocationIssue.values, BuildingRequestCopy.locationIssue],
    ['BuildingRequestCopy.phoneIssue', PhoneIssue.values, BuildingRequestCopy.phoneIssue],
    ['BuildingRequestCopy.residenceNameIssue', ResidenceNameIssue.values, BuildingRequestCopy.residenceNameIssue],
    ['JoinCopy.role', MembershipRole.values, JoinCopy.role],
    ['JoinCopy.pet', HomePet.values, JoinCopy.pet],
    ['JoinCopy.problem', JoinLookupProblem.values, JoinCopy.problem, (l) => l.joinProblemUnknown],
    ['JoinCopy.requestProblem', JoinRequestProblem.values, JoinCopy.requestProblem, (l) => l.claimProblemUnknown],
    ['JoinCopy.decisionProblem', JoinDecisionProblem.values, JoinCopy.decisionProblem, (l) => l.decisionUnknown],
    ['TenantCopy.problem', TenantInviteProblem.values, TenantCopy.problem, (l) => l.requestProblemUnknown],
    [
      'TenantCopy.state',
      TenantInviteState.values.filter((state) => state !== TenantInviteState.open),
      TenantCopy.state,
    ],
    ['AuthCopy.problem', AuthProblem.values, AuthCopy.problem, (l) => l.authProblemUnknown],
    ['AuthCopy.emailIssue', EmailIssue.values, AuthCopy.emailIssue],
    ['AuthCopy.passwordIssue', PasswordIssue.values, AuthCopy.passwordIssue],
    ['NotificationCopy.category', NotificationCategory.values, NotificationCopy.category],
    ['NotificationCopy.hint', NotificationCategory.values, NotificationCopy.hint],
  ];

/**
 * The built-in catalogues and the same ones wrapped with online texts: a copy function takes the catalogue's
 * members as values, and the wrapper's members must serve as well as the built-in ones.
 */
const everyCatalogue = [
  ...catalogues,
  ...catalogues.map(
    ([language, l10n]) => [`${language} online`, OnlineHavrelLocalizations.wrap(l10n, { cancel: '×' })] as const,
  ),
];

/**
 * Expands the table to one case for each function, catalogue and member. With the wrapped
 * catalogues included, a member is checked twice per language. The name, language and member come
 * first because the test title prints them in that order, and the values the test works with
 * follow.
 */
const cases = walks.flatMap(([name, members, text]) =>
  everyCatalogue.flatMap(([language, l10n]) =>
    members.map((member) => [name, language, String(member), l10n, text, member] as const),
  ),
);

describe('message composition', () => {
  describe('every member of every enumeration', () => {
    it.each(cases)('%s in %s of %s is a finished text', (_name, _language, _member, l10n, text, member) => {
      // The function is called as a plain value taken from the table, without its owning object,
      // so a copy function that relied on "this" would fail here.
      const result = text(l10n, member as never);
      // A single text is wrapped in a list so that one loop serves both shapes. Looping over the
      // string itself would check it character by character. Undefined is wrapped as well and is
      // left for assertComposed to judge.
      const texts = typeof result === 'string' || result === undefined ? [result] : result;
      for (const one of texts) assertComposed(one);
    });

    // Enumerations with a single member are left out, since they could not produce two different
    // texts.
    it.each(
      walks.filter(([, members]) => members.length > 1).map(([name, members, text]) => [name, members, text] as const),
    )('%s tells the members apart where their keys differ', (_name, members, text) => {
      // One catalogue is enough here, because which members share a key does not depend on the
      // language. The empty list stands in when the second entry is absent, and the check below
      // then stops the test with a clear message.
      const [, l10n] = catalogues[1] ?? [];
      if (l10n === undefined) throw new Error('no catalogue');
      // A Set compares arrays by identity, so two equal lists of steps would count as different.
      // Turning each result into JSON compares lists by their content.
      const texts = new Set(members.map((member) => JSON.stringify(text(l10n, member as never))));
      // Asks for two distinct texts, not one per member, because members may share a message: the
      // six home statuses have only three words. A function that returned the same text for
      // everything would fail.
      expect(texts.size).toBeGreaterThan(1);
    });
  });

  describe('a member this version does not know', () => {
    // Only rows with a fourth entry take part. The others return an empty list, which flatMap
    // removes. The wrapped catalogues are not used here.
    const failures = walks.flatMap(([name, , text, unknown]) =>
      unknown === undefined ? [] : catalogues.map(([language, l10n]) => [name, language, l10n, text, unknown] as const),
    );

    it.each(failures)("%s in %s reaches the area's generic text", (_name, _language, l10n, text, unknown) => {
      // The generic text is read from the same catalogue, so rewording it keeps the test valid,
      // while reaching another message breaks it.
      expect(text(l10n, futureMember<never>())).toBe(unknown(l10n));
    });

    // Takes in every row, including those without a generic text of their own. Such functions may
    // return any finished text for an unknown member, but they must not throw or leave a text
    // incomplete.
    it.each(walks.map(([name, , text]) => [name, text] as const))(
      '%s still gives a text, never a throw',
      (_name, text) => {
        // The loop runs inside the test, so there is one test per function, and the first
        // catalogue that fails ends it.
        for (const [, l10n] of catalogues) {
          const result = text(l10n, futureMember<never>());
          const texts = typeof result === 'string' || result === undefined ? [result] : result;
          for (const one of texts) assertComposed(one);
        }
      },
    );
  });

  describe('counted texts through the online catalogue', () => {
    // These functions share one signature, a catalogue and a count, so a single test body can
    // serve them all.
    const counted = [
      ['MoneyCopy.outboxWaiting', MoneyCopy.outboxWaiting],
      ['MoneyCopy.collectionGave', MoneyCopy.collectionGave],
      ['HallCopy.stillToPay', HallCopy.stillToPay],
      ['PlaceCopy.needsYou', PlaceCopy.needsYou],
      ['MeetingCopy.more', MeetingCopy.more],
      ['LifeCopy.wordsLeft', LifeCopy.wordsLeft],
      ['BuildingPlanCopy.homesCount', BuildingPlanCopy.homesCount],
    ] as const;

    it.each(counted)('%s gives the built-in forms, online texts or not', (_name, text) => {
      for (const [, l10n] of catalogues) {
        // The online texts replace only the cancel label. The counted messages therefore have to
        // come through the wrapper unchanged, with the plural choice still working.
        const online = OnlineHavrelLocalizations.wrap(l10n, { cancel: '×' });
        // The counts reach each Arabic plural form: 0 is zero, 1 is one, 2 is two, 3 is few, 11 is
        // many and 100 is other. A million adds a number long enough for its digits to be grouped.
        for (const count of [0, 1, 2, 3, 11, 100, 1_000_000]) expect(text(online, count)).toBe(text(l10n, count));
      }
    });
  });
});
