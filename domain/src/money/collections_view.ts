import { type Day, type MemberOf, namedEnum } from '../core/index';
import type { LedgerEntry } from './ledger_entry';
import { newestFirst } from './ledger_view';
import type { MoneyBook } from './money_book';
import { CollectionStatus, LedgerKind } from './money_enums';
import type { SpecialCollection } from './special_collection';
import { VersionChain } from './version_chain';

/** Why the collection form is refused. */
export const CollectionIssue = namedEnum('CollectionIssue', ['titleEmpty', 'closesBeforeOpens']);
export type CollectionIssue = MemberOf<typeof CollectionIssue>;

/** Where one special collection stands. */
export class CollectionStanding {
  /** The collection's current version. */
  readonly collection: SpecialCollection;
  readonly collected: number;
  /** The number of homes that gave. */
  readonly givers: number;
  /** Its gifts, newest first, voided ones included. */
  readonly contributions: readonly LedgerEntry[];

  constructor(fields: {
    collection: SpecialCollection;
    collected: number;
    givers: number;
    contributions: readonly LedgerEntry[];
  }) {
    this.collection = fields.collection;
    this.collected = fields.collected;
    this.givers = fields.givers;
    this.contributions = Object.freeze([...fields.contributions]);
    Object.freeze(this);
  }

  /**
   * The standing of a collection in the book. `givers` is the count the backend computed, when known;
   * otherwise the distinct homes of the gifts that stand.
   */
  static of(book: MoneyBook, collection: SpecialCollection, givers?: number): CollectionStanding {
    const contributions = book.ledgerCurrent
      .filter((e) => e.collectionId === collection.rootId && e.kind === LedgerKind.collectionContribution)
      .sort(newestFirst);
    return new CollectionStanding({
      collection,
      collected: book.collected(collection.rootId),
      givers: givers ?? new Set(contributions.filter((e) => !e.voided).map((e) => e.unitId)).size,
      contributions,
    });
  }

  get remaining(): number {
    return Math.max(0, this.collection.target - this.collected);
  }

  get reached(): boolean {
    return this.collected >= this.collection.target;
  }

  /** Not capped at 100; 0 for a target below 1. */
  get percent(): number {
    return this.collection.target < 1 ? 0 : Math.floor((this.collected * 100) / this.collection.target);
  }

  /** For progress bars: 0 to 1. */
  get fraction(): number {
    return this.collection.target < 1 ? 0 : Math.min(1, Math.max(0, this.collected / this.collection.target));
  }
}

export const CollectionList = Object.freeze({
  /** The current collections' standings: open ones first, then by opening day, latest first. */
  build(book: MoneyBook, giversByRoot?: ReadonlyMap<string, number>): CollectionStanding[] {
    return VersionChain.current(book.collections)
      .map((c) => CollectionStanding.of(book, c, giversByRoot?.get(c.rootId)))
      .sort(
        (a, b) =>
          Number(b.collection.status === CollectionStatus.open) -
            Number(a.collection.status === CollectionStatus.open) ||
          b.collection.opensOn.epochDay - a.collection.opensOn.epochDay,
      );
  },
});

export const CollectionValidation = Object.freeze({
  check(closes: Day | undefined, opens: Day, title: string): CollectionIssue | undefined {
    if (title.trim() === '') return CollectionIssue.titleEmpty;
    if (closes?.isBefore(opens)) return CollectionIssue.closesBeforeOpens;
    return undefined;
  },

  /** The homes asked to give: those the collection does not exclude, in the given order. */
  givers<H>(homes: readonly H[], collection: SpecialCollection, unitIdOf: (home: H) => string): H[] {
    const excluded = new Set(collection.excludedUnitIds);
    return homes.filter((home) => !excluded.has(unitIdOf(home)));
  },
});
