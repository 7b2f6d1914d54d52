import { describe, expect, it } from 'vitest';
import { phoneOutbox, type UnsentOutbox } from './unsent_outbox';

/** An outbox holding `unsent` commands whose calls are logged; `broken` makes every call fail. */
function outboxOf(unsent: number, log: string[], broken = false): UnsentOutbox {
  const call = async <T>(name: string, value: T) => {
    log.push(name);
    if (broken) throw new Error('The local database cannot open');
    return value;
  };
  return {
    unsentCount: () => call('unsentCount', unsent),
    signedIn: (personId) => call(`signedIn ${personId}`, undefined),
    forgetAll: () => call('forgetAll', undefined),
  };
}

describe('phone outbox', () => {
  it('passes every call to the outbox of a database that opened', async () => {
    const log: string[] = [];
    const outbox = phoneOutbox(() => outboxOf(3, log));
    await outbox.signedIn('p1');
    expect(await outbox.unsentCount()).toBe(3);
    await outbox.forgetAll();
    expect(log).toEqual(['unsentCount', 'signedIn p1', 'unsentCount', 'forgetAll']);
  });

  it.each<[string, () => UnsentOutbox]>([
    [
      'cannot be made',
      () => {
        throw new Error('no Web Locks');
      },
    ],
    ['fails its first answer', () => outboxOf(2, [], true)],
  ])('answers as the empty outbox when the database %s', async (_case, open) => {
    const outbox = phoneOutbox(open);
    expect(await outbox.unsentCount()).toBe(0);
    await expect(outbox.forgetAll()).resolves.toBeUndefined();
  });

  it('keeps a failed switch of person to the caller, who starts the app anyway', async () => {
    const outbox = phoneOutbox(() => outboxOf(0, [], true));
    await expect(outbox.signedIn('p1')).rejects.toThrow('cannot open');
  });
});
