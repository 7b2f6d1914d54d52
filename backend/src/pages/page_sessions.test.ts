/*
 * Pins down when a page session is given, recognised and dropped, and which request headers count
 * as a form posted from the page itself. Time comes from a clock object that the tests set, so
 * twelve hours pass without waiting. Requests are bare objects with headers only, and each test
 * builds its own sessions, so nothing carries over between them.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { PageSessions, postedFromHere } from './page_sessions';

const SECRET = 'sb_secret_for-these-tests';
const HOUR = 3600 * 1000;

/**
 * The cast holds only while the code under test reads nothing but `headers`.
 */
function requestWith(headers: Record<string, string>): IncomingMessage {
  return { headers } as unknown as IncomingMessage;
}

/**
 * The clock is read through its object at each call, so changing `clock.now` later moves time for
 * sessions already given.
 */
function sessionsAt(clock: { now: number }) {
  return new PageSessions(SECRET, 'havrel_pages_1', () => clock.now);
}

describe('page sessions', () => {
  it('answers a session to the secret only', () => {
    const sessions = sessionsAt({ now: 0 });
    // One character short of the secret, so a mere prefix must not pass.
    expect(sessions.signIn('sb_secret_for-these-test')).toBeNull();
    expect(sessions.signIn('')).toBeNull();
    const session = sessions.signIn(SECRET);
    expect(session?.token).not.toContain(SECRET);
  });

  // The last two rows fix the edge: a session is known at 43199999 ms and no longer at 43200000.
  it.each([
    ['its own cookie', (token: string) => `other=1; havrel_pages_1=${token}`, 0, true],
    ['the cookie of another port', (token: string) => `havrel_pages_2=${token}`, 0, false],
    ['a token it never gave', () => 'havrel_pages_1=made-up', 0, false],
    ['its cookie just before 12 hours', (token: string) => `havrel_pages_1=${token}`, 12 * HOUR - 1, true],
    ['its cookie after 12 hours', (token: string) => `havrel_pages_1=${token}`, 12 * HOUR, false],
  ])('knows a browser by %s', (_label, cookieOf, later, known) => {
    const clock = { now: 0 };
    const sessions = sessionsAt(clock);
    const session = sessions.signIn(SECRET);
    if (session === null) throw new Error('no session');
    clock.now = later;
    expect(sessions.sessionOf(requestWith({ cookie: cookieOf(session.token) })) !== null).toBe(known);
  });

  it('forgets the oldest session past 32, and a signed-out one', () => {
    const sessions = sessionsAt({ now: 0 });
    // One more than the 32 that are kept: index 0 must be gone, while 1 to 32 remain.
    const all = Array.from({ length: 33 }, () => sessions.signIn(SECRET)?.token ?? '');
    const known = (token: string) => sessions.sessionOf(requestWith({ cookie: `havrel_pages_1=${token}` }));
    expect(known(all[0] ?? '')).toBeNull();
    const last = known(all[32] ?? '');
    expect(last).not.toBeNull();
    if (last !== null) sessions.signOut(last);
    expect(known(all[32] ?? '')).toBeNull();
    // Shows that the overflow dropped just one session and that signing out another left this one
    // alone.
    expect(known(all[1] ?? '')).not.toBeNull();
  });

  it("takes a form token only of the form's own session", () => {
    const sessions = sessionsAt({ now: 0 });
    const one = sessions.signIn(SECRET);
    const two = sessions.signIn(SECRET);
    if (one === null || two === null) throw new Error('no session');
    expect(sessions.formTokenFits(one, one.formToken)).toBe(true);
    // The second token is valid, but for another session, so being known is not enough.
    expect(sessions.formTokenFits(one, two.formToken)).toBe(false);
    expect(sessions.formTokenFits(one, null)).toBe(false);
  });
});

describe('a form posted from here', () => {
  // Some rows leave out one header on purpose: the other port is refused by `origin` alone, the
  // same site by `sec-fetch-site` alone. With neither header the form is accepted. A hidden origin
  // arrives as the text "null", which must not count as absent.
  it.each([
    [
      'the same origin',
      { host: 'localhost:5190', origin: 'http://localhost:5190', 'sec-fetch-site': 'same-origin' },
      true,
    ],
    ['a client that is no browser', { host: 'localhost:5190' }, true],
    ['another port of the host', { host: 'localhost:5190', origin: 'http://localhost:3000' }, false],
    ['the same site', { host: 'localhost:5190', 'sec-fetch-site': 'same-site' }, false],
    ['another site', { host: 'localhost:5190', origin: 'https://evil.test', 'sec-fetch-site': 'cross-site' }, false],
    ['a hidden origin', { host: 'localhost:5190', origin: 'null' }, false],
  ])('%s', (_label, headers, expected) => {
    expect(postedFromHere(requestWith(headers))).toBe(expected);
  });
});
