/*
 * Checks how a guard turns whatever a call rejects with into one area's typed failure. The first
 * suite builds guards from a small rule set with its own problem enum and compares the failure's
 * whole text, so the chosen problem and the message both count. The second suite runs the areas'
 * guards through one shared table of error kinds and compares the failure's class and problem,
 * leaving the message aside. Both suites feed errors in through `thrownBy`, which turns the
 * guard's rejection into a plain value that can be compared. The time-limit test runs on fake
 * timers, which have to be put back afterwards.
 */
import {
  AccountDeletionFailure,
  AccountDeletionProblem,
  AreaFailure,
  AuthFailure,
  AuthProblem,
  BuildingRequestFailure,
  BuildingRequestProblem,
  BuildingSaveFailure,
  BuildingSaveProblem,
  FormatError,
  HomeSheetFailure,
  HomeSheetProblem,
  JoinDecisionFailure,
  JoinDecisionProblem,
  JoinLookupFailure,
  JoinLookupProblem,
  JoinRequestFailure,
  JoinRequestProblem,
  LifeFailure,
  LifeProblem,
  MoneyFailure,
  MoneyProblem,
  NotificationsFailure,
  NotificationsProblem,
  namedEnum,
  ProfileFailure,
  ProfileProblem,
  SuccessionFailure,
  SuccessionProblem,
  TenantInviteFailure,
  TenantInviteProblem,
} from '@havrel/domain';
import {
  AuthApiError,
  AuthRetryableFetchError,
  AuthSessionMissingError,
  PostgrestError,
  StorageApiError,
} from '@supabase/supabase-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountGuard, profileGuard } from '../src/account/account_failure_map';
import { authGuard } from '../src/auth/auth_failure_map';
import { type DatabaseError, type Guard, guardOf } from '../src/backend/guard';
import { ConnectionLostError, TimeoutError } from '../src/backend/lost_connection';
import { buildingPlanGuard } from '../src/buildings/building_plan_failure_map';
import { buildingRequestGuard } from '../src/buildings/building_request_failure_map';
import { homeSheetGuard } from '../src/homes/home_sheet_failure_map';
import { tenantInviteGuard } from '../src/homes/tenant_invite_failure_map';
import { joinDecisionGuard, joinLookupGuard, joinSubmitGuard } from '../src/joining/join_failure_map';
import { boardAndProblemsGuard, lifeGuard } from '../src/life/life_failure_map';
import { ledgerGuard, moneyGuard } from '../src/money/wire/money_guard';
import { notificationsGuard } from '../src/notifications/notifications_failure_map';
import { successionGuard } from '../src/succession/succession_failure_map';

/**
 * The rules below never produce `signIn`, so a failure carrying it can only be the guard's own one
 * let through, not one mapped afresh.
 */
const Problem = namedEnum('TestProblem', ['notAllowed', 'tooBig', 'signIn', 'network', 'unknown']);
type Problem = (typeof Problem.values)[number];

class TestFailure extends AreaFailure<Problem> {
  override readonly name = 'TestFailure';
}

/**
 * Each mapper hands the message on, which lets the expected texts show both which mapper ran and
 * what it was given.
 */
const rules = {
  failure: TestFailure,
  database: (error: DatabaseError) =>
    new TestFailure(error.code === '42501' ? Problem.notAllowed : Problem.unknown, error.message),
  // The status is compared as text, so `tooBig` passes '413' as its third argument besides the
  // number 413; another status code ends as `unknown`.
  storage: (error: { statusCode: string | undefined; message: string }) =>
    new TestFailure(error.statusCode === '413' ? Problem.tooBig : Problem.unknown, error.message),
  network: (message: string) => new TestFailure(Problem.network, message),
  unknown: (message: string) => new TestFailure(Problem.unknown, message),
};

/** `error` with `cause` as its cause, as the backend client wraps what the platform threw. */
function causing<E extends object>(error: E, cause: unknown): E {
  // Changes `error` in place and returns that same object. The identity check on an area's own
  // failure depends on this, since a copy would not be the error that was thrown.
  return Object.assign(error, { cause });
}

/**
 * These are functions rather than constants because `causing` changes the object it gets: a shared
 * refusal would carry a cause from one case into the next.
 */
const refusal = () => new PostgrestError({ code: '42501', hint: 'x', message: 'not a member', details: '' });
const tooBig = () => new StorageApiError('Payload too large', 413, '413');
const wrongPassword = () => new AuthApiError('Invalid login credentials', 400, 'invalid_credentials');
const socket = () => new ConnectionLostError('fetch failed');
/**
 * 30 000 ms here is what the expected text shows as "30 s".
 */
const timeout = () => new TimeoutError('The call', 30_000);

/**
 * Rejects inside the guarded work and hands back the guard's rejection as a value. Should the
 * guard resolve instead, the text 'no failure' comes back and the comparison fails, so a swallowed
 * error cannot pass unnoticed.
 */
async function thrownBy(guard: Guard, error: unknown): Promise<unknown> {
  return guard(() => Promise.reject(error)).then(
    () => 'no failure',
    (failure: unknown) => failure,
  );
}

afterEach(() => {
  // Runs after a failed test too, so fake timers from the time-limit test cannot leak into a later
  // one and stall it.
  vi.useRealTimers();
});

describe('the guard', () => {
  const guard = guardOf(rules);
  // Made without a message, which is why its text has no colon part. The identity test below uses
  // this same object.
  const own = new TestFailure(Problem.notAllowed);

  // The rows with a cause fix the precedence. An own failure or a refusal keeps its meaning even
  // over a lost connection, while a plain `Error` is searched for one: 'outer' over a
  // `ConnectionLostError` becomes `network` with the inner message. Only the unknown row puts the
  // error's class name before its message.
  it.each<[string, unknown, string]>([
    ['its own failure', own, 'TestFailure(TestProblem.notAllowed)'],
    [
      'its own failure over a lost connection',
      causing(new TestFailure(Problem.signIn), socket()),
      'TestFailure(TestProblem.signIn)',
    ],
    ['a refusal', refusal(), 'TestFailure(TestProblem.notAllowed: not a member)'],
    [
      'a refusal over a lost connection',
      causing(refusal(), socket()),
      'TestFailure(TestProblem.notAllowed: not a member)',
    ],
    ['a storage refusal', tooBig(), 'TestFailure(TestProblem.tooBig: Payload too large)'],
    ['a lost connection', socket(), 'TestFailure(TestProblem.network: fetch failed)'],
    [
      'a lost connection under a cause',
      new Error('outer', { cause: socket() }),
      'TestFailure(TestProblem.network: fetch failed)',
    ],
    ['a time-out', timeout(), 'TestFailure(TestProblem.network: The call did not answer within 30 s)'],
    [
      'a retryable fetch error',
      new AuthRetryableFetchError('Bad gateway', 502),
      'TestFailure(TestProblem.network: Bad gateway)',
    ],
    ['an abort', new DOMException('stopped', 'AbortError'), 'TestFailure(TestProblem.network: stopped)'],
    ['anything else', new RangeError('bad'), 'TestFailure(TestProblem.unknown: RangeError: bad)'],
  ])('maps %s', async (_, error, text) => {
    expect(String(await thrownBy(guard, error))).toBe(text);
  });

  it('lets its own failure out as the very error', async () => {
    // `toBe` compares identity: a new failure with the same text would satisfy the table above but
    // not this.
    expect(await thrownBy(guard, own)).toBe(own);
  });

  // With no `database` mapper a refusal still gives its bare message, 'not a member', whereas the
  // storage and auth errors arrive with their class name in front.
  it.each<[string, unknown, string]>([
    ['a refusal', refusal(), 'TestFailure(TestProblem.unknown: not a member)'],
    ['a storage refusal', tooBig(), 'TestFailure(TestProblem.unknown: StorageApiError: Payload too large)'],
    ['an auth answer', wrongPassword(), 'TestFailure(TestProblem.unknown: AuthApiError: Invalid login credentials)'],
  ])('without a map of its own, gives %s as unknown', async (_, error, text) => {
    const bare = guardOf({ failure: TestFailure, network: rules.network, unknown: rules.unknown });
    expect(String(await thrownBy(bare, error))).toBe(text);
  });

  it('passes the answer through', async () => {
    expect(await guard(async () => 42)).toBe(42);
  });

  it('gives network when its time limit passes, without cancelling the work', async () => {
    // Has to come before the guarded call, so that the guard's limit and the work's own 31 s timer
    // both run on the fake clock.
    vi.useFakeTimers();
    const limited = guardOf({ ...rules, timeoutMs: 30_000 });
    const done = vi.fn();
    // The `catch` is attached at once because the rejection comes while the clock is being
    // advanced; without a handler by then it would count as unhandled.
    const slow = limited(() => new Promise((resolve) => setTimeout(() => resolve(done()), 31_000))).catch(
      (failure: unknown) => String(failure),
    );
    // At 30 000 ms the limit passes while the work still has 1 000 ms to go. The second advance
    // reaches 31 000 ms, where `done` shows that the work ran on after its caller had been
    // answered.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await slow).toBe('TestFailure(TestProblem.network: The call did not answer within 30 s)');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(done).toHaveBeenCalled();
  });
});

describe("every area's guard", () => {
  type Failure = AreaFailure<{ toString(): string }>;
  interface Area {
    readonly guard: Guard;
    /** A failure of the area's own. */
    readonly own: () => Failure;
    /** What the area reads in a refusal with code 42501, a storage 413 and a wrong password. */
    readonly refusal: string;
    readonly storage: string;
    readonly answer: string;
  }
  // The defaults let a row name only what differs: money leaves storage at `unknown`, the ledger
  // sets 'photoUpload', and auth has to spell out the storage value to reach the last parameter.
  const area = (guard: Guard, own: () => Failure, refusal: string, storage = 'unknown', answer = 'unknown'): Area => ({
    guard,
    own,
    refusal,
    storage,
    answer,
  });
  // The same refusal is read differently by area: 'notEditable' for the building plan, 'unknown'
  // for the profile. Some own failures carry the problem `unknown` themselves, so only identity
  // tells them from a mapped one.
  const areas: [string, Area][] = [
    ['money', area(moneyGuard, () => new MoneyFailure(MoneyProblem.stale), 'notAllowed')],
    ['the ledger', area(ledgerGuard, () => new MoneyFailure(MoneyProblem.stale), 'notAllowed', 'photoUpload')],
    ['life', area(lifeGuard, () => new LifeFailure(LifeProblem.notFound), 'notAllowed')],
    [
      'the board and problems',
      area(boardAndProblemsGuard, () => new LifeFailure(LifeProblem.notFound), 'notAllowed', 'photoUpload'),
    ],
    ['the profile', area(profileGuard, () => new ProfileFailure(ProfileProblem.name), 'unknown')],
    [
      'the account',
      area(accountGuard, () => new AccountDeletionFailure(AccountDeletionProblem.handOverFirst), 'unknown'),
    ],
    ['the home sheet', area(homeSheetGuard, () => new HomeSheetFailure(HomeSheetProblem.notAllowed), 'notAllowed')],
    ['tenant invites', area(tenantInviteGuard, () => new TenantInviteFailure(TenantInviteProblem.unknown), 'unknown')],
    [
      'the building plan',
      area(buildingPlanGuard, () => new BuildingSaveFailure(BuildingSaveProblem.changedElsewhere), 'notEditable'),
    ],
    [
      'building requests',
      area(buildingRequestGuard, () => new BuildingRequestFailure(BuildingRequestProblem.alreadySubmitted), 'unknown'),
    ],
    ['join lookups', area(joinLookupGuard, () => new JoinLookupFailure(JoinLookupProblem.unknown), 'unknown')],
    ['join requests', area(joinSubmitGuard, () => new JoinRequestFailure(JoinRequestProblem.alreadyAsked), 'unknown')],
    [
      'join decisions',
      area(joinDecisionGuard, () => new JoinDecisionFailure(JoinDecisionProblem.noteRequired), 'notAllowed'),
    ],
    ['succession', area(successionGuard, () => new SuccessionFailure(SuccessionProblem.alreadyOpen), 'notAllowed')],
    ['auth', area(authGuard, () => new AuthFailure(AuthProblem.cancelled), 'unknown', 'unknown', 'invalidCredentials')],
    [
      'notifications',
      area(notificationsGuard, () => new NotificationsFailure(NotificationsProblem.unknown), 'unknown'),
    ],
  ];
  /** Each kind of error, and the problem an area gives it; `own` is the area's own failure, let out as it is. */
  const kinds: [string, (area: Area) => unknown, (area: Area) => string][] = [
    ['its own failure', (area) => area.own(), () => 'own'],
    ['its own failure over a lost connection', (area) => causing(area.own(), socket()), () => 'own'],
    ['a refusal', refusal, (area) => area.refusal],
    ['a refusal over a lost connection', () => causing(refusal(), socket()), (area) => area.refusal],
    ['a storage refusal', tooBig, (area) => area.storage],
    ['a wrong password', wrongPassword, (area) => area.answer],
    [
      'a missing session',
      () => new AuthSessionMissingError(),
      (area) => (area.guard === authGuard ? 'sessionExpired' : 'unknown'),
    ],
    ['a lost connection', socket, () => 'network'],
    ['a lost connection under a cause', () => new Error('outer', { cause: socket() }), () => 'network'],
    ['a time-out', timeout, () => 'network'],
    ['a retryable fetch error', () => new AuthRetryableFetchError('Bad gateway', 502), () => 'network'],
    ['an abort', () => new DOMException('stopped', 'AbortError'), () => 'network'],
    ['a row that cannot be read', () => new FormatError('not a number'), () => 'unknown'],
    ['a programming error', () => new TypeError('x is not a function'), () => 'unknown'],
  ];
  // Crosses 16 areas with 14 kinds into 224 cases. The expected problem is worked out here, but
  // `make` stays a function, so each test builds its own error.
  const cases = areas.flatMap(([name, which]) =>
    kinds.map(([kind, make, problemOf]) => [name, kind, which, make, problemOf(which)] as const),
  );

  it.each(cases)('%s: %s', async (_name, _kind, which, make, problem) => {
    const error = make(which);
    const failure = await thrownBy(which.guard, error);
    // The expected class is taken from a throwaway own failure, which spares the table a column of
    // classes.
    expect(failure).toBeInstanceOf(which.own().constructor);
    // 'own' is a marker, not a problem name. Otherwise the problem's text, shaped like
    // `TestProblem.network`, is cut at the dot, so one expected word serves areas with different
    // enums.
    if (problem === 'own') expect(failure).toBe(error);
    else expect(String((failure as Failure).problem).split('.')[1]).toBe(problem);
  });
});
