/*
 * Keeps the phone's choices in one `Fields` record, filled from a store by `load` and answered
 * from memory afterwards. A setter first swaps in a new record through `change`, which raises the
 * version and calls the listeners, and then hands a text form to `write`. Maps and sets are copied
 * before they are altered, so a collection already in the record stays as it was. What a setter
 * writes must stay readable by `load`, since the two agree on the texts and JSON shapes only by
 * convention.
 */
import { HavrelTextSize } from '@havrel/design';
import { type AppLanguage, isAppLanguage } from '@havrel/strings';
import type { PrefsStore } from './prefs_store';

/**
 * Renaming a key here leaves the value stored under the old name unread, so the phone falls back
 * to the default for it.
 */
export const prefKeys = Object.freeze({
  language: 'havrel.language',
  theme: 'havrel.theme',
  textSize: 'havrel.textSize',
  introSeen: 'havrel.introSeen',
  buildings: 'havrel.buildings',
  welcomed: 'havrel.welcomed',
  invited: 'havrel.invited',
  effects: 'havrel.effects',
  handoverCards: 'havrel.handover_cards',
  updateGate: 'havrel.update_gate',
});

/** Light or dark (undefined follows the phone) and the text size. */
export interface LookChoice {
  readonly dark: boolean | undefined;
  readonly textSize: HavrelTextSize;
}

/**
 * An absent `language` or `dark` means that no choice was made. `buildings` and `handoverCards`
 * are keyed by person id, while `welcomed` and `invited` hold joined "person:building" texts.
 */
interface Fields {
  language?: AppLanguage;
  dark?: boolean;
  textSize: HavrelTextSize;
  introSeen: boolean;
  buildings: Map<string, string>;
  welcomed: Set<string>;
  invited: Set<string>;
  handoverCards: Map<string, number>;
}

/**
 * Thrown only to leave the `try` block of `load`, whose `catch` looks at neither type nor message.
 */
class StopReading extends Error {}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new StopReading();
  }
}

function textList(text: string): string[] {
  const value = decodeJson(text);
  if (!Array.isArray(value)) throw new StopReading();
  // Items that are no strings are dropped without stopping the reading: `["p1:b1", 3]` gives
  // `["p1:b1"]`, while `{"p1": 1}` is no list and throws above.
  return value.filter((item): item is string => typeof item === 'string');
}

/**
 * The choices that belong to the phone rather than to the account. Read once at start; afterwards memory is the
 * truth and each change is written through at once (a failed write is ignored). Listeners hear every change.
 */
export class PhoneChoices {
  private fields: Fields;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    private readonly store?: PrefsStore,
    fields: Partial<Fields> = {},
  ) {
    // Without `load` the introduction counts as seen, the opposite of the default in `load`. The
    // spread comes last so that the fields passed in win over these defaults.
    this.fields = {
      textSize: HavrelTextSize.normal,
      introSeen: true,
      buildings: new Map(),
      welcomed: new Set(),
      invited: new Set(),
      handoverCards: new Map(),
      ...fields,
    };
  }

  /** Reads every key in order; the first read or decoding that fails keeps the later keys at their defaults. */
  static async load(store: PrefsStore): Promise<PhoneChoices> {
    const fields: Fields = {
      textSize: HavrelTextSize.normal,
      introSeen: false,
      buildings: new Map(),
      welcomed: new Set(),
      invited: new Set(),
      handoverCards: new Map(),
    };
    try {
      const language = await store.read(prefKeys.language);
      if (language !== undefined && isAppLanguage(language)) fields.language = language;
      const theme = await store.read(prefKeys.theme);
      // Any other text leaves `dark` undefined, so the phone's own setting is followed.
      if (theme === 'dark' || theme === 'light') fields.dark = theme === 'dark';
      const size = await store.read(prefKeys.textSize);
      // Normal size has no stored text, because `setTextSize` removes the key for it; an unknown
      // text also ends as normal.
      if (size === 'large' || size === 'largest') fields.textSize = HavrelTextSize[size];
      fields.introSeen = (await store.read(prefKeys.introSeen)) === 'yes';
      const buildings = await store.read(prefKeys.buildings);
      if (buildings !== undefined) {
        const value = decodeJson(buildings);
        // `typeof` gives "object" for null and arrays too, so both are ruled out by name. An array
        // `["b1"]` would otherwise pass as person "0" with building "b1".
        if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new StopReading();
        fields.buildings = new Map(
          Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
        );
      }
      const welcomed = await store.read(prefKeys.welcomed);
      if (welcomed !== undefined) fields.welcomed = new Set(textList(welcomed));
      const invited = await store.read(prefKeys.invited);
      if (invited !== undefined) fields.invited = new Set(textList(invited));
      const cards = await store.read(prefKeys.handoverCards);
      if (cards !== undefined) {
        const value = decodeJson(cards);
        if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new StopReading();
        // Keeps whole counts above zero, as `setHandoverCards` stores them: `{"p1": 2, "p2": 0,
        // "p3": 1.5}` keeps only p1.
        fields.handoverCards = new Map(
          Object.entries(value).filter(
            (entry): entry is [string, number] => Number.isInteger(entry[1]) && (entry[1] as number) > 0,
          ),
        );
      }
    } catch {
      // Whatever was read before the failure is kept.
    }
    return new PhoneChoices(store, fields);
  }

  get language(): AppLanguage | undefined {
    return this.fields.language;
  }
  get dark(): boolean | undefined {
    return this.fields.dark;
  }
  get textSize(): HavrelTextSize {
    return this.fields.textSize;
  }
  get introSeen(): boolean {
    return this.fields.introSeen;
  }
  get look(): LookChoice {
    // Builds a new object at each call, so it can't serve as a `useSyncExternalStore` snapshot,
    // which React compares by identity; `snapshot` is there for that.
    return { dark: this.fields.dark, textSize: this.fields.textSize };
  }
  /** Grows by one at every change, for `useSyncExternalStore`. */
  get snapshot(): number {
    return this.version;
  }

  buildingOf(personId: string): string | undefined {
    return this.fields.buildings.get(personId);
  }
  welcomed(personId: string, buildingId: string): boolean {
    // The joined text must be built just as in `setWelcomed`, or the mark is not found.
    return this.fields.welcomed.has(`${personId}:${buildingId}`);
  }
  invited(personId: string, buildingId: string): boolean {
    return this.fields.invited.has(`${personId}:${buildingId}`);
  }
  /** How many offers of the responsible role the person's last read of them held: their place is kept till the next. */
  handoverCards(personId: string): number {
    return this.fields.handoverCards.get(personId) ?? 0;
  }

  /**
   * An arrow property, so `this` holds when the function is passed on by itself. Listeners are a
   * set: the same function added twice is called once, and the first unsubscribe removes it.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setLanguage(language: AppLanguage | undefined): Promise<void> {
    // Listeners run before the write starts, so the screen needn't wait for the store. Undefined
    // clears the choice in memory and removes the key.
    this.change({ language });
    return this.write(prefKeys.language, language);
  }

  setDark(dark: boolean | undefined): Promise<void> {
    this.change({ dark });
    return this.write(prefKeys.theme, dark === undefined ? undefined : dark ? 'dark' : 'light');
  }

  setTextSize(textSize: HavrelTextSize): Promise<void> {
    this.change({ textSize });
    return this.write(prefKeys.textSize, textSize === HavrelTextSize.normal ? undefined : textSize.name);
  }

  setIntroSeen(): Promise<void> {
    this.change({ introSeen: true });
    return this.write(prefKeys.introSeen, 'yes');
  }

  async setBuilding(personId: string, buildingId: string): Promise<void> {
    // Setting the same building again neither raises the version nor writes.
    if (this.fields.buildings.get(personId) === buildingId) return;
    const buildings = new Map(this.fields.buildings).set(personId, buildingId);
    this.change({ buildings });
    await this.write(prefKeys.buildings, JSON.stringify(Object.fromEntries(buildings)));
  }

  async setHandoverCards(personId: string, count: number): Promise<void> {
    // The getter gives 0 for an unknown person, so setting 0 for one ends here.
    if (this.handoverCards(personId) === count) return;
    const handoverCards = new Map(this.fields.handoverCards);
    // No zero is kept. With only p1 → 2 held, a count of 0 empties the map, and the key is then
    // removed instead of storing `{}`.
    if (count > 0) handoverCards.set(personId, count);
    else handoverCards.delete(personId);
    this.change({ handoverCards });
    await this.write(
      prefKeys.handoverCards,
      handoverCards.size === 0 ? undefined : JSON.stringify(Object.fromEntries(handoverCards)),
    );
  }

  setWelcomed(personId: string, buildingId: string): Promise<void> {
    return this.addTo('welcomed', prefKeys.welcomed, `${personId}:${buildingId}`);
  }

  setInvited(personId: string, buildingId: string): Promise<void> {
    return this.addTo('invited', prefKeys.invited, `${personId}:${buildingId}`);
  }

  private async addTo(field: 'welcomed' | 'invited', key: string, item: string): Promise<void> {
    if (this.fields[field].has(item)) return;
    const items = new Set(this.fields[field]).add(item);
    this.change({ [field]: items });
    // Spread into an array first, since `JSON.stringify` turns a set into `{}`, which `textList`
    // would refuse.
    await this.write(key, JSON.stringify([...items]));
  }

  private change(fields: Partial<Fields>): void {
    this.fields = { ...this.fields, ...fields };
    // Raised before the listeners are called, so that one reading `snapshot` sees a new number.
    // They are called from a copy, so subscribing or unsubscribing during the round doesn't change
    // who is called in it.
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Never rejects, so a caller may leave the setter's promise alone. Without a store it does
   * nothing, and the choices live in memory only.
   */
  private async write(key: string, value: string | undefined): Promise<void> {
    if (this.store === undefined) return;
    try {
      await this.store.write(key, value);
    } catch {
      // The change stays in memory for the rest of the run.
    }
  }
}
