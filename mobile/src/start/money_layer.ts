import {
  HavrelBackend,
  type MoneyRepositories,
  type OwnedSqlChannel,
  type PersonScope,
  type PhoneMoney,
} from '@havrel/data';

// Loaded apart from start-up (its code is the local database's, the money sync's and the money repositories'), once
// the backend has started.

/**
 * This tab's money layer on the phone's local database, following the tab's person scope: on `database` when
 * start-up opened it already, else opened now.
 */
export function openMoneyLayer(scope: PersonScope, database?: OwnedSqlChannel): PhoneMoney {
  return HavrelBackend.phoneMoney(scope, database);
}

/** The money repositories over the tab's money layer: they read and write through its mirror and outbox. */
export function mirroredMoney(phone: PhoneMoney): MoneyRepositories {
  return HavrelBackend.mirroredMoneyRepositories(phone);
}

/** The backend's own money repositories, for a phone whose local database cannot open. */
export function backendMoney(): MoneyRepositories {
  return HavrelBackend.backendMoneyRepositories();
}
