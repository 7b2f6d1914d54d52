/*
 * Draws the head card of one home or other unit of a building. The month's read feeds
 * useBuildingLooks, which answers for this unit whether it is the viewer's own, whether its status
 * may be seen and which status it has. Those answers choose the cube, the line under the place and
 * the status line. The status line has three outcomes: a loading label, the known status, or
 * nothing when the viewer may not see it or the read failed without a value.
 */
import type { BuildingMap, MapUnit } from '@havrel/data';
import { CubeMark, CubeSwatch, HavrelCard, useHavrelTheme } from '@havrel/design';
import { BlockKind, type Month } from '@havrel/domain';
import { BuildingPlanCopy, MoneyCopy, useL10n } from '@havrel/strings';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { useBuildingLooks } from '../../building/building_looks';
import { buildingMonths } from '../../building/queries';
import { landingTitle } from '../homes_list';
import styles from './home_page.module.css';

/** The head card of a home: its cube, title and place, and its status for the month where the viewer may see it. */
export function HomeHero({
  map,
  unit,
  month,
  responsible,
}: {
  map: BuildingMap;
  unit: MapUnit;
  month: Month;
  /**
   * Handed to the looks as showStatus. It is not the only way to a status: a plain member sees
   * that of their own home too.
   */
  responsible: boolean;
}) {
  const l10n = useL10n();
  const { look } = useHavrelTheme();
  // The value is undefined until the month loads, so the card first renders without a status and
  // fills it in later.
  const monthRead = useRead(useReadFamily(buildingMonths), { buildingId: map.id, month });
  const looks = useBuildingLooks({ map, look, month: monthRead.value, showStatus: responsible });
  const own = looks.isMine(unit.id);
  const status = looks.statusOf(unit.id);
  // A unit that is not a home, such as a shop, gets no status line, even for the responsible.
  const seesStatus = unit.isHome && looks.seesStatusOf(unit.id);
  // A unit that is not a home takes the fixed look of its kind; homeLookOf stands in when the
  // colours hold none.
  const cube = unit.isHome
    ? looks.homeLookOf(unit.id)
    : (looks.colors.fixedLook(BlockKind.notAHome) ?? looks.homeLookOf(unit.id));
  return (
    <HavrelCard dataKey="home-page-hero">
      <div className={styles.hero}>
        <CubeSwatch look={cube} kind={unit.isHome ? BlockKind.home : BlockKind.notAHome} size={88} palette={look} />
        <div className={styles.heroText}>
          <h2 className={`${styles.heroTitle} t-headline-small`}>
            {BuildingPlanCopy.unitTitle(l10n, unit.number, unit.isHome)}
          </h2>
          <span className={`${styles.muted} t-body-medium`}>
            {landingTitle(l10n, map, unit.stairwellIndex, unit.floor)}
          </span>
          {!unit.isHome ? (
            <span className={`${styles.muted} t-body-medium`}>{l10n.legendNotAHome}</span>
          ) : own ? (
            <span className={`${styles.brandText} t-body-medium`}>{l10n.legendYou}</span>
          ) : null}
          {seesStatus && status === undefined && monthRead.error === undefined ? (
            // Not known until the month has loaded: never shown as nothing to pay meanwhile.
            <span className={styles.status} data-key="home-page-status" aria-busy="true">
              <span className={`${styles.muted} t-body-medium`}>{l10n.loadingLabel}</span>
            </span>
          ) : null}
          {seesStatus && status !== undefined ? (
            <span className={styles.status} data-key="home-page-status">
              <CubeSwatch
                look={looks.colors.homeLook(CubeMark.of(status))}
                kind={BlockKind.home}
                size={20}
                palette={look}
              />
              <span className="t-body-medium">
                {BuildingPlanCopy.statusFor(l10n, status, MoneyCopy.month(l10n, month))}
              </span>
            </span>
          ) : null}
        </div>
      </div>
    </HavrelCard>
  );
}
