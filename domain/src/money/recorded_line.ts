import { type Day, FormatError, parseStrictInt } from '../core/index';
import { parseIsoDay } from './iso_date_text';
import { AllocationKind, LedgerKind } from './money_enums';
import { moneyRecord } from './money_record';
import { Month } from './month';

type JsonMap = Readonly<Record<string, unknown>>;

/** The JSON form of one allocation of a recorded line. */
export interface RecordedAllocationJson {
  fee_call_id?: string;
  month?: string;
  opening_debt_id?: string;
  amount: number;
  kind: string;
}

/** The JSON form of a recorded line, as the backend answers and the outbox stores it. */
export interface RecordedLineJson {
  id: string;
  kind: string;
  version: number;
  amount: number;
  entry_date: string;
  receipt_no: number | null;
  voided: boolean;
  allocations: RecordedAllocationJson[];
  credit: number;
}

function textOf(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

function wholeNumber(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string') {
    const parsed = parseStrictInt(value);
    if (parsed !== undefined) return parsed;
  }
  throw new FormatError(`expected a whole number, got ${textOf(value)}`, value);
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  throw new FormatError(`expected text, got ${textOf(value)}`, value);
}

function optionalText(value: unknown): string | undefined {
  return value === undefined ? undefined : text(value);
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The month of an allocation: none when absent or null, and none for a real day that is not the first of its
 * month; any other value is malformed.
 */
function monthOf(value: unknown): Month | undefined {
  if (value === undefined || value === null) return undefined;
  const day = parseIsoDay(text(value));
  if (day === undefined) throw new FormatError(`Not a month: ${String(value)}`, value);
  return Month.isMonthStart(day) ? Month.ofDay(day) : undefined;
}

export interface RecordedAllocationFields {
  readonly feeCallId?: string | undefined;
  /** The month of the fee call. */
  readonly month?: Month | undefined;
  readonly openingDebtId?: string | undefined;
  readonly amount: number;
  readonly kind: AllocationKind;
}

/** One part of a recorded line's money: a month's fee call or the opening debt. */
export class RecordedAllocation extends moneyRecord<RecordedAllocationFields>() {
  constructor(fields: RecordedAllocationFields) {
    super(fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): RecordedAllocation {
    return new RecordedAllocation({
      month: monthOf(json.month),
      feeCallId: optionalText(json.fee_call_id),
      openingDebtId: optionalText(json.opening_debt_id),
      amount: wholeNumber(json.amount),
      kind: AllocationKind.fromDb(text(json.kind)),
    });
  }

  /** Fee call, month and opening debt only when present, in that order; then amount and kind. */
  toJson(): RecordedAllocationJson {
    const json: Partial<RecordedAllocationJson> = {};
    if (this.feeCallId !== undefined) json.fee_call_id = this.feeCallId;
    if (this.month !== undefined) json.month = this.month.dbValue;
    if (this.openingDebtId !== undefined) json.opening_debt_id = this.openingDebtId;
    json.amount = this.amount;
    json.kind = this.kind.dbValue;
    return json as RecordedAllocationJson;
  }
}

export interface RecordedLineFields {
  /** The id of the line version. */
  readonly id: string;
  readonly kind: LedgerKind;
  readonly version: number;
  readonly amount: number;
  /** The line's day (JSON key "entry_date"). */
  readonly date: Day;
  readonly receiptNo?: number | undefined;
  readonly voided: boolean;
  /** True while the line is only on the phone; never written to JSON. */
  readonly pending: boolean;
  readonly allocations: readonly RecordedAllocation[];
  /** The part of a contribution's amount that pays nothing yet. */
  readonly credit: number;
}

/** The short summary of a ledger line that a money write returns. */
export class RecordedLine extends moneyRecord<RecordedLineFields>() {
  constructor(fields: RecordedLineFields) {
    super({ ...fields, allocations: Object.freeze([...fields.allocations]) });
    Object.freeze(this);
  }

  /** A line still only on the phone: no allocations, no credit yet. */
  static pendingLine(fields: {
    id: string;
    kind: LedgerKind;
    amount: number;
    date: Day;
    version?: number;
    voided?: boolean;
  }): RecordedLine {
    return new RecordedLine({
      id: fields.id,
      kind: fields.kind,
      amount: fields.amount,
      date: fields.date,
      version: fields.version ?? 1,
      voided: fields.voided ?? false,
      pending: true,
      allocations: [],
      credit: 0,
    });
  }

  /** Reads the JSON form; a malformed value throws a FormatError. */
  static fromJson(json: JsonMap): RecordedLine {
    const dateText = text(json.entry_date);
    const date = parseIsoDay(dateText);
    if (date === undefined) throw new FormatError(`Not a date: ${dateText}`, dateText);
    const allocations = Array.isArray(json.allocations)
      ? json.allocations.map((item: unknown) => {
          if (!isMap(item)) throw new FormatError(`expected a map, got ${textOf(item)}`, item);
          return RecordedAllocation.fromJson(item);
        })
      : [];
    return new RecordedLine({
      id: text(json.id),
      kind: LedgerKind.fromDb(text(json.kind)),
      version: wholeNumber(json.version),
      amount: wholeNumber(json.amount),
      date,
      receiptNo: json.receipt_no === undefined || json.receipt_no === null ? undefined : wholeNumber(json.receipt_no),
      voided: json.voided === true,
      pending: false,
      allocations,
      credit: json.credit === undefined || json.credit === null ? 0 : wholeNumber(json.credit),
    });
  }

  toJson(): RecordedLineJson {
    return {
      id: this.id,
      kind: this.kind.dbValue,
      version: this.version,
      amount: this.amount,
      entry_date: this.date.toString(),
      receipt_no: this.receiptNo ?? null,
      voided: this.voided,
      allocations: this.allocations.map((a) => a.toJson()),
      credit: this.credit,
    };
  }
}
