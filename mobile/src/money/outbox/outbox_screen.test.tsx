/*
 * Opens the outbox page and its banner by path in the test app, over a fake mirror that holds the
 * phone's entries in memory. Buttons are pressed by their keys, and the fake writes down each
 * send, retry and discard, so the tests can tell what was asked and in which order. Three shared
 * entries, one refused, one waiting and one sent, are mixed to reach the sections of the page and
 * both forms of the banner.
 */
import { LedgerData, type LedgerRepository, type OutboxEntry } from '@havrel/data';
import { expenseCommand, outboxEntryOf, paymentCommand } from '@havrel/data/testing';
import { fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { home, placesWorld } from '../../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../../test/test_app';
import type { MoneyMirrorHandle } from '../../app/money_mirror';
import { override } from '../../app/state';
import { ledgerRepositoryProvider, moneyMirrorProvider } from '../queries';

/** A phone's outbox the test holds: its entries, and each call made of it. */
function phoneOutbox(initial: readonly OutboxEntry[], read: () => Promise<void> = async () => {}) {
  const calls: string[] = [];
  let entries = [...initial];
  const handle: MoneyMirrorHandle = {
    changes: { listen: () => ({ cancel: () => {} }) },
    stored: { listen: () => ({ cancel: () => {} }) },
    pull: async () => {},
    refreshAll: async () => {},
    sendNow: async () => {
      calls.push('sendNow');
    },
    // The read hook runs before the entries are handed over: one that never ends leaves them
    // unread, and one that rejects makes the read fail.
    entries: async () => {
      await read();
      return entries;
    },
    retry: async (clientId) => {
      calls.push(`retry ${clientId}`);
    },
    discard: async (clientId) => {
      calls.push(`discard ${clientId}`);
      // The entry is really dropped, so the next read no longer has it. The listeners above never
      // fire, so a tile that goes away does not do so through a change signal from this handle.
      entries = entries.filter((e) => e.clientId !== clientId);
      return true;
    },
  };
  return { handle, calls };
}

/**
 * Only the ledger read is given: it has no lines, and knows the home u1 of the test world as
 * number 12.
 */
const ledger = {
  ledger: async () =>
    new LedgerData({ entries: [], unitNumbers: new Map([['u1', '12']]), photoPaths: new Map(), people: new Map() }),
} as unknown as LedgerRepository;

function show(entries: readonly OutboxEntry[], path = '/money/outbox', read?: () => Promise<void>) {
  const outbox = phoneOutbox(entries, read);
  const app = renderApp({
    person: 'p1',
    path,
    world: placesWorld({ homes: [home('b1', 'u1')] }),
    overrides: [override(moneyMirrorProvider, outbox.handle), override(ledgerRepositoryProvider, ledger)],
  });
  return { ...app, calls: outbox.calls };
}

const failed = outboxEntryOf(paymentCommand({ clientId: 'c-failed', buildingId: 'b1' }), { state: 'failed' });
/**
 * No state is given here; the tests below expect this entry among the waiting ones.
 */
const queued = outboxEntryOf(expenseCommand({ clientId: 'c-queued', buildingId: 'b1' }), { seq: 2 });
const sent = outboxEntryOf(paymentCommand({ clientId: 'c-sent', buildingId: 'b1' }), {
  state: 'done',
  seq: 3,
  doneAt: new Date('2026-03-01T09:00:00Z'),
});

describe('the outbox screen', () => {
  // Sent entries do not count as waiting: with only c-sent its tile shows, yet so does the empty
  // state, and there is no button to send.
  it.each([
    ['empty', [], { empty: true, sendNow: false, tiles: [] }],
    ['only sent entries', [sent], { empty: true, sendNow: false, tiles: ['c-sent'] }],
    ['refused and waiting', [failed, queued], { empty: false, sendNow: true, tiles: ['c-failed', 'c-queued'] }],
  ] as const)('%s', async (_name, entries, expected) => {
    show(entries);
    await waitFor(() => expect(byKey('outbox-screen')).not.toBeNull());
    await settle();
    // Tiles are collected in page order, so the comparison also proves that the refused entry
    // stands above the waiting one.
    const tiles = [...document.querySelectorAll<HTMLElement>('[data-key^="outbox-entry-"]')].map((t) =>
      t.dataset.key?.replace('outbox-entry-', ''),
    );
    expect({ empty: byKey('outbox-empty') !== null, sendNow: byKey('outbox-send-now') !== null, tiles }).toEqual(
      expected,
    );
  });

  // One promise never ends and the other rejects. In both cases the empty state must stay away,
  // since c-queued does wait and the page has just not been able to learn it.
  it.each([
    ['not read yet', () => new Promise<void>(() => {}), { empty: false, loading: true, problem: false }],
    ['unreadable', () => Promise.reject(new Error('no answer')), { empty: false, loading: false, problem: true }],
  ] as const)('with entries %s, says neither that nothing waits nor lists any', async (_name, read, expected) => {
    show([queued], '/money/outbox', read);
    await waitFor(() => expect(byKey('outbox-screen')).not.toBeNull());
    await settle();
    expect({
      empty: byKey('outbox-empty') !== null,
      loading: document.querySelector('[data-testid="skeleton"]') !== null,
      problem: byKey('outbox-problem') !== null,
    }).toEqual(expected);
    expect(byKey('outbox-entry-c-queued')).toBeNull();
  });

  // The two flags are remove and retry: a waiting entry can be removed but not retried, and a sent
  // one offers neither.
  it.each([
    ['a refused entry', 'c-failed', true, true],
    ['a waiting entry', 'c-queued', true, false],
    ['a sent entry', 'c-sent', false, false],
  ] as const)('offers its buttons to %s', async (_name, id, remove, retry) => {
    show([failed, queued, sent]);
    await waitFor(() => expect(byKey(`outbox-entry-${id}`)).not.toBeNull());
    expect([byKey(`outbox-remove-${id}`) !== null, byKey(`outbox-retry-${id}`) !== null]).toEqual([remove, retry]);
  });

  it('sends now, and tries a refused entry again', async () => {
    const { calls } = show([failed, queued]);
    await waitFor(() => expect(byKey('outbox-send-now')).not.toBeNull());
    fireEvent.click(byKey('outbox-send-now') as HTMLElement);
    fireEvent.click(byKey('outbox-retry-c-failed') as HTMLElement);
    await settle();
    expect(calls).toEqual(['sendNow', 'retry c-failed']);
  });

  it('removes an entry only after "Remove" in its question; "Keep" leaves it', async () => {
    const { calls } = show([failed, queued]);
    await waitFor(() => expect(byKey('outbox-remove-c-queued')).not.toBeNull());
    fireEvent.click(byKey('outbox-remove-c-queued') as HTMLElement);
    await waitFor(() => expect(byKey('outbox-keep')).not.toBeNull());
    fireEvent.click(byKey('outbox-keep') as HTMLElement);
    await settle();
    // Keep must leave no trace in the outbox, so the log is still empty before the question is
    // asked a second time.
    expect(calls).toEqual([]);
    fireEvent.click(byKey('outbox-remove-c-queued') as HTMLElement);
    await waitFor(() => expect(byKey('outbox-remove-confirm')).not.toBeNull());
    fireEvent.click(byKey('outbox-remove-confirm') as HTMLElement);
    await settle();
    expect(calls).toEqual(['discard c-queued']);
    expect(byKey('outbox-entry-c-queued')).toBeNull();
  });
});

describe('the outbox banner', () => {
  it.each([
    ['/me', [failed, queued, sent], '1 record could not be sent', '1 record waiting to be sent', '/me/outbox'],
    ['/me', [queued], '1 record waiting to be sent', undefined, '/me/outbox'],
  ] as const)('on %s counts as it should and opens its outbox', async (path, entries, title, subtitle, opens) => {
    const { where } = show(entries, path);
    await waitFor(() => expect(byKey('outbox-banner')).not.toBeNull());
    const banner = byKey('outbox-banner') as HTMLElement;
    // Title and subtitle follow each other in the text without a space. In the first case the sent
    // entry is in neither count, so both say 1.
    expect(banner.textContent).toBe(`${title}${subtitle ?? ''}`);
    fireEvent.click(banner);
    await settle();
    // The banner opens the outbox under the tab it shows in, so /me leads to /me/outbox and not to
    // /money/outbox.
    expect(where()).toBe(opens);
  });

  it('takes no space while nothing waits', async () => {
    show([sent], '/me');
    // Waiting for the page itself comes first, as the banner is also absent before anything has
    // loaded and the test would then prove nothing.
    await waitFor(() => expect(byKey('signed-in-name')).not.toBeNull());
    await settle();
    expect(byKey('outbox-banner')).toBeNull();
  });
});
