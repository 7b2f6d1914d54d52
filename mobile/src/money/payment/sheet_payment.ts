import { MoneyFailure, MoneyProblem, type RecordedLine } from '@havrel/domain';
import type { PaymentLikeness, UnansweredPayments } from './unanswered_payments';

/** Why a payment may be one already recorded: one alike got no answer here, or one alike waits on the phone. */
export type AlikeBy = 'unanswered' | 'waiting';

/** What the sheet's payment records through and asks. */
export interface PaymentRoads {
  /** Records the payment under `clientId`; with `refuseAlike`, fails with alikeWaiting while one alike waits. */
  send(clientId: string, refuseAlike: boolean): Promise<RecordedLine>;
  /** Whether the person says this is another payment than the one alike. */
  isAnother(by: AlikeBy): Promise<boolean>;
}

/**
 * The payment of one record sheet: which client id each record goes out under, and when the person is asked first.
 *
 * An amount the sheet has sent keeps its client id for the life of the sheet, so that a tap again after a refusal or
 * no answer is the same payment (it lands once, and the answer is its line, landed or not); a client id that went
 * out with one amount never goes out with another. A new amount alike (same person, home and amount) to one whose
 * answer was lost, here or in an earlier sheet, may be that one again: the person is asked first, "no" records it
 * under the known client id (which shows its line), "another" under a new one. A payment alike to one waiting on the
 * phone is asked about the same way, and "no" records nothing.
 */
export class SheetPayment {
  readonly #unanswered: UnansweredPayments;
  readonly #newId: () => string;
  /** The client id each amount went out under from this sheet. */
  readonly #sent = new Map<number, string>();
  /** Client ids the person said are another payment, or the known one: no alike one is weighed for them. */
  readonly #settled = new Set<string>();
  /** The sheet's first client id, until an amount takes it. */
  #own: string | undefined;

  constructor(unanswered: UnansweredPayments, ownId: string, newId: () => string) {
    this.#unanswered = unanswered;
    this.#own = ownId;
    this.#newId = newId;
  }

  /** Records the payment: its line, or undefined when the person said it was the one waiting on the phone. */
  async record(payment: PaymentLikeness, roads: PaymentRoads): Promise<RecordedLine | undefined> {
    const sent = this.#sent.get(payment.amount);
    if (sent !== undefined) return this.#sendAlike(payment, sent, roads);
    const known = this.#unanswered.alike(payment);
    if (known === undefined) return this.#sendAlike(payment, this.#takeId(payment.amount), roads);
    const clientId = (await roads.isAnother('unanswered')) ? this.#takeId(payment.amount) : known;
    this.#sent.set(payment.amount, clientId);
    this.#settled.add(clientId);
    return this.#send(payment, clientId, roads, false);
  }

  /** Sends under `clientId`, asking first when one alike waits on the phone. */
  async #sendAlike(payment: PaymentLikeness, clientId: string, roads: PaymentRoads): Promise<RecordedLine | undefined> {
    if (this.#settled.has(clientId)) return this.#send(payment, clientId, roads, false);
    try {
      return await this.#send(payment, clientId, roads, true);
    } catch (failure) {
      if (!(failure instanceof MoneyFailure) || failure.problem !== MoneyProblem.alikeWaiting) throw failure;
    }
    if (!(await roads.isAnother('waiting'))) return undefined;
    this.#settled.add(clientId);
    return this.#send(payment, clientId, roads, false);
  }

  async #send(
    payment: PaymentLikeness,
    clientId: string,
    roads: PaymentRoads,
    refuseAlike: boolean,
  ): Promise<RecordedLine> {
    try {
      const line = await roads.send(clientId, refuseAlike);
      this.#unanswered.answered(clientId);
      return line;
    } catch (failure) {
      if (failure instanceof MoneyFailure) this.#weigh(payment, clientId, failure.problem);
      throw failure;
    }
  }

  /** What a failed record tells of the payment's fate. */
  #weigh(payment: PaymentLikeness, clientId: string, problem: MoneyProblem): void {
    // No connection to whoever records it: nothing new is known. Refused as alike: it left no trace.
    if (problem === MoneyProblem.network || problem === MoneyProblem.alikeWaiting) return;
    if (problem === MoneyProblem.unanswered) this.#unanswered.unanswered(payment, clientId);
    else this.#unanswered.answered(clientId);
  }

  /** A client id for an amount not sent yet from this sheet: the sheet's own while unused, else a new one. */
  #takeId(amount: number): string {
    const id = this.#own ?? this.#newId();
    this.#own = undefined;
    this.#sent.set(amount, id);
    return id;
  }
}
