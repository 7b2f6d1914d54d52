import { eachMoneyRepository, type MoneyRepositories } from '@havrel/data';
import { lazyRepositories } from './lazy_repository';
import { moneyLoadFailures } from './load_failures';

/**
 * The money repositories handed to the screens: the mirrored ones over the phone's money layer (they work offline)
 * once its local database has opened, the backend's own where it cannot open, so that money still works online.
 * Start-up does not wait for the database: each call waits for the choice instead. Both are made (and their code
 * loaded) at the first call only, when `opened` is first asked for the opened layer.
 */
export function moneyRepositories<Money>(
  opened: () => Promise<Money | undefined>,
  mirrored: (money: Money) => MoneyRepositories | Promise<MoneyRepositories>,
  backend: () => MoneyRepositories | Promise<MoneyRepositories>,
): MoneyRepositories {
  const chosen = lazyRepositories(async () => {
    const money = await opened();
    return money === undefined ? backend() : mirrored(money);
  }, moneyLoadFailures);
  return eachMoneyRepository((name) => chosen(name));
}
