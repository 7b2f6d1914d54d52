import { MemoryMetaStore } from '@havrel/data';
import { describe, expect, it } from 'vitest';
import { type PhoneLocalStores, phoneStores } from './unsent_outbox';

/** An outbox holding `unsent` commands whose calls are logged; `broken` makes every call fail. */
function storesOf(unsent: number, log: string[], broken = false): PhoneLocalStores {
  const call = async <T>(name: string, value: T) => {
    log.push(name);
    if (broken) throw new Error('The local database cannot open');
    return value;
  };
  return {
    unsentCount: () => call('unsentCount', unsent),
    signedIn: (personId) => call(`signedIn ${personId}`, undefined),
    forgetAll: () => call('forgetAll', undefined),
    remembered: new MemoryMetaStore(),
  };
}

describe('phone outbox', () => {
  it('passes every call to the outbox of a database that opened', async () => {
    const log: string[] = [];
    const { outbox } = phoneStores(() => storesOf(3, log));
    await outbox.signedIn('p1');
    expect(await outbox.unsentCount()).toBe(3);
    await outbox.forgetAll();
    expect(log).toEqual(['unsentCount', 'signedIn p1', 'unsentCount', 'forgetAll']);
  });

  it.each<[string, () => PhoneLocalStores]>([
    [
      'cannot be made',
      () => {
        throw new Error('no Web Locks');
      },
    ],
    ['fails its first answer', () => storesOf(2, [], true)],
  ])('answers as the empty outbox when the database %s', async (_case, open) => {
    const { outbox, remembered } = phoneStores(open);
    expect(await outbox.unsentCount()).toBe(0);
    await expect(outbox.forgetAll()).resolves.toBeUndefined();
    // The answers are kept for the run instead.
    await remembered.writeMeta('answer:p1:my_buildings', '[]');
    expect(await remembered.readMeta('answer:p1:my_buildings')).toBe('[]');
  });

  it('keeps the answers in the meta table of a database that opened', async () => {
    const stores = storesOf(0, []);
    const { remembered } = phoneStores(() => stores);
    await remembered.writeMeta('answer:p1:my_buildings', '["b1"]');
    expect(await stores.remembered.readMeta('answer:p1:my_buildings')).toBe('["b1"]');
    expect(await remembered.readMeta('answer:p1:my_buildings')).toBe('["b1"]');
  });

  it('keeps a failed switch of person to the caller, who starts the app anyway', async () => {
    const { outbox } = phoneStores(() => storesOf(0, [], true));
    await expect(outbox.signedIn('p1')).rejects.toThrow('cannot open');
  });
});
