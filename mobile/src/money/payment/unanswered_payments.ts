import { atom } from '../../app/state';

/** What makes two records alike: the person recording, the home and the amount. */
export interface PaymentLikeness {
  readonly person: string | undefined;
  readonly unitId: string;
  readonly amount: number;
}

const keyOf = ({ person, unitId, amount }: PaymentLikeness): string => [person ?? '', unitId, String(amount)].join('|');

/**
 * The payments of this run of the app whose record got no answer, each known by its client id until its fate is: the
 * tab that saves them may still do so, or already has. Their landing changes the home's money, so they are known by
 * who paid what for which home, never by the money as it stood.
 */
export class UnansweredPayments {
  /** The client ids of the unanswered payments alike, by their likeness, the latest last. */
  readonly #byKey = new Map<string, readonly string[]>();

  /** The latest unanswered payment alike, if any. */
  alike(payment: PaymentLikeness): string | undefined {
    return this.#byKey.get(keyOf(payment))?.at(-1);
  }

  /** The record of `payment` under `clientId` got no answer. */
  unanswered(payment: PaymentLikeness, clientId: string): void {
    const key = keyOf(payment);
    const held = (this.#byKey.get(key) ?? []).filter((id) => id !== clientId);
    this.#byKey.set(key, [...held, clientId]);
  }

  /** The record under `clientId` was answered (its line shown, or refused): nothing is left in doubt. */
  answered(clientId: string): void {
    for (const [key, ids] of this.#byKey) {
      const left = ids.filter((id) => id !== clientId);
      if (left.length === 0) this.#byKey.delete(key);
      else if (left.length !== ids.length) this.#byKey.set(key, left);
    }
  }
}

export const unansweredPayments = atom(() => new UnansweredPayments());
