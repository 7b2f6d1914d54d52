import type { CollectionsRepository } from './collections_repository';
import type { FeeTableRepository } from './fee_table_repository';
import type { LedgerRepository } from './ledger_repository';
import type { PaymentsRepository } from './payments_repository';

/** The money repositories that the money screens use, by name. */
export interface MoneyRepositories {
  readonly payments: PaymentsRepository;
  readonly ledger: LedgerRepository;
  readonly feeTable: FeeTableRepository;
  readonly collections: CollectionsRepository;
}

export type MoneyRepositoryName = keyof MoneyRepositories;

// A record rather than a list, so that a repository added above and left out here does not compile.
const names: { readonly [K in MoneyRepositoryName]: true } = {
  payments: true,
  ledger: true,
  feeTable: true,
  collections: true,
};

/**
 * Their names, for whatever stands in for the whole set. Kept apart from the table that makes them, so that
 * start-up can name them without loading their code.
 */
export const moneyRepositoryNames: readonly MoneyRepositoryName[] = Object.freeze(
  Object.keys(names) as MoneyRepositoryName[],
);

/** A set made by calling `make` for each name. */
export function eachMoneyRepository(
  make: <K extends MoneyRepositoryName>(name: K) => MoneyRepositories[K],
): MoneyRepositories {
  const made: Partial<Record<MoneyRepositoryName, unknown>> = {};
  for (const name of moneyRepositoryNames) made[name] = make(name);
  return Object.freeze(made as MoneyRepositories);
}
