import type { Notice, Poll, Problem } from '../life/index';
import type { CollectionStanding } from '../money/collections_view';

/** A notice on the hall's board: pinned, or fresh. */
export class HallNoticeItem {
  readonly kind = 'notice';
  constructor(readonly notice: Notice) {
    Object.freeze(this);
  }
  get key(): string {
    return `notice-${this.notice.id}`;
  }
}

/** A poll waiting for an answer from one of the person's homes. */
export class HallPollItem {
  readonly kind = 'poll';
  constructor(readonly poll: Poll) {
    Object.freeze(this);
  }
  get key(): string {
    return `poll-${this.poll.id}`;
  }
}

export class HallProblemItem {
  readonly kind = 'problem';
  constructor(readonly problem: Problem) {
    Object.freeze(this);
  }
  get key(): string {
    return `problem-${this.problem.id}`;
  }
}

/** New anonymous words for the person. */
export class HallWordsItem {
  readonly kind = 'words';
  readonly key = 'words';
  constructor() {
    Object.freeze(this);
  }
}

/** The homes that joined this month. */
export class HallNeighboursItem {
  readonly kind = 'neighbours';
  readonly key = 'neighbours';
  readonly numbers: readonly string[];
  constructor(numbers: readonly string[]) {
    this.numbers = Object.freeze([...numbers]);
    Object.freeze(this);
  }
}

/** An open collection. */
export class HallCollectionItem {
  readonly kind = 'collection';
  constructor(
    readonly standing: CollectionStanding,
    /** The number of homes asked to give. */
    readonly homes: number,
  ) {
    Object.freeze(this);
  }
  get key(): string {
    return `collection-${this.standing.collection.rootId}`;
  }
}

/** One row of the hall's board; `key` stays the same for the same subject across rebuilds. */
export type HallItem =
  HallNoticeItem | HallPollItem | HallProblemItem | HallWordsItem | HallNeighboursItem | HallCollectionItem;
