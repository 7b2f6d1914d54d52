/*
 * Drives sign-up, sign-in, recovery and sessions of the auth service as a phone or browser would,
 * with mail confirmation switched on. The usual path is a sign-up or recovery request, the
 * captured mail, the token in its link, and a session opened with that token. Plain HTTP takes the
 * client library's place where a test needs a chosen source address, a bare status or header, or a
 * request the library would not send. One service is shared by the file, so tests keep apart by
 * using fresh addresses; the mail rate tests start another with a sending interval.
 */
import { request } from 'node:http';
import type { AuthChangeEvent } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_METADATA_BYTES } from '../src/auth/auth_endpoints';
import type { StandIn } from '../src/index';
import { clientOf, PASSWORD, signUpPerson, uniqueEmail } from './people';
import { startTestStandIn } from './stand_in';

let standIn: StandIn;

beforeAll(async () => {
  // Without auto-confirm a sign-up answers with no session and sends a mail. The reuse time of 0
  // lets the rotation test present an old refresh token at once and still be refused.
  standIn = await startTestStandIn({ AUTH_AUTOCONFIRM: false, AUTH_REFRESH_REUSE_S: 0 });
});
afterAll(() => standIn.stop());

/**
 * A link without a token gives an empty text, so such a test fails at the service's answer further
 * on, not here.
 */
const tokenOf = (link: string) => new URL(link).searchParams.get('token_hash') ?? '';

/** A password sign-in sent from `localAddress` (a loopback address of this machine): another client of the service. */
function passwordSignInFrom(localAddress: string, email: string, password: string): Promise<{ code?: string }> {
  const url = new URL(`${standIn.url}/auth/v1/token?grant_type=password`);
  return new Promise((resolve, reject) => {
    // Node's own `request` is used because it can bind the local address, which `fetch` offers no
    // option for.
    const req = request(
      url,
      { method: 'POST', localAddress, headers: { apikey: standIn.anonKey, 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (chunk) => {
          text += chunk;
        });
        // Success resolves to an empty object, so callers read an undefined `code` as a sign-in
        // that worked. Any other status resolves too, with the error body; only a failed
        // connection rejects.
        res.on('end', () => resolve(res.statusCode === 200 ? {} : (JSON.parse(text) as { code?: string })));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ email, password }));
  });
}

/**
 * The returned list goes on filling after the return, so call this before the step whose events
 * matter. Tests look for one event within it, since the library may report others as well, such as
 * the initial session.
 */
function events(client: ReturnType<typeof clientOf>): AuthChangeEvent[] {
  const seen: AuthChangeEvent[] = [];
  client.auth.onAuthStateChange((event) => {
    seen.push(event);
  });
  return seen;
}

describe('auth', () => {
  describe('sign-up', () => {
    it('answers a new address with a user, one identity and a confirmation mail', async () => {
      const email = uniqueEmail();
      // The address is sent in upper case with blanks around it, while the mail is looked up under
      // the plain form.
      const { data, error } = await clientOf(standIn).auth.signUp({
        email: `  ${email.toUpperCase()} `,
        password: PASSWORD,
      });
      expect(error).toBeNull();
      expect(data.session).toBeNull();
      // One identity marks an address that still waits for confirmation; a confirmed one is
      // answered with an empty list, as a later test shows.
      expect(data.user?.identities).toHaveLength(1);
      const mails = await standIn.mail.list(email);
      expect(mails).toHaveLength(1);
      // A missing mail leaves an empty text, on which the URL constructor throws, so the test
      // cannot go on without a link.
      const link = new URL(mails[0]?.links.web ?? '');
      expect(`${link.origin}${link.pathname}`).toBe(`${standIn.webOrigin}/auth-callback`);
      expect(link.searchParams.get('type')).toBe('signup');
      expect(link.searchParams.get('token_hash')).toMatch(/^[A-Za-z0-9_-]{8,200}$/);
      // Both links carry the same query, so the app and the web page receive the same token and
      // type.
      expect(mails[0]?.links.app).toBe(`havrel://auth-callback${link.search}`);
    });

    it('opens a session with SIGNED_IN when the phone that signed up exchanges its link', async () => {
      const email = uniqueEmail();
      const client = clientOf(standIn);
      await client.auth.signUp({ email, password: PASSWORD, options: { data: { full_name: 'Amina' } } });
      // Listening starts after the sign-up, so SIGNED_IN can only stem from the exchange. The same
      // client must do both, as it keeps the code verifier that belongs to its sign-up.
      const seen = events(client);
      const { data, error } = await client.auth.exchangeCodeForSession(
        tokenOf(await standIn.mail.lastLink(email, 'signup')),
      );
      expect(error).toBeNull();
      expect(data.session?.user.email).toBe(email);
      expect(data.session?.user.user_metadata.full_name).toBe('Amina');
      expect(seen).toContain('SIGNED_IN');
    });

    // PKCE allows challenges of 43 to 128 characters, so 42 and 129 fall just outside. The last
    // case has the right length, 42 letters and a space, and fails on the character alone.
    it.each([
      ['no code challenge', {}],
      ['a code challenge of 129 characters', { code_challenge: 'a'.repeat(129) }],
      ['a code challenge of 42 characters', { code_challenge: 'a'.repeat(42) }],
      ['a code challenge holding a space', { code_challenge: `${'a'.repeat(42)} ` }],
    ])('refuses a sign-up that waits for a link with %s', async (_, challenge) => {
      const email = uniqueEmail();
      // The request is written by hand because the library would add a valid challenge of its own.
      const res = await fetch(`${standIn.url}/auth/v1/signup`, {
        method: 'POST',
        headers: { apikey: standIn.anonKey, 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password: PASSWORD, ...challenge }),
      });
      expect(res.status).toBe(400);
      expect(((await res.json()) as { code: string }).code).toBe('validation_failed');
      // The refusal comes before any mail is sent; otherwise the owner would get a link that no
      // phone could use.
      expect(await standIn.mail.list(email)).toEqual([]);
    });

    it('answers a confirmed address with an empty identity list and sends nothing', async () => {
      const person = await signUpPerson(standIn);
      const { data, error } = await clientOf(standIn).auth.signUp({ email: person.email, password: 'another one 7' });
      expect(error).toBeNull();
      expect(data.session).toBeNull();
      expect(data.user?.identities).toEqual([]);
      // The answer carries an id that is not the account's, so a stranger learns nothing usable
      // about the person. Only the empty identity list tells the caller that the address is taken.
      expect(data.user?.id).not.toBe(person.id);
      expect(await standIn.mail.list(person.email)).toEqual([]);
    });

    it('sends the mail again to an address that is not confirmed yet', async () => {
      const email = uniqueEmail();
      const first = await clientOf(standIn).auth.signUp({ email, password: PASSWORD });
      const again = await clientOf(standIn).auth.signUp({ email, password: PASSWORD });
      expect(again.error).toBeNull();
      // Answered like the first, yet showing nobody the id of a pending account.
      expect(again.data.user?.id).not.toBe(first.data.user?.id);
      expect(again.data.user?.identities).toHaveLength(1);
      expect(await standIn.mail.list(email)).toHaveLength(2);
    });

    // Both orders are tried because a later sign-up must neither replace an earlier one's password
    // and name nor be merged into it.
    it.each([
      ['first', ['stranger', 'owner']],
      ['second', ['owner', 'stranger']],
    ] as const)(
      'keeps an address from a stranger who signs it up %s, whichever mail its owner opens',
      async (_, order) => {
        const email = uniqueEmail();
        const people = {
          owner: { password: PASSWORD, name: 'Owner', memory: new Map<string, string>() },
          stranger: { password: 'the stranger 1', name: 'Stranger', memory: new Map<string, string>() },
        };
        // Each call makes a new client, but over the same person's map, so a later client finds
        // the code verifier that the sign-up stored. The map plays the part of the phone's
        // storage.
        const phoneOf = (who: keyof typeof people) => clientOf(standIn, standIn.anonKey, 'pkce', people[who].memory);
        // The verifier is found by the end of its storage key, and only the part before a slash is
        // kept. This lets the exchange below pair a token with the verifier of a chosen person.
        const verifierOf = (who: keyof typeof people) =>
          [...people[who].memory].find(([key]) => key.endsWith('-code-verifier'))?.[1].split('/')[0] ?? '';
        const answers: Record<string, { id?: string; name?: unknown }> = {};
        for (const who of order) {
          const { password, name } = people[who];
          const { data, error } = await phoneOf(who).auth.signUp({
            email,
            password,
            options: { data: { full_name: name } },
          });
          expect(error).toBeNull();
          expect(data.user?.identities).toHaveLength(1);
          answers[who] = { id: data.user?.id, name: data.user?.user_metadata.full_name };
        }
        // Each answer shows its own sign-up only.
        expect(answers.stranger?.name).toBe('Stranger');
        expect(answers.owner?.name).toBe('Owner');
        expect(answers.stranger?.id).not.toBe(answers.owner?.id);
        // The mails are reversed into the order of sending, so that the first link belongs to
        // `order[0]`. With stranger before owner, `linkOf.stranger` is the first mail's token and
        // `linkOf.owner` the second's.
        const [first, second] = (await standIn.mail.list(email)).reverse().map((m) => tokenOf(m.links.web));
        const linkOf = { [order[0]]: first ?? '', [order[1]]: second ?? '' };
        // A function, because the count is asked for at several moments: none while the sign-ups
        // are pending, one after the confirmation.
        const accounts = () => standIn.sql('SELECT id FROM auth.users WHERE email = $1', [email]);

        // The owner opens the stranger's mail on the own phone: it confirms nothing, and says why.
        const exchange = async (token: string, verifier: string) => {
          // Sent by hand because the library would add the verifier from its own storage, and this
          // test has to choose it.
          const res = await fetch(`${standIn.url}/auth/v1/token?grant_type=pkce`, {
            method: 'POST',
            headers: { apikey: standIn.anonKey, 'Content-Type': 'application/json' },
            body: JSON.stringify({ auth_code: token, code_verifier: verifier }),
          });
          return { status: res.status, body: (await res.json()) as { code?: string; msg?: string } };
        };
        const theirs = await exchange(linkOf.stranger ?? '', verifierOf('owner'));
        expect(theirs.status).toBe(400);
        expect(theirs.body.code).toBe('bad_code_verifier');
        expect(theirs.body.msg).toMatch(/device where the sign-up was made/);
        // Nor does either mail opened elsewhere, as a one-time token without the phone's verifier.
        for (const token of [linkOf.stranger, linkOf.owner]) {
          // A refused try must not use up the token: the owner's link is turned down here and
          // still opens the account below.
          const elsewhere = await clientOf(standIn).auth.verifyOtp({ token_hash: token ?? '', type: 'email' });
          expect(elsewhere.error).toMatchObject({ status: 400, code: 'bad_code_verifier' });
        }
        // Neither the two sign-ups nor the refused tries have made an account, so no password
        // works for the address yet.
        expect(await accounts()).toEqual([]);

        // The own mail on the own phone makes the account, under the id the owner's sign-up answered with.
        const opened = await phoneOf('owner').auth.exchangeCodeForSession(linkOf.owner ?? '');
        expect(opened.error).toBeNull();
        expect(opened.data.user?.user_metadata.full_name).toBe('Owner');
        expect(opened.data.user?.id).toBe(answers.owner?.id);
        const [person] = await standIn.sql<{ display_name: string }>('SELECT display_name FROM people WHERE id = $1', [
          opened.data.user?.id,
        ]);
        expect(person?.display_name).toBe('Owner');
        const signIn = (password: string) => clientOf(standIn).auth.signInWithPassword({ email, password });
        // Confirming must apply the password given with that very sign-up. If the stranger's were
        // kept, the stranger could enter the account that the owner has just confirmed.
        expect((await signIn('the stranger 1')).error?.code).toBe('invalid_credentials');
        expect((await signIn(PASSWORD)).error).toBeNull();
        // The stranger's link died with the confirmation, even on the stranger's phone.
        const late = await exchange(linkOf.stranger ?? '', verifierOf('stranger'));
        // Token and verifier match this time, so the answer is that the link has expired, not that
        // the verifier is wrong.
        expect(late.body.code).toBe('otp_expired');
        expect(await accounts()).toHaveLength(1);
      },
    );

    // Addresses are given as functions, so a fresh one is made when the test runs. Postgres text
    // cannot hold NUL, so it has to be refused before storing. The long metadata text fills the
    // bound by itself, and its key and quotes push it over; the long address has 250 + 13 = 263
    // characters.
    it.each([
      ['metadata holding NUL in a text', uniqueEmail, { full_name: 'A\u0000B' }],
      ['metadata holding NUL in a name', uniqueEmail, { 'full\u0000name': 'A' }],
      ['metadata over 4096 bytes', uniqueEmail, { full_name: 'x'.repeat(MAX_METADATA_BYTES) }],
      ['an address holding NUL', () => `a\u0000b@example.test`, {}],
      ['an address over 254 characters', () => `${'a'.repeat(250)}@example.test`, {}],
    ])('refuses a sign-up with %s with 400', async (_label, email, data) => {
      const { error } = await clientOf(standIn).auth.signUp({ email: email(), password: PASSWORD, options: { data } });
      expect(error).toMatchObject({ status: 400, code: 'validation_failed' });
    });

    // Each password breaks one rule only: 'abcdef1' has a letter and a digit but is too short,
    // while the other two have eight characters of a single kind. The status is 422, apart from
    // the 400 of malformed input.
    it.each([
      ['seven characters', 'abcdef1'],
      ['no digit', 'abcdefgh'],
      ['no letter', '12345678'],
    ])('refuses a password with %s as weak_password', async (_label, password) => {
      const { error } = await clientOf(standIn).auth.signUp({ email: uniqueEmail(), password });
      expect(error?.code).toBe('weak_password');
      expect(error?.status).toBe(422);
    });
  });

  describe('password sign-in', () => {
    // Code and status are the same in both cases, so the answer does not reveal whether an address
    // has an account.
    it.each([
      ['a wrong password', true, 'wrong password 1', 'invalid_credentials', 400],
      ['an unknown address', false, PASSWORD, 'invalid_credentials', 400],
    ])('refuses %s', async (_label, known, password, code, status) => {
      const email = known ? (await signUpPerson(standIn)).email : uniqueEmail();
      const { data, error } = await clientOf(standIn).auth.signInWithPassword({ email, password });
      expect(data.session).toBeNull();
      expect(error?.code).toBe(code);
      expect(error?.status).toBe(status);
    });

    // Sign-up calls such addresses invalid input, but sign-in answers as for any wrong
    // credentials.
    it.each([
      ['over 254 characters', `${'a'.repeat(300)}@example.test`],
      ['holding NUL', 'a\u0000b@example.test'],
    ])('refuses an address %s as invalid_credentials and keeps nothing of it', async (_label, email) => {
      const { error } = await clientOf(standIn).auth.signInWithPassword({ email, password: PASSWORD });
      expect(error).toMatchObject({ status: 400, code: 'invalid_credentials' });
      // The pattern covers both addresses, which start with 'a', and shows that neither left a row
      // in the table of attempts.
      expect(await standIn.sql('SELECT 1 FROM auth.attempts WHERE email LIKE $1', ['a%@example.test'])).toEqual([]);
    });

    it('refuses an address not confirmed yet with email_not_confirmed', async () => {
      const email = uniqueEmail();
      await clientOf(standIn).auth.signUp({ email, password: PASSWORD });
      // The password is the right one here, which is why the answer may name the missing
      // confirmation.
      const { error } = await clientOf(standIn).auth.signInWithPassword({ email, password: PASSWORD });
      expect(error?.code).toBe('email_not_confirmed');
    });

    it.each([
      ['the client that failed', '127.0.0.2', 'over_request_rate_limit'],
      ['another client', '127.0.0.3', undefined],
    ])('after ten failures of one client, answers the right password from %s (%s) with %s', async (_, from, code) => {
      const { email } = await signUpPerson(standIn);
      for (let i = 0; i < 10; i++) {
        expect((await passwordSignInFrom('127.0.0.2', email, `wrong ${i}x`)).code).toBe('invalid_credentials');
      }
      expect((await passwordSignInFrom(from, email, PASSWORD)).code).toBe(code);
    });

    it('gives each client one try only once an address has failed five clients’ worth', async () => {
      const { email } = await signUpPerson(standIn);
      for (const n of [2, 3, 4, 5, 6]) {
        for (let i = 0; i < 10; i++) {
          expect((await passwordSignInFrom(`127.0.1.${n}`, email, `wrong ${i}x`)).code).toBe('invalid_credentials');
        }
      }
      expect((await passwordSignInFrom('127.0.1.7', email, 'one more guess')).code).toBe('invalid_credentials');
      expect((await passwordSignInFrom('127.0.1.7', email, PASSWORD)).code).toBe('over_request_rate_limit');
      // The owner's first try from a client of their own.
      expect((await passwordSignInFrom('127.0.1.8', email, PASSWORD)).code).toBeUndefined();
    });

    it('keeps a burst of concurrent wrong passwords within the limit', async () => {
      const { email } = await signUpPerson(standIn);
      // The 25 guesses overlap, yet exactly ten are judged and 15 turned away. That needs each try
      // to be counted before its password is compared; a count written afterwards would let the
      // whole burst through.
      const answers = await Promise.all(
        Array.from({ length: 25 }, (_, i) =>
          clientOf(standIn).auth.signInWithPassword({ email, password: `wrong ${i}x` }),
        ),
      );
      const codes = answers.map((a) => a.error?.code);
      expect(codes.filter((c) => c === 'invalid_credentials')).toHaveLength(10);
      expect(codes.filter((c) => c === 'over_request_rate_limit')).toHaveLength(15);
    });

    // Fifteen is above the ten failures allowed, so right passwords must not use up the allowance
    // even while they are still being checked. Nine wrong guesses stay below it, so each of those
    // is judged as well.
    it.each([
      ['alone', 0],
      ['while wrong guesses of the same address come in', 9],
    ])('opens a session for each of 15 simultaneous right-password sign-ins, %s', async (_label, guesses) => {
      const { email } = await signUpPerson(standIn);
      const answers = await Promise.all([
        ...Array.from({ length: 15 }, () => passwordSignInFrom('127.0.2.1', email, PASSWORD)),
        ...Array.from({ length: guesses }, (_, i) => passwordSignInFrom('127.0.2.1', email, `wrong ${i}x`)),
      ]);
      // `Promise.all` keeps the order of its input, so the first 15 answers are the right
      // passwords and the rest are the guesses.
      expect(answers.slice(0, 15)).toEqual(Array.from({ length: 15 }, () => ({})));
      expect(answers.slice(15).map((a) => a.code)).toEqual(
        Array.from({ length: guesses }, () => 'invalid_credentials'),
      );
    });

    it('does not count sign-ins whose password matched', async () => {
      const { email } = await signUpPerson(standIn);
      const client = clientOf(standIn);
      // Twelve in a row pass the limit of ten, this time one after another.
      for (let i = 0; i < 12; i++) {
        const { error } = await client.auth.signInWithPassword({ email, password: PASSWORD });
        expect(error).toBeNull();
      }
    });
  });

  describe('recovery', () => {
    // A missing error is all the caller sees, so the form cannot be used to find out who has an
    // account; the empty mailbox shows what really happened.
    it('answers an unknown address without error and sends no mail', async () => {
      const email = uniqueEmail();
      const { error } = await clientOf(standIn).auth.resetPasswordForEmail(email, {
        redirectTo: 'havrel://auth-callback',
      });
      expect(error).toBeNull();
      expect(await standIn.mail.list(email)).toEqual([]);
    });

    it('sends a recovery link that raises PASSWORD_RECOVERY, guards the new password and works once', async () => {
      const { email } = await signUpPerson(standIn);
      const client = clientOf(standIn);
      expect(
        (await client.auth.resetPasswordForEmail(email, { redirectTo: 'havrel://auth-callback' })).error,
      ).toBeNull();
      const link = await standIn.mail.lastLink(email, 'recovery');
      expect(new URL(link).searchParams.get('type')).toBe('recovery');
      // Listening has to start before the token is verified, or the event would be missed.
      const seen = events(client);
      expect((await client.auth.verifyOtp({ token_hash: tokenOf(link), type: 'recovery' })).error).toBeNull();
      expect(seen).toContain('PASSWORD_RECOVERY');
      // The recovery session outlives refused passwords: the old one and one without a digit are
      // turned down, and the third is still accepted.
      expect((await client.auth.updateUser({ password: PASSWORD })).error?.code).toBe('same_password');
      expect((await client.auth.updateUser({ password: 'abcdefgh' })).error?.code).toBe('weak_password');
      expect((await client.auth.updateUser({ password: 'a new one 9' })).error).toBeNull();
      // A fresh client tries the same link again, so the refusal stems from the spent token and
      // not from the first client's state.
      const again = await clientOf(standIn).auth.verifyOtp({ token_hash: tokenOf(link), type: 'recovery' });
      expect(again.error?.code).toBe('otp_expired');
      expect((await clientOf(standIn).auth.signInWithPassword({ email, password: 'a new one 9' })).error).toBeNull();
    });
  });

  describe('sessions', () => {
    it('rotates refresh tokens and refuses a reused one, ending its session', async () => {
      const { client } = await signUpPerson(standIn);
      // The first token is read before the refresh, because the client then keeps only its
      // successor.
      const first = (await client.auth.getSession()).data.session?.refresh_token ?? '';
      const { data, error } = await client.auth.refreshSession();
      expect(error).toBeNull();
      expect(data.session?.refresh_token).not.toBe(first);
      // Presenting the replaced token is taken as a sign that it was copied, so the whole session
      // ends. Its successor, never used so far, is therefore not found either.
      const reuse = await clientOf(standIn).auth.refreshSession({ refresh_token: first });
      expect(reuse.error?.code).toBe('refresh_token_already_used');
      const child = await clientOf(standIn).auth.refreshSession({ refresh_token: data.session?.refresh_token ?? '' });
      expect(child.error?.code).toBe('refresh_token_not_found');
    });

    it('refuses the refresh token after sign-out', async () => {
      const { client } = await signUpPerson(standIn);
      // The token has to be read before signing out, since the client forgets its session then.
      const token = (await client.auth.getSession()).data.session?.refresh_token ?? '';
      expect((await client.auth.signOut()).error).toBeNull();
      const { error } = await clientOf(standIn).auth.refreshSession({ refresh_token: token });
      expect(error?.code).toBe('refresh_token_not_found');
    });

    it('bounds the metadata kept across updates, refusing an update that would keep more', async () => {
      const { client } = await signUpPerson(standIn, { name: 'Amina' });
      const third = 'x'.repeat(Math.floor(MAX_METADATA_BYTES / 3));
      // The steps build on each other in one account. With `a` and `b` two thirds are used, so `c`
      // and `d` together are refused, and neither is kept. Shortening `a` frees its third, after
      // which `c` fits alone. At the end `d` is missing and the name from the sign-up is still
      // there.
      const steps: [Record<string, unknown>, number | undefined][] = [
        [{ a: third }, undefined],
        [{ b: third }, undefined],
        // Each alone is small; together with what is kept they would pass the bound.
        [{ c: third, d: third }, 400],
        [{ a: 'short' }, undefined],
        [{ c: third }, undefined],
      ];
      for (const [data, status] of steps) {
        const { error } = await client.auth.updateUser({ data });
        expect(error?.status).toBe(status);
        if (status !== undefined) expect(error?.code).toBe('validation_failed');
      }
      const { data } = await client.auth.getUser();
      expect(Object.keys(data.user?.user_metadata ?? {}).sort()).toEqual(['a', 'b', 'c', 'full_name']);
      // The bound is measured in bytes of the JSON text, so keys, quotes and commas count too.
      expect(Buffer.byteLength(JSON.stringify(data.user?.user_metadata))).toBeLessThanOrEqual(MAX_METADATA_BYTES);
    });

    it('answers the signed-in user and refuses a token whose session has ended', async () => {
      const { client, id } = await signUpPerson(standIn);
      // The access token is taken before the sign-out and sent by hand afterwards. Its own
      // lifetime need not be over, so the refusal shows that the service looks up the session as
      // well.
      const token = (await client.auth.getSession()).data.session?.access_token ?? '';
      expect((await client.auth.getUser()).data.user?.id).toBe(id);
      await client.auth.signOut();
      const res = await fetch(`${standIn.url}/auth/v1/user`, {
        headers: { apikey: standIn.anonKey, Authorization: `Bearer ${token}` },
      });
      expect(res.status).toBe(403);
      expect(((await res.json()) as { code: string }).code).toBe('session_not_found');
    });

    it('confirms a PKCE sign-up through the link form of verify and exchanges the code for a session', async () => {
      const email = uniqueEmail();
      // The same client is used to the end, as it holds the verifier needed to exchange the code.
      const client = clientOf(standIn, standIn.anonKey, 'pkce');
      const signedUp = await client.auth.signUp({
        email,
        password: PASSWORD,
        options: { emailRedirectTo: 'havrel://auth-callback' },
      });
      const token = tokenOf(await standIn.mail.lastLink(email, 'signup'));
      const redirect = `${standIn.webOrigin}/auth-callback`;
      // Redirects are not followed, so that the 303 and its location can be read here.
      const res = await fetch(
        `${standIn.url}/auth/v1/verify?token=${token}&type=signup&redirect_to=${encodeURIComponent(redirect)}`,
        {
          redirect: 'manual',
          headers: { apikey: standIn.anonKey },
        },
      );
      expect(res.status).toBe(303);
      const location = new URL(res.headers.get('location') ?? '');
      expect(`${location.origin}${location.pathname}`).toBe(redirect);
      // The page receives a code in its address, not a session; only the client that signed up can
      // turn it into one.
      const code = location.searchParams.get('code') ?? '';
      const { data, error } = await client.auth.exchangeCodeForSession(code);
      expect(error).toBeNull();
      expect(data.session?.user.email).toBe(email);
      expect(data.session?.user.id).toBe(signedUp.data.user?.id);
      // Opening the link a second time still redirects to the page, but with an error code in
      // place of a code to exchange.
      const twice = await fetch(
        `${standIn.url}/auth/v1/verify?token=${token}&type=signup&redirect_to=${encodeURIComponent(redirect)}`,
        {
          redirect: 'manual',
          headers: { apikey: standIn.anonKey },
        },
      );
      expect(new URL(twice.headers.get('location') ?? '').searchParams.get('error_code')).toBe('otp_expired');
    });

    it('sends a link whose redirect holds CR LF to the callback page instead', async () => {
      // Encoded in the query, the line break reaches the service intact once decoded. Copied into
      // the Location header it could begin a header of its own, here a cookie.
      const redirect = `${standIn.webOrigin}/auth-callback?x=1\r\nSet-Cookie: taken=1`;
      const res = await fetch(
        `${standIn.url}/auth/v1/verify?token=nope-nope-nope&type=signup&redirect_to=${encodeURIComponent(redirect)}`,
        { redirect: 'manual', headers: { apikey: standIn.anonKey } },
      );
      expect(res.status).toBe(303);
      expect(res.headers.get('set-cookie')).toBeNull();
      const location = new URL(res.headers.get('location') ?? '');
      // Only the first parameter is compared. It is the error and not `x=1`, which shows that the
      // given redirect was dropped as a whole; the made-up token explains the error itself.
      expect(`${location.origin}${location.pathname}${location.search.split('&')[0]}`).toBe(
        `${standIn.webOrigin}/auth-callback?error=access_denied`,
      );
    });
  });
  describe('mail rate', () => {
    let limited: StandIn;

    beforeAll(async () => {
      // This group needs its own service: with an interval of 60 seconds, the test above that
      // mails one address twice would fail.
      limited = await startTestStandIn({ AUTH_AUTOCONFIRM: false, AUTH_EMAIL_INTERVAL_S: 60 });
    });
    afterAll(() => limited.stop());

    it('refuses a second sign-up mail to one address within the interval', async () => {
      const email = uniqueEmail();
      expect((await clientOf(limited).auth.signUp({ email, password: PASSWORD })).error).toBeNull();
      const { error } = await clientOf(limited).auth.signUp({ email, password: PASSWORD });
      expect(error?.code).toBe('over_email_send_rate_limit');
      expect(error?.status).toBe(429);
      // The refused sign-up left no second mail behind.
      expect(await limited.mail.list(email)).toHaveLength(1);
    });

    // The table holds functions, since `limited` is not yet set when the table is built. They run
    // inside the test, after the hook has started the service.
    it.each([
      [
        'sign-ups of a new address',
        false,
        (email: string) => clientOf(limited).auth.signUp({ email, password: PASSWORD }),
      ],
      ['recovery requests', true, (email: string) => clientOf(limited).auth.resetPasswordForEmail(email)],
    ])('lets one of ten concurrent %s send its mail and refuses the others', async (_label, known, ask) => {
      const email = known ? (await signUpPerson(limited)).email : uniqueEmail();
      // All ten requests ask before any has finished, so checking the interval and recording the
      // mail must be one step. If they were apart, several requests could find the interval free
      // and each send a mail.
      const answers = await Promise.all(Array.from({ length: 10 }, () => ask(email)));
      const codes = answers.map((a) => a.error?.code ?? 'ok');
      expect(codes.filter((c) => c === 'ok')).toHaveLength(1);
      expect(codes.filter((c) => c === 'over_email_send_rate_limit')).toHaveLength(9);
      // One mail in total also shows that signing up the known person did not use up the interval
      // or leave a mail of its own.
      expect(await limited.mail.list(email)).toHaveLength(1);
    });

    // No mail goes to an unknown address, yet its second request is refused as well. Were the
    // interval kept for real accounts only, asking twice would reveal which addresses have one.
    it.each([
      ['a known address', true],
      ['an unknown address', false],
    ])('refuses a second recovery request within the interval for %s alike', async (_label, known) => {
      const email = known ? (await signUpPerson(limited)).email : uniqueEmail();
      expect((await clientOf(limited).auth.resetPasswordForEmail(email)).error).toBeNull();
      expect((await clientOf(limited).auth.resetPasswordForEmail(email)).error?.code).toBe(
        'over_email_send_rate_limit',
      );
    });
  });
});
