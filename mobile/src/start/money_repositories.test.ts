/*
 * Tests that calls on the repositories moneyRepositories hands out reach the mirrored set once the
 * phone's stores have opened, and the backend's set when they cannot. Each fake repository logs
 * its set's name, its own name and the building, then answers with the set's name, so both the
 * answer and the log show where a call went. The stores come through the real phoneStores, with
 * only the opening faked.
 */
import { MemoryMetaStore, type MoneyRepositories, PersonScope } from '@havrel/data';
import { MoneyFailure, MoneyProblem } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { type PhoneLocalStores, phoneStores } from '../app/unsent_outbox';
import { moneyRepositories } from './money_repositories';

/** The phone's stores, whose database gives its first answer when `answer` settles. */
function storesAnswering(answer: Promise<number>): PhoneLocalStores {
  return {
    unsentCount: () => answer,
    forgetAll: async () => {},
    remembered: new MemoryMetaStore(),
  };
}

/** Four repositories that log each call under `name` and answer with it; the ledger of "broken" fails. */
function repositoriesOf(name: string, log: string[]): MoneyRepositories {
  const answer = (what: string) => async (buildingId: string) => {
    log.push(`${name} ${what} ${buildingId}`);
    // The call is logged before it throws, so a failed call still shows in the log.
    if (buildingId === 'broken') throw new Error(`${name} failed`);
    return name;
  };
  // The cast hides that each fake has only the one method callEach uses; a test that calls another
  // gets a TypeError.
  return {
    payments: { latestNudge: answer('payments') },
    ledger: { ledger: answer('ledger') },
    feeTable: { load: answer('feeTable') },
    collections: { load: answer('collections') },
  } as unknown as MoneyRepositories;
}

/** The choice start-up makes: the mirrored repositories over the opened stores, else the backend's. */
function startUp(open: () => PhoneLocalStores) {
  const log: string[] = [];
  // The async wrapper turns an `open` that throws at once into a rejected promise, so startUp
  // itself still returns.
  const { opened } = phoneStores(async () => open(), new PersonScope());
  const mirroredOver: PhoneLocalStores[] = [];
  const money = moneyRepositories(
    () => opened,
    (stores) => {
      mirroredOver.push(stores);
      return repositoriesOf('mirrored', log);
    },
    () => repositoriesOf('backend', log),
  );
  return { log, money, mirroredOver };
}

const callEach = (money: MoneyRepositories) =>
  Promise.all([
    money.payments.latestNudge('b1'),
    money.ledger.ledger('b1'),
    money.feeTable.load('b1'),
    money.collections.load('b1'),
  ]);

describe('money repositories of the screens', () => {
  it.each<[string, () => PhoneLocalStores, string]>([
    ['has opened', () => storesAnswering(Promise.resolve(0)), 'mirrored'],
    [
      'cannot be made',
      () => {
        throw new Error('no Web Locks');
      },
      'backend',
    ],
    ['fails its first answer', () => storesAnswering(Promise.reject(new Error('no file system'))), 'backend'],
  ])('where the local database %s, are the %s ones', async (_case, open, chosen) => {
    const { log, money } = startUp(open);
    expect(await callEach(money)).toEqual([chosen, chosen, chosen, chosen]);
    // The exact list also proves that each call ran once, in the order made, and that none reached
    // the other set.
    expect(log).toEqual(['payments', 'ledger', 'feeTable', 'collections'].map((what) => `${chosen} ${what} b1`));
    await expect(money.ledger.ledger('broken')).rejects.toThrow(`${chosen} failed`);
  });

  it('fail with the money area’s network failure when their code does not arrive, and load again later', async () => {
    const { opened } = phoneStores(async () => storesAnswering(Promise.resolve(0)), new PersonScope());
    const chunk = new TypeError('Failed to fetch dynamically imported module');
    let arrives = false;
    const money = moneyRepositories(
      () => opened,
      async () => {
        // Fails like a dynamic import until `arrives` is set; the same `money` object must then
        // succeed, so a failed load may not be kept.
        if (!arrives) throw chunk;
        return repositoriesOf('mirrored', []);
      },
      () => repositoriesOf('backend', []),
    );
    const failure = await money.ledger.ledger('b1').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MoneyFailure);
    expect(failure).toMatchObject({ problem: MoneyProblem.network, cause: chunk });
    arrives = true;
    expect(await money.ledger.ledger('b1')).toBe('mirrored');
  });

  it('are handed out at once, and a call waits for the database’s first answer', async () => {
    // The promise's executor runs at once, so this placeholder is already replaced by the real
    // resolve when `storesAnswering` returns.
    let answer: (count: number) => void = () => undefined;
    const stores = storesAnswering(new Promise((resolve) => (answer = resolve)));
    const { log, money, mirroredOver } = startUp(() => stores);
    const shown = money.ledger.ledger('b1');
    // A zero timeout fires after the promise callbacks already queued, which gives a call that did
    // not wait the chance to show in the log.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual([]);
    answer(0);
    expect(await shown).toBe('mirrored');
    expect(mirroredOver).toEqual([stores]);
  });
});
