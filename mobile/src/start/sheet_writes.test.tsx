/*
 * Checks one promise for several sheets: when the write behind a sheet is refused, the sheet stays
 * open, keeps the typed text and shows a problem. Each entry of `cases` names a screen, the
 * overrides that refuse its write, and the keys to tap, fill and save. The single test body at the
 * end renders an entry, plays those keys in order and compares the outcome. The reads in the
 * overrides have to succeed, since otherwise the sheet could not be opened at all.
 */
import {
  HomeMember,
  HomeSheet,
  type HomeSheetRepository,
  type JoinRequestsRepository,
  type PaymentsRepository,
  type SuccessionRepository,
} from '@havrel/data';
import {
  HomeSheetFailure,
  HomeSheetProblem,
  JoinDecisionFailure,
  JoinDecisionProblem,
  LifeFailure,
  LifeProblem,
  MembershipRole,
  SharedPartKind,
  WordTopic,
} from '@havrel/domain';
import { act, fireEvent, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildingMap, buildingMonth } from '../../test/building_fixtures';
import { pendingJoinRequest } from '../../test/join_fixtures';
import { home, placesWorld, planRepository, runs } from '../../test/places_fixtures';
import { useQuietCanvas } from '../../test/quiet_canvas';
import { byKey, renderApp, settle } from '../../test/test_app';
import {
  joinRequestsRepositoryProvider,
  problemsRepositoryProvider,
  successionRepositoryProvider,
} from '../app/dependencies';
import { type Override, override } from '../app/state';
import { buildingPlanRepositoryProvider, homeSheetRepositoryProvider } from '../building/queries';
import { HomePage } from '../homes/home/home_page_route';
import { HomePrefillSection } from '../joining/join_settings';
import { boardData, boardRepository, notice, wordsData, wordsRepository } from '../life/life_fixtures';
import { NoticePage } from '../life/notice_page';
import { boardRepositoryProvider, wordsRepositoryProvider } from '../life/queries';
import { WordsScreen } from '../life/words_screen';
import { SharedPartsSection } from '../manage/shared_parts_section';
import { paymentsRepositoryProvider } from '../money/queries';

/** A sheet that writes what was typed, over a screen whose write is refused. */
interface SheetCase {
  /**
   * Completes the test's title through $name, so it reads as the thing whose write is refused.
   */
  readonly name: string;
  /** The screen, or the location of the app's own screen. */
  readonly screen?: ReactElement;
  /**
   * Wins over `screen` when both are given, because the test looks only at whether this is
   * undefined. A case gives one of the two.
   */
  readonly path?: string;
  /**
   * When true, the world is built with runs('b1'); left out, the list of run buildings is empty.
   */
  readonly responsible?: boolean;
  /**
   * The refusal is planted here, by replacing the repository method that the sheet's save calls.
   */
  readonly overrides: readonly Override[];
  /** The taps that open the sheet, in order. */
  readonly opens: readonly string[];
  readonly field: string;
  readonly save: string;
  /**
   * Only some text under this key is required; its wording is not compared.
   */
  readonly problem: string;
}

/**
 * A function and not a ready promise: a promise rejected while the module loads would have no
 * handler yet and be reported as an unhandled rejection. Each call makes its own.
 */
const refusedLife = () => Promise.reject(new LifeFailure(LifeProblem.notAllowed));
const refusedDecision = () => Promise.reject(new JoinDecisionFailure(JoinDecisionProblem.notAllowed));

/**
 * Its only member carries personId p1, the same person the test renders the app as, and is both
 * owner and head.
 */
const household = new HomeSheet({
  members: [
    new HomeMember({
      membershipId: 'm-me',
      personId: 'p1',
      firstName: 'Amel',
      familyName: 'Haddad',
      phone: '0555',
      role: MembershipRole.owner,
      livesHere: true,
      isHead: true,
    }),
  ],
  profile: { carPlates: [], pets: [] },
  ownerDetailsRequired: false,
});

/**
 * The id m1 comes back in the case's path, /manage/requests/m1, and in the key of its opening tap,
 * amend-m1.
 */
const request = pendingJoinRequest('m1');

/**
 * Already carries a report, made by p2 and not by the p1 who removes the notice in the case using
 * it.
 */
const reported = notice('n', { reports: [{ personId: 'p2', createdAt: new Date('2026-03-01T10:00:00Z') }] });

/**
 * Shared by the prefill and the join request cases: both reads answer, both writes are refused.
 * The cast hides the methods left out, so a screen that starts calling another one fails here with
 * a type error at run time.
 */
const joinRequests = {
  requestsToDecide: async () => [request],
  decide: refusedDecision,
  // Both values are undefined, so the home has nothing noted yet and the field's text can come
  // only from the test.
  homePrefill: async () => ({ residentName: undefined, rpNote: undefined }),
  prefillHome: refusedDecision,
} as unknown as JoinRequestsRepository;

const cases: readonly SheetCase[] = [
  {
    name: "a home's household details",
    path: '/building/homes/mine?b=b1',
    overrides: [
      override(buildingPlanRepositoryProvider, {
        ...planRepository(placesWorld({ homes: [home('b1', 'mine')] })),
        // Has to follow the spread, which would otherwise put the fixture's own loadBuildingMap
        // back. The id 'mine' matches the home in the path.
        loadBuildingMap: async () => buildingMap({ mine: new Set(['mine']) }),
      }),
      override(paymentsRepositoryProvider, {
        buildingMonth: async () => buildingMonth(),
      } as unknown as PaymentsRepository),
      override(successionRepositoryProvider, { endMembership: async () => {} } as unknown as SuccessionRepository),
      override(homeSheetRepositoryProvider, {
        // Loading succeeds and only updateProfile rejects, so the sheet opens filled from
        // `household` and the refusal comes at the save.
        load: async () => household,
        updateProfile: () => Promise.reject(new HomeSheetFailure(HomeSheetProblem.notAllowed)),
      } as unknown as HomeSheetRepository),
    ],
    opens: ['home-profile-edit'],
    field: 'edit-profile-car-plates',
    save: 'edit-profile-save',
    problem: 'edit-profile-error',
  },
  {
    name: "an empty home's household noted by the responsible",
    screen: <HomePrefillSection unitId="u1" buildingId="b1" />,
    responsible: true,
    overrides: [override(joinRequestsRepositoryProvider, joinRequests)],
    opens: ['home-prefill-edit'],
    field: 'home-prefill-name-field',
    save: 'home-prefill-save',
    problem: 'home-prefill-error',
  },
  {
    name: 'the change asked of a join request',
    path: '/manage/requests/m1',
    responsible: true,
    overrides: [override(joinRequestsRepositoryProvider, joinRequests)],
    opens: ['amend-m1'],
    field: 'amend-note-field',
    save: 'amend-send',
    problem: 'amend-error',
  },
  {
    name: "a shared part's name",
    screen: <SharedPartsSection buildingId="b1" />,
    responsible: true,
    overrides: [
      override(problemsRepositoryProvider, {
        // With no parts listed, the sheet is reached by two taps: the add button, then the kind
        // `other`, whose key is built from its dbValue.
        load: async () => ({ problems: [], stairwells: [], parts: [], activeParts: [] }),
        addSharedPart: refusedLife,
      } as never),
    ],
    opens: ['shared-part-add', `shared-part-kind-${SharedPartKind.other.dbValue}`],
    field: 'shared-part-name',
    save: 'shared-part-name-done',
    problem: 'shared-part-name-error',
  },
  {
    name: 'the reason a notice is reported',
    screen: <NoticePage buildingId="b1" noticeId="n" />,
    overrides: [
      override(
        boardRepositoryProvider,
        boardRepository(() => boardData([notice('n')]), [], { report: refusedLife }),
      ),
    ],
    opens: ['notice-report'],
    field: 'notice-reason',
    save: 'notice-confirm',
    problem: 'notice-reason-error',
  },
  {
    name: 'the reason a notice is removed',
    screen: <NoticePage buildingId="b1" noticeId="n" />,
    responsible: true,
    overrides: [
      override(
        boardRepositoryProvider,
        boardRepository(() => boardData([reported]), [], { moderate: refusedLife }),
      ),
    ],
    opens: ['notice-remove'],
    field: 'notice-reason',
    save: 'notice-confirm',
    problem: 'notice-reason-error',
  },
  {
    name: 'the reason a word is reported',
    screen: <WordsScreen buildingId="b1" />,
    overrides: [
      override(
        wordsRepositoryProvider,
        wordsRepository(
          () => wordsData({ received: [{ id: 'w1', toNumber: 'U1', topic: WordTopic.noise, createdAt: new Date() }] }),
          [],
          { report: refusedLife },
        ),
      ),
    ],
    opens: ['word-report-w1'],
    field: 'notice-reason',
    save: 'notice-confirm',
    problem: 'notice-reason-error',
  },
];

/** The input of a field's key: the key may sit on the input itself or on its frame. */
const inputOf = (key: string) =>
  (byKey(key)?.matches('input, textarea') ? byKey(key) : byKey(key)?.querySelector('input, textarea')) as
    | HTMLInputElement
    | HTMLTextAreaElement
    | null;

describe('a sheet that writes', () => {
  useQuietCanvas();
  // The home page's code is fetched once before the cases, as a phone has it after its first visit.
  beforeAll(() => HomePage.preload());

  // Runs once per entry of `cases`; a new sheet is covered by adding an entry, without touching
  // this body.
  it.each(cases)('stays open with what was typed and the refusal when $name is refused', async (sheet) => {
    renderApp({
      person: 'p1',
      ...(sheet.path === undefined ? { screen: sheet.screen } : { path: sheet.path }),
      world: placesWorld({ homes: [home('b1', 'mine')], run: sheet.responsible ? [runs('b1')] : [] }),
      overrides: sheet.overrides,
    });
    for (const key of sheet.opens) {
      // Waits before each tap, because a key may exist only after the tap before it: the shared
      // part's kind is looked for once the add button has been pressed.
      await waitFor(() => expect(byKey(key)).not.toBeNull(), { timeout: 5_000 });
      await act(async () => fireEvent.click(byKey(key) as HTMLElement));
    }
    const field = sheet.field;
    await waitFor(() => expect(inputOf(field)).not.toBeNull());
    // The change event sets the whole value at once, replacing whatever the field was filled with.
    await act(async () => fireEvent.change(inputOf(field) as HTMLElement, { target: { value: 'Typed by hand' } }));
    await act(async () => fireEvent.click(byKey(sheet.save) as HTMLElement));
    // The refusal arrives through a rejected promise and the render that follows. A waitFor would
    // stop at the first moment the three facts hold and miss a sheet that closes just after; these
    // rounds look once things have settled.
    for (let i = 0; i < 3; i++) await settle();
    // Compared as one object, so a failure shows all three facts together. A closed sheet gives
    // open false and typed undefined, and a missing problem element counts as empty text.
    expect({
      open: inputOf(field) !== null,
      typed: inputOf(field)?.value,
      problem: (byKey(sheet.problem)?.textContent ?? '') !== '',
    }).toEqual({ open: true, typed: 'Typed by hand', problem: true });
  });
});
