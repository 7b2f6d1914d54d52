import { MoneyFailure, MoneyProblem, parseStrictInt } from '@havrel/domain';
import { guardOf } from '../../backend/guard';

/** The problem of a storage error's HTTP status, as text (absent is no number). */
export function storageProblem(statusCode: string | undefined): MoneyProblem {
  const status = statusCode === undefined ? undefined : parseStrictInt(statusCode);
  if (status === 401 || status === 403) return MoneyProblem.notAllowed;
  if (status === undefined || status === 408 || status === 429 || status >= 500) return MoneyProblem.unknown;
  return MoneyProblem.photoUpload;
}

const rules = {
  failure: MoneyFailure,
  database: (error: { code: string; hint: string | undefined; message: string }, cause: unknown) =>
    new MoneyFailure(MoneyFailure.problemOf(error.code, error.hint), error.message, { cause }),
  network: (message: string, cause: unknown) => new MoneyFailure(MoneyProblem.network, message, { cause }),
  unknown: (message: string, cause: unknown) => new MoneyFailure(MoneyProblem.unknown, message, { cause }),
};

/** The guard of every money repository: no time limit of its own; only `MoneyFailure` comes out. */
export const moneyGuard = guardOf(rules);

/** The ledger repository's guard, which also reads storage errors. */
export const ledgerGuard = guardOf({
  ...rules,
  storage: (error, cause) => new MoneyFailure(storageProblem(error.statusCode), error.message, { cause }),
});
