/** A value read from the wire, a link or a stored answer did not have the expected form. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
  /** The text or value that could not be read, kept for logs and tests. */
  readonly source: unknown;

  constructor(message: string, source?: unknown) {
    super(message);
    this.source = source;
  }
}
