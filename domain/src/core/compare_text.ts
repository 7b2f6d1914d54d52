/**
 * Orders texts by their UTF-16 code units, the same on every device and in every language (unlike
 * `localeCompare`): for tie-breaks that must never change between runs.
 */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** `compareCodeUnits` of the lower-cased texts: names ordered without regard to case, the same on every device. */
export function compareIgnoringCase(a: string, b: string): number {
  return compareCodeUnits(a.toLowerCase(), b.toLowerCase());
}
