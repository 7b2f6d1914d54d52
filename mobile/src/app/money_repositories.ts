import type { CollectionsRepository, FeeTableRepository, LedgerRepository, PaymentsRepository } from '@havrel/data';

/** The four money repositories that the money screens use. */
export interface MoneyRepositories {
  readonly payments: PaymentsRepository;
  readonly ledger: LedgerRepository;
  readonly feeTable: FeeTableRepository;
  readonly collections: CollectionsRepository;
}

/**
 * The money repositories handed to the screens: the mirrored ones over the phone's money layer (they work offline)
 * once its local database has opened, the backend's own where it cannot open, so that money still works online.
 * Start-up does not wait for the database: each call waits for the choice instead.
 */
export function moneyRepositories<Money>(
  opened: Promise<Money | undefined>,
  mirrored: (money: Money) => MoneyRepositories,
  backend: MoneyRepositories,
): MoneyRepositories {
  const chosen = opened.then((money) => (money === undefined ? backend : mirrored(money)));
  const one = <Name extends keyof MoneyRepositories>(name: Name): MoneyRepositories[Name] =>
    whenChosen(
      chosen.then((repositories) => repositories[name]),
      backend[name],
    );
  return Object.freeze({
    payments: one('payments'),
    ledger: one('ledger'),
    feeTable: one('feeTable'),
    collections: one('collections'),
  });
}

/**
 * A repository whose every method waits for `chosen` and calls the same method there. Every method of a repository
 * gives a promise, so waiting changes no result; `shape` (a repository of the same interface) names the methods.
 */
function whenChosen<Repository extends object>(chosen: Promise<Repository>, shape: Repository): Repository {
  return new Proxy(shape, {
    get: (target, name) => {
      const value: unknown = Reflect.get(target, name);
      if (typeof value !== 'function') return value;
      return async (...args: unknown[]) => {
        const repository = await chosen;
        return Reflect.apply(Reflect.get(repository, name) as (...args: unknown[]) => unknown, repository, args);
      };
    },
  });
}
