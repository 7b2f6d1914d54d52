/**
 * The most characters (code points of the trimmed text, as the server counts them) each text a person types may
 * hold. The server refuses a longer one, so its field takes no more and shows how many it holds as the person types.
 */
export const TextLimits = Object.freeze({
  /** A payment's note (a home's, a collection's, or a payment line corrected), sent as the payment's description. */
  paymentNote: 200,
  /** Why a line, a home's own fee or a collection is as it is: the reasons of the money's changes. */
  moneyReason: 200,
  /** A fee item's name. */
  feeName: 60,
  /** A collection's title. */
  collectionTitle: 80,
  /** What a line of the books is: an expense or the cash there was before the app (the server takes 200). */
  lineDescription: 120,
  /** Whom an expense was paid to (the server takes 120). */
  paidTo: 80,
  /** The note of a debt from before the app. */
  debtNote: 200,
  /** A resident's "I paid" note to the responsible. */
  paidNote: 200,
  /** Why a notice or a resident's word is reported, or a notice taken down. */
  reportReason: 200,
  /** What a problem report says of the problem. */
  problemNote: 500,
  /** Why a member asks the service for another responsible. */
  successorReason: 1000,
  /** A building request's address. The server counts this one in UTF-16 units (a JavaScript string's length). */
  requestAddress: 200,
});
