import type { AccountRepository } from '@havrel/data';
import { readFamily } from '../app/reads/use_read';
import { dependency } from '../app/state';
import { loadShippedLicences } from './licences/shipped_licences_reader';

// The Me tab's reads, and the account repository start-up gives them ("Override <name>" until it does).
export const accountRepositoryProvider = dependency<AccountRepository>('accountRepositoryProvider');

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
