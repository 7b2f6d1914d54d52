import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp, settle } from '../../test/test_app';

const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

describe('deleting the account', () => {
  it('signs the phone out before it says the account is gone, so closing the app then leaves nobody signed in', async () => {
    const app = renderApp({ person: 'p1', path: '/delete-account' });
    await waitFor(() => expect(byKey('delete-account-password')).not.toBeNull());
    fireEvent.change(byKey('delete-account-password') as HTMLElement, { target: { value: 'secret123' } });
    act(() => byKey('delete-account-button')?.click());
    await settle();
    await settle();
    expect([byKey('delete-account-done') !== null, app.auth.currentUser(), app.auth.calls]).toEqual([
      true,
      undefined,
      ['sign-out'],
    ]);
    act(() => byKey('delete-account-done-ok')?.click());
    await settle();
    expect([byKey('delete-account-done'), app.where()]).toEqual([null, '/sign-in']);
  });
});
