import type { Day } from '../core/index';
import { type LedgerDirection, LedgerKind, type PaymentMethod } from './money_enums';
import { sameFields } from './value_equality';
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

const keys = [
  'id',
  'buildingId',
  'kind',
  'amount',
  'entryDate',
  'description',
  'paidTo',
  'method',
  'unitId',
  'collectionId',
  'problemId',
  'staffId',
  'receiptNo',
  'noPhoto',
  'recordedBy',
  'recordedAt',
  'clientId',
  'version',
  'supersedesId',
  'voided',
  'editReason',
] as const;

/** One version of one line of the building's ledger (backend table `ledger_entries`). */
export class LedgerEntry implements LedgerEntryFields, Versioned {
  readonly id: string;
  readonly buildingId: string;
  readonly kind: LedgerKind;
  readonly amount: number;
  readonly entryDate: Day;
  readonly description?: string | undefined;
  readonly paidTo?: string | undefined;
  readonly method?: PaymentMethod | undefined;
  readonly unitId?: string | undefined;
  readonly collectionId?: string | undefined;
  readonly problemId?: string | undefined;
  readonly staffId?: string | undefined;
  readonly receiptNo?: number | undefined;
  readonly noPhoto: boolean;
  readonly recordedBy: string;
  /** When this version was recorded; a private copy, so the caller's Date cannot change it. */
  readonly recordedAt: Date;
  readonly clientId: string;
  readonly version: number;
  readonly supersedesId?: string | undefined;
  readonly voided: boolean;
  readonly editReason?: string | undefined;

  constructor(fields: LedgerEntryFields) {
    this.id = fields.id;
    this.buildingId = fields.buildingId;
    this.kind = fields.kind;
    this.amount = fields.amount;
    this.entryDate = fields.entryDate;
    this.description = fields.description;
    this.paidTo = fields.paidTo;
    this.method = fields.method;
    this.unitId = fields.unitId;
    this.collectionId = fields.collectionId;
    this.problemId = fields.problemId;
    this.staffId = fields.staffId;
    this.receiptNo = fields.receiptNo;
    this.noPhoto = fields.noPhoto;
    this.recordedBy = fields.recordedBy;
    this.recordedAt = new Date(fields.recordedAt.getTime());
    this.clientId = fields.clientId;
    this.version = fields.version;
    this.supersedesId = fields.supersedesId;
    this.voided = fields.voided;
    this.editReason = fields.editReason;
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

  copyWith(changes: Partial<LedgerEntryFields>): LedgerEntry {
    return new LedgerEntry({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof LedgerEntry && sameFields<LedgerEntryFields>(this, other, keys);
  }
}
