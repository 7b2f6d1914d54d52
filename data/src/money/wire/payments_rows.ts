import {
  FeeCall,
  FeeCallSource,
  HomeMonth,
  type HomeMonthRow,
  HomeStatus,
  MonthCounts,
  PaymentMethod,
} from '@havrel/domain';
import { type Row, Rows } from '../../backend/rows';
import { NudgeOutcome, type NudgeToConfirm, type PaymentNudge } from '../repositories/payments_repository';
import { dinars } from './ledger_rows';
import { monthAt } from './money_rows';

function dinarsOrNone(value: unknown): number | undefined {
  return value === undefined || value === null ? undefined : dinars(value);
}

function dinarsOr0(value: unknown): number {
  return dinarsOrNone(value) ?? 0;
}

function methodAt(row: Row, key: string): PaymentMethod | undefined {
  const name = Rows.optionalText(row, key);
  return name === undefined ? undefined : PaymentMethod.fromDb(name);
}

/** Readers of the payment area's rows: "I paid" notes, a building's month and a home's months. */
export const PaymentsRows = Object.freeze({
  /** The amount reader of every money row. */
  dinars,

  /** A row of `payment_nudges_to_confirm`. */
  toConfirm(row: Row): NudgeToConfirm {
    Rows.text(row, 'building_name');
    return {
      id: Rows.text(row, 'id'),
      buildingId: Rows.text(row, 'building_id'),
      unitId: Rows.text(row, 'unit_id'),
      unitNumber: Rows.text(row, 'unit_number'),
      senderName: Rows.textOrEmpty(row, 'sender_name'),
      amount: dinarsOrNone(row.amount),
      method: methodAt(row, 'method'),
      note: Rows.optionalText(row, 'note'),
      createdAt: Rows.instant(row, 'created_at'),
    };
  },

  /** A row of the table `payment_nudges`. */
  nudge(row: Row): PaymentNudge {
    Rows.text(row, 'unit_id');
    dinarsOrNone(row.amount);
    methodAt(row, 'method');
    Rows.optionalText(row, 'note');
    if (typeof row.closed_at === 'string') Rows.instant(row, 'closed_at');
    else Rows.optionalText(row, 'closed_at');
    const outcome = Rows.optionalText(row, 'outcome');
    return {
      id: Rows.text(row, 'id'),
      createdAt: Rows.instant(row, 'created_at'),
      outcome: outcome === undefined ? undefined : NudgeOutcome.fromDb(outcome),
    };
  },

  /** The answer of `building_month_counts`, or a mirrored month count row. */
  monthCounts(row: Row): MonthCounts {
    return new MonthCounts({
      paid: Rows.integerOr(row, 'paid', 0),
      toPay: Rows.integerOr(row, 'to_pay', 0),
      nothing: Rows.integerOr(row, 'nothing', 0),
      due: dinarsOr0(row.due),
      collected: dinarsOr0(row.collected),
    });
  },

  /** A row of `building_month`. */
  buildingMonthRow(row: Row): HomeMonthRow {
    Rows.boolOr(row, 'joined', false);
    dinarsOrNone(row.credit);
    return {
      unitId: Rows.text(row, 'unit_id'),
      number: Rows.text(row, 'number'),
      status: HomeStatus.fromDb(Rows.text(row, 'status')),
      amountDue: dinarsOrNone(row.amount_due),
      allocated: dinarsOr0(row.allocated),
      olderUnpaid: Rows.integerOr(row, 'older_unpaid', 0),
      openingDebtDue: dinarsOr0(row.opening_debt_due),
    };
  },

  /** A row of the view `home_month_status`: the month's fee call and what is paid towards it. */
  homeMonth(row: Row): HomeMonth {
    const feeCall = new FeeCall({
      id: Rows.text(row, 'fee_call_id'),
      unitId: Rows.text(row, 'unit_id'),
      month: monthAt(row, 'month'),
      amount: dinars(row.amount_due),
      source: FeeCallSource.fromDb(Rows.text(row, 'source')),
    });
    return new HomeMonth(feeCall, dinars(row.allocated));
  },
});
