import {
  type CollectionStatus,
  type Day,
  type LedgerEntry,
  MoneyBook,
  type RecordedLine,
  type SpecialCollection,
} from '@havrel/domain';
import type { RecordPaymentFields } from '../offline/money_command';

export interface CollectionsDataFields {
  /** Every version. */
  readonly collections: readonly SpecialCollection[];
  /** Lines of kind collection contribution. */
  readonly contributions: readonly LedgerEntry[];
  /** Home number by unit id. */
  readonly unitNumbers: ReadonlyMap<string, string>;
  /**
   * The number of homes that gave, by collection root id; absent when every home's contributions are in
   * `contributions`.
   */
  readonly giverCounts?: ReadonlyMap<string, number> | undefined;
}

/** A building's special collections and what the homes gave. */
export class CollectionsData {
  readonly collections: readonly SpecialCollection[];
  readonly contributions: readonly LedgerEntry[];
  readonly unitNumbers: ReadonlyMap<string, string>;
  readonly giverCounts: ReadonlyMap<string, number> | undefined;
  // Writable on the frozen record: it holds a first-use computation only.
  #book: MoneyBook | undefined;

  constructor(fields: CollectionsDataFields) {
    this.collections = Object.freeze([...fields.collections]);
    this.contributions = Object.freeze([...fields.contributions]);
    this.unitNumbers = fields.unitNumbers;
    this.giverCounts = fields.giverCounts;
    Object.freeze(this);
  }

  /** The book of the contributions with the collections. */
  get book(): MoneyBook {
    this.#book ??= new MoneyBook(this.contributions, { collections: this.collections });
    return this.#book;
  }
}

/** A collection version to save; it replaces `supersedesId` when given. Closing saves it again as closed. */
export interface SaveCollectionArgs {
  readonly closesOn?: Day | undefined;
  readonly excludedUnitIds: readonly string[];
  readonly opensOn: Day;
  readonly reason?: string | undefined;
  readonly supersedesId?: string | undefined;
  /** Whole dinars. */
  readonly targetAmount: number;
  readonly title: string;
  /** Open when absent. */
  readonly status?: CollectionStatus | undefined;
}

/** A home's contribution to a collection; `collectionId` is the collection's root id. */
export interface RecordContributionArgs extends Omit<RecordPaymentFields, 'buildingId' | 'collectionId'> {
  readonly collectionId: string;
}

/** One-off special collections and the homes' contributions. Fails only with `MoneyFailure`. */
export interface CollectionsRepository {
  load(buildingId: string): Promise<CollectionsData>;
  save(buildingId: string, collection: SaveCollectionArgs): Promise<void>;
  recordContribution(args: RecordContributionArgs): Promise<RecordedLine>;
}
