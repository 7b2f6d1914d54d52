import {
  type BuildingMonth,
  FormatError,
  type HomeSituation,
  type MemberOf,
  type Month,
  type PaymentMethod,
  type RecordedLine,
  wireEnum,
} from '@havrel/domain';
import type { RecordPaymentCommand, RecordPaymentFields } from '../offline/money_command';

/** How a resident's "I paid" note was closed. */
export const NudgeOutcome = wireEnum(
  'NudgeOutcome',
  { recorded: 'recorded', notReceived: 'not_received', withdrawn: 'withdrawn' },
  { unknown: (wire) => new FormatError(`Not a nudge outcome: ${wire}`, wire) },
);
export type NudgeOutcome = MemberOf<typeof NudgeOutcome>;

/** The latest "I paid" note of a home. */
export interface PaymentNudge {
  readonly id: string;
  readonly createdAt: Date;
  /** Absent while the note is still open. */
  readonly outcome?: NudgeOutcome | undefined;
}

/** An "I paid" note waiting for the responsible. */
export interface NudgeToConfirm {
  readonly id: string;
  readonly buildingId: string;
  readonly unitId: string;
  readonly unitNumber: string;
  /** Empty when the backend gives none. */
  readonly senderName: string;
  /** Whole dinars. */
  readonly amount?: number | undefined;
  readonly method?: PaymentMethod | undefined;
  readonly note?: string | undefined;
  readonly createdAt: Date;
}

/** A home's payment as a form gives it: the payment command's own fields. */
export type RecordPaymentArgs = RecordPaymentFields;

/** What a record of a payment asks beside the payment. */
export interface RecordPaymentOptions {
  /**
   * Refuses the payment (problem alikeWaiting) while one of the same home and amount by the same person waits on
   * the phone to be sent, so that the form can ask whether it is another payment. A payment that goes straight to
   * the backend is never refused for this.
   */
  readonly refuseAlike?: boolean;
}

/** What a resident's "I paid" note says; every part may be left out. */
export interface NudgeArgs {
  readonly amount?: number | undefined;
  readonly method?: PaymentMethod | undefined;
  readonly note?: string | undefined;
}

/** Homes' payments, the "I paid" notes, a building's month and a home's situation. Fails only with `MoneyFailure`. */
export interface PaymentsRepository {
  /** The command itself, as the form made it: its client id is the form's own, sent with every attempt. */
  recordPayment(payment: RecordPaymentCommand, options?: RecordPaymentOptions): Promise<RecordedLine>;
  sendNudge(unitId: string, nudge?: NudgeArgs): Promise<void>;
  withdrawNudge(nudgeId: string): Promise<void>;
  markNotReceived(nudgeId: string): Promise<void>;
  latestNudge(unitId: string): Promise<PaymentNudge | undefined>;
  /** In the backend's order. */
  nudgesToConfirm(): Promise<readonly NudgeToConfirm[]>;
  buildingMonth(buildingId: string, month: Month, thisMonth: Month): Promise<BuildingMonth>;
  situation(buildingId: string, unitId: string, thisMonth: Month): Promise<HomeSituation>;
}
