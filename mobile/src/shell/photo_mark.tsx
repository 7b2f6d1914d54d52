import { SolarIcon } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import styles from './photo_mark.module.css';

/** The small mark of a notice or a problem that holds a photo, which its page shows; screen readers hear it said. */
export function PhotoMark({ size, color, dataKey }: { size: number; color: string; dataKey: string }) {
  const l10n = useL10n();
  return (
    <span className={styles.mark} data-key={dataKey} role="img" aria-label={l10n.holdsPhoto}>
      <SolarIcon iconName="gallery-linear" size={size} color={color} />
    </span>
  );
}
