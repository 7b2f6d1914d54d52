import { keyEntries } from './l10n/catalogue_data';
import type { HavrelLocalizations } from './l10n/havrel_localizations';
import { valuesOf } from './l10n/language_catalogue';
import type { AppLanguage } from './locale_resolution';
import { type MessageValues, OnlineWordText } from './online_word_text';

/** Online texts as they arrive: only the entries whose value is a text are kept. */
export type OnlineTextsInput = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

export function onlyTexts(input: OnlineTextsInput): Map<string, string> {
  const entries = input instanceof Map ? [...input.entries()] : Object.entries(input);
  return new Map(entries.filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

/**
 * A catalogue that answers each plain message and message with values with the online text of its key when that
 * text fits the message, and otherwise as the catalogue it wraps. Counted messages always come from the wrapped
 * catalogue. Whether a key's online text fits is decided at its first use and kept for the wrapper's life.
 */
export class OnlineHavrelLocalizations {
  readonly localeName: AppLanguage;
  readonly base: HavrelLocalizations;
  readonly words: ReadonlyMap<string, string>;
  readonly fitsCache = new Map<string, boolean>();

  private constructor(base: HavrelLocalizations, words: OnlineTextsInput) {
    this.base = base;
    this.words = onlyTexts(words);
    this.localeName = base.localeName;
    const members = base as unknown as Record<string, (...args: never[]) => string>;
    for (const [key, entry] of Object.entries(keyEntries)) {
      if (entry.kind === 'plain') {
        Object.defineProperty(this, key, { get: () => this._w(key, {}) ?? members[key], enumerable: true });
      } else if (entry.kind === 'values') {
        const member = (...args: string[]) =>
          this._w(key, valuesOf(entry.args, args)) ?? (members[key] as (...a: string[]) => string)(...args);
        Object.defineProperty(this, key, { value: member, enumerable: true });
      } else {
        const member = (count: number, ...args: string[]) =>
          (members[key] as (count: number, ...a: string[]) => string)(count, ...args);
        Object.defineProperty(this, key, { value: member, enumerable: true });
      }
    }
  }

  /** The wrapper around `base` with these online texts, as a catalogue. */
  static wrap(base: HavrelLocalizations, words: OnlineTextsInput): OnlineHavrelLocalizations & HavrelLocalizations {
    return new OnlineHavrelLocalizations(base, words) as OnlineHavrelLocalizations & HavrelLocalizations;
  }

  /** The online text of a key with the values put in, when there is one and it fits; undefined otherwise. */
  _w(key: string, values: MessageValues): string | undefined {
    const text = this.words.get(key);
    if (text === undefined) return undefined;
    let fits = this.fitsCache.get(key);
    if (fits === undefined) {
      fits = OnlineWordText.fits(text, Object.keys(values));
      this.fitsCache.set(key, fits);
    }
    return fits ? OnlineWordText.fill(text, values) : undefined;
  }
}
