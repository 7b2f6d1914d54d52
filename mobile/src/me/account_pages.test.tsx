/*
 * Opens the name page by its route and checks what the two fields are filled with for differently
 * complete profiles. No screen is passed in, so the path has to lead to the page.
 */
import { MyProfile, type MyProfileFields } from '@havrel/domain';
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { plainAccount, renderApp } from '../../test/test_app';
import { override } from '../app/state';
import { accountRepositoryProvider } from './queries';

const field = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLInputElement | null;

describe('the name page', () => {
  // A stored first and family name win over the display name. Otherwise the display name is split
  // at its first gap with extra spaces dropped, so ' Amel  Ben Haddad ' gives 'Amel' and 'Ben
  // Haddad'; an e-mail address is not used as a name.
  it.each<[string, MyProfileFields, string, string]>([
    ['first and family name', { firstName: 'Amel', familyName: 'Haddad', displayName: 'A H' }, 'Amel', 'Haddad'],
    ['only the sign-up name', { displayName: ' Amel  Ben Haddad ' }, 'Amel', 'Ben Haddad'],
    ['a sign-up name of one word', { displayName: 'Amel' }, 'Amel', ''],
    ['no name at all', { email: 'amel@mail.example' }, '', ''],
  ])('opens with the names of an account with %s', async (_case, fields, first, family) => {
    const account = { ...plainAccount, myProfile: async () => new MyProfile(fields) };
    renderApp({
      person: 'p1',
      path: '/account/details/name',
      overrides: [override(accountRepositoryProvider, account)],
    });
    await waitFor(() => expect(field('name-first')).not.toBeNull());
    // The fields can appear before the profile has answered, so their values are waited for
    // separately.
    await waitFor(() => expect([field('name-first')?.value, field('name-family')?.value]).toEqual([first, family]));
  });
});
