/*
 * Lists the payments made for the person's homes in one building, each row opening its ledger
 * line. Two reads meet here: the places tell which homes are the person's, and the building's
 * ledger gives the lines to filter by them. A pure function does the choosing and sorting, and the
 * page only words the result or shows an empty state.
 */
import type { LedgerData } from '@havrel/data';
import { HavrelEmptyState, HavrelGroup, HavrelRow, HavrelTab } from '@havrel/design';
import { HavrelBidi, type LedgerEntry, LedgerKind, VersionChain } from '@havrel/domain';
import { DayCopy, MoneyCopy, useL10n } from '@havrel/strings';
import { useNavigate } from 'react-router';
import { useAppStore } from '../../app/app_store_context';
import { ReadView } from '../../app/reads/read_view';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { useBuildingPlaces } from '../../places/use_places';
import { Routes, tabPath } from '../../routing/routes';
import frame from '../../shell/frame.module.css';
import { TopBar } from '../../shell/top_bar';
import { usePreloadedLinePage } from '../ledger/ledger_line_route';
import { ledgerOf } from '../queries';
import styles from './papers.module.css';

/** The current payments of the person's homes, cancelled ones kept, newest day first, then newest recorded. */
export function myReceipts(ledger: LedgerData, homes: ReadonlySet<string>): LedgerEntry[] {
  // Superseded versions go first, so a corrected payment appears once. A line without a home is
  // never a receipt of the person. Equal days subtract to 0, which is falsy, so `||` moves on to
  // the recording time. The sort works on the array made by `filter` and leaves the ledger's own
  // entries in their order.
  return VersionChain.current(ledger.entries)
    .filter((e) => e.kind === LedgerKind.contribution && e.unitId !== undefined && homes.has(e.unitId))
    .sort((a, b) => b.entryDate.epochDay - a.entryDate.epochDay || b.recordedAt.getTime() - a.recordedAt.getTime());
}

/** The payments recorded for the person's homes in the building, each leading to its line and receipt. */
export function MyReceiptsPage({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const store = useAppStore();
  const navigate = useNavigate();
  // Only the homes of this building count. Without a place here the set below is empty and no
  // payment matches.
  const place = useBuildingPlaces().value?.find((p) => p.buildingId === buildingId);
  const homes = new Set(place?.homes.map((h) => h.unitId) ?? []);
  const read = useRead(useReadFamily(ledgerOf), buildingId);
  usePreloadedLinePage();
  return (
    <div className={frame.screen}>
      <TopBar title={l10n.pdfsReceiptsTitle} back={tabPath(HavrelTab.money)} backToOpener />
      <main className={frame.body}>
        <ReadView
          read={read}
          failed={{ message: l10n.moneyLoadProblem, onRetry: () => store.get(ledgerOf).invalidate(buildingId) }}
        >
          {(ledger) => {
            // Runs inside the view's callback because the ledger is only at hand once the read has
            // a value.
            const receipts = myReceipts(ledger, homes);
            if (receipts.length === 0) {
              return (
                <div data-key="pdfs-receipts-empty">
                  <HavrelEmptyState title={l10n.pdfsReceiptsEmpty} />
                </div>
              );
            }
            return (
              <HavrelGroup>
                {receipts.map((line) => {
                  // The subtitle grows from the day and is joined at the end, so parts left out
                  // leave no stray separator. A cancelled payment of a person with two homes reads
                  // as day · home · cancelled.
                  const parts = [DayCopy.day(l10n, line.entryDate)];
                  // Counts the person's homes here, not the homes that have payments, so rows name
                  // their home even when all the payments are for one. The number is isolated left
                  // to right so that one like 14B keeps its order inside right-to-left text.
                  if (homes.size > 1) {
                    parts.push(l10n.pdfHome(HavrelBidi.isolateLtr(ledger.unitNumbers.get(line.unitId ?? '') ?? '')));
                  }
                  // Cancelled payments stay in the list, so they are told apart twice: by this
                  // word and by the struck amount.
                  if (line.voided) parts.push(l10n.ledgerTagCancelled);
                  // The line's id serves as the row's key and as the target of the tap, so each
                  // row opens the current version of its payment. A payment without a number yet
                  // is still listed, with the pending text as its title.
                  return (
                    <HavrelRow
                      key={line.id}
                      title={
                        line.receiptNo === undefined
                          ? l10n.pdfReceiptNoPending
                          : MoneyCopy.receiptNo(l10n, line.receiptNo)
                      }
                      subtitle={parts.join(' · ')}
                      trailing={
                        <span className={`${styles.amount} ${line.voided ? styles.struck : ''}`}>
                          {MoneyCopy.flowAmount(l10n, line.amount, true)}
                        </span>
                      }
                      chevron
                      onTap={() => navigate(Routes.ledgerLineFor(buildingId, line.id))}
                      dataKey={`pdfs-receipt-${line.id}`}
                    />
                  );
                })}
              </HavrelGroup>
            );
          }}
        </ReadView>
      </main>
    </div>
  );
}
