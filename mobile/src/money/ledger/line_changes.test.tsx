/*
 * Opens the page of a single ledger line in the whole app and checks who is offered its changes,
 * what is refused before sending and what is sent. show builds a repository around one line whose
 * voidLine and correctLine write down their arguments, then throw or answer as the test chose. A
 * test opens a sheet, fills it and confirms, waits for a message, and only then compares the
 * recorded arguments. The choice of fields for each kind is checked directly, without a page.
 */
import type { BuildingPlanRepository, LedgerRepository } from '@havrel/data';
import { LedgerData } from '@havrel/data';
import { Day, type LedgerEntry, LedgerKind, MoneyFailure, MoneyProblem, RecordedLine } from '@havrel/domain';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildingMap } from '../../../test/building_fixtures';
import { line } from '../../../test/money_pdf_fixtures';
import { home, type PlacesWorld, placesWorld, planRepository, runs } from '../../../test/places_fixtures';
import { byKey, renderApp } from '../../../test/test_app';
import { override } from '../../app/state';
import { buildingPlanRepositoryProvider } from '../../building/queries';
import { ledgerRepositoryProvider } from '../queries';
import { correctionFields } from './correct_line_sheet';

const responsible = placesWorld({ run: [runs('b1')] });
const payment = line('pay-1', { unitId: 'taken', receiptNo: 128 });
/**
 * Its id also has a photo path in the ledger that show builds, so this expense is not one with a
 * missing photo.
 */
const expense = line('exp-1', {
  kind: LedgerKind.expense,
  unitId: undefined,
  receiptNo: undefined,
  method: undefined,
  description: 'Lift repair',
  amount: 12000,
});

type VoidLineArgs = Parameters<LedgerRepository['voidLine']>[0];
type CorrectLineArgs = Parameters<LedgerRepository['correctLine']>[0];

interface Answers {
  /**
   * Makes both changes answer as kept on the phone instead of landed, which decides the message
   * shown afterwards.
   */
  readonly pending?: boolean;
  /**
   * The problem thrown by each correction and cancellation until accept is called.
   */
  readonly refuse?: MoneyProblem;
  /**
   * Ids of lines still to be sent; a line among them is offered neither change.
   */
  readonly waiting?: readonly string[];
}

/** The line page of one line over a ledger repository that writes down every correction and cancellation. */
function show(shown: LedgerEntry, world: PlacesWorld = responsible, answers: Answers = {}) {
  const cancels: VoidLineArgs[] = [];
  const corrections: CorrectLineArgs[] = [];
  // Copied into a variable of its own so that accept can clear it between two presses, while the
  // given answers stay as they were.
  let refuse = answers.refuse;
  // A pending answer takes the caller's client id as its id, while a landed one comes back with an
  // id of its own and version 2.
  const recorded = (args: { clientId: string }, voided: boolean) =>
    answers.pending
      ? RecordedLine.pendingLine({
          id: args.clientId,
          kind: shown.kind,
          amount: shown.amount,
          date: shown.entryDate,
          voided,
        })
      : new RecordedLine({
          id: 'landed',
          kind: shown.kind,
          version: 2,
          amount: shown.amount,
          date: shown.entryDate,
          voided,
          pending: false,
          allocations: [],
          credit: 0,
        });
  // Each load gives the same line again, so a change that went through never appears in the
  // ledger; tests look at the messages and the recorded arguments instead.
  const repository = {
    ledger: async () =>
      new LedgerData({
        entries: [shown],
        unitNumbers: new Map([['taken', '102']]),
        photoPaths: new Map([[expense.id, ['b1/x.jpg']]]),
        people: new Map(),
        waiting: new Set(answers.waiting ?? []),
      }),
    // Never settles, so whatever depends on the accounts stays loading for the whole test and no
    // expectation may wait for it.
    accounts: () => new Promise(() => {}),
    photoUrl: async () => undefined,
    voidLine: async (args: VoidLineArgs) => {
      // Written down before the refusal is thrown, so refused attempts are counted as well; the
      // test that sends twice depends on it.
      cancels.push(args);
      if (refuse !== undefined) throw new MoneyFailure(refuse);
      return recorded(args, true);
    },
    correctLine: async (args: CorrectLineArgs) => {
      corrections.push(args);
      if (refuse !== undefined) throw new MoneyFailure(refuse);
      return recorded(args, false);
    },
  } as unknown as LedgerRepository;
  const plans = { ...planRepository(world), loadBuildingMap: async () => buildingMap() } as BuildingPlanRepository;
  const app = renderApp({
    person: 'p1',
    path: `/money/ledger/line?b=b1&id=${shown.id}`,
    world,
    overrides: [override(ledgerRepositoryProvider, repository), override(buildingPlanRepositoryProvider, plans)],
  });
  return {
    ...app,
    cancels,
    corrections,
    // Takes effect from the next call, since the repository reads the variable each time it is
    // asked.
    accept: () => {
      refuse = undefined;
    },
  };
}

/**
 * Replaces the field's whole text in one change event; it does not add to what is there.
 */
const type = (key: string, text: string) =>
  fireEvent.change(document.querySelector(`[data-key="${key}"]`) as HTMLElement, { target: { value: text } });
/**
 * fireEvent throws when there is no element, so a press also proves that the button was on the
 * page.
 */
const press = (key: string) => fireEvent.click(byKey(key) as HTMLElement);
const passing = () => byKey('passing-message')?.textContent;

describe('the changes of a ledger line', () => {
  // Both changes need the responsible person, a line that is not cancelled and one that is no
  // longer waiting on the phone; each refused case breaks just one of these.
  it.each([
    ['the responsible, for a standing line', responsible, payment, [], true],
    ['a resident of the home', placesWorld({ homes: [home('b1', 'taken')] }), payment, [], false],
    ['the responsible, for a cancelled line', responsible, line('v', { voided: true, version: 2 }), [], false],
    ['the responsible, for a line still on the phone', responsible, payment, ['pay-1'], false],
  ] as const)('are offered to %s', async (_name, world, shown, waiting, offered) => {
    show(shown, world, { waiting });
    // The amount shows that the page has loaded. Without this wait the cases that expect no
    // buttons would pass on a page still empty.
    await waitFor(() => expect(byKey('ledger-line-amount')).not.toBeNull());
    expect([byKey('ledger-correct') !== null, byKey('ledger-cancel') !== null]).toEqual([offered, offered]);
  });

  it('offers the correction as a soft button and the cancellation as a dangerous one', async () => {
    show(payment, responsible, { waiting: [] });
    await waitFor(() => expect(byKey('ledger-cancel')).not.toBeNull());
    expect(['ledger-correct', 'ledger-cancel'].map((key) => byKey(key)?.dataset.kind)).toEqual(['soft', 'danger']);
  });
});

describe('cancelling a line', () => {
  it.each([
    ['empty', ''],
    ['spaces only', '   '],
  ])('asks why when the reason is %s, and sends nothing', async (_name, reason) => {
    const app = show(payment);
    await waitFor(() => expect(byKey('ledger-cancel')).not.toBeNull());
    press('ledger-cancel');
    type('ledger-cancel-reason', reason);
    press('ledger-cancel-confirm');
    await waitFor(() => expect(document.body.textContent).toContain('Say why.'));
    // Typing alone must take the message away, without another press on confirm.
    type('ledger-cancel-reason', 'Twice');
    expect(document.body.textContent).not.toContain('Say why.');
    expect(app.cancels).toEqual([]);
  });

  it.each([
    ['landed', false, 'Line canceled.'],
    ['kept on the phone', true, 'Saved on this phone. It will be sent by itself when there is a connection.'],
  ])('cancels once however quick the presses, and says when it is %s', async (_name, pending, said) => {
    const app = show(payment, responsible, { pending });
    await waitFor(() => expect(byKey('ledger-cancel')).not.toBeNull());
    press('ledger-cancel');
    type('ledger-cancel-reason', 'Recorded twice');
    press('ledger-cancel-confirm');
    // Pressed again with no wait in between, so the first cancellation is still under way; the
    // single recorded call below shows that the second press was ignored.
    press('ledger-cancel-confirm');
    await waitFor(() => expect(passing()).toBe(said));
    // The client id is made anew for each cancellation, so only its type can be compared.
    expect(app.cancels).toEqual([{ clientId: expect.any(String), entryId: 'pay-1', reason: 'Recorded twice' }]);
    expect(byKey('ledger-cancel-reason')).toBeNull();
  });

  it('keeps the sheet open on a refusal and sends the same client id again', async () => {
    const app = show(payment, responsible, { refuse: MoneyProblem.voided });
    await waitFor(() => expect(byKey('ledger-cancel')).not.toBeNull());
    press('ledger-cancel');
    type('ledger-cancel-reason', 'Twice');
    press('ledger-cancel-confirm');
    await waitFor(() =>
      expect(byKey('ledger-cancel-error')?.textContent).toBe("This line was canceled and can't change anymore."),
    );
    app.accept();
    // The asynchronous act lets the accepted answer settle before the expectations go on.
    await act(async () => press('ledger-cancel-confirm'));
    await waitFor(() => expect(app.cancels).toHaveLength(2));
    // A repeated id lets both attempts be known as one and the same cancellation; a new id on each
    // press would make them look like two.
    expect(app.cancels[1]?.clientId).toBe(app.cancels[0]?.clientId);
  });
});

describe('correcting a line', () => {
  // Zero is allowed for an opening balance only. The receipt field goes with the two
  // contributions, paidTo with the two kinds of money going out, and the home with a plain
  // contribution alone.
  it.each([
    [LedgerKind.contribution, { receipt: true, home: true, description: false, paidTo: false, zeroAllowed: false }],
    [
      LedgerKind.collectionContribution,
      { receipt: true, home: false, description: false, paidTo: false, zeroAllowed: false },
    ],
    [LedgerKind.expense, { receipt: false, home: false, description: true, paidTo: true, zeroAllowed: false }],
    [LedgerKind.otherOut, { receipt: false, home: false, description: true, paidTo: true, zeroAllowed: false }],
    [LedgerKind.otherIn, { receipt: false, home: false, description: true, paidTo: false, zeroAllowed: false }],
    [LedgerKind.openingBalance, { receipt: false, home: false, description: true, paidTo: false, zeroAllowed: true }],
  ])('shows the fields of a %s line', (kind, fields) => {
    expect(correctionFields(kind)).toEqual(fields);
  });

  it.each([
    ['no reason', payment, { 'correct-reason': '' }, 'Say what was wrong.'],
    [
      'an expense without its purpose',
      expense,
      { 'correct-description': ' ', 'correct-reason': 'typo' },
      'Say what it was for.',
    ],
    [
      'an amount with centimes',
      payment,
      { 'correct-amount': '7000,50', 'correct-reason': 'typo' },
      'Type whole dinars: centimes are not recorded.',
    ],
    ['a zero payment', payment, { 'correct-amount': '0', 'correct-reason': 'typo' }, 'The amount must be more than 0.'],
  ] as const)('refuses %s and sends nothing', async (_name, shown, typed, said) => {
    const app = show(shown);
    await waitFor(() => expect(byKey('ledger-correct')).not.toBeNull());
    press('ledger-correct');
    // Only the fields named by the case are typed; the others keep the line's own values, so the
    // expected message can come only from what the case changed.
    for (const [key, text] of Object.entries(typed)) type(key, text);
    press('correct-save');
    await waitFor(() => expect(document.body.textContent).toContain(said));
    expect(app.corrections).toEqual([]);
  });

  it('moves a payment to another home with its new amount and reason, once', async () => {
    const app = show(payment, responsible, { pending: true });
    await waitFor(() => expect(byKey('ledger-correct')).not.toBeNull());
    press('ledger-correct');
    await waitFor(() => expect(byKey('correct-home')).not.toBeNull());
    fireEvent.change(byKey('correct-home') as HTMLElement, { target: { value: 'empty' } });
    // The space between the thousands must be accepted: '8 000' is sent as the number 8000.
    type('correct-amount', '8 000');
    type('correct-reason', 'Wrong home');
    press('correct-save');
    press('correct-save');
    await waitFor(() =>
      expect(passing()).toBe('Saved on this phone. It will be sent by itself when there is a connection.'),
    );
    expect(app.corrections).toHaveLength(1);
    // The line as it was shown goes along as current, beside the new values. toMatchObject leaves
    // the client id out of the comparison.
    expect(app.corrections[0]).toMatchObject({ amount: 8000, unitId: 'empty', reason: 'Wrong home', current: payment });
  });

  it('records an expense again with only a reason, its values unchanged', async () => {
    const app = show(expense);
    await waitFor(() => expect(byKey('ledger-correct')).not.toBeNull());
    press('ledger-correct');
    type('correct-reason', 'Receipt found');
    press('correct-save');
    await waitFor(() => expect(passing()).toBe('Line corrected.'));
    // A correction sends the full set of values, not just what was typed. The date was not set on
    // this expense, so it is the one the line fixture gives.
    expect(app.corrections[0]).toMatchObject({
      amount: 12000,
      description: 'Lift repair',
      date: Day.parse('2025-03-04'),
      unitId: undefined,
      paidTo: undefined,
    });
  });
});
