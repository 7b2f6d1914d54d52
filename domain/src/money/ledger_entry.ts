import type { Day } from '../core/index';
import { type LedgerDirection, LedgerKind, type PaymentMethod } from './money_enums';
import { moneyRecord } from './money_record';
import type { Versioned } from './version_chain';

export interface LedgerEntryFields {
  /** The id of this version. */
  readonly id: string;
  readonly buildingId: string;
  readonly kind: LedgerKind;
  /** Whole dinars, never signed: the kind gives the direction. */
  readonly amount: number;
  /** The day the money moved. */
  readonly entryDate: Day;
  readonly description?: string | undefined;
  /** For an expense, whom it was paid to. */
  readonly paidTo?: string | undefined;
  readonly method?: PaymentMethod | undefined;
  /** The home, for contributions and collection contributions. */
  readonly unitId?: string | undefined;
  /** For a collection contribution, the `rootId` of its special collection. */
  readonly collectionId?: string | undefined;
  /** For an expense, the problem report it pays for. */
  readonly problemId?: string | undefined;
  /** For an expense, the staff member it pays. */
  readonly staffId?: string | undefined;
  /** The receipt number the backend gives a contribution. */
  readonly receiptNo?: number | undefined;
  /** True when an expense was recorded with the statement that it has no invoice photo. */
  readonly noPhoto: boolean;
  /** The person who recorded this version. */
  readonly recordedBy: string;
  readonly recordedAt: Date;
  /** The client-made id of the write that produced this version (one per recording form). */
  readonly clientId: string;
  /** 1 for the first version, one more for each correction or cancellation. */
  readonly version: number;
  readonly supersedesId?: string | undefined;
  /** True on the version that cancels the line. */
  readonly voided: boolean;
  /** The reason given for a correction or cancellation. */
  readonly editReason?: string | undefined;
}

/** What `nextVersion` takes: the new version's own facts, and the values a correction changes. */
export interface NextVersionArgs {
  readonly id: string;
  readonly clientId: string;
  readonly editReason: string;
  readonly recordedAt: Date;
  readonly recordedBy: string;
  readonly amount?: number | undefined;
  readonly description?: string | undefined;
  readonly entryDate?: Day | undefined;
  readonly method?: PaymentMethod | undefined;
  readonly paidTo?: string | undefined;
  readonly unitId?: string | undefined;
  readonly voided?: boolean | undefined;
}

/** One version of one line of the building's ledger (backend table `ledger_entries`). */
export class LedgerEntry extends moneyRecord<LedgerEntryFields>() implements Versioned {
  constructor(fields: LedgerEntryFields) {
    super(fields);
    // A private copy of the instant, so the caller's Date cannot change it (set before the freeze; no spread of
    // every field, as lines are made by the ten thousand).
    (this as { recordedAt: Date }).recordedAt = new Date(fields.recordedAt.getTime());
    Object.freeze(this);
  }

  get direction(): LedgerDirection {
    return LedgerKind.direction(this.kind);
  }

  /**
   * The version that replaces this one. Amount, day, description, paid-to text, method and home keep this
   * version's values when not given, so a correction cannot clear one of them.
   */
  nextVersion(args: NextVersionArgs): LedgerEntry {
    return new LedgerEntry({
      ...this,
      id: args.id,
      clientId: args.clientId,
      editReason: args.editReason,
      recordedAt: args.recordedAt,
      recordedBy: args.recordedBy,
      amount: args.amount ?? this.amount,
      entryDate: args.entryDate ?? this.entryDate,
      description: args.description ?? this.description,
      paidTo: args.paidTo ?? this.paidTo,
      method: args.method ?? this.method,
      unitId: args.unitId ?? this.unitId,
      version: this.version + 1,
      supersedesId: this.id,
      voided: args.voided ?? false,
    });
  }
}
