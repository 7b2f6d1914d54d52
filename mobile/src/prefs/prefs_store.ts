/** The phone's asynchronous string preferences, under the app's "havrel." keys. */
export interface PrefsStore {
  read(key: string): Promise<string | undefined>;
  /** Undefined removes the key. */
  write(key: string, value: string | undefined): Promise<void>;
}

/** The preferences of a browser profile: its local storage behind promises. */
export class LocalPrefsStore implements PrefsStore {
  constructor(private readonly storage: Storage = localStorage) {}

  async read(key: string): Promise<string | undefined> {
    return this.storage.getItem(key) ?? undefined;
  }

  async write(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) this.storage.removeItem(key);
    else this.storage.setItem(key, value);
  }
}

/** Preferences held in memory, for tests and for a profile without storage. */
export class MemoryPrefsStore implements PrefsStore {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }
}
