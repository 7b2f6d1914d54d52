import type { LedgerData } from '@havrel/data';
import { HavrelGroup, HavrelRow } from '@havrel/design';
import { AccountsReport, Day, MoneyBook, Month } from '@havrel/domain';
import { MoneyCopy, useL10n } from '@havrel/strings';
import { useMemo } from 'react';
import styles from './papers.module.css';

/** The book of what reached the server: the lines still waiting on the phone are left out. */
export function printedBook(ledger: LedgerData): MoneyBook {
  return new MoneyBook(ledger.entries.filter((e) => !ledger.waiting.has(e.id)));
}

/** The cash at the start, the money in and out, and the cash at the end of the days `from` to `to`. */
export function AccountsSummary({
  ledger,
  currentMonth,
  from,
  to,
}: {
  ledger: LedgerData;
  currentMonth: Month;
  from: Day;
  to: Day;
}) {
  const l10n = useL10n();
  // Ten years make the book and the report costly, and the page renders again at each press of its button: both are
  // kept for as long as the ledger and the period (days and months are values, made anew at each render) stay.
  const book = useMemo(() => printedBook(ledger), [ledger]);
  const [monthOrdinal, fromDay, toDay] = [currentMonth.ordinal, from.epochDay, to.epochDay];
  const report = useMemo(
    () =>
      AccountsReport.build(book, Month.fromOrdinal(monthOrdinal), Day.fromEpochDay(fromDay), Day.fromEpochDay(toDay)),
    [book, monthOrdinal, fromDay, toDay],
  );
  const amount = (value: number, closing = false) => (
    <span className={`${styles.amount} ${closing ? styles.closing : ''}`}>{MoneyCopy.amount(l10n, value)}</span>
  );
  return (
    <div data-key="papers-summary">
      <HavrelGroup>
        <HavrelRow title={l10n.pdfOpeningCash} trailing={amount(report.opening)} dataKey="papers-opening" />
        <HavrelRow title={l10n.ledgerIn} trailing={amount(report.moneyIn)} dataKey="papers-in" />
        <HavrelRow title={l10n.ledgerOut} trailing={amount(report.moneyOut)} dataKey="papers-out" />
        <HavrelRow title={l10n.pdfClosingCash} trailing={amount(report.closing, true)} dataKey="papers-closing" />
      </HavrelGroup>
    </div>
  );
}
