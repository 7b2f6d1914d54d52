/*
 * Loads one building's ledger through a shared read and shows it as a list that can be pulled to
 * refresh. ReadView gets the read and hands the ledger to the function that draws the list; its
 * failed message covers a load with nothing to show, while a failed reload adds a banner above the
 * list.
 */
import { HavrelBanner, HavrelButton, HavrelButtonKind, HavrelTab, HavrelTone } from '@havrel/design';
import { MoneyCopy, useL10n } from '@havrel/strings';
import { useAppStore } from '../../app/app_store_context';
import { ReadView } from '../../app/reads/read_view';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { tabPath } from '../../routing/routes';
import frame from '../../shell/frame.module.css';
import { PullToRefresh } from '../../shell/pull_to_refresh';
import { TopBar } from '../../shell/top_bar';
import { ledgerOf, pullBuildingMoney } from '../queries';
import { usePreloadedLinePage } from './ledger_line_route';
import { LedgerList } from './ledger_list';
import styles from './ledger_screen.module.css';

/** The building's book of money, month by month, newest first; runs of payments fold into one row. */
export function LedgerScreen({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const store = useAppStore();
  const read = useRead(useReadFamily(ledgerOf), buildingId);
  usePreloadedLinePage();
  // Serves both the load problem and the reload banner. The banner needs an error and no load
  // under way, so it goes away while a retry is running.
  const retry = () => store.get(ledgerOf).invalidate(buildingId);
  return (
    <div className={frame.screen}>
      <TopBar title={l10n.ledgerTitle} back={tabPath(HavrelTab.money)} backToOpener />
      <ReadView
        read={read}
        loadingRows={4}
        failed={{ message: MoneyCopy.loadProblem(l10n, read.error), onRetry: retry, dataKey: 'ledger-load-problem' }}
      >
        {(ledger) => (
          <PullToRefresh
            onRefresh={async () => {
              // Awaited before the ledger is refreshed, so the refresh starts only once the pull
              // has ended; a pull that throws skips the refresh.
              await pullBuildingMoney(store, buildingId);
              await store.get(ledgerOf).refresh(buildingId);
            }}
          >
            <main className={`${styles.list} ${frame.scrollsAlways}`} data-key="ledger">
              {read.error !== undefined && !read.loading && (
                // A reload that failed keeps the list it had and says so above it.
                <div className={styles.problem} data-key="ledger-reload-problem">
                  <HavrelBanner text={l10n.moneyLoadProblem} tone={HavrelTone.attention} />
                  <HavrelButton label={l10n.tryAgain} kind={HavrelButtonKind.soft} onPressed={retry} />
                </div>
              )}
              <LedgerList buildingId={buildingId} ledger={ledger} />
            </main>
          </PullToRefresh>
        )}
      </ReadView>
    </div>
  );
}
