/*
 * Checks the tags of a ledger line as a plain function, then opens the whole app at the ledger's
 * path over a fake repository and reads the page through its data-key attributes. Line builders
 * feed ledgerOfLines, whose result goes to show; the repository there asks a replaceable answer on
 * each load, so a test sets the answer first and reloads second. The last group gives jsdom a
 * simple layout of 60 px pieces through shared globals, set before its tests and put back after
 * them, to see which rows are drawn at a scroll position.
 */
import { LedgerData, type LedgerRepository } from '@havrel/data';
import { Day, type LedgerEntry, LedgerKind, MoneyFailure, MoneyProblem } from '@havrel/domain';
import { lookupHavrelLocalizations } from '@havrel/strings';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { line } from '../../../test/money_pdf_fixtures';
import { home, type PlacesWorld, placesWorld } from '../../../test/places_fixtures';
import { byKey, renderApp } from '../../../test/test_app';
import { override } from '../../app/state';
import { ledgerOf, ledgerRepositoryProvider } from '../queries';
import { lineTags } from './ledger_rows';

const en = lookupHavrelLocalizations('en');
// jsdom does not scroll; the list's window moves the page when rows above the screen change height.
window.scrollTo = (() => undefined) as typeof window.scrollTo;
const at = (day: string, hour = 10) => ({ entryDate: Day.parse(day), recordedAt: new Date(`${day}T${hour}:00:00Z`) });
/**
 * Drops the fixture's receipt number, which would otherwise add a tag to each payment. The given
 * fields are spread last, so a case can put a receipt back or replace the dates.
 */
const pay = (id: string, day: string, fields: Partial<LedgerEntry> = {}) =>
  line(id, { ...at(day), receiptNo: undefined, ...fields });
/**
 * An expense belongs to no home, so its unit is cleared along with the receipt. With no photo path
 * in the ledger it is tagged as missing its photo unless a case says otherwise.
 */
const expense = (id: string, day: string, fields: Partial<LedgerEntry> = {}) =>
  line(id, {
    ...at(day),
    kind: LedgerKind.expense,
    unitId: undefined,
    receiptNo: undefined,
    description: 'Lift',
    ...fields,
  });

/**
 * Knows the numbers of two homes only, and has no photos unless a case passes them. The given
 * fields replace whole maps or sets; they are not merged with these.
 */
const ledgerOfLines = (
  entries: readonly LedgerEntry[],
  fields: Partial<ConstructorParameters<typeof LedgerData>[0]> = {},
) =>
  new LedgerData({
    entries,
    unitNumbers: new Map([
      ['u12', '12'],
      ['u14', '14B'],
    ]),
    photoPaths: new Map(),
    people: new Map(),
    ...fields,
  });

/** The ledger screen of b1 over a repository whose answer the test changes, or makes fail. */
function show(first: LedgerData, world: PlacesWorld = placesWorld({ homes: [home('b1', 'u14')] })) {
  // Held in a variable that the repository reads at call time: replacing it changes the next load
  // and leaves the ledger already on the screen alone.
  let answer: () => Promise<LedgerData> = async () => first;
  // Only the ledger call exists here, hence the cast; a test that leads the screen to another
  // repository method needs to add it.
  const repository = { ledger: () => answer() } as unknown as LedgerRepository;
  const app = renderApp({
    person: 'p1',
    path: '/money/ledger?b=b1',
    world,
    overrides: [override(ledgerRepositoryProvider, repository)],
  });
  return {
    ...app,
    // Changes what the next load gives without starting one. An Error makes that load reject,
    // anything else is its result.
    answer: (next: LedgerData | Error) => {
      answer = async () => {
        if (next instanceof Error) throw next;
        return next;
      };
    },
    reload: () => act(() => app.store.get(ledgerOf).invalidate('b1')),
  };
}

/**
 * Formatted text carries invisible direction marks (U+2066 to U+2069) and no-break spaces; without
 * this, an expectation such as '9 000' typed with a plain space would not match. A missing element
 * gives null, which fails the expectation, so a waitFor around it tries again.
 */
const clean = (t: string | null | undefined) => t?.replace(/[\u2066-\u2069]/g, '').replace(/\u00a0/g, ' ') ?? null;
const text = (key: string) => clean(byKey(key)?.textContent);
/**
 * The keys come in document order, so comparing the array checks the reading order too. Month
 * headings are left out.
 */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-key^="ledger-line-"], [data-key^="ledger-run-"]')].map(
    (row) => row.dataset.key,
  );

describe('the tags of a ledger line', () => {
  // The tags are looked up by line id in the waiting and photo collections, never in the entries,
  // so a ledger without lines is enough.
  const plain = ledgerOfLines([]);
  // The cases fix both order and precedence. Version 3 with voided gives only 'canceled', because
  // voided is tested before the version, and a cancelled expense is no longer asked for a photo.
  it.each([
    ['a payment with its receipt', pay('a', '2025-03-04', { receiptNo: 41 }), plain, ['Receipt no. 41']],
    ['a corrected payment', pay('a', '2025-03-04', { version: 2 }), plain, ['edited']],
    ['a cancelled correction', pay('a', '2025-03-04', { version: 3, voided: true }), plain, ['canceled']],
    [
      'a correction waiting in the outbox',
      pay('a', '2025-03-04', { version: 2 }),
      ledgerOfLines([], { waiting: new Set(['a']) }),
      ['waiting to be sent', 'edited'],
    ],
    ['an expense without a photo', expense('e', '2025-03-04'), plain, ['photo missing']],
    ['an expense marked no photo', expense('e', '2025-03-04', { noPhoto: true }), plain, ['no photo']],
    [
      'an expense whose photo waits',
      expense('e', '2025-03-04'),
      ledgerOfLines([], { photosWaiting: new Set(['e']) }),
      ['photo waiting to be sent'],
    ],
    [
      'an expense with its photo',
      expense('e', '2025-03-04'),
      ledgerOfLines([], { photoPaths: new Map([['e', ['b1/e.jpg']]]) }),
      [],
    ],
    [
      'a cancelled expense without a photo',
      expense('e', '2025-03-04', { voided: true, version: 2 }),
      plain,
      ['canceled'],
    ],
  ] as const)('%s', (_name, entry, ledger, tags) => {
    expect(lineTags(en, ledger, entry).map((t) => t.replace(/[\u2066-\u2069]/g, ''))).toEqual(tags);
  });
});

describe('the ledger screen', () => {
  // March: three payments in a row, then an expense between two more payments; February: one payment.
  const march = [
    pay('p5', '2025-03-20', { unitId: 'u14' }),
    pay('p4', '2025-03-18'),
    pay('p3', '2025-03-15', { amount: 1000, voided: true, version: 2 }),
    expense('e1', '2025-03-10', { amount: 4000 }),
    pay('p2', '2025-03-05'),
    pay('p1', '2025-03-05', { ...at('2025-03-05', 9) }),
  ];
  // A payment alone in its month has nothing to fold with, so it is expected as a line row and not
  // as a run.
  const february = [pay('f1', '2025-02-11', { unitId: 'u14' })];

  it('lists the months newest first with their totals, runs folded', async () => {
    // February is passed first, so the newest-first order on the screen cannot come from the order
    // of the input.
    show(ledgerOfLines([...february, ...march]));
    await waitFor(() => expect(byKey('ledger-month-2025-03-01')).not.toBeNull());
    // p5, p4 and p3 follow each other and fold under the oldest, p3, even though it is cancelled.
    // The expense e1 breaks the sequence, so p2 and p1 make a run of their own.
    expect(rows()).toEqual(['ledger-run-p3', 'ledger-line-e1', 'ledger-run-p1', 'ledger-line-f1']);
    expect([text('ledger-month-2025-03-01'), text('ledger-month-2025-02-01')]).toEqual(['March 2025', 'February 2025']);
    // The cancelled payment leaves both the count and the totals.
    expect(text('ledger-run-p3')).toContain('2 payments');
    // Both payments of this run fall on 5 March, so one day is shown instead of a range with ' to
    // '.
    expect(byKey('ledger-run-p1')?.textContent).toContain('5 Mar 2025');
    expect(byKey('ledger-run-p1')?.textContent).not.toContain(' to ');
    const totals = [...document.querySelectorAll('section p')].map((p) => clean(p.textContent));
    // Four standing payments of 7 000 make 28 000; counting p3 would give 29 000. The 4 000 going
    // out is e1 alone.
    expect(totals[0]).toMatch(/In .*28 000.* · Out .*4 000/);
  });

  it.each([
    [
      'the resident of home 14B',
      placesWorld({ homes: [home('b1', 'u14')] }),
      ['Payment · your home', 'Payment · home 12'],
    ],
    [
      'a person with both homes',
      placesWorld({ homes: [home('b1', 'u14'), home('b1', 'u12')] }),
      ['Payment · your home', 'Payment · your home'],
    ],
    [
      'the resident of a third home',
      placesWorld({ homes: [home('b1', 'u99')] }),
      ['Payment · home 14B', 'Payment · home 12'],
    ],
  ] as const)('titles the payments of %s', async (_name, world, titles) => {
    // The expense between the two payments keeps them from folding into a run; folded, neither
    // would have a row of its own with a title to check.
    show(
      ledgerOfLines([pay('a', '2025-03-20', { unitId: 'u14' }), expense('e', '2025-03-19'), pay('b', '2025-03-18')]),
      world,
    );
    await waitFor(() => expect(text('ledger-line-a')).toContain(titles[0]));
    expect(text('ledger-line-b')).toContain(titles[1]);
  });

  it('opens and closes a run, keeps it open through a reload that adds a newer payment, and opens a line', async () => {
    const app = show(ledgerOfLines(march));
    await waitFor(() => expect(byKey('ledger-run-p3')).not.toBeNull());
    fireEvent.click(byKey('ledger-run-p3') as HTMLElement);
    // The run's row stays above its lines once open, so the same row can close it again.
    expect(rows()).toEqual([
      'ledger-run-p3',
      'ledger-line-p5',
      'ledger-line-p4',
      'ledger-line-p3',
      'ledger-line-e1',
      'ledger-run-p1',
    ]);
    expect(byKey('ledger-line-p3')?.textContent).toContain('canceled');
    // p6 is newer than p5 and joins the same run. The run is named by its oldest line, still p3,
    // so its key does not change and it stays open.
    app.answer(ledgerOfLines([pay('p6', '2025-03-25'), ...march]));
    app.reload();
    // p6 has a row of its own only inside an open run, so this wait proves both that the reload
    // arrived and that the run was not closed by it.
    await waitFor(() => expect(byKey('ledger-line-p6')).not.toBeNull());
    expect(byKey('ledger-line-p4')).not.toBeNull();
    fireEvent.click(byKey('ledger-run-p3') as HTMLElement);
    expect(byKey('ledger-line-p4')).toBeNull();
    fireEvent.click(byKey('ledger-line-e1') as HTMLElement);
    await waitFor(() => expect(app.where()).toBe('/money/ledger/line?b=b1&id=e1'));
  });

  it('lists a corrected line once, with its latest values', async () => {
    const corrected = pay('p1b', '2025-03-05', { amount: 9000, version: 2, supersedesId: 'p1', editReason: 'typo' });
    show(ledgerOfLines([pay('p1', '2025-03-05'), corrected]));
    await waitFor(() => expect(byKey('ledger-line-p1b')).not.toBeNull());
    // The replaced p1 must be gone altogether: two payments on that day would have folded into a
    // run instead of leaving this single line.
    expect(rows()).toEqual(['ledger-line-p1b']);
    expect(text('ledger-line-p1b')).toContain('9 000');
    expect(text('ledger-line-p1b')).toContain('edited');
  });

  it('keeps its list when a reload fails, says so beside it, and clears the note once a retry answers', async () => {
    const app = show(ledgerOfLines(march));
    await waitFor(() => expect(byKey('ledger-run-p3')).not.toBeNull());
    fireEvent.click(byKey('ledger-run-p3') as HTMLElement);
    // The answer is set before the reload, which would otherwise load the first ledger again and
    // show no problem.
    app.answer(new Error('offline'));
    app.reload();
    await waitFor(() => expect(byKey('ledger-reload-problem')).not.toBeNull());
    // The two keys stand for different states: the load problem takes the place of the list, while
    // the reload problem sits above a list that is still there.
    expect(byKey('ledger-load-problem')).toBeNull();
    expect(byKey('ledger-line-p4')).not.toBeNull();
    // Set before the press on the retry button, since that press asks the repository again.
    app.answer(ledgerOfLines(march));
    fireEvent.click(byKey('ledger-reload-problem')?.querySelector('button') as HTMLElement);
    await waitFor(() => expect(byKey('ledger-reload-problem')).toBeNull());
    // p4 is visible only while its run is open, so the opened run has survived both the failed
    // reload and the retry.
    expect(byKey('ledger-line-p4')).not.toBeNull();
  });

  it.each([
    ['nothing recorded', async () => ledgerOfLines([]), 'ledger-empty', undefined],
    [
      'a first load that fails',
      async () => Promise.reject(new Error('offline')),
      'ledger-load-problem',
      en.moneyLoadProblem,
    ],
    [
      'a building the person is not in',
      async () => Promise.reject(new MoneyFailure(MoneyProblem.notAllowed)),
      'ledger-load-problem',
      en.lifeLoadNotAllowed,
    ],
  ] as const)('shows its own body for %s', async (_name, ledger, key, says) => {
    // Built here and not through show, whose first load always succeeds; these cases need the very
    // first answer to be empty or to fail.
    const repository = { ledger } as unknown as LedgerRepository;
    renderApp({
      person: 'p1',
      path: '/money/ledger?b=b1',
      world: placesWorld({ homes: [home('b1', 'u14')] }),
      overrides: [override(ledgerRepositoryProvider, repository)],
    });
    await waitFor(() => expect(byKey(key)).not.toBeNull());
    // The empty ledger has no text to compare, only its key; the two failures share a key and
    // differ by their message.
    if (says !== undefined) expect(byKey(key)?.textContent).toContain(says);
  });
});

// Scrolling ten years a screen at a time is many renders: a loaded machine needs more than the usual five seconds.
describe('the ledger window over ten years', { timeout: 20_000 }, () => {
  // Every piece (a month's heading, a row) is 60 px high here; the screen is jsdom's 768 px, the page as tall as
  // the list's window says, and the list at its top.
  const piece = 60;
  // Redefined on each call, which works only because the property is left configurable.
  const setScrollY = (y: number) => Object.defineProperty(window, 'scrollY', { configurable: true, value: y });
  // This is the stub set at the top of the file, not jsdom's own function, so that stub is what
  // returns after this group.
  const scrollToBefore = window.scrollTo;
  const rectBefore = HTMLElement.prototype.getBoundingClientRect;
  // As a browser does, each piece watched reports its height once it is laid out.
  class PieceSizes {
    constructor(private readonly report: ResizeObserverCallback) {}
    /**
     * Only elements with a data-index count as pieces and report 60 px; others report 0. The
     * report waits for a microtask, so it never arrives inside the observe call itself.
     */
    observe(target: HTMLElement) {
      const blockSize = target.dataset.index === undefined ? 0 : piece;
      queueMicrotask(() =>
        this.report(
          [{ target, borderBoxSize: [{ blockSize, inlineSize: 390 }] } as unknown as ResizeObserverEntry],
          this as unknown as ResizeObserver,
        ),
      );
    }
    unobserve() {}
    disconnect() {}
  }
  beforeAll(() => {
    globalThis.ResizeObserver = PieceSizes as unknown as typeof ResizeObserver;
    // The list's top moves up as the page scrolls: at scrollY 14400 it is at -14400, so top plus
    // scroll stays 0. It is a plain function because it needs the element as its this.
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      const rect = rectBefore.call(this);
      return this.dataset.key === 'ledger-window' ? new DOMRect(0, -window.scrollY, rect.width, rect.height) : rect;
    };
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.dataset.index === undefined ? 0 : piece;
      },
    });
    Object.defineProperty(document.documentElement, 'scrollHeight', {
      configurable: true,
      // Read afresh each time, because the list's height changes as rows are measured. With all
      // 480 pieces at 60 px it is 28800; before the list is drawn it is 0.
      get: () => Number.parseFloat(byKey('ledger-window')?.style.blockSize ?? '0'),
    });
    // Here a scroll asked for by the list really moves the position, unlike with the stub above,
    // so its corrections for measured rows take effect.
    window.scrollTo = ((options: ScrollToOptions) => setScrollY(options.top ?? 0)) as typeof window.scrollTo;
  });
  // Each phone opens the ledger at its top.
  beforeEach(() => setScrollY(0));
  afterAll(() => {
    delete (HTMLElement.prototype as { offsetHeight?: number }).offsetHeight;
    // The getter was put on this one element, so deleting it uncovers the inherited property
    // again.
    delete (document.documentElement as { scrollHeight?: number }).scrollHeight;
    window.scrollTo = scrollToBefore;
    delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
    HTMLElement.prototype.getBoundingClientRect = rectBefore;
    setScrollY(0);
  });

  // 120 months, newest 2025-12; each month a heading and three expenses: month k from the newest starts at piece 4k.
  const monthsBack = (k: number) => {
    // Counts months from year 0, so going back is a plain subtraction across years. k = 0 gives
    // 24311, which is year 2025 and remainder 11, so 2025-12; k = 60 gives 2020-12 and k = 119
    // gives 24192, so 2016-01.
    const m = 12 * 2025 + 11 - k;
    return `${Math.floor(m / 12)}-${String((m % 12) + 1).padStart(2, '0')}`;
  };
  // Each id carries its date, as in e2025-12-15, so a row's month can be read from its key.
  // Expenses do not fold, so the count of pieces stays at four a month.
  const tenYears = Array.from({ length: 120 }, (_, k) =>
    ['15', '10', '05'].map((day) => expense(`e${monthsBack(k)}-${day}`, `${monthsBack(k)}-${day}`)),
  ).flat();
  // Scrolled as a finger would, a screen at a time, so each piece is measured on the way.
  const scrollTo = async (y: number) => {
    const from = window.scrollY;
    // Moves at most 1200 px a step: from 0 to 14400 takes 12 steps. At least one step is made, so
    // a scroll event is sent even when the position is already y.
    const steps = Math.max(1, Math.ceil(Math.abs(y - from) / 1200));
    for (let i = 1; i <= steps; i++) {
      // The asynchronous act lets the queued height reports run before the next step moves on.
      await act(async () => {
        setScrollY(from + ((y - from) * i) / steps);
        window.dispatchEvent(new Event('scroll'));
      });
    }
  };
  // To the end of the list, however far its measured rows have moved it.
  const scrollToEnd = async () => {
    const end = () => Number.parseFloat(byKey('ledger-window')?.style.blockSize ?? '0') - window.innerHeight;
    // The end is worked out again on each turn, because measuring rows on the way can change the
    // list's height. The loop ends only when the position equals the end exactly, so it relies on
    // the heights settling; at 28800 px that is 28032.
    while (window.scrollY !== end()) await scrollTo(end());
  };
  const scrollToPlace = (y: number | 'end') => (y === 'end' ? scrollToEnd() : scrollTo(y));
  const drawn = () => [...document.querySelectorAll<HTMLElement>('[data-index]')];

  // Half way down is piece 4 × 60 = 240, at 14400 px, the heading of month k = 60, 2020-12. Its
  // neighbours on both sides must be drawn too, and the months far away must not.
  it.each([
    ['at the top', 0, '2025-12', ['2025-11'], ['2016-01', '2024-12']],
    ['half way down', 4 * 60 * piece, '2020-12', ['2020-11', '2021-01'], ['2025-12', '2016-01']],
    ['at the end', 'end', '2016-01', ['2016-02'], ['2025-12', '2020-12']],
  ] as const)(
    'draws only the pieces near the screen %s, in reading order, each under its month',
    async (_name, y, month, near, far) => {
      show(ledgerOfLines(tenYears));
      await waitFor(() => expect(byKey('ledger-month-2025-12-01')).not.toBeNull());
      await scrollToPlace(y);
      await waitFor(() => expect(byKey(`ledger-month-${month}-01`)).not.toBeNull());
      for (const m of near) expect(byKey(`ledger-month-${m}-01`)).not.toBeNull();
      for (const m of far) expect(byKey(`ledger-month-${m}-01`)).toBeNull();
      const pieces = drawn();
      // A 768 px screen holds about 13 pieces of 60 px, so 40 leaves room for extra rows around it
      // while still far below the 480 of the whole list.
      expect(pieces.length).toBeLessThan(40);
      // Consecutive pieces in document order, each placed where the whole list puts it.
      const indexes = pieces.map((p) => Number(p.dataset.index));
      expect(indexes).toEqual(indexes.map((_, i) => (indexes[0] as number) + i));
      // Piece 240, for example, must sit at 14400 px whatever the number of pieces drawn before
      // it.
      for (const p of pieces) expect(p.style.transform).toBe(`translateY(${Number(p.dataset.index) * piece}px)`);
      // The rows of a section are all of its month, under that month's heading when it is drawn.
      for (const section of document.querySelectorAll('[data-key="ledger-window"] section')) {
        // The seven characters after the prefix are the year and month: 'ledger-line-e2025-12-15'
        // gives '2025-12'.
        const lines = [...section.querySelectorAll<HTMLElement>('[data-key^="ledger-line-"]')].map((row) =>
          (row.dataset.key as string).slice('ledger-line-e'.length, 'ledger-line-e'.length + 7),
        );
        // May be undefined: a section whose heading has scrolled away can still have rows drawn.
        // Cutting the last three characters of the heading's key takes off its '-01', so it
        // compares with the rows' months.
        const heading = section.querySelector<HTMLElement>('[data-key^="ledger-month-"]')?.dataset.key;
        const months = new Set([
          ...lines,
          ...(heading === undefined ? [] : [heading.slice('ledger-month-'.length, -3)]),
        ]);
        // Exactly one also refuses a section with neither heading nor rows, which would give 0.
        expect(months.size).toBe(1);
      }
    },
  );

  it('keeps the row that holds the focus while the list scrolls away from it', async () => {
    show(ledgerOfLines(tenYears));
    await waitFor(() => expect(byKey('ledger-line-e2025-12-10')).not.toBeNull());
    const row = byKey('ledger-line-e2025-12-10') as HTMLElement;
    act(() => row.focus());
    await scrollToEnd();
    await waitFor(() => expect(byKey('ledger-month-2016-01-01')).not.toBeNull());
    expect(document.activeElement).toBe(byKey('ledger-line-e2025-12-10'));
    // The row just above the focused one is gone, so the focused row was kept for its focus and
    // not because the window reaches that far.
    expect(byKey('ledger-line-e2025-12-15')).toBeNull();
    act(() => row.blur());
    // One more small scroll after the focus has left, upon which the row is expected to be dropped
    // like its neighbours.
    await scrollTo(window.scrollY - 60);
    await waitFor(() => expect(byKey('ledger-line-e2025-12-10')).toBeNull());
  });

  it('keeps a run open while it scrolls out of the window and back', async () => {
    // The added payments are dated after the 15th of their months, so no expense comes between the
    // two of a pair and each pair folds: r1 at the far end of the list, s1 at its top.
    const runs = [
      ...tenYears,
      pay('r2', '2016-01-20'),
      pay('r1', '2016-01-19'),
      pay('s2', '2025-12-20'),
      pay('s1', '2025-12-19'),
    ];
    show(ledgerOfLines(runs));
    await waitFor(() => expect(byKey('ledger-run-s1')).not.toBeNull());
    fireEvent.click(byKey('ledger-run-s1') as HTMLElement);
    expect(byKey('ledger-line-s2')).not.toBeNull();
    await scrollToEnd();
    await waitFor(() => expect(byKey('ledger-run-r1')).not.toBeNull());
    // The run's row has left the document here, so an open state kept inside the row itself would
    // be lost by the time it is drawn again.
    expect(byKey('ledger-run-s1')).toBeNull();
    await scrollTo(0);
    await waitFor(() => expect(byKey('ledger-run-s1')).not.toBeNull());
    expect(byKey('ledger-line-s2')).not.toBeNull();
    expect(byKey('ledger-line-r2')).toBeNull();
  });
});
