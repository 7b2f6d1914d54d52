/*
 * Shows where a building's accounts start and opens the sheets that change it. The outer component
 * reads the map, the opening cash and the old debts by building id, and the body is drawn only
 * once all three are there, since each read's view is nested in the one before. The body works out
 * whether the person may edit and which debt counts for each home, then hands the write functions
 * to a form sheet, which does the saving.
 */
import type { BuildingMap, MapUnit, OpeningBalance } from '@havrel/data';
import {
  HavrelButton,
  HavrelButtonKind,
  HavrelCard,
  HavrelGroup,
  HavrelNote,
  HavrelRow,
  HavrelTone,
} from '@havrel/design';
import { type OpeningDebt, VersionChain } from '@havrel/domain';
import { BuildingPlanCopy, DayCopy, MoneyCopy, useL10n } from '@havrel/strings';
import { useSearchParams } from 'react-router';
import { ReadView } from '../../app/reads/read_view';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { useAmResponsibleOf } from '../../building/am_responsible';
import { buildingMaps } from '../../building/queries';
import { useShowFormSheet } from '../../shell/form_sheet';
import frame from '../../shell/frame.module.css';
import { TopBar } from '../../shell/top_bar';
import styles from '../fees/fee_table.module.css';
import { useOpeningWrites } from '../mutations';
import { openingBalanceOf, openingDebtsOf } from '../queries';
import { BalanceSheet, DebtSheet } from './opening_sheets';

/** Which half of the screen a location shows; none shows both. */
export type OpeningPart = 'cash' | 'debts' | undefined;

/**
 * Any other text, or no part at all, gives undefined, so a mistyped address shows both halves and
 * not an empty screen.
 */
function partOf(text: string | null): OpeningPart {
  return text === 'cash' || text === 'debts' ? text : undefined;
}

/** Where a building's accounts start: the cash it had in hand, and what each home owed from before. */
export function OpeningBalancesScreen({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const [search] = useSearchParams();
  const part = partOf(search.get('part'));
  const maps = useReadFamily(buildingMaps);
  const balances = useReadFamily(openingBalanceOf);
  const debts = useReadFamily(openingDebtsOf);
  const map = useRead(maps, buildingId);
  const balance = useRead(balances, buildingId);
  const debtRows = useRead(debts, buildingId);
  const failed = {
    message: l10n.moneyLoadProblem,
    dataKey: 'opening-load-problem',
    // All three views share this retry, whichever read failed, so it invalidates all three and not
    // just the one that broke.
    onRetry: () => {
      maps.invalidate(buildingId);
      balances.invalidate(buildingId);
      debts.invalidate(buildingId);
    },
  };
  const title = part === 'cash' ? l10n.manageStartCash : part === 'debts' ? l10n.manageOldDebts : l10n.openingTitle;
  return (
    <div className={frame.screen}>
      <TopBar title={title} back="/manage" backToOpener />
      <ReadView read={map} loadingRows={4} failed={failed}>
        {(loadedMap) => (
          <ReadView read={balance} loadingRows={4} failed={failed}>
            {(cash) => (
              <ReadView read={debtRows} loadingRows={4} failed={failed}>
                {(rows) => (
                  <OpeningBody
                    buildingId={buildingId}
                    map={loadedMap}
                    cash={cash ?? undefined}
                    debts={rows}
                    part={part}
                  />
                )}
              </ReadView>
            )}
          </ReadView>
        )}
      </ReadView>
    </div>
  );
}

function OpeningBody({
  buildingId,
  map,
  cash,
  debts,
  part,
}: {
  buildingId: string;
  map: BuildingMap;
  cash: OpeningBalance | undefined;
  debts: readonly OpeningDebt[];
  part: OpeningPart;
}) {
  const l10n = useL10n();
  const showFormSheet = useShowFormSheet();
  const writes = useOpeningWrites(buildingId);
  const responsible = useAmResponsibleOf(buildingId);
  // Both must hold: the map lets money be recorded, and the person is responsible for the
  // building. Otherwise the cash button is left out and the home rows have no tap, while the
  // figures stay readable.
  const editable = map.canRecordMoney && responsible;
  // The filter makes a new array, so the sort in place does not reorder the units of the loaded
  // map. Homes with the same sortOrder fall back to their number, compared as text.
  const homes = map.units
    .filter((unit) => unit.isHome)
    .sort((a, b) => a.sortOrder - b.sortOrder || a.number.localeCompare(b.number));
  // A changed debt is a new one that names the debt it supersedes, so the rows are cut down to the
  // current ones before a home's debt is looked up.
  const current = VersionChain.current(debts);
  // Takes the last current debt of the home, or undefined when it has none; the row then says so
  // and the sheet starts a new debt.
  const debtOf = (unitId: string) => current.filter((debt) => debt.unitId === unitId).at(-1);

  // An undefined cash makes the sheet record, a value makes it correct. While the cash is pending
  // the button is not drawn, so a value still waiting cannot be corrected from here.
  const openBalance = async () => {
    await showFormSheet(
      (close) => <BalanceSheet buildingId={buildingId} current={cash} writes={writes} close={close} />,
      l10n.openingCashSheetTitle,
    );
  };
  const openDebt = async (home: MapUnit, debt: OpeningDebt | undefined) => {
    await showFormSheet(
      (close) => <DebtSheet home={home} debt={debt} writes={writes} close={close} />,
      BuildingPlanCopy.unitTitle(l10n, home.number, true),
    );
  };
  // The headings of the halves are drawn only when both show; with one half, the top bar already
  // carries its name.
  return (
    <div className={frame.tabList}>
      {part !== 'debts' && (
        <>
          <p className={styles.muted}>{l10n.openingIntro}</p>
          {part === undefined && <h2 className={styles.section}>{l10n.openingCashTitle}</h2>}
          <HavrelCard dataKey="opening-cash">
            <p className={`${styles.rowTitle} t-figures`} data-key="opening-cash-value">
              {cash === undefined
                ? l10n.openingCashNone
                : l10n.openingCashValue(MoneyCopy.amount(l10n, cash.amount), DayCopy.day(l10n, cash.entryDate))}
            </p>
            {cash !== undefined && cash.description !== '' && <p className={styles.muted}>{cash.description}</p>}
            {cash?.pending === true && (
              <div data-key="opening-cash-waiting">
                <HavrelNote text={l10n.openingWaiting} tone={HavrelTone.quiet} />
              </div>
            )}
            {editable && cash?.pending !== true && (
              <HavrelButton
                label={cash === undefined ? l10n.openingRecord : l10n.openingCorrect}
                kind={cash === undefined ? HavrelButtonKind.manage : HavrelButtonKind.quiet}
                expand
                onPressed={() => void openBalance()}
                dataKey="opening-cash-edit"
              />
            )}
          </HavrelCard>
        </>
      )}
      {part !== 'cash' && (
        <>
          {part === undefined && <h2 className={styles.section}>{l10n.openingDebtsTitle}</h2>}
          <p className={styles.muted}>{l10n.openingDebtsHelp}</p>
          <HavrelGroup>
            {homes.map((home) => {
              // The same debt feeds the subtitle and the tap, so the sheet opens on the figure
              // shown in the row. A debt of 0 is not undefined, so it reads as an amount and not
              // as none.
              const debt = debtOf(home.id);
              return (
                <HavrelRow
                  key={home.id}
                  dataKey={`opening-debt-${home.id}`}
                  title={BuildingPlanCopy.unitTitle(l10n, home.number, true)}
                  subtitle={
                    debt === undefined
                      ? l10n.openingDebtNone
                      : l10n.openingDebtAsOf(MoneyCopy.amount(l10n, debt.amount), MoneyCopy.month(l10n, debt.asOfMonth))
                  }
                  onTap={editable ? () => void openDebt(home, debt) : undefined}
                />
              );
            })}
          </HavrelGroup>
        </>
      )}
    </div>
  );
}
