/*
 * Checks what the sign-in screen says after a session ends. A helper signs a person in, ends the
 * session with or without a refusal by the backend, and waits for the sign-in form. The tests
 * compare the message at the head of the form, its absence after a second visit, and its absence
 * when the refusal came before the sign-out.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { home, placesWorld } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';

const refusedText = "You were signed out: the server no longer accepted this phone's session. Sign in again.";

/**
 * Ends the session of p1 and, when asked, reports a refusal right after it, so the refusal is
 * heard once nobody is signed in.
 */
async function signedOut(refused: boolean) {
  const app = renderApp({ person: 'p1', path: '/hall?b=b1', world: placesWorld({ homes: [home('b1', 'u1')] }) });
  await settle();
  await act(async () => {
    app.auth.signOutNow();
    if (refused) app.auth.sessionRefusals.push();
  });
  await waitFor(() => expect(byKey('sign-in-button')).not.toBeNull());
  await settle();
  return app;
}

describe('the sign-in screen after a session ended', () => {
  // Without a message there is no auth-error element, so the optional chain gives undefined, which
  // is what the second case expects.
  it.each([
    ['by the backend refusing it, says why at the head of the form', true, refusedText],
    ['by the person, says nothing', false, undefined],
  ])('%s', async (_case, refused, said) => {
    await signedOut(refused);
    expect(byKey('auth-error')?.textContent).toBe(said);
  });

  // Going to sign-up and back mounts the sign-in screen anew. Its own state starts empty and the
  // session's flag was cleared at the first showing, so nothing is left to say.
  it('says it once: not again when the person comes back to the form', async () => {
    await signedOut(true);
    fireEvent.click(byKey('go-sign-up') as HTMLElement);
    await waitFor(() => expect(byKey('go-sign-in')).not.toBeNull());
    fireEvent.click(byKey('go-sign-in') as HTMLElement);
    await waitFor(() => expect(byKey('sign-in-button')).not.toBeNull());
    expect(byKey('auth-error')).toBeNull();
  });

  // Here the order is reversed: the refusal arrives while p1 is signed in and the sign-out
  // follows. The refusal must not be kept and shown as the reason for that later sign-out.
  it('says nothing of a refusal heard while someone is signed in again', async () => {
    const app = renderApp({ person: 'p1', path: '/hall?b=b1', world: placesWorld({ homes: [home('b1', 'u1')] }) });
    await settle();
    await act(async () => app.auth.sessionRefusals.push());
    await act(async () => app.auth.signOutNow());
    await waitFor(() => expect(byKey('sign-in-button')).not.toBeNull());
    expect(byKey('auth-error')).toBeNull();
  });
});
