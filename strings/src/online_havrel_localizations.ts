import { type KeyEntry, keyEntries } from './l10n/catalogue_data';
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

  /** The members asked for so far, each made once, so that one handed over as a value keeps its wrapper. */
  readonly #members = new Map<string, (...args: never[]) => string>();

  private constructor(base: HavrelLocalizations, words: OnlineTextsInput) {
    this.base = base;
    this.words = onlyTexts(words);
    this.localeName = base.localeName;
  }

  /** The member of a key with values or a count: the online text first, or straight to `base` for a count. */
  memberOf(key: string, entry: KeyEntry): (...args: never[]) => string {
    let member = this.#members.get(key);
    if (!member) {
      const base = this.base as unknown as Record<string, (...args: unknown[]) => string>;
      member =
        entry.kind === 'values'
          ? (...args: string[]) =>
              this._w(key, valuesOf(entry.args, args)) ?? (base[key] as (...a: string[]) => string)(...args)
          : (count: number, ...args: string[]) => (base[key] as (n: number, ...a: string[]) => string)(count, ...args);
      this.#members.set(key, member);
    }
    return member;
  }

  /** The wrapper around `base` with these online texts, as a catalogue. */
  static wrap(base: HavrelLocalizations, words: OnlineTextsInput): OnlineHavrelLocalizations & HavrelLocalizations {
    installMembers();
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

let membersInstalled = false;

/** Every key's member, installed once on the wrapper's prototype: the key table is here once a catalogue is. */
function installMembers(): void {
  if (membersInstalled) return;
  membersInstalled = true;
  for (const [key, entry] of Object.entries(keyEntries())) {
    Object.defineProperty(OnlineHavrelLocalizations.prototype, key, {
      get(this: OnlineHavrelLocalizations) {
        if (entry.kind === 'plain') return this._w(key, {}) ?? (this.base as unknown as Record<string, string>)[key];
        return this.memberOf(key, entry);
      },
      enumerable: true,
    });
  }
}
