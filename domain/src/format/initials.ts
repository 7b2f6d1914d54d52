/** The zero-width non-joiner: drawn between two Arabic letters, it keeps them two letters rather than one word. */
const nonJoiner = '\u200c';
const arabicLetter = /\p{Script=Arabic}/u;
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function initialOf(word: string): string {
  const trimmed = word.trim();
  return trimmed === '' ? '' : (graphemes.segment(trimmed)[Symbol.iterator]().next().value?.segment ?? '');
}

/** A person's initials as an avatar draws them. */
export const Initials = Object.freeze({
  /**
   * The first letter (a whole grapheme) of each of the two words, upper-cased; a blank word gives none. Two
   * Arabic letters are kept apart, so that they do not join into a word that is not the person's.
   */
  of(first: string, last: string): string {
    const letters = [initialOf(first), initialOf(last)].filter((letter) => letter !== '');
    const [a, b] = letters;
    const apart = a !== undefined && b !== undefined && arabicLetter.test(a) && arabicLetter.test(b);
    return letters.join(apart ? nonJoiner : '').toUpperCase();
  },
});
