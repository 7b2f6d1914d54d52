/*
 * Drives `AuthSession` with a fake repository, a link stream the test pushes into and a clock set
 * by hand, then reads the recovery state, the link problem, the held link and the number of
 * notifications. Links are handled asynchronously, so tests that open one let the pending work
 * finish with `settle` before they look. The last group checks `AppEmailLinks` alone: which
 * origins and schemes it reads a link from.
 */
import { AuthFailure, AuthProblem, EmailLinkKind } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { FakeAuth, Subject } from '../../test/fake_auth';
import { EmailLinkProblem } from '../app/email_link_problem';
import { AppEmailLinks } from './app_email_link';
import { AuthSession } from './auth_session';

/**
 * The clock stands at 0 until `at` moves it, so the time window can be tested to the millisecond
 * without waiting.
 */
function sessionOf(origin = 'http://localhost:54412') {
  const auth = new FakeAuth();
  const links = new Subject<string>();
  let now = 0;
  const session = new AuthSession(auth, links, new AppEmailLinks(origin), () => now);
  let notified = 0;
  session.subscribe(() => {
    notified += 1;
  });
  return {
    auth,
    links,
    session,
    // A function, since a plain number would stay at the count it had when `sessionOf` returned.
    notified: () => notified,
    at: (ms: number) => {
      now = ms;
    },
  };
}

const token = 'abcdEFGH1234_-xy';
/**
 * The session starts `onLink` without handing its promise to anyone, so a test cannot await it. A
 * timer runs only after the promise callbacks already queued, which lets the opening and its
 * failure finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the auth session', () => {
  it('starts a recovery on the recovery event and ends it when nobody is signed in', () => {
    const { auth, session, notified } = sessionOf();
    auth.signIn();
    auth.passwordRecoveryRequests.push();
    expect(session.recovering).toBe(true);
    auth.signOutNow();
    // Three notifications: the sign-in, the recovery request and the sign-out, which also ends the
    // recovery.
    expect([session.recovering, notified()]).toEqual([false, 3]);
  });

  // The third link says `type=signup` yet gives the recovery problem: a link that carries an error
  // is recorded before it is parsed, so its kind is not looked at.
  it.each([
    [
      'a failed confirmation link',
      `http://localhost:54412/auth-callback?token_hash=${token}&type=signup`,
      EmailLinkProblem.confirm,
    ],
    [
      'a failed recovery link',
      `http://localhost:54412/auth-callback?token_hash=${token}&type=recovery`,
      EmailLinkProblem.recovery,
    ],
    [
      'a link refused by the backend',
      'http://localhost:54412/auth-callback?error=access_denied&type=signup',
      EmailLinkProblem.recovery,
    ],
  ])('records %s while nobody is signed in', async (_case, link, problem) => {
    const { auth, links, session } = sessionOf();
    // It has to be an `AuthFailure`: the session turns that into a link problem and throws any
    // other error on.
    auth.openFails = new AuthFailure(AuthProblem.sessionExpired);
    links.push(link);
    await settle();
    expect(session.linkProblem).toBe(problem);
  });

  it('verifies a link of the configured origin and ignores one of any other origin', async () => {
    const { auth, links } = sessionOf();
    links.push(`http://localhost:54412/auth-callback?token_hash=${token}&type=recovery`);
    links.push(`http://evil.example/auth-callback?token_hash=${token}&type=recovery`);
    // Same host and port, but https is another origin than the configured http one. Origins are
    // compared before the link is rewritten to https, so this one is ignored too.
    links.push(`https://localhost:54412/auth-callback?token_hash=${token}&type=recovery`);
    await settle();
    expect(auth.opened.map((link) => link.kind)).toEqual([EmailLinkKind.recovery]);
  });

  it('does not bother a signed-in person with a failed link', async () => {
    const { auth, links, session } = sessionOf();
    auth.signIn();
    auth.openFails = new AuthFailure(AuthProblem.sessionExpired);
    links.push(`http://localhost:54412/auth-callback?token_hash=${token}&type=signup`);
    await settle();
    // The link is held while someone is signed in, so it opens only after this answer. Tickets
    // start at 1, so the fallback 0 matches no held link. The opening then fails, and no problem
    // is recorded because the person is still signed in.
    await session.answerHeldLink(session.heldLink ?? 0, true);
    expect([auth.opened.length, session.linkProblem]).toEqual([1, undefined]);
  });

  // Each row gives whether someone is signed in, the answer made after the link arrived, and what
  // is left. In the last row the held link has ticket 1 and the answer names 0, so nothing opens
  // and the link stays held.
  it.each<[string, boolean, (session: AuthSession) => Promise<void>, { opened: number; held: boolean }]>([
    ['while nobody is signed in, opens at once', false, async () => {}, { opened: 1, held: false }],
    ['while someone is signed in, waits for their answer', true, async () => {}, { opened: 0, held: true }],
    [
      'opens once the signed-in person agrees',
      true,
      (session) => session.answerHeldLink(session.heldLink ?? 0, true),
      { opened: 1, held: false },
    ],
    [
      'is dropped when the signed-in person stays',
      true,
      (session) => session.answerHeldLink(session.heldLink ?? 0, false),
      { opened: 0, held: false },
    ],
    [
      'does not open on the answer given for an earlier link',
      true,
      (session) => session.answerHeldLink((session.heldLink ?? 0) - 1, true),
      { opened: 0, held: true },
    ],
  ])('an e-mail link %s', async (_case, signedIn, answer, expected) => {
    const { auth, links, session } = sessionOf();
    if (signedIn) auth.signIn();
    links.push(`http://localhost:54412/auth-callback?token_hash=${token}&type=recovery`);
    await settle();
    await answer(session);
    expect({ opened: auth.opened.length, held: session.heldLink !== undefined }).toEqual(expected);
  });

  // The window excludes its end: 59,999 is less than 60,000 and counts, while 60,000 is not and
  // leaves no problem.
  it.each([
    [59_999, EmailLinkProblem.recovery],
    [60_000, undefined],
  ])('counts a client failure %d ms after an unreadable link as that link failing', (after, expected) => {
    const { links, auth, session, at } = sessionOf();
    // An auth link that cannot be parsed only has its time noted, here 0. That happens before
    // `onLink` first waits, so no `settle` is needed.
    links.push('http://localhost:54412/auth-callback?code=xyz');
    at(after);
    auth.codeLinkFailures.push();
    expect(session.linkProblem).toBe(expected);
  });

  it('clears the problem once, and a sign-in clears it too', async () => {
    const { auth, links, session, notified } = sessionOf();
    auth.openFails = new AuthFailure(AuthProblem.sessionExpired);
    links.push(`http://localhost:54412/auth-callback?token_hash=${token}&type=signup`);
    await settle();
    // Taken after the failure has notified, so the difference counts the clearing alone; the
    // second call finds nothing to clear and stays silent.
    const before = notified();
    session.clearLinkProblem();
    session.clearLinkProblem();
    expect(notified() - before).toBe(1);
    // Brings the problem back, so that the sign-in below has one to clear.
    links.push(`http://localhost:54412/auth-callback?token_hash=${token}&type=signup`);
    await settle();
    auth.signIn();
    expect(session.linkProblem).toBeUndefined();
  });
});

describe('e-mail links of the app', () => {
  it.each([
    [
      'the local http origin',
      'http://localhost:54412',
      `http://localhost:54412/auth-callback?token_hash=${token}&type=email`,
      true,
    ],
    [
      'another port',
      'http://localhost:54412',
      `http://localhost:54413/auth-callback?token_hash=${token}&type=email`,
      false,
    ],
    [
      'https on an https origin',
      'https://havrel.example',
      `https://havrel.example/auth-callback?token_hash=${token}&type=email`,
      true,
    ],
    [
      'http on an https origin',
      'https://havrel.example',
      `http://havrel.example/auth-callback?token_hash=${token}&type=email`,
      false,
    ],
    ['the app scheme', 'https://havrel.example', `havrel://auth-callback?token_hash=${token}&type=email`, true],
  ])('reads %s', (_case, origin, link, usable) => {
    // Port 54413 is refused where 54412 is configured, and http where https is, because the whole
    // origin must match. A `havrel:` link skips that comparison and is parsed as it came.
    expect(new AppEmailLinks(origin).parse(link) !== undefined).toBe(usable);
  });
});
