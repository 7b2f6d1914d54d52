import {
  CubeColors,
  CubeMark,
  CubeSwatch,
  darkCubePalette,
  HavrelCard,
  lightCubePalette,
  useHavrelTheme,
} from '@havrel/design';
import { BlockKind } from '@havrel/domain';
import { BuildingPlanCopy, useL10n } from '@havrel/strings';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { buildingMaps } from '../../building/queries';
import styles from './payment.module.css';

/**
 * The card that names a home at the top of the payment and reminder sheets: its cube in the to-pay or the paid
 * colour (the viewer's own home in its own colour), its title, its floor once the map is known, and one line.
 */
export function HomeHero({
  buildingId,
  unitId,
  homeNumber,
  line,
  owes,
}: {
  buildingId: string;
  unitId: string;
  homeNumber: string;
  line: string;
  owes: boolean;
}) {
  const l10n = useL10n();
  const { look } = useHavrelTheme();
  const map = useRead(useReadFamily(buildingMaps), buildingId).value;
  const unit = map?.units.find((known) => known.id === unitId);
  const palette = look.isDark ? darkCubePalette : lightCubePalette;
  const cube = CubeColors.of(palette).homeLook(owes ? CubeMark.toPay : CubeMark.paid, {
    mine: map?.mine.has(unitId) ?? false,
  });
  return (
    <HavrelCard dataKey="home-hero">
      <div className={styles.hero}>
        <CubeSwatch look={cube} kind={BlockKind.home} size={44} palette={palette} />
        <div className={styles.heroText}>
          <p className={styles.heroTitle}>{BuildingPlanCopy.unitTitle(l10n, homeNumber, true)}</p>
          {unit !== undefined && (
            <span className={`${styles.muted} t-body-small`}>{BuildingPlanCopy.floorName(l10n, unit.floor)}</span>
          )}
          <p className={`${styles.heroLine} t-figures`}>{line}</p>
        </div>
      </div>
    </HavrelCard>
  );
}
