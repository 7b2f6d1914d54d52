/*
 * Checks the four functions that turn outbox entries into what the page and the banner show:
 * sections, status line, banner counts and titles. Entries are built in memory with a chosen
 * state, queue number and attempts, and passed straight to the functions, so nothing is queued or
 * sent. A fixed clock stands in for the present wherever age matters. The photo cases recur across
 * the tests because a photo's wording, and whether it is counted, depend on the other entries of
 * the list or on the lines the building knows.
 */
import {
  cancellationCommand,
  correctionCommand,
  expenseCommand,
  expenseLine,
  outboxEntryOf,
  paymentCommand,
  photoCommand,
} from '@havrel/data/testing';
import { Day, LedgerKind, MoneyProblem, RecordedLine } from '@havrel/domain';
import { lookupHavrelLocalizations } from '@havrel/strings';
import { describe, expect, it } from 'vitest';
import { bannerCounts, outboxSections, outboxStatus, outboxTitle } from './outbox_view';

const l10n = lookupHavrelLocalizations('en');
const now = new Date('2025-03-20T12:00:00Z');
/**
 * Whole 24-hour steps back from the fixed moment: daysAgo(8) is 12 March at 12:00 UTC, daysAgo(6)
 * is 14 March.
 */
const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000);
/**
 * The line an entry holds as its result once sent. Called without a number it leaves `receiptNo`
 * undefined, which is what makes the status fall back to plain "Sent".
 */
const landed = (receiptNo?: number) =>
  new RecordedLine({
    id: 'srv-1',
    kind: LedgerKind.contribution,
    version: 1,
    amount: 1500,
    date: Day.of(2025, 3, 4),
    receiptNo,
    voided: false,
    pending: false,
    allocations: [],
    credit: 0,
  });

describe('the outbox view', () => {
  it('sorts the entries into refused (newest first), waiting (queue order) and this week\u2019s sent (newest first)', () => {
    // Listed in rising `seq`, which the function relies on: it filters and reverses but never
    // sorts, so "newest first" holds only for input in queue order.
    const f1 = outboxEntryOf(paymentCommand({ clientId: 'f1' }), { state: 'failed', seq: 1 });
    const q1 = outboxEntryOf(paymentCommand({ clientId: 'q1' }), { seq: 2 });
    const f2 = outboxEntryOf(expenseCommand({ clientId: 'f2' }), { state: 'failed', seq: 3 });
    const s1 = outboxEntryOf(paymentCommand({ clientId: 's1' }), { state: 'sending', seq: 4 });
    // The window is seven days, so the cutoff here is 13 March at 12:00. This entry, done on the
    // 12th, belongs to no section, while the one done on the 14th is kept.
    const old = outboxEntryOf(paymentCommand({ clientId: 'old' }), { state: 'done', seq: 5, doneAt: daysAgo(8) });
    const d6 = outboxEntryOf(paymentCommand({ clientId: 'd6' }), { state: 'done', seq: 6, doneAt: daysAgo(6) });
    const d1 = outboxEntryOf(paymentCommand({ clientId: 'd1' }), { state: 'done', seq: 7, doneAt: daysAgo(1) });
    const sections = outboxSections([f1, q1, f2, s1, old, d6, d1], now);
    // Comparing ids alone keeps a failure readable and still pins both the section and the order.
    const ids = (list: readonly { clientId: string }[]) => list.map((e) => e.clientId);
    expect([ids(sections.failed), ids(sections.waiting), ids(sections.sent)]).toEqual([
      ['f2', 'f1'],
      ['q1', 's1'],
      ['d1', 'd6'],
    ]);
  });

  // No state is given, so it counts as waiting. Its client id is what the photo commands below
  // point to, and that match is what ties a photo to its line.
  const expenseFirst = outboxEntryOf(expenseCommand({ clientId: 'exp-1' }));
  it.each([
    ['sending', outboxEntryOf(paymentCommand(), { state: 'sending' }), [], 'Sending…'],
    [
      'a photo after its waiting line',
      outboxEntryOf(photoCommand('exp-1')),
      [expenseFirst],
      'Sent once its line is sent',
    ],
    ['tried twice', outboxEntryOf(paymentCommand(), { attempts: 2 }), [], 'Tried \u20662\u2069 times, will try again'],
    ['tried once', outboxEntryOf(paymentCommand(), { attempts: 1 }), [], 'Tried once, will try again'],
    ['never tried', outboxEntryOf(paymentCommand()), [], 'Waiting for a connection'],
    [
      'landed with a receipt',
      outboxEntryOf(paymentCommand(), { state: 'done', result: landed(128) }),
      [],
      'Receipt no. \u2066128\u2069',
    ],
    ['landed without a receipt', outboxEntryOf(expenseCommand(), { state: 'done', result: landed() }), [], 'Sent'],
  ] as const)('status: %s', (_name, entry, others, expected) => {
    // The entry is part of its own list, as in a real outbox, so the lookup for a photo's line
    // must pass over the photo itself.
    expect(outboxStatus(l10n, entry, [entry, ...others])).toBe(expected);
  });

  it('tells a refused entry without a problem as the unknown problem, not as another', () => {
    const unknown = outboxStatus(l10n, outboxEntryOf(paymentCommand(), { state: 'failed' }), []);
    const network = outboxStatus(
      l10n,
      outboxEntryOf(paymentCommand(), { state: 'failed', problem: MoneyProblem.network }),
      [],
    );
    // Compared with the text of the explicit unknown problem rather than a literal, so the copy
    // may be reworded without touching this test.
    expect(unknown).toBe(
      outboxStatus(l10n, outboxEntryOf(paymentCommand(), { state: 'failed', problem: MoneyProblem.unknown }), []),
    );
    // Guards against the two problems sharing one text, which would let the check above pass for
    // the wrong fallback.
    expect(unknown).not.toBe(network);
  });

  // In the third case two entries give a count of 1, since the photo goes with its queued expense.
  // In the fourth the expense is done, so the photo no longer has a line to go with and counts
  // itself.
  it.each([
    ['nothing', [], { failed: 0, waiting: 0 }],
    [
      'one refused and three waiting',
      [
        outboxEntryOf(paymentCommand(), { state: 'failed' }),
        outboxEntryOf(paymentCommand()),
        outboxEntryOf(paymentCommand(), { state: 'sending' }),
        outboxEntryOf(expenseCommand()),
      ],
      { failed: 1, waiting: 3 },
    ],
    [
      'a photo counted with its waiting line',
      [expenseFirst, outboxEntryOf(photoCommand('exp-1'))],
      { failed: 0, waiting: 1 },
    ],
    [
      'a photo whose line was sent counts on its own',
      [outboxEntryOf(expenseCommand({ clientId: 'exp-2' }), { state: 'done' }), outboxEntryOf(photoCommand('exp-2'))],
      { failed: 0, waiting: 1 },
    ],
    ['only sent entries', [outboxEntryOf(paymentCommand(), { state: 'done' })], { failed: 0, waiting: 0 }],
  ] as const)('banner counts: %s', (_name, entries, counts) => {
    expect(bannerCounts(entries)).toEqual(counts);
  });

  // Knows one home, u1, and one line, e1; any other line id gives undefined, as for e9 below.
  // Passing undefined instead of this object plays the offline case.
  const building = {
    unitNumbers: new Map([['u1', '12']]),
    lineById: (id: string) => (id === 'e1' ? expenseLine() : undefined),
  };
  // Corrections and cancellations carry the line they change, so they need no lookup. A correction
  // shows its new amount, 900, while a cancellation shows the 800 of the line it cancels. A photo
  // command only has the line's id, hence the general title when the building cannot resolve it.
  it.each([
    ['a payment', outboxEntryOf(paymentCommand()), building, 'Payment · home \u206612\u2069', 1500, true],
    ['a payment offline', outboxEntryOf(paymentCommand()), undefined, 'Payment', 1500, true],
    ['an expense', outboxEntryOf(expenseCommand()), building, 'Light bulbs', 800, true],
    ['a correction', outboxEntryOf(correctionCommand()), building, 'Correction · Light bulbs', 900, true],
    ['a cancellation', outboxEntryOf(cancellationCommand()), building, 'Cancellation · Light bulbs', 800, true],
    ['a photo of a known line', outboxEntryOf(photoCommand('e1')), building, 'Photo · Light bulbs', undefined, false],
    ['a photo of an unknown line', outboxEntryOf(photoCommand('e9')), building, 'Photo of a line', undefined, false],
    ['a photo offline', outboxEntryOf(photoCommand('e1')), undefined, 'Photo of a line', undefined, false],
  ] as const)('title of %s', (_name, entry, known, title, amount, hasDay) => {
    const made = outboxTitle(l10n, entry, known);
    expect(made.title).toBe(title);
    expect(made.amount).toBe(amount);
    // Only the presence of a day is checked: photos have none, the other kinds do.
    expect(made.day !== undefined).toBe(hasDay);
  });
});
