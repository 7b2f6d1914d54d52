import type { Day } from '../core/index';
import type { CollectionStatus } from './money_enums';
import { sameFields } from './value_equality';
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

const keys = [
  'id',
  'rootId',
  'title',
  'target',
  'reason',
  'excludedUnitIds',
  'opensOn',
  'closesOn',
  'status',
  'supersedesId',
] as const;

/** A one-off collection with a target (backend table `collections`). */
export class SpecialCollection implements SpecialCollectionFields, Versioned {
  readonly id: string;
  readonly rootId: string;
  readonly title: string;
  readonly target: number;
  readonly reason?: string | undefined;
  readonly excludedUnitIds: readonly string[];
  readonly opensOn: Day;
  readonly closesOn?: Day | undefined;
  readonly status: CollectionStatus;
  readonly supersedesId?: string | undefined;

  constructor(fields: SpecialCollectionFields) {
    this.id = fields.id;
    this.rootId = fields.rootId;
    this.title = fields.title;
    this.target = fields.target;
    this.reason = fields.reason;
    this.excludedUnitIds = Object.freeze([...fields.excludedUnitIds]);
    this.opensOn = fields.opensOn;
    this.closesOn = fields.closesOn;
    this.status = fields.status;
    this.supersedesId = fields.supersedesId;
    Object.freeze(this);
  }

  copyWith(changes: Partial<SpecialCollectionFields>): SpecialCollection {
    return new SpecialCollection({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof SpecialCollection && sameFields<SpecialCollectionFields>(this, other, keys);
  }
}
