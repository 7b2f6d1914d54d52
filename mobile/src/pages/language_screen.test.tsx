/*
 * Checks the language page inside the whole app: which row carries the check mark, before and
 * after a choice, and where the back button leads.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { byKey, renderApp, settle } from '../../test/test_app';

const rows = ['language-phone', 'language-ar', 'language-fr', 'language-en'];
/** Each row's end: a check mark, a chevron, or nothing. */
const ends = () =>
  rows.map((key) => {
    // A row that is not there also reads as 'nothing', so the test waits for the rows to appear
    // before it compares.
    const row = byKey(key);
    if (row?.querySelector('[data-check]')) return 'check';
    return row?.querySelector('[data-chevron]') ? 'chevron' : 'nothing';
  });

describe('the language page', () => {
  it('marks the chosen row alone with a check mark, and no row with a chevron', async () => {
    renderApp({ person: 'p1', path: '/language' });
    await waitFor(() => expect(byKey('language-fr')).not.toBeNull());
    // With no language chosen yet, the row that follows the phone is the marked one.
    expect(ends()).toEqual(['check', 'nothing', 'nothing', 'nothing']);
    // Takes every language row in page order, so an extra or misplaced one fails too.
    const order = [...document.querySelectorAll('[data-key^="language-"]')].map((row) => row.getAttribute('data-key'));
    expect(order).toEqual(rows);
    act(() => byKey('language-fr')?.click());
    await settle();
    expect(ends()).toEqual(['nothing', 'nothing', 'check', 'nothing']);
  });

  it.each([
    ['the account page outside the tabs', '/account', '/account'],
    ['the welcome page', '/welcome', '/welcome'],
    ['nowhere: it was the first page shown', undefined, '/welcome'],
  ])('goes back to %s', async (_case, opener, after) => {
    // Without an opener the app starts on the language page itself, and back has no earlier page
    // to return to.
    const app = renderApp({ person: 'p1', path: opener ?? '/language' });
    await settle();
    if (opener !== undefined) app.go('/language');
    await waitFor(() => expect(byKey('top-bar-back')).not.toBeNull());
    act(() => byKey('top-bar-back')?.click());
    await settle();
    expect(app.where()).toBe(after);
  });
});
