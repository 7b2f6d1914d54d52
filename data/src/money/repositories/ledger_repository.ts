import type {
  CashFigures,
  Day,
  LedgerEntry,
  MoneyBook,
  Month,
  OpeningDebt,
  PaymentMethod,
  RecordedLine,
} from '@havrel/domain';
import type { PickedPhoto } from '../../buildings/building_records';

/** The building's current cash-at-start line. */
export interface OpeningBalance {
  readonly id: string;
  readonly amount: number;
  readonly entryDate: Day;
  /** Empty when none. */
  readonly description: string;
  readonly version: number;
  /** True while the line is only on the phone. */
  readonly pending: boolean;
}

/** A person who recorded ledger lines. */
export interface LedgerPerson {
  /** Empty when none. */
  readonly name: string;
  /** One of the service operator's staff: the ledger shows the staff instead of the name. */
  readonly isTeam: boolean;
  /** A former responsible of the building. */
  readonly isFormer: boolean;
}

export interface LedgerDataFields {
  /** Every version of every line, cancelled ones too, in the order read. */
  readonly entries: readonly LedgerEntry[];
  /** Home number by unit id, for every unit of the building. */
  readonly unitNumbers: ReadonlyMap<string, string>;
  /** Storage paths in "ledger-photos" by ledger entry id, in the order read. */
  readonly photoPaths: ReadonlyMap<string, readonly string[]>;
  /** By person id. */
  readonly people: ReadonlyMap<string, LedgerPerson>;
  /** Ids of lines still waiting in the outbox; empty when absent. */
  readonly waiting?: ReadonlySet<string>;
  /** Ids of lines whose photo still waits in the outbox; empty when absent. */
  readonly photosWaiting?: ReadonlySet<string>;
  /**
   * Whether the reader sees every home's money rows; true when absent. When false, the homes that still have to
   * pay are asked of `homesStillToPay` instead of counted from the book.
   */
  readonly seesAll?: boolean;
}

/** A building's ledger as the ledger screens read it. */
export class LedgerData {
  readonly entries: readonly LedgerEntry[];
  readonly unitNumbers: ReadonlyMap<string, string>;
  readonly photoPaths: ReadonlyMap<string, readonly string[]>;
  readonly people: ReadonlyMap<string, LedgerPerson>;
  readonly waiting: ReadonlySet<string>;
  readonly photosWaiting: ReadonlySet<string>;
  readonly seesAll: boolean;

  constructor(fields: LedgerDataFields) {
    // A frozen list is kept as it is: reads of the same book then hand out the same list, so what a screen worked
    // out from it holds across reads.
    this.entries = Object.isFrozen(fields.entries) ? fields.entries : Object.freeze([...fields.entries]);
    this.unitNumbers = fields.unitNumbers;
    this.photoPaths = fields.photoPaths;
    this.people = fields.people;
    this.waiting = fields.waiting ?? new Set();
    this.photosWaiting = fields.photosWaiting ?? new Set();
    this.seesAll = fields.seesAll ?? true;
    Object.freeze(this);
  }
}

export interface AccountsDataFields {
  readonly ledger: LedgerData;
  /** Made only of what already reached the backend; absent when nothing waits in the outbox. */
  readonly sentOnly?: AccountsData | undefined;
  readonly buildingName: string;
  /** Empty when the building has no residence. */
  readonly residenceName: string;
  /**
   * The book of the ledger's lines with the building's fee calls, allocations and opening debts. Collections may
   * be in it too: neither the papers nor the receipts read them.
   */
  readonly book: MoneyBook;
  /** Person id of the building's current responsible. */
  readonly responsibleId?: string | undefined;
}

/** What the accounts paper and the receipts need. */
export class AccountsData {
  readonly ledger: LedgerData;
  readonly sentOnly: AccountsData | undefined;
  readonly buildingName: string;
  readonly residenceName: string;
  // Given whole rather than made from rows here: the phone already holds this book with its lookups, and making a
  // second one of ten years of rows costs seconds.
  readonly book: MoneyBook;
  readonly responsibleId: string | undefined;

  constructor(fields: AccountsDataFields) {
    this.ledger = fields.ledger;
    this.sentOnly = fields.sentOnly;
    this.buildingName = fields.buildingName;
    this.residenceName = fields.residenceName;
    this.book = fields.book;
    this.responsibleId = fields.responsibleId;
    Object.freeze(this);
  }

  /** What a paper may show: only what reached the backend. */
  get printable(): AccountsData {
    return this.sentOnly ?? this;
  }
}

/** An expense; `clientId` is the form's own id, sent with every attempt. */
export interface RecordExpenseArgs {
  readonly amount: number;
  readonly buildingId: string;
  readonly clientId: string;
  readonly date: Day;
  readonly description: string;
  readonly noPhoto?: boolean | undefined;
  readonly paidTo?: string | undefined;
  readonly problemId?: string | undefined;
  readonly staffId?: string | undefined;
}

export interface RecordOpeningBalanceArgs {
  readonly amount: number;
  readonly buildingId: string;
  readonly clientId: string;
  readonly date: Day;
  readonly description: string;
}

export interface CorrectOpeningBalanceArgs {
  readonly amount: number;
  readonly clientId: string;
  readonly current: OpeningBalance;
  readonly date: Day;
  readonly description: string;
  readonly reason: string;
}

/** A correction: a new version of `current` with these values. */
export interface CorrectLineArgs {
  readonly amount: number;
  readonly clientId: string;
  readonly current: LedgerEntry;
  readonly date: Day;
  readonly description?: string | undefined;
  readonly method?: PaymentMethod | undefined;
  readonly paidTo?: string | undefined;
  readonly reason: string;
  readonly unitId?: string | undefined;
}

/** A cancellation of the line version `entryId` (the line's id, not its client id). */
export interface VoidLineArgs {
  readonly clientId: string;
  readonly entryId: string;
  readonly reason: string;
}

/** A home's opening debt; a new version replaces `supersedesId`. */
export interface OpeningDebtArgs {
  readonly amount: number;
  readonly asOfMonth: Month;
  readonly note?: string | undefined;
  readonly supersedesId?: string | undefined;
}

/**
 * The building's ledger: lines recorded, corrected and cancelled by new versions, their photos, the opening balance
 * and the homes' opening debts. Fails only with `MoneyFailure`; `photoUrl` and `photoBytes` never fail.
 */
export interface LedgerRepository {
  recordExpense(args: RecordExpenseArgs): Promise<RecordedLine>;
  recordOpeningBalance(args: RecordOpeningBalanceArgs): Promise<RecordedLine>;
  correctOpeningBalance(args: CorrectOpeningBalanceArgs): Promise<RecordedLine>;
  correctLine(args: CorrectLineArgs): Promise<RecordedLine>;
  voidLine(args: VoidLineArgs): Promise<RecordedLine>;
  /** Whether the photo has landed on the backend. */
  attachPhoto(
    buildingId: string,
    entryId: string,
    photo: PickedPhoto,
    options?: { readonly takenAt?: Date | undefined },
  ): Promise<boolean>;
  setOpeningDebt(unitId: string, debt: OpeningDebtArgs): Promise<void>;
  openingDebts(buildingId: string): Promise<readonly OpeningDebt[]>;
  openingBalance(buildingId: string): Promise<OpeningBalance | undefined>;
  /** How many homes of the whole building still have to pay a month of the range. */
  homesStillToPay(buildingId: string, from: Month, to: Month): Promise<number>;
  photoUrl(path: string): Promise<string | undefined>;
  photoBytes(path: string): Promise<Uint8Array | undefined>;
  ledger(buildingId: string): Promise<LedgerData>;
  /**
   * The cash figures of the building's ledger (see `cashFiguresOf`) for the current month, when the phone remembers
   * them of the very data `ledger` would read now; none otherwise. Never fails: a screen shows them while it waits.
   */
  rememberedCash(buildingId: string): Promise<CashFigures | undefined>;
  accounts(buildingId: string): Promise<AccountsData>;
  /**
   * What `make` makes of the accounts `accounts` gives, its failure included. Where the accounts wait for a pull of
   * the building, `make` starts at once on the accounts the phone holds and runs again on the pulled ones only when
   * the pull or the outbox changed them meanwhile: the answer is the same, only sooner.
   */
  fromAccounts<T>(buildingId: string, make: (data: AccountsData) => T | Promise<T>): Promise<T>;
}
