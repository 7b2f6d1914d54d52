/*
 * Runs the auth repository on a client whose requests go to a fake backend, so both sides can be
 * checked: what was sent (path, query, body) and what the caller gets back (outcome, failure,
 * events, current user). Each test gives the fake a function that answers a request, or none where
 * no answer is wanted. Most tests take a ready client, signed in or not; the sign-out tests open
 * theirs over a memory storage instead, so that a second start finds what the first one left
 * there.
 */
import { AuthProblem, AuthUser, EmailLink, EmailLinkKind, SignUpOutcome } from '@havrel/domain';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  authError,
  backendSession,
  backendUser,
  FakeBackend,
  failureAfterSilence,
  failureOf,
  fakeClient,
  fakeUrl,
  lostConnection,
  memoryStorage,
  reply,
  type SentRequest,
} from '../../test/fake_backend';
import { currentSession, openBackendClient } from '../backend/backend_client';
import { SupabaseAuthRepository } from './supabase_auth_repository';

const webHost = 'havrel.example';

/**
 * With `signedIn` the client starts out holding a session, which calls such as a password change
 * need; otherwise it starts with none.
 */
async function repository(backend: FakeBackend, signedIn = false) {
  const client = await fakeClient(backend, signedIn ? backendSession() : undefined);
  return new SupabaseAuthRepository(client, webHost);
}

// Brings back the real clock and the spied `console.error`. Globals replaced with `vi.stubGlobal`
// are not covered by this, so a test that stubs one calls `vi.unstubAllGlobals` itself.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('auth repository', () => {
  describe('signUpWithEmail', () => {
    it('sends the normalised address, the trimmed name and the web callback', async () => {
      const backend = new FakeBackend(() => reply(200, backendUser()));
      const auth = await repository(backend);
      await auth.signUpWithEmail('  Amel@Mail.DZ ', '  Amel Haddad ', 'secret123');
      const [request] = backend.sentTo('/auth/v1/signup');
      // A partial match: the body carries more than this, such as the code challenge that the
      // confirmation test reads.
      expect(request?.body).toMatchObject({
        email: 'amel@mail.dz',
        password: 'secret123',
        data: { full_name: 'Amel Haddad' },
      });
      expect(request?.url.searchParams.get('redirect_to')).toBe('https://havrel.example/auth-callback');
    });

    it('sends no full_name key for a name of blanks', async () => {
      const backend = new FakeBackend(() => reply(200, backendUser()));
      const auth = await repository(backend);
      await auth.signUpWithEmail('amel@mail.dz', '   ', 'secret123');
      // The path reaches into `data`, so the test passes whether `data` is there without the key
      // or absent as a whole.
      expect(backend.sentTo('/auth/v1/signup')[0]?.body).not.toHaveProperty('data.full_name');
    });

    // A session in the answer means signed in at once; a user alone means the address still waits
    // for confirmation. A missing or null identity list must count as unknown, not as empty, since
    // an empty one means the address is taken.
    it.each([
      ['a session', backendSession(), SignUpOutcome.signedIn],
      ['a user with an identity', backendUser(), SignUpOutcome.confirmationEmailSent],
      [
        'a user without an identity list',
        { ...backendUser(), identities: undefined },
        SignUpOutcome.confirmationEmailSent,
      ],
      [
        'a user whose identity list is null',
        { ...backendUser(), identities: null },
        SignUpOutcome.confirmationEmailSent,
      ],
    ])('answered with %s gives its outcome', async (_, answer, outcome) => {
      const auth = await repository(new FakeBackend(() => reply(200, answer)));
      expect(await auth.signUpWithEmail('amel@mail.dz', 'Amel', 'secret123')).toBe(outcome);
    });

    // For an address already registered, the service can answer 200 with a user that has no
    // identities, so the failure has to come from the body and not from the status. The printed
    // text has no colon part, which shows that no message was attached.
    it('fails with emailAlreadyUsed and no message for a user with an empty identity list', async () => {
      const auth = await repository(new FakeBackend(() => reply(200, { ...backendUser(), identities: [] })));
      const failure = await failureOf(auth.signUpWithEmail('amel@mail.dz', 'Amel', 'secret123'));
      expect(String(failure)).toBe('AuthFailure(AuthProblem.emailAlreadyUsed)');
    });
  });

  describe('guard', () => {
    // Each entry is a function and not a promise, so every run starts its own call on its own
    // repository.
    const calls: [string, (auth: SupabaseAuthRepository) => Promise<unknown>][] = [
      ['signInWithEmail', (auth) => auth.signInWithEmail('amel@mail.dz', 'secret123')],
      ['signUpWithEmail', (auth) => auth.signUpWithEmail('amel@mail.dz', 'Amel', 'secret123')],
      ['sendPasswordReset', (auth) => auth.sendPasswordReset('amel@mail.dz')],
      ['openEmailLink', (auth) => auth.openEmailLink(new EmailLink('token1234', EmailLinkKind.recovery))],
    ];

    it.each(calls)('%s fails with network when the connection is lost', async (_, call) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const auth = await repository(new FakeBackend(() => lostConnection()));
      const failure = await failureOf(call(auth));
      expect(failure).toMatchObject({ problem: AuthProblem.network });
    });

    it.each(calls)('%s fails with network after 45 seconds without an answer', async (_, call) => {
      // Keeps the expected failure out of the test output; the spy is undone after the test.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const backend = new FakeBackend();
      const auth = await repository(backend);
      // The call is passed as a function so that it begins inside the helper, not before it. The
      // single request counted below shows that nothing was sent again during the 45 seconds.
      const failure = await failureAfterSilence(backend, () => call(auth), 45_000);
      expect(backend.requests).toHaveLength(1);
      expect(failure).toMatchObject({ problem: AuthProblem.network });
    });

    // The two 429 rows differ in the code alone: without one, the status decides. A 418 without a
    // code has nothing to go by and ends as unknown. The title uses the row's index, since a
    // response object would print poorly.
    it.each([
      [authError(400, 'invalid_credentials'), AuthProblem.invalidCredentials],
      [authError(400, 'email_not_confirmed'), AuthProblem.emailNotConfirmed],
      [authError(429, 'over_request_rate_limit'), AuthProblem.tooManyAttempts],
      [authError(429, undefined), AuthProblem.tooManyAttempts],
      [authError(418, undefined), AuthProblem.unknown],
    ])('maps a refused sign-in %#', async (response, problem) => {
      const auth = await repository(new FakeBackend(() => response));
      expect(await failureOf(auth.signInWithEmail('amel@mail.dz', 'secret123'))).toMatchObject({ problem });
    });

    // A 403 alone would give unknown; the code otp_expired is what makes it sessionExpired, and
    // the code, the status and the service's message all stay in the text.
    it('gives sessionExpired for an expired e-mail link', async () => {
      const auth = await repository(new FakeBackend(() => authError(403, 'otp_expired', 'Token has expired')));
      const failure = await failureOf(auth.openEmailLink(new EmailLink('token1234', EmailLinkKind.recovery)));
      expect(String(failure)).toBe('AuthFailure(AuthProblem.sessionExpired: otp_expired 403: Token has expired)');
    });
  });

  describe('openEmailLink', () => {
    it('verifies a recovery link as a one-time token of type recovery', async () => {
      const backend = new FakeBackend(() => reply(200, backendSession()));
      const auth = await repository(backend);
      await auth.openEmailLink(new EmailLink('token1234', EmailLinkKind.recovery));
      // The link's token travels as `token_hash`, so no e-mail address is needed to verify it.
      expect(backend.sentTo('/auth/v1/verify')[0]?.body).toMatchObject({ token_hash: 'token1234', type: 'recovery' });
    });

    // This is the PKCE flow: the sign-up sends a challenge and keeps the verifier on the phone,
    // and the link's token then serves as the auth code. The test recomputes the challenge from
    // the verifier to prove that the two requests belong together.
    it('exchanges a confirmation link with the verifier of the sign-up made on this phone', async () => {
      const backend = new FakeBackend((request) =>
        request.url.pathname.endsWith('/signup') ? reply(200, backendUser()) : reply(200, backendSession()),
      );
      const auth = await repository(backend);
      await auth.signUpWithEmail('amel@mail.dz', 'Amel', 'secret123');
      await auth.openEmailLink(new EmailLink('token1234', EmailLinkKind.confirm));
      const [signUp] = backend.sentTo('/auth/v1/signup');
      const [exchange] = backend.sentTo('/auth/v1/token');
      // Stops with a clear message when a request is missing, and narrows both types for the lines
      // below.
      if (signUp === undefined || exchange === undefined) throw new Error('no sign-up or no exchange was sent');
      const { code_challenge: challenge } = signUp.body as { code_challenge: string };
      expect(exchange.url.searchParams.get('grant_type')).toBe('pkce');
      const { auth_code, code_verifier } = exchange.body as { auth_code: string; code_verifier: string };
      expect(auth_code).toBe('token1234');
      // The challenge is the SHA-256 digest of the verifier in base64url, so hashing what the
      // exchange sent must give back what the sign-up sent.
      const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(code_verifier));
      expect(Buffer.from(digest).toString('base64url')).toBe(challenge);
      // A confirmation link must go through the token exchange alone; the verify path belongs to
      // recovery links.
      expect(backend.sentTo('/auth/v1/verify')).toEqual([]);
      expect(auth.currentUser()?.email).toBe('amel@mail.dz');
    });

    it('confirms nothing with a confirmation link on a phone that made no sign-up', async () => {
      // The backend would answer with a session if asked, so the empty request list shows that the
      // call failed on the phone, for want of a verifier.
      const backend = new FakeBackend(() => reply(200, backendSession()));
      const auth = await repository(backend);
      const failure = await failureOf(auth.openEmailLink(new EmailLink('token1234', EmailLinkKind.confirm)));
      expect(failure).toMatchObject({ problem: AuthProblem.unknown });
      expect(backend.requests).toEqual([]);
      expect(auth.currentUser()).toBeUndefined();
    });

    it('raises one password recovery request for a recovery link', async () => {
      const auth = await repository(new FakeBackend(() => reply(200, backendSession())));
      const recoveries = vi.fn();
      const subscription = auth.passwordRecoveryRequests.listen(recoveries);
      await auth.openEmailLink(new EmailLink('token1234', EmailLinkKind.recovery));
      // The event may arrive after `openEmailLink` has settled, so the test waits for it instead
      // of checking at once.
      await vi.waitFor(() => expect(recoveries).toHaveBeenCalledTimes(1));
      subscription.cancel();
    });
  });

  describe('userChanges and currentUser', () => {
    it('gives the person on sign-in, nothing on sign-out, and no repeat on a token refresh', async () => {
      const session = backendSession(backendUser({ metadata: { full_name: 'Amel' } }));
      // Sign-in and refresh get the same session, hence the same user; that is what makes the
      // refresh a repeat to be dropped.
      const backend = new FakeBackend((request) =>
        request.url.pathname.endsWith('/logout') ? reply(204) : reply(200, session),
      );
      const auth = await repository(backend);
      const seen: (AuthUser | undefined)[] = [];
      const subscription = auth.userChanges.listen((user) => seen.push(user));
      // Waits for the first event, the undefined of a client without a session, so that it cannot
      // mix with the sign-in that follows.
      await vi.waitFor(() => expect(seen).toEqual([undefined]));
      await auth.signInWithEmail('amel@mail.dz', 'secret123');
      expect(auth.currentUser()?.equals(new AuthUser(session.user.id, 'amel@mail.dz', 'Amel'))).toBe(true);
      await auth.client.auth.refreshSession();
      await auth.signOut();
      expect(auth.currentUser()).toBeUndefined();
      expect(currentSession(auth.client)).toBeNull();
      subscription.cancel();
      // Four states passed (nobody, Amel, Amel refreshed, nobody) but three events: the refresh
      // added none.
      expect(seen.map((user) => user?.name)).toEqual([undefined, 'Amel', undefined]);
    });

    // A null `full_name` falls through to `name`. The number 7 is not null, so it is chosen, and
    // then gives undefined because it is not a text.
    it.each([
      [{ full_name: 'Amel', name: 'A' }, 'Amel'],
      [{ name: 'Amel H' }, 'Amel H'],
      [{ full_name: null, name: 'Amel H' }, 'Amel H'],
      [{ full_name: 7 }, undefined],
      [{}, undefined],
    ])('reads the name of metadata %o as %s', async (metadata, name) => {
      const client = await fakeClient(new FakeBackend(), backendSession(backendUser({ metadata })));
      expect(new SupabaseAuthRepository(client, webHost).currentUser()?.name).toBe(name);
    });
  });

  describe('sendPasswordReset and updatePassword', () => {
    it('asks for the reset e-mail of the normalised address with the web callback', async () => {
      const backend = new FakeBackend(() => reply(200, {}));
      const auth = await repository(backend);
      await auth.sendPasswordReset(' AMEL@mail.dz');
      const [request] = backend.sentTo('/auth/v1/recover');
      expect(request?.body).toMatchObject({ email: 'amel@mail.dz' });
      expect(request?.url.searchParams.get('redirect_to')).toBe('https://havrel.example/auth-callback');
    });

    // The spaces around ' abc ' must survive: trimming would store a password other than the one
    // typed. Both a reused and a weak password are answered with 422, so only the code tells them
    // apart.
    it('sends the new password unchanged and tells the current password chosen again from a weak one', async () => {
      const backend = new FakeBackend(() => authError(422, 'same_password'));
      const auth = await repository(backend, true);
      const failure = await failureOf(auth.updatePassword(' abc '));
      expect(backend.sentTo('/auth/v1/user')[0]?.body).toMatchObject({ password: ' abc ' });
      expect(failure).toMatchObject({ problem: AuthProblem.samePassword });
    });
  });

  describe('codeLinkFailures', () => {
    it('gives no event when the client started without a link', async () => {
      const auth = await repository(new FakeBackend());
      const failures = vi.fn();
      auth.codeLinkFailures.listen(failures);
      // An event that must not come cannot be waited for, so the test gives a late one 10 ms to
      // show up.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(failures).not.toHaveBeenCalled();
    });
  });

  describe('signOut', () => {
    // One entry for each logout request sent, holding its scope, so the length counts the tries at
    // revocation.
    const logouts = (backend: FakeBackend) =>
      backend.sentTo('/auth/v1/logout').map((r) => r.url.searchParams.get('scope'));
    /** The auth service as it answers a revocation: the user for the token, then the logout. */
    const revoking =
      (logout: () => Response | Promise<Response>) =>
      (request: SentRequest): Response | Promise<Response> =>
        request.url.pathname.endsWith('/logout') ? logout() : reply(200, backendUser());

    /** A phone signed in on its own storage, which a start over the same storage finds again. */
    async function phone(backend: FakeBackend) {
      const storage = memoryStorage(backendSession());
      const settings = { url: fakeUrl, publishableKey: 'sb_publishable_test0000000000000000000000000', storage };
      // Each call makes a new client over the same storage, which stands for the app starting
      // again on the same phone.
      const open = async () =>
        new SupabaseAuthRepository(await openBackendClient({ ...settings, fetch: backend.fetch }), webHost);
      return { storage, open, auth: await open() };
    }

    // An undefined problem means that `signOut` resolves. A session the service no longer knows
    // counts as revoked, while a lost connection or a refusal is reported to the caller. In each
    // case one logout of scope 'local' is sent.
    it.each([
      ['answered', () => reply(204), undefined, ['local']],
      ['answered that the session is gone', () => authError(401, 'session_not_found'), undefined, ['local']],
      ['met with a lost connection', () => lostConnection(), AuthProblem.network, ['local']],
      ['refused', () => authError(422, 'validation_failed'), AuthProblem.unknown, ['local']],
    ])('ends the session on the phone whatever its revocation %s', async (_name, logout, problem, scopes) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const backend = new FakeBackend(revoking(logout));
      const { auth } = await phone(backend);
      const seen: (string | undefined)[] = [];
      auth.userChanges.listen((user) => seen.push(user?.id));
      // Both endings become a value, so the checks below run whether the sign-out resolved or
      // failed.
      const failure = await auth.signOut().then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failure === undefined ? undefined : (failure as { problem: AuthProblem }).problem).toBe(problem);
      // The repository, the client's session and the last event must agree that nobody is signed
      // in, even when the call failed.
      expect([auth.currentUser(), currentSession(auth.client), seen.at(-1)]).toEqual([undefined, null, undefined]);
      expect(logouts(backend)).toEqual(scopes);
    });

    it('only ends on the phone a session the service ended already, and keeps nothing to revoke later', async () => {
      const online: (() => void)[] = [];
      // Collects the 'online' listeners so the test can play the return of the connection. It has
      // to stand before `phone`, or a listener added while the client opens would be missed.
      vi.stubGlobal('addEventListener', (type: string, listener: () => void) => {
        if (type === 'online') online.push(listener);
      });
      const backend = new FakeBackend(revoking(() => authError(403, 'session_not_found')));
      const { auth, open } = await phone(backend);
      // With `endedOnServer` no logout may be sent, neither now nor at the two moments tried next:
      // a new start and the connection's return.
      await auth.signOut({ endedOnServer: true });
      await open();
      for (const listener of online) listener();
      // Leaves time for a logout that should not come, before the empty list is checked.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect([auth.currentUser(), currentSession(auth.client), logouts(backend)]).toEqual([undefined, null, []]);
      vi.unstubAllGlobals();
    });

    it('revokes a session ended without a connection once the connection returns, and at the next start', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const online: (() => void)[] = [];
      vi.stubGlobal('addEventListener', (type: string, listener: () => void) => {
        if (type === 'online') online.push(listener);
      });
      let connected = false;
      // `connected` is read at each logout, so switching it later changes the answers of clients
      // that are open already.
      const backend = new FakeBackend(revoking(() => (connected ? reply(204) : lostConnection())));
      const { auth, open } = await phone(backend);
      // The sign-out fails for lack of a connection, yet the session has to be remembered for a
      // later revocation.
      await failureOf(auth.signOut());
      expect(logouts(backend)).toEqual(['local']);
      // A start without a connection tries again and keeps it.
      await open();
      await vi.waitFor(() => expect(logouts(backend)).toEqual(['local', 'local']));
      connected = true;
      for (const listener of online) listener();
      // From two logouts to four: two clients are open over the same storage by now, and the
      // connection's return brings two more requests.
      await vi.waitFor(() => expect(logouts(backend)).toHaveLength(4));
      // Revoked once, the session is tried no more.
      await open();
      for (const listener of online) listener();
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Still four after another start and another 'online' event: a revocation that succeeded
      // leaves nothing behind in the storage to try again.
      expect(logouts(backend)).toHaveLength(4);
      vi.unstubAllGlobals();
    });
  });
});
