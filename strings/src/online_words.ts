import { type AppLanguage, isAppLanguage } from './locale_resolution';
import { onlyTexts } from './online_havrel_localizations';
import { OnlineLocalizationsDelegate } from './online_localizations_delegate';

/** The phone's text preferences; writing undefined removes a key. */
export interface TextPreferences {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string | undefined): Promise<void>;
}

/**
 * Where newer online texts come from: the service's texts of a language when they are newer than `since` (the
 * version of the phone's copy, 0 without one). The answer may be any JSON value, or its JSON text.
 */
export interface OnlineWordsSource {
  fetch(language: AppLanguage, since: number, signal: AbortSignal): Promise<unknown>;
}

/** One copy of a language's online texts. */
export class OnlineWordsCopy {
  readonly version: number;
  readonly words: ReadonlyMap<string, string>;

  constructor(version: number, words: ReadonlyMap<string, string>) {
    this.version = version;
    this.words = words;
  }

  /**
   * A copy from a JSON text or a decoded value: an object whose "version" is a number (its fraction dropped) and
   * whose "words" is an object, of which only the texts are kept. Anything else gives undefined.
   */
  static parse(data: unknown): OnlineWordsCopy | undefined {
    let value = data;
    if (typeof data === 'string') {
      try {
        value = JSON.parse(data);
      } catch {
        return undefined;
      }
    }
    if (!isObject(value) || typeof value.version !== 'number' || !Number.isFinite(value.version)) return undefined;
    if (!isObject(value.words)) return undefined;
    return new OnlineWordsCopy(Math.trunc(value.version), onlyTexts(value.words));
  }

  /** The copy as JSON text: "version", then "words". */
  encode(): string {
    return JSON.stringify({ version: this.version, words: Object.fromEntries(this.words) });
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface OnlineWordsOptions {
  /** The language of `words`; undefined when start-up found no cached copy. */
  language?: AppLanguage;
  words?: ReadonlyMap<string, string>;
  store?: TextPreferences;
  source?: OnlineWordsSource;
  /** Hears the failures a refresh absorbs (the app's logger). */
  onError?: (error: unknown) => void;
}

/** How long a refresh waits for the service. */
export const onlineWordsLimitMs = 10_000;

/**
 * The online texts of one run: those of the start language, read from the phone's copy once at start, and the
 * refresh that fetches a newer copy at most once per language per run. A fetched copy is only stored: it takes
 * effect at the next start in its language.
 */
export class OnlineWords {
  readonly language: AppLanguage | undefined;
  readonly words: ReadonlyMap<string, string>;
  readonly #store: TextPreferences | undefined;
  readonly #source: OnlineWordsSource | undefined;
  readonly #onError: (error: unknown) => void;
  readonly #refreshed = new Set<AppLanguage>();
  #delegate: OnlineLocalizationsDelegate | undefined;

  constructor({ language, words = new Map(), store, source, onError = () => {} }: OnlineWordsOptions = {}) {
    this.language = language;
    this.words = words;
    this.#store = store;
    this.#source = source;
    this.#onError = onError;
  }

  /** The preference that holds a language's copy. */
  static keyFor(language: AppLanguage): string {
    return `havrel.words.${language}`;
  }

  /** The online texts of the start language from the phone's copy; none when it is missing or unreadable. */
  static async load(
    store: TextPreferences,
    language: AppLanguage,
    source?: OnlineWordsSource,
    onError?: (error: unknown) => void,
  ): Promise<OnlineWords> {
    const copy = await OnlineWords.#read(store, language).catch(() => undefined);
    return copy
      ? new OnlineWords({ language, words: copy.words, store, source, onError })
      : new OnlineWords({ store, source, onError });
  }

  static async #read(store: TextPreferences, language: AppLanguage): Promise<OnlineWordsCopy | undefined> {
    const text = await store.read(OnlineWords.keyFor(language));
    return text === undefined ? undefined : OnlineWordsCopy.parse(text);
  }

  /** The delegate of this run's online texts, the same one every time. */
  get delegate(): OnlineLocalizationsDelegate {
    this.#delegate ??= new OnlineLocalizationsDelegate(this.language, this.words);
    return this.#delegate;
  }

  /**
   * Fetches the language's newer copy and stores it whole; once per language per run, counted before anything
   * else, so a failure or a time-out is not tried again. Never fails.
   */
  async refresh(language: string): Promise<void> {
    const store = this.#store;
    const source = this.#source;
    if (!store || !source || !isAppLanguage(language) || this.#refreshed.has(language)) return;
    this.#refreshed.add(language);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const since = (await OnlineWords.#read(store, language))?.version ?? 0;
      const timeUp = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          controller.abort();
          reject(new Error(`No online texts within ${onlineWordsLimitMs} ms`));
        }, onlineWordsLimitMs);
      });
      const answer = await Promise.race([source.fetch(language, since, controller.signal), timeUp]);
      const copy = OnlineWordsCopy.parse(answer);
      if (copy) await store.write(OnlineWords.keyFor(language), copy.encode());
    } catch (error) {
      this.#onError(error);
    } finally {
      clearTimeout(timer);
    }
  }
}
