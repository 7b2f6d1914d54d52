const decimalInteger = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A whole number written in plain decimal digits with an optional sign. Unlike `Number`, the empty text,
 * white space, "0x10", "1e3" and "12abc" are refused; undefined when the text is no such number or is
 * beyond the safe integer range.
 */
export function parseStrictInt(text: string): number | undefined {
  if (!decimalInteger.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A finite decimal number ("12", "-3.5", "1e3"); hexadecimal, empty or padded texts give undefined. */
export function parseStrictNumber(text: string): number | undefined {
  if (!decimalNumber.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** Rounds to the nearest whole number with halves away from zero (Math.round takes −2.5 to −2). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}
