import type { BuildingMap, HomeDirectoryEntry, MapUnit } from '@havrel/data';
import { CubeMark, CubeSwatch, HavrelGroup, HavrelRow } from '@havrel/design';
import { BlockKind } from '@havrel/domain';
import { BuildingPlanCopy, type HavrelLocalizations, useL10n } from '@havrel/strings';
import { memo, useMemo } from 'react';
import { useRead, useReadFamily } from '../app/reads/use_read';
import type { BuildingLooks } from '../building/building_looks';
import { homeDirectory } from '../building/queries';
import { NearGroups } from '../shell/near_rows';
import styles from './building_screen.module.css';
import { homesByLanding } from './homes_order';

/** A floor's title: the floor's name, after its stairwell's when the building has several. */
export function landingTitle(l10n: HavrelLocalizations, map: BuildingMap, stairwellIndex: number, floor: number) {
  const floorName = BuildingPlanCopy.floorName(l10n, floor);
  if (map.stairwells.length <= 1) return floorName;
  const stairwell = BuildingPlanCopy.stairwellTitle(l10n, map.stairwellLabels[stairwellIndex] ?? '');
  return `${stairwell} · ${floorName}`;
}

/** Who a row names: "Your home", the household's names, how many live there, the home's title, or nobody. */
export function homeRowTitle(
  l10n: HavrelLocalizations,
  looks: BuildingLooks,
  unit: MapUnit,
  entry: HomeDirectoryEntry | undefined,
): string {
  if (looks.isMine(unit.id)) return l10n.legendYou;
  const names = [entry?.firstName, entry?.familyName].filter((part) => part !== undefined && part !== '').join(' ');
  if (names !== '') return names;
  if (!looks.map.occupied.has(unit.id)) return l10n.buildingListNobody;
  return entry === undefined
    ? BuildingPlanCopy.unitTitle(l10n, unit.number, true)
    : BuildingPlanCopy.residentsCount(l10n, entry.residents);
}

/** Every home of the building, floor by floor; the status shows where the viewer may see it. */
export function HomesList({
  map,
  looks,
  onOpen,
}: {
  map: BuildingMap;
  looks: BuildingLooks;
  onOpen: (unitId: string) => void;
}) {
  const l10n = useL10n();
  const directory = useRead(useReadFamily(homeDirectory), map.id).value;
  const entries = useMemo(() => new Map((directory ?? []).map((entry) => [entry.unitId, entry])), [directory]);
  const landings = useMemo(
    () =>
      homesByLanding(map).map((landing) => ({
        ...landing,
        key: `${landing.stairwellIndex}/${landing.floor}`,
        items: landing.homes,
      })),
    [map],
  );
  return (
    <div className={styles.homesList}>
      <NearGroups
        groups={landings}
        heightOf={(homes) => 40 + homes * rowHeight}
        drawnAtOnce={firstLandings}
        className={undefined}
        partKey={(landing) => `building-list-floor-${landing.stairwellIndex}-${landing.floor}`}
        keyOf={(unit) => unit.id}
        item={(unit) => <HomeRow unit={unit} looks={looks} entry={entries.get(unit.id)} onOpen={onOpen} />}
        around={(landing, rows) => (
          <HavrelGroup title={landingTitle(l10n, map, landing.stairwellIndex, landing.floor)}>{rows}</HavrelGroup>
        )}
      />
    </div>
  );
}

/** The landings drawn at once; the others come as they near the screen, so a long list costs what is seen. */
const firstLandings = 3;
/** The height a landing not drawn yet keeps: its title and its rows. */
const rowHeight = 64;

const HomeRow = memo(function HomeRow({
  unit,
  looks,
  entry,
  onOpen,
}: {
  unit: MapUnit;
  looks: BuildingLooks;
  entry: HomeDirectoryEntry | undefined;
  onOpen: (unitId: string) => void;
}) {
  const l10n = useL10n();
  const mine = looks.isMine(unit.id);
  const status = looks.seesStatusOf(unit.id) ? looks.statusOf(unit.id) : undefined;
  return (
    <div data-key={`building-list-home-${unit.id}`}>
      <HavrelRow
        title={homeRowTitle(l10n, looks, unit, entry)}
        subtitle={BuildingPlanCopy.statusWord(l10n, status)}
        leading={
          <span className={styles.numberTile} data-mine={mine || undefined} dir="ltr">
            {unit.number}
          </span>
        }
        trailing={
          status === undefined ? undefined : (
            <CubeSwatch
              look={looks.colors.homeLook(CubeMark.of(status))}
              kind={BlockKind.home}
              size={22}
              palette={looks.look}
            />
          )
        }
        onTap={() => onOpen(unit.id)}
      />
    </div>
  );
});
