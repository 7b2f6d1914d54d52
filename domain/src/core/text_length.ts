/**
 * The counting rules of typed texts. Every check of a field uses one of these, so two checks of the same
 * field never count differently.
 */
export const TextLength = {
  /** Unicode code points of the trimmed text (life texts: notices, words, polls, meetings, staff, mailbox labels). */
  codePointsTrimmed(text: string): number {
    let count = 0;
    for (const _ of text.trim()) count++;
    return count;
  },
  /** UTF-16 code units of the trimmed text (emergency contacts' name and "what"). */
  unitsTrimmed(text: string): number {
    return text.trim().length;
  },
  /** UTF-16 code units of the text as typed (building request, plan names, passwords). */
  units(text: string): number {
    return text.length;
  },
  /** The ASCII digits 0 to 9 in the text (phone numbers). */
  asciiDigits(text: string): number {
    let count = 0;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code >= 48 && code <= 57) count++;
    }
    return count;
  },
} as const;
