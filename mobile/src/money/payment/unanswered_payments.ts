import type { HomeSituation } from '@havrel/domain';
import { atom } from '../../app/state';

/**
 * What makes two records one payment: the person recording, the home, the amount, and the home's money as it stood
 * (each month's call and what it was paid, the opening debt, the credit). Once a payment is stored on the phone or
 * has landed, the home's money shows it: a record made after it, even of the same amount over the same month (its
 * other half, or the same sum paid ahead), is another payment.
 */
export function paymentKey(
  person: string | undefined,
  unitId: string,
  amount: number,
  situation: HomeSituation,
): string {
  const months = situation.months.map(({ feeCall, allocated }) => `${feeCall.id}:${feeCall.amount}:${allocated}`);
  const debt = `${situation.openingDebtId ?? ''}:${situation.openingDebtDue}`;
  return [person ?? '', unitId, String(amount), debt, String(situation.credit), ...months].join('|');
}

/**
 * The payments whose record was asked and never answered in this run of the app: the tab that saves them may still
 * do so. A new record of the same payment, against the home's money as it stood, takes its client id again, so that
 * the outbox and the backend keep it once; a client id that went out with one payment never goes out with another.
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
