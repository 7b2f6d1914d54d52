import {
  type BuildingMap,
  type BuildingPlanRepository,
  type ChaseRepository,
  emptyStream,
  NudgeOutcome,
  type NudgeToConfirm,
  type OutboxEntry,
  type PaymentNudge,
  type PaymentsRepository,
} from '@havrel/data';
import { type HomeSituation, MoneyFailure, MoneyProblem } from '@havrel/domain';
import { lookupHavrelLocalizations } from '@havrel/strings';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { byKey, renderApp, settle } from '../../../test/test_app';
import { override } from '../../app/state';
import { buildingPlanRepositoryProvider } from '../../building/queries';
import { chaseRepositoryProvider, moneyMirrorProvider, paymentsRepositoryProvider } from '../queries';
import { situationOf } from '../testing/money_fixtures';
import { HomeMoneySection } from './home_money_section';
import { MyHomeMoney } from './my_home_money';

const owing = situationOf([
  [2, 2500, 0],
  [3, 2500, 0],
]);
/**
 * Something to pay but no month behind it: a payment can be recorded, yet there is nothing to send
 * a reminder about.
 */
const debtOnly = situationOf([], { debt: 4000 });
/**
 * March with its fee of 2500 paid in full, so nothing is left and no month is unpaid.
 */
const paidUp = situationOf([[3, 2500, 2500]]);
/**
 * The `id` ends up in the keys the tests look for: `nudge-n1` for the note and `nudge-record-n1`
 * for its button.
 */
const waiting = {
  id: 'n1',
  buildingId: 'b1',
  unitId: 'u1',
  unitNumber: '12',
  senderName: 'Amel',
  createdAt: new Date('2026-03-01T10:00:00Z'),
} as NudgeToConfirm;
/**
 * A fee payment not yet sent, for the same home as `waiting`. While it is in the outbox the note
 * is hidden, so that the same money is not recorded twice, and the plain record button is back.
 */
const queuedPayment = { state: 'queued', command: { kind: 'payment', unitId: 'u1' } } as unknown as OutboxEntry;

/**
 * Renders one card over the given world. An empty world is a home that owes two months in an
 * active building, with no notes and nothing in the outbox.
 */
function open(
  screen: React.ReactNode,
  world: {
    situation?: HomeSituation;
    /** Reads the situation, in place of answering `situation`. */
    readSituation?: () => Promise<HomeSituation>;
    notes?: readonly NudgeToConfirm[];
    entries?: readonly OutboxEntry[];
    /**
     * Left out, the resident has sent no note. A note without an `outcome` is still waiting for
     * the responsible.
     */
    latest?: PaymentNudge;
    status?: string;
  },
) {
  // There is no `sendNudge` here: `openIPaidSheet` adds one to this same object for the tests that
  // send a note.
  const payments = {
    situation: world.readSituation ?? (async () => world.situation ?? owing),
    nudgesToConfirm: async () => world.notes ?? [],
    latestNudge: async () => world.latest,
    withdrawNudge: async () => {},
  } as unknown as PaymentsRepository;
  const plans = {
    loadBuildingMap: async () =>
      ({
        id: 'b1',
        status: world.status ?? 'active',
        units: [],
        occupied: new Set(),
        mine: new Set(['u1']),
      }) as unknown as BuildingMap,
  } as unknown as BuildingPlanRepository;
  // Enough for the cards themselves; no test here goes on to open the reminder page, which would
  // ask for more.
  const chase = { myReminders: async () => [] } as unknown as ChaseRepository;
  // An outbox that stands still: `entries` gives the same list at every call, and sending, pulling
  // or retrying changes nothing.
  const mirror = {
    changes: emptyStream<string>(),
    stored: emptyStream<number>(),
    pull: async () => {},
    refreshAll: async () => {},
    sendNow: async () => {},
    entries: async () => world.entries ?? [],
    retry: async () => {},
    discard: async () => true,
  };
  return renderApp({
    person: 'amel',
    overrides: [
      override(paymentsRepositoryProvider, payments),
      override(buildingPlanRepositoryProvider, plans),
      override(chaseRepositoryProvider, chase),
      override(moneyMirrorProvider, mirror),
    ],
    screen,
  });
}

/** Opens the resident's card of a home that owes, its payments sending notes through `sendNudge`, and taps "I paid". */
async function openIPaidSheet(sendNudge: (...args: never[]) => Promise<unknown>) {
  const app = open(<MyHomeMoney buildingId="b1" unitId="u1" />, {});
  // The store hands back the very object that `open` put in, so a method set on it is the one the
  // sheet will call. It has to be there before the note is sent.
  const payments = app.store.get(paymentsRepositoryProvider.read) as unknown as Record<string, unknown>;
  payments.sendNudge = sendNudge;
  await settle();
  await settle();
  // `byKey` gives null for a button not yet drawn, so the reads must have settled before this tap.
  act(() => void fireEvent.click(byKey('my-home-i-paid') as HTMLElement));
  await settle();
}

/**
 * Answers in the order of `keys`, not in the order of the page, so the `shows` of a case must
 * follow the list.
 */
const shownKeys = (keys: readonly string[]) => keys.filter((key) => byKey(key) !== null);
const sectionKeys = ['home-owed', 'nudge-n1', 'record-payment', 'chase-open'];

// The rules behind the table: a waiting note takes the place of the plain record button, since it
// has one of its own; a reminder needs an unpaid month; without `canRecord` the buttons go but the
// figures and the note stay.
describe("the responsible's money section of a home", () => {
  it.each([
    { name: 'a home that owes, no note', world: {}, shows: ['home-owed', 'record-payment', 'chase-open'] },
    { name: 'a note and unpaid months', world: { notes: [waiting] }, shows: ['home-owed', 'nudge-n1', 'chase-open'] },
    {
      name: 'a note and nothing unpaid',
      world: { notes: [waiting], situation: paidUp },
      shows: ['home-owed', 'nudge-n1'],
    },
    { name: 'only an old debt: no reminder', world: { situation: debtOnly }, shows: ['home-owed', 'record-payment'] },
    {
      name: 'a note whose home has a fee payment on its way',
      world: { notes: [waiting], entries: [queuedPayment] },
      shows: ['home-owed', 'record-payment', 'chase-open'],
    },
    {
      name: 'a building not active: no button',
      world: { notes: [waiting] },
      canRecord: false,
      shows: ['home-owed', 'nudge-n1'],
    },
    { name: "the viewer's own home: no figures", world: {}, own: true, shows: ['record-payment', 'chase-open'] },
  ])('$name', async ({ world, shows, canRecord = true, own = false }) => {
    // `own` changes nothing but `showFigures`: on the viewer's own home the sum owed is left out
    // while the buttons stay.
    open(
      <HomeMoneySection buildingId="b1" unitId="u1" homeNumber="12" canRecord={canRecord} showFigures={!own} />,
      world,
    );
    await settle();
    await settle();
    expect(shownKeys(sectionKeys)).toEqual(shows);
    // Only cases where the note shows are checked further: it carries its record button exactly
    // when the section can record.
    if (byKey('nudge-n1') !== null) {
      expect(byKey('nudge-record-n1') !== null).toBe(canRecord);
    }
  });
});

describe('a money section that can record', () => {
  afterEach(() => {
    // The page goes before the stubbed idle callbacks it cancels.
    cleanup();
    // `fonts` was defined on `document` itself, which `unstubAllGlobals` does not undo, so it is
    // taken off by hand.
    Reflect.deleteProperty(document, 'fonts');
    vi.unstubAllGlobals();
  });

  // Asked once for the whole app: the case that asks comes last.
  it.each([
    [false, []],
    [true, ['دج']],
  ])(
    'fetches the faces of the sheets amounts once the page is idle when it can record: %s',
    async (canRecord, letters) => {
      // A set, because the same letters may be asked for in more than one font; the test cares
      // about the letters alone.
      const asked = new Set<string>();
      // `configurable` must be true, or the property could be neither defined again by the next
      // case nor deleted afterwards.
      Object.defineProperty(document, 'fonts', {
        configurable: true,
        value: { load: async (_font: string, text: string) => void asked.add(text) },
      });
      const idle: (() => void)[] = [];
      // Idle work is collected, not run, so the test decides when the page is idle. `push` returns
      // the new length, which serves as the handle: 1 for the first piece of work.
      vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
      vi.stubGlobal('cancelIdleCallback', () => undefined);
      open(<HomeMoneySection buildingId="b1" unitId="u1" homeNumber="12" canRecord={canRecord} showFigures />, {});
      await settle();
      // Not within the tap that opened the page.
      expect([...asked]).toEqual([]);
      // `splice(0)` empties the list and loops over what it held, so work queued during the loop
      // would wait for another round.
      for (const work of idle.splice(0)) work();
      expect([...asked]).toEqual(letters);
    },
  );
});

const myKeys = [
  'my-home-owed',
  'my-home-paid',
  'my-home-nothing',
  'my-home-nudge-waiting',
  'my-home-nudge-not-received',
  'my-home-i-paid',
  'my-home-receipts',
];

describe("the resident's money card", () => {
  it.each([
    { name: 'a home that owes', world: {}, shows: ['my-home-owed', 'my-home-i-paid', 'my-home-receipts'] },
    { name: 'paid this month', world: { situation: paidUp }, shows: ['my-home-paid', 'my-home-receipts'] },
    { name: 'nothing due', world: { situation: situationOf([]) }, shows: ['my-home-nothing', 'my-home-receipts'] },
    {
      name: 'an open note hides "I paid"',
      world: { latest: { id: 'n1', createdAt: new Date('2026-03-01T10:00:00Z') } },
      shows: ['my-home-owed', 'my-home-nudge-waiting', 'my-home-receipts'],
    },
    {
      name: 'a note not received offers "I paid" again',
      world: { latest: { id: 'n1', createdAt: new Date('2026-03-01T10:00:00Z'), outcome: NudgeOutcome.notReceived } },
      shows: ['my-home-owed', 'my-home-nudge-not-received', 'my-home-i-paid', 'my-home-receipts'],
    },
    { name: 'a building not active', world: { status: 'closed' }, shows: ['my-home-owed', 'my-home-receipts'] },
  ])('$name', async ({ world, shows }) => {
    open(<MyHomeMoney buildingId="b1" unitId="u1" />, world);
    await settle();
    await settle();
    expect(shownKeys(myKeys)).toEqual(shows);
  });

  it('holds the place of what the home owes while it loads, and gives it up once it shows', async () => {
    // Does nothing until the card asks for the situation; the read below then puts its own
    // `resolve` here, and the page stays loading until the test calls it.
    let answer: (situation: HomeSituation) => void = () => {};
    open(<MyHomeMoney buildingId="b1" unitId="u1" />, {
      readSituation: () =>
        new Promise<HomeSituation>((resolve) => {
          answer = resolve;
        }),
    });
    await settle();
    const place = byKey('my-home-money-place');
    // Taken down before the answer is let through, because the place is gone afterwards and could
    // no longer be measured.
    const held = {
      lines: place?.childElementCount,
      hidden: place?.getAttribute('aria-hidden'),
      owed: byKey('my-home-owed'),
    };
    // An async `act` lets React work off the updates that follow the resolved promise before the
    // test goes on.
    await act(async () => answer(owing));
    await settle();
    expect([held, byKey('my-home-money-place'), byKey('my-home-owed') !== null]).toEqual([
      { lines: 3, hidden: 'true', owed: null },
      null,
      true,
    ]);
  });

  it('sends an "I paid" note with what was typed, and nothing blank', async () => {
    const sent: unknown[] = [];
    await openIPaidSheet(async (unitId: string, nudge: unknown) => void sent.push([unitId, nudge]));
    act(() => void fireEvent.change(byKey('nudge-note') as HTMLElement, { target: { value: '   ' } }));
    act(() => void fireEvent.click(byKey('nudge-send') as HTMLElement));
    await settle();
    // Three spaces in the note count as nothing typed. `toEqual` treats an undefined property like
    // a missing one, so this holds whether the sheet leaves the fields out or sends them
    // undefined.
    expect(sent).toEqual([['u1', { amount: undefined, method: undefined, note: undefined }]]);
  });

  const en = lookupHavrelLocalizations('en');
  // The middle value is either the sending itself or the problem it is refused with. `passing` is
  // a message shown outside the sheet, `sheet` one kept on it. A note that is already open counts
  // as arrived, so it is told in passing like a success; a stale one stays on the sheet.
  it.each([
    ['sent', async () => {}, { passing: en.nudgeSent }],
    // The first sending arrived though its answer was lost: the home's note is waiting already.
    ['sent again after the first arrived', MoneyProblem.noteOpen, { passing: en.nudgeAlreadyOpen }],
    ['refused as changed meanwhile', MoneyProblem.stale, { sheet: en.moneyStale }],
  ] as const)('says an "I paid" note %s as the service answered', async (_name, answer, said) => {
    await openIPaidSheet(
      typeof answer === 'function'
        ? answer
        : async () => {
            // The expected texts come from the problem, not from the word given here.
            throw new MoneyFailure(answer, 'refused');
          },
    );
    act(() => void fireEvent.click(byKey('nudge-send') as HTMLElement));
    await settle();
    await settle();
    const sheet = byKey('nudge-error')?.textContent;
    const passing = byKey('passing-message')?.textContent;
    // An error line that is absent or empty means the sheet said nothing, and only then is the
    // passing message compared.
    expect(sheet === undefined || sheet === '' ? { passing } : { sheet }).toEqual(said);
  });

  it('takes an "I paid" note up to what the server takes, shows its count as it is typed, and sends it whole', async () => {
    const sent: unknown[] = [];
    await openIPaidSheet(async (unitId: string, nudge: unknown) => void sent.push([unitId, nudge]));
    const field = byKey('nudge-note') as HTMLInputElement;
    // Found through the field's `aria-describedby`, so the test also fails if the count is no
    // longer tied to the field for a screen reader.
    const count = () => document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent;
    act(() => void fireEvent.change(field, { target: { value: 'ب'.repeat(150) } }));
    // The two escapes are the Unicode marks that open and close a left-to-right isolate; they keep
    // 150/200 from being turned around within right-to-left text.
    expect(count()).toBe('\u2066150/200\u2069');
    act(() => void fireEvent.change(field, { target: { value: 'ب'.repeat(250) } }));
    // Of 250 letters the first 200 are kept. The limit counts characters, not bytes: 200 of this
    // letter take 400 bytes in UTF-8.
    expect([field.value.length, count()]).toEqual([200, '\u2066200/200\u2069']);
    act(() => void fireEvent.click(byKey('nudge-send') as HTMLElement));
    await settle();
    expect(sent).toEqual([['u1', { amount: undefined, method: undefined, note: 'ب'.repeat(200) }]]);
  });

  it.each([
    {
      card: "the resident's",
      screen: <MyHomeMoney buildingId="b1" unitId="u1" />,
      keys: ['my-home-money-problem', 'my-home-owed'],
    },
    {
      card: "the responsible's",
      screen: <HomeMoneySection buildingId="b1" unitId="u1" homeNumber="12" canRecord showFigures />,
      keys: ['home-money-problem', 'home-owed'],
    },
  ])(
    "offers to read a home's money again on $card card when it could not be read, then shows it",
    async ({ screen, keys }) => {
      // The order in `keys` matters: the problem's key first, then the key of the sum owed.
      const [problem, owed] = keys as [string, string];
      let fails = true;
      open(screen, {
        readSituation: async () => {
          if (fails) throw new Error('offline');
          return owing;
        },
      });
      await settle();
      await settle();
      const retry = byKey(problem)?.querySelector('button');
      // The sum must be absent while the problem shows, so a failed read is not taken for a home
      // that owes nothing.
      expect([byKey(owed), retry?.textContent]).toEqual([null, 'Try again']);
      // Turned off before the tap, since the tap starts the new read and that read looks at the
      // flag.
      fails = false;
      act(() => void fireEvent.click(retry as HTMLElement));
      await settle();
      expect([byKey(problem), byKey(owed) !== null]).toEqual([null, true]);
    },
  );
});
