/*
 * Checks that pressing a legal link opens the right document in the language the app is shown in,
 * both signed out and signed in.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { byKey, renderApp } from '../../test/test_app';

// Puts the real window.open back, so one case's spy and its recorded calls do not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the legal links', () => {
  it.each([
    ['/sign-up', 'open-privacy', 'fr', 'http://localhost:1/privacy.html?lang=fr'],
    ['/sign-up', 'open-terms', 'ar', 'http://localhost:1/terms.html?lang=ar'],
    ['/account', 'open-terms', 'en', 'http://localhost:1/terms.html?lang=en'],
  ] as const)('on %s, %s opens the page of the legal origin in %s', async (path, key, language, address) => {
    // Returning null keeps a real window from opening; the code under test reads it as not opened
    // and does not throw.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderApp({ person: path === '/account' ? 'p1' : undefined, path, language });
    await waitFor(() => expect(byKey(key)).not.toBeNull());
    act(() => byKey(key)?.click());
    expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener');
  });
});
