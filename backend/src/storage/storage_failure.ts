/** The refusals of the storage API: HTTP status, the body's `error` name and a default message. */
export const StorageProblem = Object.freeze({
  invalidKey: { status: 400, error: 'InvalidKey', message: 'Invalid key' },
  invalidJwt: { status: 400, error: 'InvalidJWT', message: 'Invalid or expired signature' },
  invalidRequest: { status: 400, error: 'InvalidRequest', message: 'Invalid request' },
  unauthorized: { status: 401, error: 'Unauthorized', message: 'Invalid or missing session' },
  forbidden: { status: 403, error: 'Unauthorized', message: 'new row violates row-level security policy' },
  notFound: { status: 404, error: 'not_found', message: 'Object not found' },
  duplicate: { status: 409, error: 'Duplicate', message: 'The resource already exists' },
  tooLarge: { status: 413, error: 'Payload too large', message: 'The object exceeded the maximum allowed size' },
  quotaExceeded: {
    status: 413,
    error: 'quota_exceeded',
    message: 'The objects this person stored in the bucket reached its quota',
  },
  invalidMimeType: { status: 415, error: 'invalid_mime_type', message: 'The type of the object is not allowed' },
} as const);
export type StorageProblem = (typeof StorageProblem)[keyof typeof StorageProblem];

/** The one failure of the storage area; its body is what the storage client reads. */
export class StorageFailure extends Error {
  override readonly name = 'StorageFailure';

  constructor(
    readonly problem: StorageProblem,
    message: string = problem.message,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  get status(): number {
    return this.problem.status;
  }

  /** The status travels as a text in `statusCode`, so the client's status and code read alike. */
  toBody(): { statusCode: string; error: string; message: string } {
    return { statusCode: String(this.problem.status), error: this.problem.error, message: this.message };
  }

  override toString(): string {
    return `StorageFailure(${this.problem.error}): ${this.message}`;
  }
}
