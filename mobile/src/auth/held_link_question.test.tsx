/*
 * These tests hand an e-mail link to the auth session of a signed-in person and check the question
 * that must come before it opens. A shared helper renders the app with a fake outbox and waits
 * until the question is on screen. The first table then checks the wording for each state of the
 * unsent count, and the second answers the question and checks what became of the link and the
 * session.
 */
import { type HavrelLocalizations, lookupHavrelLocalizations, MoneyCopy } from '@havrel/strings';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { home, placesWorld } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';
import { outboxProvider } from '../app/dependencies';
import { override, readDependency } from '../app/state';
import { authSessionProvider } from './queries';

const l10n = lookupHavrelLocalizations('en') as HavrelLocalizations;
const recoveryLink = 'http://localhost:1/auth-callback?token_hash=abcdEFGH1234_-xy&type=recovery';

/** A signed-in person with `unsent` records on the phone, to whom an e-mail link comes. */
async function linkComes(unsent: () => Promise<number>) {
  // The overridden outbox answers with the count the case chooses, including a rejected promise.
  const app = renderApp({
    person: 'p1',
    path: '/hall',
    world: placesWorld({ homes: [home('b1', 'u1')] }),
    overrides: [override(outboxProvider, { unsentCount: unsent, forgetAll: async () => {} })],
  });
  await settle();
  // The link goes straight to the session the rendered app uses, inside act so that the re-render
  // it causes is flushed.
  await act(() => readDependency(app.store, authSessionProvider).onLink(recoveryLink));
  // The question is built only after the unsent count has settled, so its button appears some time
  // after the link is taken.
  await waitFor(() => expect(byKey('email-link-open')).not.toBeNull());
  return app;
}

describe('an e-mail link while someone is signed in', () => {
  // A count of 0 adds nothing to the body, 2 adds the count and the warning, and a failed read
  // adds the warning without a number.
  it.each<[string, () => Promise<number>, string]>([
    ['nothing unsent', async () => 0, l10n.emailLinkAskBody],
    [
      'two records unsent',
      async () => 2,
      `${l10n.emailLinkAskBody} ${MoneyCopy.unsentOnPhone(l10n, 2)} ${l10n.signOutUnsentBody}`,
    ],
    [
      'a count that cannot be read',
      () => Promise.reject(new Error('database locked')),
      `${l10n.emailLinkAskBody} ${l10n.signOutUnsentBody}`,
    ],
  ])('with %s, asks first and says what would be lost', async (_name, unsent, said) => {
    const app = await linkComes(unsent);
    expect(byKey('ask-first')?.textContent).toContain(said);
    // While the question waits for an answer, the link must not have been opened.
    expect(app.auth.opened).toEqual([]);
  });

  // Staying opens the link 0 times and agreeing opens it once. Both leave p1 signed in here and
  // take the question away.
  it.each([
    ['email-link-stay', 0, 'p1'],
    ['email-link-open', 1, 'p1'],
  ])('after %s, opens the link %i times', async (answer, opened, person) => {
    const app = await linkComes(async () => 1);
    fireEvent.click(byKey(answer) as HTMLElement);
    await settle();
    expect([app.auth.opened.length, app.auth.currentUser()?.id, byKey('email-link-open')]).toEqual([
      opened,
      person,
      null,
    ]);
  });
});
