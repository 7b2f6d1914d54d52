import type { BuildingMap, FeeTableData } from '@havrel/data';
import { HavrelButton, HavrelButtonKind, HavrelNote, HavrelTone } from '@havrel/design';
import { type FeeItem, FeePhase, HavrelBidi, type Month, type UnitFeeOverride } from '@havrel/domain';
import { MoneyCopy, useL10n } from '@havrel/strings';
import type { ReactNode } from 'react';
import { useLocation } from 'react-router';
import { ReadView } from '../../app/reads/read_view';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { buildingMaps } from '../../building/queries';
import frame from '../../shell/frame.module.css';
import { NearRows } from '../../shell/near_rows';
import { TopBar } from '../../shell/top_bar';
import { feeTableOf } from '../queries';
import styles from './fee_table.module.css';
import { FeeRowCard, FeeSummary, homeTitle } from './fee_table_cards';
import { useFeeTableState } from './fee_table_state';

/** The span of a row or special case: "From {month}", or "{from} to {to}". */
function spanText(l10n: ReturnType<typeof useL10n>, from: Month, to: Month | undefined): string {
  return to === undefined
    ? l10n.feeFrom(MoneyCopy.month(l10n, from))
    : l10n.feeFromTo(MoneyCopy.month(l10n, from), MoneyCopy.month(l10n, to));
}

/**
 * What the homes of a building pay each month: its fee rows and its homes' special cases, which its responsible
 * adds, changes and takes out here, and brings the months homes owe into line with. `special` shows the special
 * cases alone.
 */
export function FeeTableScreen({ buildingId, special = false }: { buildingId: string; special?: boolean }) {
  const l10n = useL10n();
  // The tab it is shown in: back leads to that tab's root.
  const tab = `/${useLocation().pathname.split('/')[1] ?? 'manage'}`;
  const maps = useReadFamily(buildingMaps);
  const tables = useReadFamily(feeTableOf);
  const map = useRead(maps, buildingId);
  const table = useRead(tables, buildingId);
  const retry = () => {
    maps.invalidate(buildingId);
    tables.invalidate(buildingId);
  };
  const failed = { message: l10n.moneyLoadProblem, onRetry: retry, dataKey: 'fee-load-problem' };
  return (
    <div className={frame.screen}>
      <TopBar title={special ? l10n.manageSpecialCases : l10n.setupStepFees} back={tab} backToOpener />
      <ReadView read={map} loadingRows={4} failed={failed}>
        {(loadedMap) => (
          <ReadView read={table} loadingRows={4} failed={failed}>
            {(data) => <FeeTableBody buildingId={buildingId} map={loadedMap} data={data} special={special} />}
          </ReadView>
        )}
      </ReadView>
    </div>
  );
}

function FeeTableBody({
  buildingId,
  map,
  data,
  special,
}: {
  buildingId: string;
  map: BuildingMap;
  data: FeeTableData;
  special: boolean;
}) {
  const l10n = useL10n();
  const {
    month,
    feeTable,
    homes,
    floors,
    numbers,
    editable,
    liveOverrides,
    updating,
    openItem,
    openOverride,
    updateNow,
  } = useFeeTableState(buildingId, map, data);
  const itemCard = (item: FeeItem, faded: boolean) => (
    <FeeRowCard
      key={item.id}
      dataKey={`fee-row-${item.id}`}
      icon={{ icon: item.icon }}
      title={item.name}
      lines={[MoneyCopy.floors(l10n, item.floors) ?? '', spanText(l10n, item.from, item.to)]}
      trailing={MoneyCopy.amount(l10n, item.amount)}
      faded={faded}
      onTap={editable ? () => void openItem(item) : undefined}
    />
  );
  const overrideCard = (override: UnitFeeOverride, faded: boolean) => (
    <FeeRowCard
      key={override.id}
      dataKey={`fee-special-row-${override.id}`}
      title={homeTitle(l10n, numbers.get(override.unitId))}
      lines={[MoneyCopy.override(l10n, override), spanText(l10n, override.from, override.to), override.reason]}
      faded={faded}
      onTap={editable ? () => void openOverride(override) : undefined}
    />
  );
  const ended = feeTable.itemsIn(FeePhase.ended);
  const specialCases = (
    <>
      {!special && <h2 className={styles.section}>{l10n.feeSpecialTitle}</h2>}
      <p className={styles.muted}>{l10n.feeSpecialHelp}</p>
      <FeeCards
        items={[
          ...[...feeTable.overridesIn(FeePhase.running), ...feeTable.overridesIn(FeePhase.upcoming)].map((o) => ({
            row: o,
            faded: false,
          })),
          ...feeTable.overridesIn(FeePhase.ended).map((o) => ({ row: o, faded: true })),
        ]}
        card={overrideCard}
      />
      {editable && (
        <HavrelButton
          label={l10n.feeSpecialAdd}
          kind={HavrelButtonKind.soft}
          expand
          onPressed={homes.length === 0 ? undefined : () => void openOverride(undefined)}
          dataKey="fee-special-add"
        />
      )}
    </>
  );
  if (special) return <div className={frame.tabList}>{specialCases}</div>;
  const byFloor = feeTable.byFloor(floors, month);
  return (
    <div className={frame.tabList}>
      <p className={styles.muted}>{l10n.feeTableIntro}</p>
      <FeeSummary
        title={l10n.feeThisMonthTitle(MoneyCopy.month(l10n, month))}
        floors={byFloor}
        sameAmount={feeTable.sameOnEveryFloor(floors, month)}
        hasFees={byFloor.some((row) => row.amount !== undefined)}
        hasSpecialCases={liveOverrides.length > 0}
      />
      <div data-key="fee-no-late-fees">
        <HavrelNote text={l10n.feesNoLateFees} tone={HavrelTone.quiet} />
      </div>
      <h2 className={styles.section}>{l10n.feeRowsTitle}</h2>
      <FeeCards
        items={[...feeTable.itemsIn(FeePhase.running), ...feeTable.itemsIn(FeePhase.upcoming)].map((item) => ({
          row: item,
          faded: false,
        }))}
        card={itemCard}
      />
      {editable && (
        <HavrelButton
          label={l10n.feeAdd}
          kind={HavrelButtonKind.manage}
          expand
          onPressed={() => void openItem(undefined)}
          dataKey="fee-add"
        />
      )}
      {ended.length > 0 && (
        <details className={styles.ended} data-key="fee-ended">
          <summary>{l10n.feeEndedTitle(HavrelBidi.isolateLtr(String(ended.length)))}</summary>
          <div className={styles.endedRows}>{ended.map((item) => itemCard(item, true))}</div>
        </details>
      )}
      {specialCases}
      {editable && (
        <>
          <h2 className={styles.section}>{l10n.feeUpdateTitle}</h2>
          <p className={styles.muted}>{l10n.feeUpdateHelp}</p>
          <HavrelButton
            label={l10n.feeUpdateButton}
            kind={HavrelButtonKind.quiet}
            expand
            busy={updating}
            onPressed={updating ? undefined : () => void updateNow()}
            dataKey="fee-update"
          />
        </>
      )}
    </div>
  );
}

/** About a card's height, and the gap of the table's column. */
const cardHeight = 88;
const columnGap = 16;

/** A list of the table's cards, each part drawn as it nears the screen: a building may have hundreds of special cases. */
function FeeCards<T extends { readonly id: string }>({
  items,
  card,
}: {
  items: readonly { readonly row: T; readonly faded: boolean }[];
  card: (row: T, faded: boolean) => ReactNode;
}) {
  return (
    <NearRows
      items={items}
      rowHeight={cardHeight}
      gap={columnGap}
      keyOf={({ row }) => row.id}
      row={({ row, faded }) => card(row, faded)}
    />
  );
}
