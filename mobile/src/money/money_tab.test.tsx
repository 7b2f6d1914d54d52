/*
 * Renders the app at the Money tab and checks what the tab shows of cash, the month's flow,
 * receipts, marks and staff, and when it reads them again. Each case overrides the repositories it
 * needs with small objects that answer at once, answer when the case says, or record their calls.
 * Waiting states are tested by holding a ledger read open, looking at the tab, then resolving the
 * read. The warm-up of the paper engine is mocked for the whole file, so these cases see only what
 * the tab passes to it.
 */
import {
  type EventStream,
  emptyStream,
  LedgerData,
  type LedgerRepository,
  type PaymentsRepository,
} from '@havrel/data';
import { CubeMark, darkCubePalette, lightCubePalette } from '@havrel/design';
import { type CashFigures, type LedgerEntry, LedgerKind, Month, type StaffMember } from '@havrel/domain';
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buildingMonth } from '../../test/building_fixtures';
import { fillsIn, swatchFills } from '../../test/cube_fills';
import { home, placesWorld, runs } from '../../test/places_fixtures';
import { recordCanvasFills } from '../../test/quiet_canvas';
import { byKey, pull, renderApp, settle } from '../../test/test_app';
import type { MoneyMirrorHandle } from '../app/money_mirror';
import { override } from '../app/state';
import { staffRepositoryProvider } from '../life/queries';
import { ledgerRepositoryProvider, moneyMirrorProvider, paymentsRepositoryProvider } from './queries';
import { dayLine as line } from './testing/money_fixtures';

// What the tab tells the warm-up of the paper engine, render by render.
const warmUps = vi.hoisted(() => [] as boolean[]);
// Vitest lifts this call above the imports, which is why the array comes from vi.hoisted: an
// ordinary constant might not be initialised yet when the factory's hook needs it. A call without
// an argument is recorded as true.
vi.mock('./pdfs/pdf_warm_up', () => ({ usePdfWarmUp: (ready = true) => warmUps.push(ready) }));

/**
 * Answers the ledger read at once with these lines and has no other method; the cast lets the
 * partial object pass for a whole repository.
 */
const ledgerOf = (entries: readonly LedgerEntry[]) =>
  ({
    ledger: async () => new LedgerData({ entries, unitNumbers: new Map(), photoPaths: new Map(), people: new Map() }),
  }) as unknown as LedgerRepository;

// A mirror that stores nothing and holds nothing to send, but for what a case gives it.
const mirrorWith = (part: Partial<MoneyMirrorHandle>): MoneyMirrorHandle => ({
  changes: emptyStream<string>(),
  stored: emptyStream<number>(),
  pull: async () => {},
  refreshAll: async () => {},
  sendNow: async () => {},
  entries: async () => [],
  retry: async () => {},
  discard: async () => true,
  ...part,
});

// The test's clock reads 2 March 2026.
describe('the Money tab', () => {
  it.each([
    [
      'cash and this month\u2019s flow',
      [line('a', LedgerKind.contribution, 3000, '2026-03-01'), line('b', LedgerKind.expense, 500, '2026-03-02')],
      'دج\u00a0\u20662\u00a0500\u2069',
      'This month: in دج\u00a0\u20663\u00a0000\u2069 · out دج\u00a0\u2066500\u2069',
    ],
    [
      'a cash box below zero, lines only in earlier months',
      [line('a', LedgerKind.expense, 800, '2026-01-20')],
      'دج\u00a0\u2066\u2212800\u2069',
      'This month: in دج\u00a0\u20660\u2069 · out دج\u00a0\u20660\u2069',
    ],
    [
      'this month\u2019s flow without the same month of last year',
      [line('a', LedgerKind.contribution, 3000, '2026-03-01'), line('c', LedgerKind.expense, 700, '2025-03-10')],
      'دج\u00a0\u20662\u00a0300\u2069',
      'This month: in دج\u00a0\u20663\u00a0000\u2069 · out دج\u00a0\u20660\u2069',
    ],
  ] as const)('shows %s', async (_name, entries, cash, month) => {
    renderApp({
      person: 'p1',
      path: '/money',
      world: placesWorld({ homes: [home('b1', 'u1')] }),
      overrides: [override(ledgerRepositoryProvider, ledgerOf(entries))],
    });
    await waitFor(() => expect(byKey('money-cash-amount')).not.toBeNull());
    expect([byKey('money-cash-amount')?.textContent, byKey('money-cash-month')?.textContent]).toEqual([cash, month]);
  });

  it('writes its cash at headline size with group spaces wide enough to read', async () => {
    renderApp({
      person: 'p1',
      path: '/money',
      world: placesWorld({ homes: [home('b1', 'u1')] }),
      overrides: [
        override(ledgerRepositoryProvider, ledgerOf([line('a', LedgerKind.contribution, 1500, '2026-03-01')])),
      ],
    });
    await waitFor(() => expect(byKey('money-cash-amount')).not.toBeNull());
    expect(byKey('money-cash-amount')?.classList.contains('t-amount-large')).toBe(true);
  });

  it('shows the share of a first pull stored while the ledger waits for it, then the cash', async () => {
    // Keeps the tab's listeners where the case can call them. Cancelling removes them, so the
    // empty set at the end shows that the tab stopped listening once the ledger came.
    const listeners = new Set<(share: number) => void>();
    const shares: EventStream<number> = {
      listen(onValue) {
        listeners.add(onValue);
        return { cancel: () => listeners.delete(onValue) };
      },
    };
    let pulled = () => {};
    const ledger = {
      ledger: () =>
        new Promise<LedgerData>((resolve) => {
          pulled = () =>
            resolve(new LedgerData({ entries: [], unitNumbers: new Map(), photoPaths: new Map(), people: new Map() }));
        }),
    } as unknown as LedgerRepository;
    const mirror = mirrorWith({ stored: shares });
    renderApp({
      person: 'p1',
      path: '/money',
      world: placesWorld({ homes: [home('b1', 'u1')] }),
      overrides: [override(ledgerRepositoryProvider, ledger), override(moneyMirrorProvider, mirror)],
    });
    const bar = () => byKey('money-cash')?.querySelector('[role="progressbar"]');
    await waitFor(() => expect(bar()).not.toBeNull());
    const told: (string | null | undefined)[] = [bar()?.getAttribute('aria-valuenow')];
    for (const share of [0.2, 0.555]) {
      act(() => {
        for (const listener of listeners) listener(share);
      });
      told.push(bar()?.getAttribute('aria-valuenow'));
    }
    // Before a share is told the bar has no value, which leaves it indeterminate. Shares then show
    // as whole percents: 0.2 as 20, and 0.555 as 56, rounded up from 55.5.
    expect(told).toEqual([null, '20', '56']);
    pulled();
    await waitFor(() => expect(byKey('money-cash-amount')).not.toBeNull());
    expect([bar(), listeners.size]).toEqual([null, 0]);
  });

  describe('with cash figures remembered', () => {
    const march = new Month(2026, 3);
    // The figures carry the month they were worked out for, here the same March 2026 as the test's
    // clock; a case below changes it to see them left unshown.
    const remembered: CashFigures = { month: march, cash: 2500, moneyIn: 3000, moneyOut: 500 };
    const shownCash = () => [byKey('money-cash-amount')?.textContent, byKey('money-cash-month')?.textContent];
    const twoThousandFiveHundred = [
      'دج\u00a0\u20662\u00a0500\u2069',
      'This month: in دج\u00a0\u20663\u00a0000\u2069 · out دج\u00a0\u2066500\u2069',
    ];
    // What 1000 in during January and 500 out during February come to: cash of 500, with nothing
    // in or out in March. It differs from the remembered 2500, so the text alone tells which
    // source is shown.
    const fiveHundred = ['دج\u00a0\u2066500\u2069', 'This month: in دج\u00a0\u20660\u2069 · out دج\u00a0\u20660\u2069'];

    /** A ledger whose reads answer when the case says, with the lines given then; the figures at once. */
    function slowLedger(figures: () => CashFigures | undefined) {
      const answers: ((entries: readonly LedgerEntry[]) => void)[] = [];
      const repository = {
        rememberedCash: async () => figures(),
        ledger: () =>
          new Promise<LedgerData>((resolve) => {
            answers.push((entries) =>
              resolve(new LedgerData({ entries, unitNumbers: new Map(), photoPaths: new Map(), people: new Map() })),
            );
          }),
      } as unknown as LedgerRepository;
      const answer = async (entries: readonly LedgerEntry[]) => {
        // The tab may not have asked yet; without this wait the lines could be given to nobody and
        // the read that came next would stay open. Taking the resolvers out of the list leaves
        // only later reads for the next answer.
        await waitFor(() => expect(answers.length).toBeGreaterThan(0));
        // Only the newest read lands: each one waiting gets the lines.
        await act(async () => {
          for (const resolve of answers.splice(0)) resolve(entries);
        });
      };
      return { repository, answer };
    }

    /** The money tab of the person's one home, its ledger read through `repository`. */
    const openTab = (repository: LedgerRepository) =>
      renderApp({
        person: 'p1',
        path: '/money',
        world: placesWorld({ homes: [home('b1', 'u1')] }),
        overrides: [override(ledgerRepositoryProvider, repository)],
      });

    it('shows them while the ledger is read, then the ledger’s own, and never again once it has them', async () => {
      const ledger = slowLedger(() => remembered);
      openTab(ledger.repository);
      await waitFor(() => expect(shownCash()).toEqual(twoThousandFiveHundred));
      // With figures to show, the read that is still open gets no progress bar.
      expect(byKey('money-cash')?.querySelector('[role="progressbar"]')).toBeNull();
      // The ledger itself may differ from what was remembered: its figures win, as soon as it has them.
      await ledger.answer([
        line('a', LedgerKind.expense, 500, '2026-02-01'),
        line('b', LedgerKind.contribution, 1000, '2026-01-05'),
      ]);
      await waitFor(() => expect(shownCash()).toEqual(fiveHundred));
      // Pulled down, the ledger reads again: what was remembered does not come back while it does.
      pull();
      await settle();
      expect(shownCash()).toEqual(fiveHundred);
      // Answers the read that the pull opened; the 3000 shows that the tab still takes newer
      // figures from the ledger.
      await ledger.answer([line('a', LedgerKind.contribution, 3000, '2026-03-01')]);
      await waitFor(() => expect(shownCash()[0]).toBe('دج\u00a0\u20663\u00a0000\u2069'));
    });

    it.each([
      ['of another month', { ...remembered, month: new Month(2026, 2) }],
      ['none', undefined],
    ])('shows the progress of the read, not figures %s', async (_what, figures) => {
      const ledger = slowLedger(() => figures);
      openTab(ledger.repository);
      await waitFor(() => expect(byKey('money-cash')?.querySelector('[role="progressbar"]')).not.toBeNull());
      // Lets the remembered figures arrive before checking that no amount shows; checked at once,
      // it could pass merely because they had not been read yet.
      await settle();
      expect(byKey('money-cash-amount')).toBeNull();
      await ledger.answer([
        line('a', LedgerKind.expense, 500, '2026-02-01'),
        line('b', LedgerKind.contribution, 1000, '2026-01-05'),
      ]);
      await waitFor(() => expect(shownCash()).toEqual(fiveHundred));
    });
  });

  it('warms the paper engine once the cash shows, not while its read waits', async () => {
    // The array is shared by the whole file, and earlier cases that rendered the tab left their
    // calls in it.
    warmUps.length = 0;
    let pulled: (() => void) | undefined;
    const ledger = {
      ledger: () =>
        new Promise<LedgerData>((resolve) => {
          pulled = () =>
            resolve(new LedgerData({ entries: [], unitNumbers: new Map(), photoPaths: new Map(), people: new Map() }));
        }),
    } as unknown as LedgerRepository;
    renderApp({
      person: 'p1',
      path: '/money',
      world: placesWorld({ homes: [home('b1', 'u1')] }),
      overrides: [override(ledgerRepositoryProvider, ledger)],
    });
    await waitFor(() => expect(pulled).toBeDefined());
    // A set, since the number of renders is not fixed: [false] means that no render so far asked
    // for the warm-up. It is copied before the read is answered, as later renders add to the same
    // array.
    const whileWaiting = [...new Set(warmUps)];
    await act(async () => pulled?.());
    await waitFor(() => expect(byKey('money-cash-amount')).not.toBeNull());
    expect([whileWaiting, warmUps.at(-1)]).toEqual([[false], true]);
  });

  it('tells a ledger it could not read, and still offers every row', async () => {
    // No ledger repository is given, so the read fails; the rows must not depend on its answer.
    renderApp({ person: 'p1', path: '/money', world: placesWorld({ homes: [home('b1', 'u1')] }) });
    await waitFor(() => expect(byKey('money-cash')?.textContent).toContain("Couldn't load the money data"));
    for (const row of ['month', 'ledger', 'fees', 'collections', 'accounts', 'accounts-days', 'staff']) {
      expect(byKey(`money-${row}-b1`)).not.toBeNull();
    }
  });

  it.each([
    ['a resident with a home', () => placesWorld({ homes: [home('b1', 'u1')] }), true],
    ['a responsible without a home', () => placesWorld({ run: [runs('b1')] }), false],
  ] as const)('offers My receipts to %s', async (_name, world, shown) => {
    renderApp({ person: 'p1', path: '/money?b=b1', world: world() });
    // The ledger row is there for both people, so waiting for it shows that the rows are drawn
    // before a missing receipts row is taken as an answer.
    await waitFor(() => expect(byKey('money-ledger-b1')).not.toBeNull());
    expect(byKey('money-receipts-b1') !== null).toBe(shown);
  });

  it.each([
    ['dark', true],
    ['light', false],
  ])('draws the month\u2019s marks in the %s look', async (_look, dark) => {
    // Has to be in place before the tab is rendered, so that the drawing is recorded from the
    // first fill.
    const fills = recordCanvasFills();
    const payments = {
      // Stays unanswered for good: the marks must be drawn from the building's month without
      // waiting for this read.
      situation: () => new Promise(() => {}),
      buildingMonth: async (_b: string, m: Month) => buildingMonth(m),
    } as unknown as PaymentsRepository;
    renderApp({
      person: 'p1',
      path: '/money?b=b1',
      world: placesWorld({ run: [runs('b1')], homes: [home('b1', 'u1')] }),
      dark,
      overrides: [override(paymentsRepositoryProvider, payments)],
    });
    await waitFor(() => expect(byKey('money-month-marks')?.querySelectorAll('canvas')).toHaveLength(2));
    const palette = dark ? darkCubePalette : lightCubePalette;
    const other = dark ? lightCubePalette : darkCubePalette;
    const painted = fillsIn(fills, byKey('money-month-marks'));
    expect(painted).toEqual([CubeMark.paid, CubeMark.toPay].map((mark) => swatchFills(fills, mark, palette, 16)));
    // Guards the check above: if both palettes gave the same fills, that check would pass in
    // either look.
    expect(painted).not.toEqual([CubeMark.paid, CubeMark.toPay].map((mark) => swatchFills(fills, mark, other, 16)));
  });

  it('asks the server for the building at each pull, however soon after the last, before the cash reads again', async () => {
    const calls: string[] = [];
    const ledger = {
      ledger: async (buildingId: string) => {
        calls.push(`ledger ${buildingId}`);
        return new LedgerData({ entries: [], unitNumbers: new Map(), photoPaths: new Map(), people: new Map() });
      },
    } as unknown as LedgerRepository;
    // `push` returns the new length; `void` drops it so that the function fits a pull that
    // resolves to nothing.
    const mirror = mirrorWith({ pull: async (buildingId) => void calls.push(`pull ${buildingId}`) });
    renderApp({
      person: 'p1',
      path: '/money',
      world: placesWorld({ homes: [home('b1', 'u1')] }),
      overrides: [override(ledgerRepositoryProvider, ledger), override(moneyMirrorProvider, mirror)],
    });
    await waitFor(() => expect(byKey('money-cash-amount')).not.toBeNull());
    // Two pulls directly after one another: a limit on how often the building may be asked would
    // swallow the second.
    for (const _ of [1, 2]) {
      pull();
      await waitFor(() => expect(byKey('pull-refresh')?.getAttribute('aria-busy')).not.toBe('true'));
      await settle();
    }
    // The reads that follow a pull may ask more than once; each pull comes before them.
    const inTurn = calls.filter((call, n) => call !== calls[n - 1]);
    // Repeats next to each other are dropped, so ledger, pull, ledger, ledger becomes ledger,
    // pull, ledger. The order stays, and five entries remain for the opening read and the two
    // pulls.
    expect(inTurn).toEqual(['ledger b1', 'pull b1', 'ledger b1', 'pull b1', 'ledger b1']);
  });

  describe('its Staff row', () => {
    const member = (name: string, active = true): StaffMember => ({ id: name, name, active });
    // `answer` is called at each load, so a case can change its members between reads; `asked`
    // keeps the building id of each load.
    const staffAnswering = (answer: () => readonly StaffMember[]) => {
      const asked: string[] = [];
      const repository = {
        load: async (buildingId: string) => {
          asked.push(buildingId);
          return answer();
        },
      };
      return { asked, repository };
    };
    // The row's text is its title and its summary run together, hence 'StaffAmel'. The direction
    // isolates are removed to keep the expected texts readable.
    const staffSub = () => byKey('money-staff-b1')?.textContent?.replace(/[\u2066-\u2069]/g, '');

    // The summary takes active members only, trims their names and stops at three: in the last
    // case Omar is left out as a former member, ' Amel ' becomes 'Amel', and Samir, the fourth
    // active one, is not shown.
    it.each([
      ['nobody', [], 'StaffNobody yet'],
      ['only former members', [member('Omar', false)], 'StaffNobody yet'],
      [
        'four active members among former ones',
        [member('Omar', false), member(' Amel '), member('Karim'), member('Nour'), member('Samir')],
        'StaffAmel · Karim · Nour',
      ],
    ] as const)('sums up %s', async (_name, members, shown) => {
      const { repository } = staffAnswering(() => members);
      renderApp({
        person: 'p1',
        path: '/money',
        world: placesWorld({ homes: [home('b1', 'u1')] }),
        overrides: [override(staffRepositoryProvider, repository as never)],
      });
      await waitFor(() => expect(staffSub()).toBe(shown));
    });

    it('reads the staff again when the tab is pulled down', async () => {
      let members = [member('Amel')];
      const { asked, repository } = staffAnswering(() => members);
      renderApp({
        person: 'p1',
        path: '/money',
        world: placesWorld({ homes: [home('b1', 'u1')] }),
        overrides: [override(staffRepositoryProvider, repository as never)],
      });
      await waitFor(() => expect(staffSub()).toBe('StaffAmel'));
      members = [member('Amel'), member('Karim')];
      pull();
      await settle();
      await waitFor(() => expect(staffSub()).toBe('StaffAmel · Karim'));
      // Exactly two loads, one on opening and one for the pull; a further read would fail the
      // case.
      expect(asked).toEqual(['b1', 'b1']);
    });
  });
});
