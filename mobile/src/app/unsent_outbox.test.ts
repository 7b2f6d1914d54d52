import { MemoryMetaStore } from '@havrel/data';
import { describe, expect, it } from 'vitest';
import { type PhoneLocalStores, phoneStores, phoneStoresOnDemand } from './unsent_outbox';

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
    const { outbox } = phoneStores(async () => storesOf(3, log));
    await outbox.signedIn('p1');
    expect(await outbox.unsentCount()).toBe(3);
    await outbox.forgetAll();
    expect(log).toEqual(['unsentCount', 'signedIn p1', 'unsentCount', 'forgetAll']);
  });

  it.each<[string, () => Promise<PhoneLocalStores>]>([
    [
      'cannot be made',
      () => {
        throw new Error('no Web Locks');
      },
    ],
    ['cannot be loaded', () => Promise.reject(new Error('the layer failed to load'))],
    ['fails its first answer', async () => storesOf(2, [], true)],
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
    const { remembered } = phoneStores(async () => stores);
    await remembered.writeMeta('answer:p1:my_buildings', '["b1"]');
    expect(await stores.remembered.readMeta('answer:p1:my_buildings')).toBe('["b1"]');
    expect(await remembered.readMeta('answer:p1:my_buildings')).toBe('["b1"]');
  });

  it('keeps a failed switch of person to the caller, who starts the app anyway', async () => {
    const { outbox } = phoneStores(async () => storesOf(0, [], true));
    await expect(outbox.signedIn('p1')).rejects.toThrow('cannot open');
  });

  it('passes on only the last switch of person asked for while the layer loads, then each at once', async () => {
    const log: string[] = [];
    let load: (stores: PhoneLocalStores) => void = () => {};
    const { outbox } = phoneStores(() => new Promise<PhoneLocalStores>((resolve) => (load = resolve)));
    const first = outbox.signedIn('p1');
    const second = outbox.signedIn('p2');
    await Promise.resolve();
    expect(log).toEqual([]);
    load(storesOf(0, log));
    await Promise.all([first, second]);
    expect(log).toEqual(['unsentCount', 'signedIn p2']);
    await outbox.signedIn(undefined);
    expect(log).toEqual(['unsentCount', 'signedIn p2', 'signedIn undefined']);
  });

  it('lets a switch asked for while the layer loads through when the layer cannot be loaded', async () => {
    const { outbox } = phoneStores(() => Promise.reject(new Error('the layer failed to load')));
    await expect(outbox.signedIn('p1')).resolves.toBeUndefined();
    await expect(outbox.signedIn('p2')).resolves.toBeUndefined();
  });
});

describe('phone outbox opened on demand', () => {
  const opening = () => {
    const log: string[] = [];
    let opens = 0;
    let paint = () => {};
    const painted = new Promise<void>((resolve) => {
      paint = resolve;
    });
    const phone = phoneStoresOnDemand(async () => {
      opens += 1;
      return storesOf(1, log);
    }, painted);
    return { phone, log, opens: () => opens, paint };
  };
  const turns = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each<[string, (phone: ReturnType<typeof phoneStoresOnDemand<PhoneLocalStores>>) => Promise<unknown>, string[]]>([
    ['nobody signed in', (phone) => phone.outbox.signedIn(undefined), ['unsentCount', 'signedIn undefined']],
    ['a person signing in', (phone) => phone.outbox.signedIn('p1'), ['unsentCount', 'signedIn p1']],
    ['a remembered answer read', (phone) => phone.remembered.readMeta('answer:p1:my_buildings'), ['unsentCount']],
    [
      'a remembered answer kept',
      (phone) => phone.remembered.writeMeta('answer:p1:my_buildings', '[]'),
      ['unsentCount'],
    ],
  ])('opens for %s only once the first screen is painted, then answers from it', async (_, need, calls) => {
    const { phone, opens, log, paint } = opening();
    const answered = need(phone);
    await turns();
    expect(opens()).toBe(0);
    paint();
    await answered;
    expect(opens()).toBe(1);
    expect(log).toEqual(calls);
  });

  it.each<[string, (phone: ReturnType<typeof phoneStoresOnDemand<PhoneLocalStores>>) => Promise<unknown>]>([
    ['the unsent count', (phone) => phone.outbox.unsentCount()],
    ['forgetting everything', (phone) => phone.outbox.forgetAll()],
    ['the opened layer', (phone) => phone.opened()],
  ])('opens the database once at %s, and answers from it', async (_, need) => {
    const { phone, opens } = opening();
    await turns();
    expect(opens()).toBe(0);
    await need(phone);
    await Promise.all([need(phone), phone.opened()]);
    expect(opens()).toBe(1);
    expect(await phone.outbox.unsentCount()).toBe(1);
  });
});
