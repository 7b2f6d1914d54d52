/**
 * The one failure type of an area (`LifeFailure`, `JoinRequestFailure`, …): a member of the area's problem
 * enumeration and, when given, a message for logs. Its text form is the type's name with the problem and the
 * message in parentheses, "LifeFailure(LifeProblem.closed: text)", or "LifeFailure(LifeProblem.closed)" when the
 * failure carries no message. Failures have no value equality. An area's failure only names itself and its
 * problems: every one is made the same way, `new LifeFailure(problem, message?, { cause }?)`.
 */
export abstract class AreaFailure<P extends { toString(): string }> extends Error {
  readonly problem: P;
  readonly #hasMessage: boolean;

  /** `message` is the backend's or the platform's own text; `cause` the error that was caught, if any. */
  constructor(problem: P, message?: string, options?: ErrorOptions) {
    super(message ?? '', options);
    this.problem = problem;
    this.#hasMessage = message !== undefined;
  }

  /** Whether a message was given (`message` is then that text; it is '' otherwise). */
  get hasMessage(): boolean {
    return this.#hasMessage;
  }

  override toString(): string {
    const detail = this.#hasMessage ? `: ${this.message}` : '';
    return `${this.name}(${String(this.problem)}${detail})`;
  }
}
