import type { Day } from '../core/index';
import type { CollectionStatus } from './money_enums';
import { moneyRecord } from './money_record';
import type { Versioned } from './version_chain';

export interface SpecialCollectionFields {
  /** The id of this version. */
  readonly id: string;
  /** The id of the chain's first version; contributions to the collection carry this id. */
  readonly rootId: string;
  readonly title: string;
  /** Whole dinars sought (backend column `target_amount`). */
  readonly target: number;
  readonly reason?: string | undefined;
  /** Homes not asked to give. */
  readonly excludedUnitIds: readonly string[];
  readonly opensOn: Day;
  readonly closesOn?: Day | undefined;
  readonly status: CollectionStatus;
  readonly supersedesId?: string | undefined;
}

/** A one-off collection with a target (backend table `collections`). */
export class SpecialCollection extends moneyRecord<SpecialCollectionFields>() implements Versioned {
  constructor(fields: SpecialCollectionFields) {
    super({ ...fields, excludedUnitIds: Object.freeze([...fields.excludedUnitIds]) });
    Object.freeze(this);
  }
}
