/** What went wrong with a realtime message or subscription. */
export const RealtimeProblem = Object.freeze({
  /** A frame that is not a Phoenix message of the socket's protocol version. */
  badMessage: 'badMessage',
  /** A `postgres_changes` binding whose event, schema, table or filter cannot be read. */
  badBinding: 'badBinding',
  /** An access token that is not ours, is malformed or has expired. */
  badToken: 'badToken',
} as const);
export type RealtimeProblem = (typeof RealtimeProblem)[keyof typeof RealtimeProblem];

/** The one failure of the realtime area. */
export class RealtimeFailure extends Error {
  override readonly name = 'RealtimeFailure';

  constructor(
    readonly problem: RealtimeProblem,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  override toString(): string {
    return `RealtimeFailure(RealtimeProblem.${this.problem}): ${this.message}`;
  }
}
