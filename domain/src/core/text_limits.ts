/**
 * The most characters (code points of the trimmed text, as the server counts them) each text a person types may
 * hold. The server refuses a longer one, so its field takes no more and shows how many it holds as the person types.
 */
export const TextLimits = Object.freeze({
  /** A payment's note, which the outbox sends as the payment's description. */
  paymentNote: 200,
  /** A resident's "I paid" note to the responsible. */
  paidNote: 200,
  /** Why a notice or a resident's word is reported, or a notice taken down. */
  reportReason: 200,
  /** What a problem report says of the problem. */
  problemNote: 500,
  /** Why a member asks the service for another responsible. */
  successorReason: 1000,
});
