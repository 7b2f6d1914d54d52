/*
 * Drives the forgotten-password screen through the rendered app with a fake auth backend that
 * records its calls. The first table covers an accepted and a malformed address. The later tests
 * replace the backend's answer, once to hold it open and once to refuse, and check what the form
 * does meanwhile and afterwards.
 */
import { AuthFailure, AuthProblem } from '@havrel/domain';
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { byKey, renderApp, settle } from '../../test/test_app';

describe('asking for a reset link', () => {
  // Each case gives the typed address, the backend calls expected, and whether the sent message
  // takes the place of the form. The malformed "amel" leaves the call list empty.
  it.each([
    ['an address sends the link and says so in place of the form', 'amel@example.dz', ['reset amel@example.dz'], true],
    ['a malformed address keeps the form and sends nothing', 'amel', [], false],
  ])('%s', async (_case, email, calls, sent) => {
    const app = renderApp({ path: '/forgot-password' });
    await settle();
    fireEvent.change(byKey('email-field') as HTMLInputElement, { target: { value: email } });
    fireEvent.click(byKey('send-reset-button') as HTMLElement);
    await settle();
    expect([app.auth.calls, byKey('auth-info') !== null, byKey('send-reset-button') !== null]).toEqual([
      calls,
      sent,
      !sent,
    ]);
  });
});

describe('a reset link asked for while the backend answers', () => {
  it('sends once for a second submit while the first runs', async () => {
    const app = renderApp({ path: '/forgot-password' });
    await settle();
    // Holds the resolver of the pending request, so the test decides when the backend answers.
    let answer = () => {};
    app.auth.resetAnswer = () => new Promise<void>((resolve) => (answer = resolve));
    fireEvent.change(byKey('email-field') as HTMLInputElement, { target: { value: 'amel@example.dz' } });
    // Submitting the form element itself reaches the submit handler without going through the
    // button, so the guard against a second request is tested apart from the button's busy state.
    const form = (byKey('send-reset-button') as HTMLElement).closest('form') as HTMLFormElement;
    fireEvent.submit(form);
    fireEvent.submit(form);
    await settle();
    // The answer comes only after both submits, so the second one surely fell while the first was
    // running. One recorded call shows it was dropped.
    answer();
    await settle();
    expect([app.auth.calls, byKey('auth-info') !== null]).toEqual([['reset amel@example.dz'], true]);
  });

  // After a refusal the person can try again at once: the message is shown, the address is still
  // in the field and the button is still there.
  it('keeps the form and the address typed, with the refusal above it', async () => {
    const app = renderApp({ path: '/forgot-password' });
    await settle();
    app.auth.resetAnswer = () => Promise.reject(new AuthFailure(AuthProblem.tooManyAttempts));
    fireEvent.change(byKey('email-field') as HTMLInputElement, { target: { value: 'amel@example.dz' } });
    fireEvent.click(byKey('send-reset-button') as HTMLElement);
    await settle();
    expect([
      byKey('auth-error')?.textContent,
      (byKey('email-field') as HTMLInputElement).value,
      byKey('send-reset-button') !== null,
    ]).toEqual(['Too many tries. Wait a few minutes and try again.', 'amel@example.dz', true]);
  });
});
