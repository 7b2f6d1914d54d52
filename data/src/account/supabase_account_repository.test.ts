/*
 * Checks the account repository one method at a time. A test scripts the answers of a FakeBackend,
 * builds the repository on a client that is signed in with one shared session or signed out, and
 * then compares the outcome and the requests that the backend recorded. The expected failures
 * follow the account guards: the hint of a refusal selects the problem, silence or a lost
 * connection gives network, and an answer that cannot be read gives unknown. Timers and spies are
 * global, so they are restored after each test.
 */
import { AccountDeletionProblem, ProfileProblem } from '@havrel/domain';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  authError,
  backendSession,
  FakeBackend,
  failureAfterSilence,
  failureOf,
  fakeClient,
  lostConnection,
  reply,
  restError,
} from '../../test/fake_backend';
import { authUserOf } from '../auth/auth_rows';
import { currentSession } from '../backend/backend_client';
import { SupabaseAccountRepository } from './supabase_account_repository';

/**
 * Shared by all tests, so a test that needs another token or other metadata spreads it into a new
 * object instead of changing it.
 */
const me = backendSession();

async function repository(backend: FakeBackend, signedIn = true) {
  return new SupabaseAccountRepository(await fakeClient(backend, signedIn ? me : undefined));
}

afterEach(() => {
  // Runs after a failed test too, so that neither fake timers nor a silenced console.error reach
  // the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('account repository', () => {
  describe('myProfile', () => {
    it('answers the empty profile without a call while signed out', async () => {
      const backend = new FakeBackend();
      const profile = await (await repository(backend, false)).myProfile();
      expect(profile.fullName).toBe('');
      // The profile is empty because the method returned early: no request for the row was
      // recorded.
      expect(backend.sentTo('/rest/v1/people')).toHaveLength(0);
    });

    it('reads the own row of people, one object', async () => {
      const backend = new FakeBackend(() =>
        reply(200, { first_name: 'Amel', family_name: null, display_name: 'A', email: 'a@x.dz', phone: '0555' }),
      );
      const profile = await (await repository(backend)).myProfile();
      const [request] = backend.sentTo('/rest/v1/people');
      // profileColumns is written with a space after each comma, and the Supabase client removes
      // the spaces from the query.
      expect(request?.url.searchParams.get('select')).toBe('first_name,family_name,display_name,email,phone');
      expect(request?.url.searchParams.get('id')).toBe(`eq.${me.user.id}`);
      // This media type makes PostgREST answer with one object instead of an array.
      expect(request?.headers.get('accept')).toBe('application/vnd.pgrst.object+json');
      // The null family name arrives as an empty text and does not fail the profile.
      expect([profile.firstName, profile.familyName, profile.email, profile.phone]).toEqual([
        'Amel',
        '',
        'a@x.dz',
        '0555',
      ]);
    });

    // An undefined problem marks a row that must load. The first row has no names either, which is
    // allowed; the number 3 is not a text, so reading it throws and the guard turns that into
    // unknown.
    it.each([
      ['a null e-mail address gives the session one', { email: null }, undefined],
      ['a number as name is unknown', { first_name: 3 }, ProfileProblem.unknown],
    ])('%s', async (_, row, problem) => {
      const account = await repository(new FakeBackend(() => reply(200, row)));
      if (problem === undefined) expect((await account.myProfile()).email).toBe('amel@mail.dz');
      else expect(await failureOf(account.myProfile())).toMatchObject({ problem });
    });

    it('gives network after 30 seconds without an answer', async () => {
      const backend = new FakeBackend();
      const account = await repository(backend);
      const failure = await failureAfterSilence(backend, () => account.myProfile(), 30_000);
      // The guard's limit of 30,000 ms appears as 30 s in the message, and a time-out is reported
      // as network, the same problem as a lost connection.
      expect(String(failure)).toBe('ProfileFailure(ProfileProblem.network: The call did not answer within 30 s)');
    });
  });

  describe('setMyName', () => {
    it('sends both names trimmed', async () => {
      const backend = new FakeBackend(() => reply(204));
      await (await repository(backend)).setMyName('  Amel ', ' Haddad ');
      expect(backend.sentTo('/rpc/set_my_name')[0]?.body).toEqual({ p_first_name: 'Amel', p_family_name: 'Haddad' });
    });

    it.each([
      ['the auth service takes it', true],
      ['the auth service cannot be reached', false],
    ])('keeps the new name in the session, read while the profile cannot load: %s', async (_case, reached) => {
      const backend = new FakeBackend((request) => {
        // The call that stores the name succeeds in both cases; what varies is the later request
        // to the auth service.
        if (!request.url.pathname.endsWith('/auth/v1/user')) return reply(204);
        if (!reached) return lostConnection();
        const metadata = (request.body as { data: Record<string, unknown> }).data;
        // Sends the metadata back as part of the user, as the auth service does, so that the
        // client can take the new name into its session.
        return reply(200, { ...me.user, user_metadata: metadata });
      });
      const account = await repository(backend);
      // Must resolve in both cases: the name is already stored in the profile, so an unreachable
      // auth service does not fail the renaming.
      await account.setMyName('  Amel ', ' Haddad ');
      // The full name is built from the trimmed parts, joined by one space.
      expect(backend.sentTo('/auth/v1/user').map((request) => [request.method, request.body])).toMatchObject([
        ['PUT', { data: { full_name: 'Amel Haddad' } }],
      ]);
      // The name is read from the session without a request. When the auth service was not
      // reached, the session stays as it was, with no name.
      expect(authUserOf(currentSession(account.client)?.user)?.name).toBe(reached ? 'Amel Haddad' : undefined);
    });

    // The first two refusals share the status 400 and the code 22023, so the hint alone decides
    // between name and unknown. A refusal without a hint is unknown as well.
    it.each([
      [restError(400, '22023', 'name', 'bad name'), 'ProfileFailure(ProfileProblem.name: bad name)'],
      [restError(400, '22023', 'other', 'bad'), 'ProfileFailure(ProfileProblem.unknown: bad)'],
      [restError(403, '42501', null, 'no'), 'ProfileFailure(ProfileProblem.unknown: no)'],
    ])('maps a refusal %#', async (response, text) => {
      const account = await repository(new FakeBackend(() => response));
      expect(String(await failureOf(account.setMyName('A', 'B')))).toBe(text);
    });

    it('gives network when the connection is lost', async () => {
      const account = await repository(new FakeBackend(() => lostConnection()));
      expect(await failureOf(account.setMyName('A', 'B'))).toMatchObject({ problem: ProfileProblem.network });
    });
  });

  describe('buildingsToHandOver', () => {
    it('reads each row in order, names empty when missing', async () => {
      const backend = new FakeBackend(() =>
        reply(200, [
          { building_id: 'b1', building_name: 'A', residence_name: 'Les Pins' },
          { building_id: 'b2', residence_name: null },
        ]),
      );
      const buildings = await (await repository(backend)).buildingsToHandOver();
      // A missing building name and a null residence name both become an empty text, and the order
      // of the answer is kept.
      expect(buildings.map((b) => [b.buildingId, b.buildingName, b.residenceName])).toEqual([
        ['b1', 'A', 'Les Pins'],
        ['b2', '', ''],
      ]);
    });

    it('fails with unknown for a row without building_id', async () => {
      // The id has no fallback, unlike the names, so one row without it fails the whole call
      // instead of giving a building that cannot be identified.
      const account = await repository(new FakeBackend(() => reply(200, [{ building_name: 'A' }])));
      expect(await failureOf(account.buildingsToHandOver())).toMatchObject({ problem: AccountDeletionProblem.unknown });
    });
  });

  describe('deleteMyAccount', () => {
    // Two cases have the status 500 and the code 55000 and differ in the hint alone. The last one
    // also shows that a 500 with an unknown hint is a refusal and not a network problem.
    it.each([
      [restError(500, '55000', 'hand_over_first'), AccountDeletionProblem.handOverFirst],
      [restError(403, '42501', 'team_account'), AccountDeletionProblem.teamAccount],
      [restError(500, '55000', 'other'), AccountDeletionProblem.unknown],
    ])('maps a refusal %#', async (response, problem) => {
      const account = await repository(new FakeBackend(() => response));
      expect(await failureOf(account.deleteMyAccount())).toMatchObject({ problem });
    });

    it('calls delete_my_account and gives network after 30 seconds', async () => {
      const backend = new FakeBackend();
      const account = await repository(backend);
      // accountGuard has no time limit, so this one comes from the method's own limit,
      // accountCallLimitMs.
      const failure = await failureAfterSilence(backend, () => account.deleteMyAccount(), 30_000);
      expect(failure).toMatchObject({ problem: AccountDeletionProblem.network });
      // A deletion that got no answer is sent once and not repeated.
      expect(backend.sentTo('/rpc/delete_my_account')).toHaveLength(1);
    });
  });

  describe('passwordMatches', () => {
    it('answers false without a call for an empty password or while signed out', async () => {
      const backend = new FakeBackend();
      expect(await (await repository(backend)).passwordMatches('')).toBe(false);
      expect(await (await repository(backend, false)).passwordMatches('secret123')).toBe(false);
      // Both repositories use the same backend, so this one count covers the empty password and
      // the signed-out person.
      expect(backend.sentTo('/token')).toHaveLength(0);
    });

    it('signs in again with the session address and answers true', async () => {
      const backend = new FakeBackend(() => reply(200, me));
      expect(await (await repository(backend)).passwordMatches('secret123')).toBe(true);
      // The method receives nothing but the password; the address comes from the session.
      expect(backend.sentTo('/auth/v1/token')[0]?.body).toMatchObject({ email: 'amel@mail.dz', password: 'secret123' });
    });

    it("keeps the person's session and ends the one the check opened", async () => {
      // Both tokens differ from the person's, so the checks below can tell which session was kept
      // and which was ended.
      const checkSession = { ...me, access_token: `${me.access_token}check`, refresh_token: 'refresh-token-2' };
      const backend = new FakeBackend((request) =>
        request.url.pathname.endsWith('/token') ? reply(200, checkSession) : reply(204),
      );
      const account = await repository(backend);
      const changes = vi.fn();
      account.client.auth.onAuthStateChange((event) => changes(event));
      // The client reports INITIAL_SESSION some time after the listener is added. Waiting for it
      // here fixes the start of the list, so an event caused by the password check would stand out
      // as a second one.
      await vi.waitFor(() => expect(changes).toHaveBeenCalledWith('INITIAL_SESSION'));
      expect(await account.passwordMatches('secret123')).toBe(true);
      expect(currentSession(account.client)?.access_token).toBe(me.access_token);
      // No SIGNED_IN or SIGNED_OUT reaches the person's client, so listeners in the app do not
      // react to the check.
      expect(changes.mock.calls.map(([event]) => event)).toEqual(['INITIAL_SESSION']);
      const [logout] = backend.sentTo('/auth/v1/logout');
      // The scope local ends one session and leaves the person's other ones. The bearer token
      // checked next shows that it is the session opened for the check.
      expect(logout?.url.searchParams.get('scope')).toBe('local');
      expect(logout?.headers.get('authorization')).toBe(`Bearer ${checkSession.access_token}`);
    });

    it('gives network after 30 seconds without an answer', async () => {
      const backend = new FakeBackend();
      const account = await repository(backend);
      const failure = await failureAfterSilence(backend, () => account.passwordMatches('secret123'), 30_000);
      // The message names the password check, so the time-out comes from that call's own limit.
      expect(String(failure)).toBe(
        'AccountDeletionFailure(AccountDeletionProblem.network: Checking the password did not answer within 30 s)',
      );
    });

    it('gives unknown for an answer of the auth service that it cannot read', async () => {
      // The status 401 alone must not pass for a wrong password: the body is not JSON, so the
      // check fails instead of answering false.
      const account = await repository(new FakeBackend(() => new Response('<html>oops</html>', { status: 401 })));
      expect(await failureOf(account.passwordMatches('secret123'))).toMatchObject({
        problem: AccountDeletionProblem.unknown,
      });
    });

    // An expected false means that the call resolves, a text means that it fails with that error.
    // A 400 counts as a wrong password even without a code, a 422 is an unknown refusal, and a 503
    // is a network problem whose message is the body, {}.
    it.each([
      ['a wrong password', authError(400, 'invalid_credentials'), false],
      ['status 400 without a code', authError(400, undefined), false],
      [
        'another refusal',
        authError(422, 'validation_failed', 'no'),
        'AccountDeletionFailure(AccountDeletionProblem.unknown: no)',
      ],
      ['a server error', reply(503, {}), 'AccountDeletionFailure(AccountDeletionProblem.network: {})'],
    ])('answers %s with %s', async (_, response, expected) => {
      const account = await repository(new FakeBackend(() => response));
      // Turns a failure into its text, so that one comparison serves the cases that resolve and
      // those that reject.
      const outcome = await account.passwordMatches('secret123').catch((error: unknown) => String(error));
      expect(outcome).toBe(expected);
    });

    it('fails with network when the auth service cannot be reached', async () => {
      // Keeps whatever is logged about the lost connection out of the test output; afterEach
      // restores the console.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const account = await repository(new FakeBackend(() => lostConnection()));
      expect(await failureOf(account.passwordMatches('secret123'))).toMatchObject({
        problem: AccountDeletionProblem.network,
      });
    });
  });
});
