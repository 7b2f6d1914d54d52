import { LedgerData, type LedgerRepository } from '@havrel/data';
import { Day, type LedgerEntry, LedgerKind } from '@havrel/domain';
import { lookupHavrelLocalizations } from '@havrel/strings';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { line } from '../../../test/money_pdf_fixtures';
import { home, type PlacesWorld, placesWorld } from '../../../test/places_fixtures';
import { byKey, renderApp } from '../../../test/test_app';
import { ledgerRepositoryProvider } from '../../app/dependencies';
import { override } from '../../app/state';
import { ledgerOf } from '../queries';
import { lineTags } from './ledger_rows';
import { ledgerRowsAtOnce } from './ledger_screen';

const en = lookupHavrelLocalizations('en');
const at = (day: string, hour = 10) => ({ entryDate: Day.parse(day), recordedAt: new Date(`${day}T${hour}:00:00Z`) });
const pay = (id: string, day: string, fields: Partial<LedgerEntry> = {}) =>
  line(id, { ...at(day), receiptNo: undefined, ...fields });
const expense = (id: string, day: string, fields: Partial<LedgerEntry> = {}) =>
  line(id, {
    ...at(day),
    kind: LedgerKind.expense,
    unitId: undefined,
    receiptNo: undefined,
    description: 'Lift',
    ...fields,
  });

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
  let answer: () => Promise<LedgerData> = async () => first;
  const repository = { ledger: () => answer() } as unknown as LedgerRepository;
  const app = renderApp({
    person: 'p1',
    path: '/money/ledger?b=b1',
    world,
    overrides: [override(ledgerRepositoryProvider, repository)],
  });
  return {
    ...app,
    answer: (next: LedgerData | Error) => {
      answer = async () => {
        if (next instanceof Error) throw next;
        return next;
      };
    },
    reload: () => act(() => app.store.get(ledgerOf).invalidate('b1')),
  };
}

const clean = (t: string | null | undefined) => t?.replace(/[\u2066-\u2069]/g, '').replace(/\u00a0/g, ' ') ?? null;
const text = (key: string) => clean(byKey(key)?.textContent);
const rows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-key^="ledger-line-"], [data-key^="ledger-run-"]')].map(
    (row) => row.dataset.key,
  );

describe('the tags of a ledger line', () => {
  const plain = ledgerOfLines([]);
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
  const february = [pay('f1', '2025-02-11', { unitId: 'u14' })];

  it('lists the months newest first with their totals, runs folded', async () => {
    show(ledgerOfLines([...february, ...march]));
    await waitFor(() => expect(byKey('ledger-month-2025-03-01')).not.toBeNull());
    expect(rows()).toEqual(['ledger-run-p3', 'ledger-line-e1', 'ledger-run-p1', 'ledger-line-f1']);
    expect([text('ledger-month-2025-03-01'), text('ledger-month-2025-02-01')]).toEqual(['March 2025', 'February 2025']);
    // The cancelled payment leaves both the count and the totals.
    expect(text('ledger-run-p3')).toContain('2 payments');
    expect(byKey('ledger-run-p1')?.textContent).toContain('5 Mar 2025');
    expect(byKey('ledger-run-p1')?.textContent).not.toContain(' to ');
    const totals = [...document.querySelectorAll('section p')].map((p) => clean(p.textContent));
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
    expect(rows()).toEqual([
      'ledger-run-p3',
      'ledger-line-p5',
      'ledger-line-p4',
      'ledger-line-p3',
      'ledger-line-e1',
      'ledger-run-p1',
    ]);
    expect(byKey('ledger-line-p3')?.textContent).toContain('canceled');
    app.answer(ledgerOfLines([pay('p6', '2025-03-25'), ...march]));
    app.reload();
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
    expect(rows()).toEqual(['ledger-line-p1b']);
    expect(text('ledger-line-p1b')).toContain('9 000');
    expect(text('ledger-line-p1b')).toContain('edited');
  });

  it('keeps its list when a reload fails, says so beside it, and clears the note once a retry answers', async () => {
    const app = show(ledgerOfLines(march));
    await waitFor(() => expect(byKey('ledger-run-p3')).not.toBeNull());
    fireEvent.click(byKey('ledger-run-p3') as HTMLElement);
    app.answer(new Error('offline'));
    app.reload();
    await waitFor(() => expect(byKey('ledger-reload-problem')).not.toBeNull());
    expect(byKey('ledger-load-problem')).toBeNull();
    expect(byKey('ledger-line-p4')).not.toBeNull();
    app.answer(ledgerOfLines(march));
    fireEvent.click(byKey('ledger-reload-problem')?.querySelector('button') as HTMLElement);
    await waitFor(() => expect(byKey('ledger-reload-problem')).toBeNull());
    expect(byKey('ledger-line-p4')).not.toBeNull();
  });

  it.each([
    ['nothing recorded', async () => ledgerOfLines([]), 'ledger-empty'],
    ['a first load that fails', async () => Promise.reject(new Error('offline')), 'ledger-load-problem'],
  ] as const)('shows its own body for %s', async (_name, ledger, key) => {
    const repository = { ledger } as unknown as LedgerRepository;
    renderApp({
      person: 'p1',
      path: '/money/ledger?b=b1',
      world: placesWorld({ homes: [home('b1', 'u14')] }),
      overrides: [override(ledgerRepositoryProvider, repository)],
    });
    await waitFor(() => expect(byKey(key)).not.toBeNull());
  });

  it('shows ten years of lines a part at a time', async () => {
    const many: LedgerEntry[] = [];
    for (let i = 0; i < 120 * 25; i++) {
      const day = Day.fromEpochDay(Day.parse('2015-01-01').epochDay + Math.floor(i / 8));
      many.push(i % 2 === 0 ? expense(`e${i}`, day.toString()) : pay(`p${i}`, day.toString()));
    }
    show(ledgerOfLines(many));
    await waitFor(() => expect(byKey('ledger-more')).not.toBeNull());
    expect(rows().length).toBe(ledgerRowsAtOnce);
  });
});
