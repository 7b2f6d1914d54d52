import { accountRepositoryProvider } from '../app/dependencies';
import { readFamily } from '../app/reads/use_read';

// The Me tab's reads.

/** The person's profile. */
export const myProfile = readFamily((get) => {
  const account = get(accountRepositoryProvider.read);
  return { load: () => account.myProfile() };
});

/** The buildings the person runs and must hand over before the account can go. */
export const buildingsToHandOver = readFamily((get) => {
  const account = get(accountRepositoryProvider.read);
  return { load: () => account.buildingsToHandOver() };
});
