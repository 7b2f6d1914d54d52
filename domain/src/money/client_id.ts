/**
 * Client-made ids. A recording or creating form makes one when it opens and sends it with its write and every
 * resend of it, so that the backend counts a write sent twice once.
 */
export const ClientId = Object.freeze({
  /** A new random version-4 UUID in lower case (8-4-4-4-12), from the platform's secure random source. */
  newId(): string {
    return globalThis.crypto.randomUUID();
  },
});
