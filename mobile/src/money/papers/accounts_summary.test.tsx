/*
 * Renders the summary alone, without the app around it, to check two sides of its caching: the
 * report is not rebuilt while ledger and period stay the same, and it is rebuilt as soon as either
 * changes. Figures are read back from the four rows.
 */
import { LedgerData } from '@havrel/data';
import { AccountsReport, type LedgerEntry, LedgerKind, Month } from '@havrel/domain';
import { L10nProvider } from '@havrel/strings';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { byKey } from '../../../test/test_app';
import { dayLine as line } from '../testing/money_fixtures';
import { AccountsSummary } from './accounts_summary';

/**
 * With nothing waiting, each line given counts in the book.
 */
const ledgerOf = (entries: readonly LedgerEntry[]) =>
  new LedgerData({
    entries,
    unitNumbers: new Map(),
    photoPaths: new Map(),
    people: new Map(),
    waiting: new Set(),
  });

const january = ledgerOf([line('jan', LedgerKind.contribution, 4000, '2026-01-10')]);
/**
 * A separate ledger object, not a change to `january`: the component notices a new ledger by its
 * identity.
 */
const withFebruary = ledgerOf([...january.entries, line('feb', LedgerKind.expense, 1500, '2026-02-11')]);

// The summary as a page renders it: its days and month made anew at each render.
const summary = (ledger: LedgerData, month: string) => {
  const shown = Month.parse(month) as Month;
  return (
    <L10nProvider language="en">
      <AccountsSummary
        ledger={ledger}
        currentMonth={new Month(2026, 3)}
        from={shown.firstDay}
        to={shown.next.firstDay.plusDays(-1)}
      />
    </L10nProvider>
  );
};
/**
 * Keeps the digits only, so titles, currency sign and the spaces between thousands do not matter:
 * "4 000" reads as "4000".
 */
const amounts = () =>
  ['papers-opening', 'papers-in', 'papers-out', 'papers-closing'].map((key) =>
    byKey(key)?.textContent?.replace(/\D/g, ''),
  );

// Puts the real `build` back, so that its count of calls does not carry over into another test.
afterEach(() => vi.restoreAllMocks());

describe('the accounts summary', () => {
  it('keeps its report through renders of the same ledger and period', () => {
    // The spy still calls the real method, so the amounts below come from a true report.
    const build = vi.spyOn(AccountsReport, 'build');
    const { rerender } = render(summary(january, '2026-01-01'));
    rerender(summary(january, '2026-01-01'));
    rerender(summary(january, '2026-01-01'));
    expect(build).toHaveBeenCalledTimes(1);
    expect(amounts()).toEqual(['0', '4000', '0', '4000']);
  });

  // The middle case keeps January's figures although the ledger has grown, because the added
  // expense falls in February. The last one shows it: 4000 less 1500 leaves 2500.
  it.each([
    ['another month of the same ledger', january, '2026-02-01', ['4000', '0', '0', '4000']],
    ['a ledger with a line more', withFebruary, '2026-01-01', ['0', '4000', '0', '4000']],
    ['a ledger with a line more, in its month', withFebruary, '2026-02-01', ['4000', '0', '1500', '2500']],
  ] as const)('sums %s afresh', (_name, ledger, month, expected) => {
    // January is drawn first so that there is an old report to be replaced; drawing the second
    // period directly would not test the cache.
    const { rerender } = render(summary(january, '2026-01-01'));
    rerender(summary(ledger, month));
    expect(amounts()).toEqual(expected);
  });
});
