import type { LedgerData } from '@havrel/data';
import { HavrelEmptyState, HavrelSectionTitle } from '@havrel/design';
import { type ContributionRun, type LedgerEntry, type LedgerMonth, LedgerView, VersionChain } from '@havrel/domain';
import { MoneyCopy, useL10n } from '@havrel/strings';
import { defaultRangeExtractor, type Range, useWindowVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useBuildingPlaces } from '../../places/use_places';
import { Routes } from '../../routing/routes';
import { LedgerLineRow, LedgerRunRow } from './ledger_rows';
import styles from './ledger_screen.module.css';

/** A row of a month: a line, or a run of payments named by its oldest line. */
export type LedgerRow =
  | { readonly kind: 'line'; readonly line: LedgerEntry }
  | { readonly kind: 'run'; readonly run: ContributionRun; readonly oldestId: string };

/** One piece of the list, in the order shown: a month's heading with its totals, or one of its rows. */
export type LedgerItem =
  | { readonly kind: 'month'; readonly key: string; readonly month: LedgerMonth }
  | {
      readonly kind: 'row';
      readonly key: string;
      readonly month: LedgerMonth;
      readonly row: LedgerRow;
      readonly first: boolean;
      readonly last: boolean;
    };

/** A month's rows in order: each line, each run followed by its lines when it is open. */
export function monthRows(month: LedgerMonth, open: ReadonlySet<string>): LedgerRow[] {
  return month.items.flatMap((item): LedgerRow[] => {
    if (item.kind === 'line') return [{ kind: 'line', line: item.entry }];
    const oldestId = (item.entries[item.entries.length - 1] as LedgerEntry).id;
    const run: LedgerRow = { kind: 'run', run: item, oldestId };
    return open.has(oldestId) ? [run, ...item.entries.map((line): LedgerRow => ({ kind: 'line', line }))] : [run];
  });
}

/** The whole ledger as one sequence of pieces, each keyed by what it shows so its measured height outlives reloads. */
export function ledgerItems(months: readonly LedgerMonth[], open: ReadonlySet<string>): LedgerItem[] {
  return months.flatMap((month): LedgerItem[] => {
    const rows = monthRows(month, open);
    return [
      { kind: 'month', key: `month-${month.month.dbValue}`, month },
      ...rows.map(
        (row, i): LedgerItem => ({
          kind: 'row',
          key: row.kind === 'run' ? `run-${row.oldestId}` : `line-${row.line.id}`,
          month,
          row,
          first: i === 0,
          last: i === rows.length - 1,
        }),
      ),
    ];
  });
}

// Heights before a piece is measured: a heading with its totals, and a row with the gap under it.
const monthHeight = 76;
const rowHeight = 67;
/** Pieces drawn beyond each end of the screen, so a quick flick or Tab lands on rows already there. */
const overscan = 8;

/**
 * The loaded ledger, windowed over the page's own scroll: only the pieces near the screen are in the document, each
 * placed where the whole list would have it, so ten years cost what one screen does. The pieces stay in reading
 * order inside a section per month; the row holding the focus is kept while the list scrolls away from it.
 */
export function LedgerList({ buildingId, ledger }: { buildingId: string; ledger: LedgerData }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const place = useBuildingPlaces().value?.find((p) => p.buildingId === buildingId);
  const mine = useMemo(() => new Set(place?.homes.map((h) => h.unitId) ?? []), [place]);
  // The open runs, each by its oldest line: they outlive reloads of the data for as long as the list is shown.
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  const months = useMemo(() => LedgerView.build(VersionChain.current(ledger.entries)), [ledger]);
  const items = useMemo(() => ledgerItems(months, open), [months, open]);
  const list = useRef<HTMLDivElement>(null);
  const [listTop, setListTop] = useState(0);
  const focused = useRef<string | undefined>(undefined);
  // The focused row is drawn wherever the window is, so Tab and a reader never lose their place.
  const rangeExtractor = (range: Range) => {
    const shown = defaultRangeExtractor(range);
    const key = focused.current;
    const kept = key === undefined ? -1 : items.findIndex((item) => item.key === key);
    return kept < 0 || shown.includes(kept) ? shown : [...shown, kept].sort((a, b) => a - b);
  };
  const windowed = useWindowVirtualizer({
    count: items.length,
    estimateSize: (index) => (items[index]?.kind === 'month' ? monthHeight : rowHeight),
    getItemKey: (index) => items[index]?.key ?? index,
    overscan,
    scrollMargin: listTop,
    rangeExtractor,
  });
  // The list starts below the bar and any note above it: the window needs that offset to map the page's scroll.
  useLayoutEffect(() => {
    const element = list.current;
    if (element === null) return;
    const top = Math.round(element.getBoundingClientRect().top + window.scrollY);
    if (top !== listTop) setListTop(top);
  });
  const toggle = (oldestId: string) =>
    setOpen((now) => {
      const next = new Set(now);
      if (!next.delete(oldestId)) next.add(oldestId);
      return next;
    });
  const openLine = (line: LedgerEntry) => navigate(Routes.ledgerLineFor(buildingId, line.id));
  useEffect(() => {
    const element = list.current;
    if (element === null) return;
    const enter = (event: FocusEvent) => {
      focused.current = (event.target as HTMLElement).closest<HTMLElement>('[data-piece]')?.dataset.piece;
    };
    const leave = (event: FocusEvent) => {
      if (!element.contains(event.relatedTarget as Node | null)) focused.current = undefined;
    };
    element.addEventListener('focusin', enter);
    element.addEventListener('focusout', leave);
    return () => {
      element.removeEventListener('focusin', enter);
      element.removeEventListener('focusout', leave);
    };
  }, []);
  if (months.length === 0) {
    return (
      <div data-key="ledger-empty">
        <HavrelEmptyState title={l10n.ledgerEmpty} />
      </div>
    );
  }
  // The drawn pieces, one section per month so a reader hears each row under its month.
  const sections: { month: LedgerMonth; pieces: ReactNode[] }[] = [];
  for (const shown of windowed.getVirtualItems()) {
    const item = items[shown.index];
    if (item === undefined) continue;
    const piece = (
      <div
        key={shown.key}
        ref={windowed.measureElement}
        data-index={shown.index}
        data-piece={item.key}
        className={item.kind === 'month' ? styles.monthHead : styles.rowPlace}
        data-last={item.kind === 'row' && item.last ? '' : undefined}
        style={{ transform: `translateY(${shown.start - windowed.options.scrollMargin}px)` }}
      >
        {item.kind === 'month' ? (
          <>
            <div data-key={`ledger-month-${item.month.month.dbValue}`}>
              <HavrelSectionTitle title={MoneyCopy.month(l10n, item.month.month)} />
            </div>
            <p className={styles.totals}>{MoneyCopy.monthTotals(l10n, item.month)}</p>
          </>
        ) : (
          <div
            className={styles.rowShape}
            data-first={item.first ? '' : undefined}
            data-last={item.last ? '' : undefined}
          >
            {item.row.kind === 'run' ? (
              <LedgerRunRow run={item.row.run} onToggle={toggle} />
            ) : (
              <LedgerLineRow
                ledger={ledger}
                line={item.row.line}
                mine={item.row.line.unitId !== undefined && mine.has(item.row.line.unitId)}
                onOpen={openLine}
              />
            )}
          </div>
        )}
      </div>
    );
    const last = sections[sections.length - 1];
    if (last?.month === item.month) last.pieces.push(piece);
    else sections.push({ month: item.month, pieces: [piece] });
  }
  return (
    <div ref={list} className={styles.window} style={{ blockSize: windowed.getTotalSize() }} data-key="ledger-window">
      {sections.map(({ month, pieces }) => (
        <section key={month.month.dbValue}>{pieces}</section>
      ))}
    </div>
  );
}
