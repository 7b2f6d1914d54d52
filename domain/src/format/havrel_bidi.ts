const leftToRightIsolate = '\u2066';
const firstStrongIsolate = '\u2068';
const popDirectionalIsolate = '\u2069';

/**
 * Direction isolates for values placed inside translated sentences, so that an Arabic sentence does not
 * reorder a number or a Latin name around it. The members are plain functions and may be passed around
 * (`numbers.map(HavrelBidi.isolateLtr)`).
 */
export const HavrelBidi = Object.freeze({
  /** For numbers, home numbers, receipt numbers, counts, times and amounts: laid out left to right. */
  isolateLtr: (text: string): string => `${leftToRightIsolate}${text}${popDirectionalIsolate}`,
  /** For names and titles people typed: the run takes the direction of its first strong letter. */
  isolate: (text: string): string => `${firstStrongIsolate}${text}${popDirectionalIsolate}`,
});
