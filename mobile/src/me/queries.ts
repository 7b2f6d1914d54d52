import { accountRepositoryProvider } from '../app/dependencies';
import { readFamily } from '../app/reads/use_read';
import { loadShippedLicences } from './licences/shipped_licences_reader';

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

/** The notices of the packages the app ships; they change only with a new copy of the app. */
export const shippedLicences = readFamily(() => ({
  load: () => loadShippedLicences(),
  freshFor: Number.POSITIVE_INFINITY,
}));
