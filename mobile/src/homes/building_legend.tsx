/*
 * Draws the key to the cube colours as a list of small swatches with their words. The entries
 * depend on the theme's look, the language and whether payments may be shown, and are worked out
 * again when one of these changes. Each swatch is painted with the palette its look was taken
 * from.
 */
import { type BlockLook, CubeColors, CubeMark, CubeSwatch, useHavrelTheme } from '@havrel/design';
import { BlockKind } from '@havrel/domain';
import { useL10n } from '@havrel/strings';
import { useMemo } from 'react';
import styles from './building_screen.module.css';

interface LegendEntry {
  readonly key: string;
  readonly text: string;
  readonly look: BlockLook;
}

/** What the colours of the drawing mean: five entries for the responsible, who sees payments; two for anyone else. */
export function BuildingLegend({ showStatus }: { showStatus: boolean }) {
  const l10n = useL10n();
  const { look } = useHavrelTheme();
  const entries = useMemo<readonly LegendEntry[]>(() => {
    const colors = CubeColors.of(look);
    // Both lists use this entry, so a person's own home looks the same in either.
    const you = { key: 'you', text: l10n.legendYou, look: colors.homeLook(CubeMark.toPay, { mine: true }) };
    if (!showStatus) {
      return [
        you,
        { key: 'others', text: l10n.legendOtherHomes, look: colors.homeLook(CubeMark.nothing, { showStatus: false }) },
      ];
    }
    // This is the order on screen. The last entry is the look of a home still to pay plus a badge
    // of 1, so the badge alone tells the two apart.
    return [
      { key: 'paid', text: l10n.legendPaid, look: colors.homeLook(CubeMark.paid) },
      { key: 'to-pay', text: l10n.legendToPay, look: colors.homeLook(CubeMark.toPay) },
      { key: 'nothing', text: l10n.legendNothing, look: colors.homeLook(CubeMark.nothing) },
      you,
      { key: 'debt', text: l10n.legendDebt, look: colors.homeLook(CubeMark.toPay, { badge: 1 }) },
    ];
  }, [look, l10n, showStatus]);
  return (
    <ul className={styles.legend} data-key="legend" aria-label={l10n.legendTitle}>
      {entries.map((entry) => (
        <li key={entry.key} className={styles.legendEntry} data-key={`legend-${entry.key}`}>
          <CubeSwatch look={entry.look} kind={BlockKind.home} size={20} palette={look} />
          <span className="t-body-small">{entry.text}</span>
        </li>
      ))}
    </ul>
  );
}
