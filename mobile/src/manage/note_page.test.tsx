import type {
  BuildingMap,
  BuildingPlanRepository,
  NudgeToConfirm,
  OutboxEntry,
  PaymentsRepository,
} from '@havrel/data';
import { emptyStream } from '@havrel/data';
import { MoneyFailure, MoneyProblem, PaymentMethod } from '@havrel/domain';
import { lookupHavrelLocalizations, MoneyCopy } from '@havrel/strings';
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { home, placesWorld, runs } from '../../test/places_fixtures';
import { useQuietCanvas } from '../../test/quiet_canvas';
import { byKey, renderApp, settle } from '../../test/test_app';
import { override } from '../app/state';
import { buildingPlanRepositoryProvider } from '../building/queries';
import { moneyMirrorProvider, outboxEntries, paymentsRepositoryProvider } from '../money';
import { lineOf, situationOf } from '../money/testing/money_fixtures';
import { NoteRoute } from './note_page';

const l10n = lookupHavrelLocalizations('en');

const note = (fields: Partial<NudgeToConfirm> = {}): NudgeToConfirm =>
  ({
    id: 'n1',
    buildingId: 'b1',
    unitId: 'u1',
    unitNumber: '12',
    senderName: 'Amel',
    amount: 3000,
    method: PaymentMethod.transfer,
    note: 'Paid at the post office',
    createdAt: new Date('2026-03-01T10:00:00Z'),
    ...fields,
  }) as NudgeToConfirm;

/**
 * A payment of this home that is queued or sending makes the note count as answered. A failed one,
 * or one with a collectionId, leaves the note on the page.
 */
const payment = (state: string, unitId = 'u1', collectionId?: string) =>
  ({ state, command: { kind: 'payment', unitId, collectionId } }) as unknown as OutboxEntry;

const plans = {
  loadBuildingMap: async () =>
    ({
      id: 'b1',
      status: 'active',
      units: [{ id: 'u1', floor: 2, number: '12', isHome: true }],
      occupied: new Set(['u1']),
      mine: new Set<string>(),
    }) as unknown as BuildingMap,
} as unknown as BuildingPlanRepository;

interface World {
  notes?: () => Promise<readonly NudgeToConfirm[]>;
  entries?: readonly OutboxEntry[];
  markNotReceived?: (id: string) => Promise<void>;
  unit?: string | undefined;
}

/** The note page opened from the Manage tab, over repositories the test holds. */
async function open(world: World = {}) {
  const marked: string[] = [];
  const recorded: unknown[] = [];
  const payments = {
    nudgesToConfirm: world.notes ?? (async () => [note()]),
    markNotReceived: async (id: string) => {
      // Noted before the world's own answer runs, so a refused call is in the list too: the
      // refusal case expects n1 there.
      marked.push(id);
      await world.markNotReceived?.(id);
    },
    situation: async () => situationOf([[3, 2500, 0]]),
    latestNudge: async () => undefined,
    recordPayment: async (args: { amount: number }) => {
      recorded.push(args);
      return lineOf({ amount: args.amount, receiptNo: 57, paid: [3] });
    },
  } as unknown as PaymentsRepository;
  // Nothing moves by itself here: sending and pulling do nothing and the streams are empty, so a
  // change in the outbox shows only after its read is invalidated.
  const mirror = {
    changes: emptyStream<string>(),
    stored: emptyStream<number>(),
    pull: async () => {},
    refreshAll: async () => {},
    sendNow: async () => {},
    // The array is handed over uncopied, so entries a test pushes later are found at the next
    // read.
    entries: async () => world.entries ?? [],
    retry: async () => {},
    discard: async () => true,
  };
  // The person runs b1, the building of the notes. Starting on /manage gives the note page
  // somewhere to return to when it closes.
  const app = renderApp({
    person: 'amel',
    world: placesWorld({ homes: [home('b1', 'mine')], run: [runs('b1')] }),
    path: '/manage',
    screen: <NoteRoute buildingId="b1" />,
    overrides: [
      override(paymentsRepositoryProvider, payments),
      override(buildingPlanRepositoryProvider, plans),
      override(moneyMirrorProvider, mirror),
    ],
  });
  // Tells a world without the key, which opens u1, from one with unit set to undefined, which
  // opens a location with no unit parameter.
  const unit = 'unit' in world ? world.unit : 'u1';
  app.go(unit === undefined ? '/manage/note?b=b1' : `/manage/note?b=b1&unit=${unit}`);
  await settle();
  await settle();
  return { ...app, marked, recorded };
}

const tap = (key: string) => act(() => void fireEvent.click(byKey(key) as HTMLElement));
const text = (key: string) => byKey(key)?.textContent ?? '';
/**
 * Gives undefined when there is no such button, so comparing with true or false also checks that
 * it is on the page.
 */
const disabled = (key: string) => (byKey(key) as HTMLButtonElement | null)?.disabled;
/**
 * Keeps the order of the keys passed in, not that of the document, so the expected lists have to
 * follow stateKeys.
 */
const shown = (keys: readonly string[]) => keys.filter((key) => byKey(key) !== null);
const isolates = /[\u2066-\u2069]/g;
const chosenMethod = () =>
  document
    .querySelector(
      '[data-key^="payment-method-"][aria-checked="true"], [data-key^="payment-method-"][aria-pressed="true"]',
    )
    ?.getAttribute('data-key');

/**
 * The parts that tell the page's states apart: a note with its details, a note no longer there, a
 * failed load. None of them is present while the notes are loading.
 */
const stateKeys = ['note-hero', 'note-gone', 'note-problem', 'note-amount', 'note-how', 'note-words'];

describe('the "I paid" note page', () => {
  useQuietCanvas();
  // The location u1%20x decodes to an id with a space in it, and is answered like a missing unit.
  it.each<{ name: string; world: World; shows: string[] }>([
    { name: 'a note with every value', world: {}, shows: ['note-hero', 'note-amount', 'note-how', 'note-words'] },
    {
      name: 'a note without amount, method or words',
      world: { notes: async () => [note({ amount: undefined, method: undefined, note: undefined })] },
      shows: ['note-hero'],
    },
    { name: 'no unit in the location', world: { unit: undefined }, shows: ['note-gone'] },
    { name: 'a unit that is no plain id', world: { unit: 'u1%20x' }, shows: ['note-gone'] },
    { name: 'another home', world: { unit: 'u2' }, shows: ['note-gone'] },
    { name: "the home's payment queued", world: { entries: [payment('queued')] }, shows: ['note-gone'] },
    { name: "the home's payment being sent", world: { entries: [payment('sending')] }, shows: ['note-gone'] },
    {
      name: "the home's payment failed",
      world: { entries: [payment('failed')] },
      shows: ['note-hero', 'note-amount', 'note-how', 'note-words'],
    },
    {
      name: 'a gift to a collection queued',
      world: { entries: [payment('queued', 'u1', 'c1')] },
      shows: ['note-hero', 'note-amount', 'note-how', 'note-words'],
    },
    {
      name: 'the notes failing to load',
      world: { notes: () => Promise.reject(new Error('offline')) },
      shows: ['note-problem'],
    },
  ])('with $name shows $shows', async ({ world, shows }) => {
    await open(world);
    expect(shown(stateKeys)).toEqual(shows);
  });

  it('loads while the notes have not answered', async () => {
    await open({ notes: () => new Promise<never>(() => {}) });
    expect(shown(stateKeys)).toEqual([]);
    expect(document.body.textContent).toContain(l10n.loadingLabel);
  });

  it('says what the home says it paid, from whom and when', async () => {
    await open();
    expect(text('note-hero').replace(isolates, '')).toContain('Home 12 says they paid');
    expect(text('note-sender').replace(isolates, '')).toBe(
      `Amel · ${l10n.nudgeSentOn('1 Mar 2026').replace(isolates, '')}`,
    );
    expect(text('note-amount')).toContain(MoneyCopy.amount(l10n, 3000));
    expect(text('note-how')).toContain(l10n.methodTransfer);
    expect(text('note-words')).toContain('Paid at the post office');
  });

  it('keeps the empty name of a sender without one, isolated, before the day', async () => {
    await open({ notes: async () => [note({ senderName: '' })] });
    // The isolates are kept in this comparison: an empty name still gives its opening and closing
    // marks, U+2068 and U+2069, with nothing between them.
    expect(text('note-sender').startsWith('\u2068\u2069 · ')).toBe(true);
  });

  it('shows the first of two notes of the same home', async () => {
    await open({ notes: async () => [note({ id: 'first', amount: 1000 }), note({ id: 'second', amount: 2000 })] });
    // The button keys carry the note's id, so the pair says that the button of first exists and
    // that of second does not.
    expect([byKey('nudge-record-first') !== null, byKey('nudge-record-second')]).toEqual([true, null]);
    expect(text('note-amount')).toContain(MoneyCopy.amount(l10n, 1000));
  });

  it('retries the notes from the error state', async () => {
    let fail = true;
    // The flag is read at each call, so clearing it before the click lets the retry succeed where
    // the first load failed.
    await open({ notes: async () => (fail ? Promise.reject(new Error('offline')) : [note()]) });
    expect(text('note-problem')).toContain(l10n.moneyLoadProblem);
    fail = false;
    act(() => void fireEvent.click(document.querySelector('[data-key="note-problem"] button') as HTMLElement));
    await settle();
    expect(byKey('note-hero')).not.toBeNull();
  });
});

describe('answering the note', () => {
  useQuietCanvas();
  it('marks it not received after asking, and closes', async () => {
    const app = await open();
    await tap('nudge-not-received-n1');
    // Both answers are locked while the question is open, so a payment can't be recorded from the
    // page in the meantime.
    expect([disabled('nudge-record-n1'), disabled('nudge-not-received-n1')]).toEqual([true, true]);
    await tap('nudge-not-received-confirm');
    await settle();
    expect([app.marked, app.where()]).toEqual([['n1'], '/manage']);
    expect(document.body.textContent).toContain(l10n.nudgeNotReceivedDone);
  });

  // The repository would refuse in both cases. Cancelling never reaches it, so marked stays empty
  // there and holds n1 after confirming.
  it.each<{ name: string; answer: 'cancel' | 'confirm'; marked: string[]; says?: string }>([
    { name: 'the question is cancelled', answer: 'cancel', marked: [] },
    {
      name: 'the service refuses',
      answer: 'confirm',
      marked: ['n1'],
      says: MoneyCopy.problem(l10n, MoneyProblem.notAllowed),
    },
  ])('stays with the note, its buttons usable again, when $name', async ({ answer, marked, says }) => {
    const app = await open({
      markNotReceived: async () => {
        throw new MoneyFailure(MoneyProblem.notAllowed);
      },
    });
    await tap('nudge-not-received-n1');
    await tap(answer === 'cancel' ? 'ask-first-cancel' : 'nudge-not-received-confirm');
    await settle();
    expect([app.marked, app.where(), byKey('note-hero') !== null]).toEqual([marked, '/manage/note?b=b1&unit=u1', true]);
    expect([disabled('nudge-record-n1'), disabled('nudge-not-received-n1')]).toEqual([false, false]);
    if (says !== undefined) expect(document.body.textContent).toContain(says);
  });

  it('opens the record sheet from the note, and closes once the payment is saved', async () => {
    const app = await open();
    await tap('nudge-record-n1');
    await settle();
    // The selector accepts the key on the input itself or on an element around it. The situation
    // fixture has 2500 and the note 3000, so the value shown is the note's.
    expect(
      document.querySelector<HTMLInputElement>('[data-key="payment-amount"] input, input[data-key="payment-amount"]')
        ?.value,
    ).toBe('3000');
    expect(chosenMethod()).toBe('payment-method-transfer');
    await tap('payment-save');
    await settle();
    // The form was saved untouched, so amount and method are those of the note. toMatchObject
    // checks only the fields named here.
    expect(app.recorded).toMatchObject([{ amount: 3000, unitId: 'u1', method: PaymentMethod.transfer }]);
    await tap('payment-done');
    await settle();
    expect(app.where()).toBe('/manage');
  });

  it('closes once the payment is saved, though the note left the page while it was being saved', async () => {
    const entries: OutboxEntry[] = [];
    const app = await open({ entries });
    await tap('nudge-record-n1');
    await settle();
    await tap('payment-save');
    await settle();
    // The payment waits in the outbox: the note under the sheet is answered.
    entries.push(payment('sending'));
    // Pushing into the array tells the app nothing; invalidating the read fetches it again, now
    // with a sending payment of u1. The note counts as answered while the sheet is still open, so
    // closing the page must not depend on the note still being shown.
    act(() => app.store.get(outboxEntries).invalidate());
    await settle();
    await tap('payment-done');
    await settle();
    expect(app.where()).toBe('/manage');
  });

  it('stays when the record sheet is left without saving', async () => {
    const app = await open();
    await tap('nudge-record-n1');
    await settle();
    await tap('form-page-close');
    await settle();
    // Leaving the sheet is not an answer: nothing is recorded, the location is unchanged and the
    // note still waits.
    expect([app.recorded, app.where(), byKey('note-hero') !== null]).toEqual([[], '/manage/note?b=b1&unit=u1', true]);
  });
});
