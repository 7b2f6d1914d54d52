/** One mirrored money row: its kind, its id within the kind, and the row as the backend sent it (JSON text). */
export interface MirrorRow {
  readonly kind: string;
  readonly rowId: string;
  readonly body: string;
  /** For the big kinds, the row's values alone as a JSON list in its kind's column order: the fast read. */
  readonly compact?: string;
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
