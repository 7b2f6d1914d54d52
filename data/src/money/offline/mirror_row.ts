import type { Row } from '../../backend/rows';

/** One mirrored money row: its kind, its id within the kind, and the row's JSON text. */
export interface MirrorRow {
  readonly kind: string;
  readonly rowId: string;
  /**
   * The row as the backend sent it; for the big kinds, its values alone as a JSON list in its kind's column order,
   * which reads back as the same row at a fraction of the text.
   */
  readonly body: string;
  /**
   * The row as the answer that brought it was parsed, on a row of an answer just read: the very row its body reads
   * back as, so that the book of a first pull is made without parsing its megabytes of bodies again. Never stored.
   */
  readonly answered?: Row;
}

/** The kinds whose rows a pull always carries in full: a mirrored row the pull does not carry is gone. */
export const wholeSetKinds: readonly string[] = Object.freeze([
  'units',
  'people',
  'building',
  'unit_fee_overrides',
  'month_counts',
  'collection_counts',
]);
