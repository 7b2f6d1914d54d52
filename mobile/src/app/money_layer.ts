import { HavrelBackend } from '@havrel/data';
import type { PhoneLocalStores } from './unsent_outbox';

// Loaded apart from start-up (its code is the local database's and the money sync's), once the backend has started.

/** This tab's money layer on the phone's local database. */
export function openMoneyLayer(): PhoneLocalStores {
  return HavrelBackend.phoneMoney();
}
