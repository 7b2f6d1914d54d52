import type { FeeIcon } from '@havrel/domain';
import styles from './fee_icon_tile.module.css';
import { SolarIcon } from './solar_icon';
import type { SolarIconName } from './solar_icons';

/** The Solar glyph drawn for each fee icon. */
export const feeIconGlyphs: Readonly<Record<FeeIcon['name'], SolarIconName>> = Object.freeze({
  lift: 'round-sort-vertical-linear',
  cleaning: 'broom-linear',
  water: 'waterdrop-linear',
  light: 'lightbulb-linear',
  guard: 'shield-linear',
  dish: 'satellite-linear',
  garden: 'leaf-linear',
  trash: 'trash-bin-minimalistic-linear',
  repairs: 'toolbox-linear',
  parking: 'car-linear',
});

/** The glyph that stands for "no icon": a circle crossed by a bar. */
export const noFeeIconGlyph: SolarIconName = 'minus-circle-linear';

/**
 * The 40 × 40 tile of a fee item's icon. Without an icon it is empty, or, with `markNone`, holds the muted glyph of
 * no icon, so that a list of rows shows no blank square. Decoration only.
 */
export function HavrelFeeIcon({ icon, markNone = false }: { icon?: FeeIcon | undefined; markNone?: boolean }) {
  return (
    <span className={styles.tile} aria-hidden="true">
      {icon ? (
        <span className={styles.glyph} data-key={`fee-icon-${icon.name}`}>
          <SolarIcon iconName={feeIconGlyphs[icon.name]} size={24} />
        </span>
      ) : markNone ? (
        <span className={`${styles.glyph} ${styles.none}`} data-key="fee-icon-none">
          <SolarIcon iconName={noFeeIconGlyph} size={24} />
        </span>
      ) : null}
    </span>
  );
}
