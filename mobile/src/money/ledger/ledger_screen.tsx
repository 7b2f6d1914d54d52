import type { LedgerData } from '@havrel/data';
import {
  HavrelBanner,
  HavrelButton,
  HavrelButtonKind,
  HavrelEmptyState,
  HavrelGroup,
  HavrelSectionTitle,
  HavrelTab,
  HavrelTone,
} from '@havrel/design';
import { type ContributionRun, type LedgerEntry, type LedgerMonth, LedgerView, VersionChain } from '@havrel/domain';
import { MoneyCopy, useL10n } from '@havrel/strings';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useAppStore } from '../../app/app_store_context';
import { useBuildingPlaces } from '../../app/hooks';
import { ReadView } from '../../app/reads/read_view';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { Routes, tabPath } from '../../routing/routes';
import frame from '../../shell/frame.module.css';
import { PullToRefresh } from '../../shell/pull_to_refresh';
import { TopBar } from '../../shell/top_bar';
import { ledgerOf } from '../queries';
import { LedgerLineRow, LedgerRunRow } from './ledger_rows';
import styles from './ledger_screen.module.css';

/** How many rows the list shows at first and adds each time its end comes near: ten years stay cheap to open. */
export const ledgerRowsAtOnce = 80;

/** The building's book of money, month by month, newest first; runs of payments fold into one row. */
export function LedgerScreen({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const store = useAppStore();
  const read = useRead(useReadFamily(ledgerOf), buildingId);
  const retry = () => store.get(ledgerOf).invalidate(buildingId);
  return (
    <div className={frame.screen}>
      <TopBar title={l10n.ledgerTitle} back={tabPath(HavrelTab.money)} backToOpener />
      <ReadView
        read={read}
        loadingRows={4}
        failed={{ message: l10n.moneyLoadProblem, onRetry: retry, dataKey: 'ledger-load-problem' }}
      >
        {(ledger) => (
          <PullToRefresh onRefresh={() => store.get(ledgerOf).refresh(buildingId)}>
            <main className={`${styles.list} ${frame.scrollsAlways}`} data-key="ledger">
              {read.error !== undefined && !read.loading && (
                // A reload that failed keeps the list it had and says so above it.
                <div className={styles.problem} data-key="ledger-reload-problem">
                  <HavrelBanner text={l10n.moneyLoadProblem} tone={HavrelTone.attention} />
                  <HavrelButton label={l10n.tryAgain} kind={HavrelButtonKind.soft} onPressed={retry} />
                </div>
              )}
              <LoadedList buildingId={buildingId} ledger={ledger} />
            </main>
          </PullToRefresh>
        )}
      </ReadView>
    </div>
  );
}

function LoadedList({ buildingId, ledger }: { buildingId: string; ledger: LedgerData }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const place = useBuildingPlaces().value?.find((p) => p.buildingId === buildingId);
  const mine = new Set(place?.homes.map((h) => h.unitId) ?? []);
  // The open runs, each by its oldest line: they outlive reloads of the data for as long as the list is shown.
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  const [limit, setLimit] = useState(ledgerRowsAtOnce);
  const months = useMemo(() => LedgerView.build(VersionChain.current(ledger.entries)), [ledger]);
  const toggle = (oldestId: string) =>
    setOpen((now) => {
      const next = new Set(now);
      if (!next.delete(oldestId)) next.add(oldestId);
      return next;
    });
  const openLine = (line: LedgerEntry) => navigate(Routes.ledgerLineFor(buildingId, line.id));
  if (months.length === 0) {
    return (
      <div data-key="ledger-empty">
        <HavrelEmptyState title={l10n.ledgerEmpty} />
      </div>
    );
  }
  const shown: ReactNode[] = [];
  let left = limit;
  for (const month of months) {
    if (left <= 0) break;
    const rows = monthRows(month, open).slice(0, left);
    left -= rows.length;
    shown.push(
      <section key={month.month.dbValue} className={styles.month}>
        <div data-key={`ledger-month-${month.month.dbValue}`}>
          <HavrelSectionTitle title={MoneyCopy.month(l10n, month.month)} />
        </div>
        <p className={styles.totals}>{MoneyCopy.monthTotals(l10n, month)}</p>
        <HavrelGroup>
          {rows.map((row) =>
            row.kind === 'run' ? (
              <LedgerRunRow key={`run-${row.oldestId}`} run={row.run} onToggle={toggle} />
            ) : (
              <LedgerLineRow
                key={row.line.id}
                ledger={ledger}
                line={row.line}
                mine={row.line.unitId !== undefined && mine.has(row.line.unitId)}
                onOpen={openLine}
              />
            ),
          )}
        </HavrelGroup>
      </section>,
    );
  }
  const more = months.reduce((sum, month) => sum + monthRows(month, open).length, 0) > limit;
  return (
    <>
      {shown}
      {more && <NearEnd onNear={() => setLimit((n) => n + ledgerRowsAtOnce)} />}
    </>
  );
}

type Row =
  | { readonly kind: 'line'; readonly line: LedgerEntry }
  | { readonly kind: 'run'; readonly run: ContributionRun; readonly oldestId: string };

/** A month's rows in order: each line, each run followed by its lines when it is open. */
export function monthRows(month: LedgerMonth, open: ReadonlySet<string>): Row[] {
  return month.items.flatMap((item): Row[] => {
    if (item.kind === 'line') return [{ kind: 'line', line: item.entry }];
    const oldestId = (item.entries[item.entries.length - 1] as LedgerEntry).id;
    const run: Row = { kind: 'run', run: item, oldestId };
    return open.has(oldestId) ? [run, ...item.entries.map((line): Row => ({ kind: 'line', line }))] : [run];
  });
}

/** Calls back when it scrolls near the screen, so the list grows before its end shows. */
function NearEnd({ onNear }: { onNear: () => void }) {
  const marker = useRef<HTMLDivElement>(null);
  const near = useRef(onNear);
  near.current = onNear;
  useEffect(() => {
    const element = marker.current;
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((s) => s.isIntersecting)) near.current();
      },
      { rootMargin: '800px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <div ref={marker} className={styles.nearEnd} data-key="ledger-more" />;
}
