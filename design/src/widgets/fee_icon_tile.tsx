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

/** The 40 × 40 tile of a fee item's icon; empty without an icon. Decoration only. */
export function HavrelFeeIcon({ icon }: { icon?: FeeIcon }) {
  return (
    <span className={styles.tile} aria-hidden="true">
      {icon ? (
        <span className={styles.glyph} data-key={`fee-icon-${icon.name}`}>
          <SolarIcon iconName={feeIconGlyphs[icon.name]} size={24} />
        </span>
      ) : null}
    </span>
  );
}
