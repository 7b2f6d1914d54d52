/*
 * Renders the whole app at the settings path and checks two rows against what the phone still
 * holds. The first table feeds chosen outbox entries through a replaced money mirror and reads the
 * outbox row's subtitle. The second replaces the outbox's count, taps sign-out and reads the card
 * that opens. Both wait for the row and then let the app settle, because entries and counts arrive
 * asynchronously.
 */
import type { OutboxEntry } from '@havrel/data';
import { expenseCommand, outboxEntryOf, paymentCommand, photoCommand } from '@havrel/data/testing';
import { type HavrelLocalizations, lookupHavrelLocalizations, MoneyCopy } from '@havrel/strings';
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { home, placesWorld } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';
import { outboxProvider } from '../app/dependencies';
import type { MoneyMirrorHandle } from '../app/money_mirror';
import { override } from '../app/state';
import type { UnsentOutbox } from '../app/unsent_outbox';
import { moneyMirrorProvider } from '../money';

/**
 * Expected texts come from the same English strings the page uses, so a reworded string does not
 * break these tests, but an app rendered in another language would.
 */
const l10n = lookupHavrelLocalizations('en') as HavrelLocalizations;

/** The phone's outbox as the money screens reach it: these entries, and nothing else. */
const holding = (entries: readonly OutboxEntry[]): MoneyMirrorHandle => ({
  changes: { listen: () => ({ cancel: () => {} }) },
  stored: { listen: () => ({ cancel: () => {} }) },
  pull: async () => {},
  refreshAll: async () => {},
  sendNow: async () => {},
  // The one member that carries data; the listeners never fire, so the page sees these entries as
  // they stand from start to end.
  entries: async () => entries,
  retry: async () => {},
  discard: async () => false,
});

const queued = outboxEntryOf(expenseCommand({ clientId: 'c-line', buildingId: 'b1' }), { seq: 1 });
const refused = outboxEntryOf(paymentCommand({ clientId: 'c-refused', buildingId: 'b1' }), { state: 'failed' });
const sending = outboxEntryOf(paymentCommand({ clientId: 'c-sending', buildingId: 'b1' }), { state: 'sending' });
const sent = outboxEntryOf(paymentCommand({ clientId: 'c-sent', buildingId: 'b1' }), { state: 'done' });
/**
 * Made for the client id of the queued expense, so the two count as one waiting record.
 */
const photoOfLine = outboxEntryOf(photoCommand('c-line'), { seq: 4 });
/**
 * Its line is not among the entries of the case that uses it, so it counts as a record of its own.
 */
const photoOfSentLine = outboxEntryOf(photoCommand('srv-1'), { seq: 5 });

describe('the settings page’s outbox row', () => {
  // In the last case the refused payment, the sending payment and the lone photo make 3; the sent
  // payment adds nothing.
  it.each<[string, readonly OutboxEntry[], string]>([
    ['nothing on the phone', [], l10n.settingsNothingWaiting],
    ['only sent records', [sent], l10n.settingsNothingWaiting],
    ['one record waiting', [queued], MoneyCopy.unsentOnPhone(l10n, 1)],
    ['a photo waiting with its own line', [queued, photoOfLine], MoneyCopy.unsentOnPhone(l10n, 1)],
    [
      'a refused, a sending and a lone photo',
      [refused, sending, photoOfSentLine, sent],
      MoneyCopy.unsentOnPhone(l10n, 3),
    ],
  ])('with %s, says how many records wait', async (_name, entries, said) => {
    renderApp({
      person: 'p1',
      path: '/me/settings',
      world: placesWorld({ homes: [home('b1', 'u1')] }),
      overrides: [override(moneyMirrorProvider, holding(entries))],
    });
    // The row can be on the page before the entries have been read, so finding it is not enough:
    // its text is compared only after the app has settled.
    await waitFor(() => expect(byKey('open-outbox')).not.toBeNull());
    await settle();
    expect(byKey('open-outbox')?.textContent).toContain(said);
  });
});

describe('the sign-out row', () => {
  // Takes a function and not a promise, so the failing case rejects when the app asks for the
  // count. A promise already rejected in the table would be an unhandled rejection before its test
  // ran.
  const counting = (count: () => Promise<number>): UnsentOutbox => ({ unsentCount: count, forgetAll: async () => {} });

  it.each<[string, () => Promise<number>, { card: boolean; unsent?: string }]>([
    ['nothing unsent', async () => 0, { card: true }],
    ['two records unsent', async () => 2, { card: true, unsent: MoneyCopy.unsentOnPhone(l10n, 2) }],
    // A card without the warning would tell that signing out loses nothing; no card would leave the tap unanswered.
    [
      'a count that cannot be read',
      () => Promise.reject(new Error('database locked')),
      { card: true, unsent: l10n.deleteAccountUnsentUnknown },
    ],
  ])('with %s, opens its card as the count tells', async (_name, count, expected) => {
    const app = renderApp({
      person: 'p1',
      path: '/me/settings',
      world: placesWorld({ homes: [home('b1', 'u1')] }),
      overrides: [override(outboxProvider, counting(count))],
    });
    await waitFor(() => expect(byKey('sign-out-button')).not.toBeNull());
    await settle();
    await act(async () => byKey('sign-out-button')?.click());
    await settle();
    const card = byKey('sign-out-confirm') !== null;
    // Cuts off the fixed sentence that follows the count, leaving just the part that differs
    // between cases; it stays undefined when the card has no warning.
    const unsent = byKey('sign-out-unsent')?.textContent?.replace(` ${l10n.signOutUnsentBody}`, '');
    expect(unsent === undefined ? { card } : { card, unsent }).toEqual(expected);
    // The tap on the row only opens the card: the session must still be there until the card's own
    // button is pressed.
    expect(app.auth.currentUser()?.id).toBe('p1');
  });
});
