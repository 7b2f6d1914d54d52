/*
 * Drives the account deletion page through the rendered app and checks two promises. The first
 * test enters a password, deletes, and looks at the sign-out while the closing sheet is still
 * open, then at where the OK button leads. The second group swaps the outbox for one with a chosen
 * count and compares the note above the password field with that count. Both wait for the password
 * field first, since the page draws it once the list of buildings to hand over has come back
 * empty.
 */
import { lookupHavrelLocalizations, MoneyCopy } from '@havrel/strings';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp, settle } from '../../test/test_app';
import { outboxProvider } from '../app/dependencies';
import { override } from '../app/state';
import type { UnsentOutbox } from '../app/unsent_outbox';

const l10n = lookupHavrelLocalizations('en');

const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

describe('deleting the account', () => {
  it('signs the phone out, without revoking the session the deletion ended, before it says the account is gone, so closing the app then leaves nobody signed in', async () => {
    const app = renderApp({ person: 'p1', path: '/delete-account' });
    await waitFor(() => expect(byKey('delete-account-password')).not.toBeNull());
    fireEvent.change(byKey('delete-account-password') as HTMLElement, { target: { value: 'secret123' } });
    act(() => byKey('delete-account-button')?.click());
    await settle();
    await settle();
    // Read before OK is pressed, so the sign-out cannot be waiting for the sheet to close. The one
    // recorded call shows the session was treated as already ended.
    expect([byKey('delete-account-done') !== null, app.auth.currentUser(), app.auth.calls]).toEqual([
      true,
      undefined,
      ['sign-out of an ended session'],
    ]);
    act(() => byKey('delete-account-done-ok')?.click());
    await settle();
    expect([byKey('delete-account-done'), app.where()]).toEqual([null, '/sign-in']);
  });
});

describe('the deletion body\u2019s note of what is still only on this phone', () => {
  // An outbox whose count is the case's own; forgetting does nothing, as no deletion runs in these
  // cases.
  const counting = (count: () => Promise<number>): UnsentOutbox => ({ unsentCount: count, forgetAll: async () => {} });

  it.each<[string, () => Promise<number>, string | undefined]>([
    ['nothing unsent', async () => 0, undefined],
    ['three records unsent', async () => 3, `${MoneyCopy.unsentOnPhone(l10n, 3)} ${l10n.deleteAccountUnsentLost}`],
    // No note would tell that the deletion loses nothing.
    [
      'a count that cannot be read',
      () => Promise.reject(new Error('database locked')),
      `${l10n.deleteAccountUnsentUnknown} ${l10n.deleteAccountUnsentLost}`,
    ],
  ])('with %s, the note is as the count tells', async (_name, count, note) => {
    renderApp({ person: 'p1', path: '/delete-account', overrides: [override(outboxProvider, counting(count))] });
    await waitFor(() => expect(byKey('delete-account-password')).not.toBeNull());
    await settle();
    // With nothing unsent the element is absent, so the optional chain gives undefined, which is
    // what the first case expects.
    expect(byKey('delete-account-unsent')?.textContent).toBe(note);
  });
});
