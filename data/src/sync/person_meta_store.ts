import type { PersonScope } from '../auth/person_scope';
import type { MetaStore } from './meta_store';

/**
 * The signed-in person's texts in a meta store that is opened when first needed (the remembered answers on the
 * phone's local database). A write begun in one term of the scope lands only while that term holds: the clear at a
 * switch of person, issued once the new term has begun, always comes after it.
 */
export class PersonMetaStore implements MetaStore {
  readonly #open: () => Promise<MetaStore>;
  readonly #scope: PersonScope;

  constructor(open: () => Promise<MetaStore>, scope: PersonScope) {
    this.#open = open;
    this.#scope = scope;
  }

  async readMeta(key: string): Promise<string | undefined> {
    return (await this.#open()).readMeta(key);
  }

  writeMeta(key: string, value: string): Promise<void> {
    return this.writerNow()(key, value);
  }

  writerNow(): (key: string, value: string) => Promise<void> {
    const term = this.#scope.term;
    return async (key, value) => {
      const store = await this.#open();
      // Checked once the store is at hand, right before the write is handed to it.
      await this.#scope.commit(term, () => store.writeMeta(key, value));
    };
  }
}
