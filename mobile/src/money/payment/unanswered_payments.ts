import type { HomeSituation } from '@havrel/domain';
import { atom } from '../../app/state';

/**
 * What makes two records one payment: the person recording, the home, the amount and what it pays, in order. A
 * payment that was saved in the meantime changes what the home owes, so a record after it pays other months.
 */
export function paymentKey(
  person: string | undefined,
  unitId: string,
  amount: number,
  situation: HomeSituation,
): string {
  const paid = situation
    .plan(amount)
    .allocations.map(({ target, amount: part }) => `${target.feeCallId ?? target.openingDebtId ?? 'debt'}:${part}`);
  return [person ?? '', unitId, String(amount), ...paid].join('|');
}

/**
 * The payments whose record was asked and never answered in this run of the app: the tab that saves them may still
 * do so. A new record of the same payment takes its client id again, so that the outbox and the backend keep it
 * once; a client id that went out with one payment never goes out with another.
 */
export class UnansweredPayments {
  /** The client id of each unanswered payment, by its `paymentKey`. */
  readonly #byKey = new Map<string, string>();

  /**
   * The client id a record of the payment of `key` takes: the unanswered one's, else the sheet's `own`, else (that
   * one went out with another payment left unanswered) a `fresh` one.
   */
  clientIdFor(key: string, own: string, fresh: () => string): string {
    const held = this.#byKey.get(key);
    if (held !== undefined) return held;
    return [...this.#byKey.values()].includes(own) ? fresh() : own;
  }

  /** The record of `key` under `clientId` got no answer. */
  unanswered(key: string, clientId: string): void {
    this.#byKey.set(key, clientId);
  }

  /** The record under `clientId` was answered (saved or refused): nothing is left in doubt. */
  answered(clientId: string): void {
    for (const [key, id] of this.#byKey) if (id === clientId) this.#byKey.delete(key);
  }
}

export const unansweredPayments = atom(() => new UnansweredPayments());
