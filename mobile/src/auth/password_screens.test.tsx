import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { byKey, renderApp, settle } from '../../test/test_app';

describe('asking for a reset link', () => {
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
