/** A value's place in a text: its name in braces, with no white space inside. */
const placeholder = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;
/** The opening of a plural or select construct of the message format. */
const icu = /\{\s*[A-Za-z_][A-Za-z0-9_]*\s*,\s*(plural|select)/;
const brace = /[{}]/;

/** The values of a message by name; a missing or absent value leaves its placeholder as written. */
export type MessageValues = Readonly<Record<string, string | undefined>>;

/** The rules that decide whether an online text may stand for a message, and that put a message's values in. */
export const OnlineWordText = {
  /** The names of the text's placeholders, each once. */
  placeholders(text: string): Set<string> {
    return new Set(Array.from(text.matchAll(placeholder), (match) => match[1] as string));
  },

  /** Whether a plural or select construct opens anywhere in the text. */
  isIcu(text: string): boolean {
    return icu.test(text);
  },

  /**
   * Whether an online text may stand for a message with these value names: not blank, no plural or select, no
   * brace outside a placeholder, and exactly the given names as placeholders (each at least once).
   */
  fits(text: string, names: Iterable<string>): boolean {
    if (text.trim() === '') return false;
    if (OnlineWordText.isIcu(text)) return false;
    if (brace.test(text.replace(placeholder, ''))) return false;
    const found = OnlineWordText.placeholders(text);
    const wanted = new Set(names);
    return found.size === wanted.size && [...wanted].every((name) => found.has(name));
  },

  /**
   * The text with each placeholder replaced by its value, in one pass from left to right: a value's own text is
   * never read again, so braces inside it stay as they are.
   */
  fill(text: string, values: MessageValues): string {
    return text.replace(placeholder, (whole, name: string) => {
      const value = Object.hasOwn(values, name) ? values[name] : undefined;
      return value ?? whole;
    });
  },
};
