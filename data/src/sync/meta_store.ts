/**
 * The meta table of the mirror store (`mirror_meta`): texts under keys. The remembered reads keep their answers in
 * it; the mirror store implements it on the local database.
 */
export interface MetaStore {
  readMeta(key: string): Promise<string | undefined>;
  writeMeta(key: string, value: string): Promise<void>;
  /**
   * Where the texts belong to the signed-in person: the write of work begun now, which lands only while the person
   * signed in now stays so. A store without it writes late work as any other.
   */
  writerNow?(): (key: string, value: string) => Promise<void>;
}

/** A meta store in memory, for tests and for a run without a local database. */
export class MemoryMetaStore implements MetaStore {
  readonly #entries = new Map<string, string>();

  async readMeta(key: string): Promise<string | undefined> {
    return this.#entries.get(key);
  }

  async writeMeta(key: string, value: string): Promise<void> {
    this.#entries.set(key, value);
  }
}
