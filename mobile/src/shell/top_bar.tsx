import { KitIcon } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import styles from './frame.module.css';

/**
 * A page's bar: a back arrow to the page's parent when it has one, its title, and what the page adds at the end. A
 * page opened from several places (`backToOpener`) goes back to the one it was opened from, and to its parent only
 * when it was the first page shown.
 */
export function TopBar({
  title,
  back,
  backToOpener = false,
  end,
}: {
  title: string;
  back?: string;
  backToOpener?: boolean;
  end?: ReactNode;
}) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const opened = useLocation().key !== 'default';
  return (
    <header className={styles.topBar}>
      {back !== undefined && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={l10n.backToBuilding}
          data-key="top-bar-back"
          onClick={() => (backToOpener && opened ? navigate(-1) : navigate(back, { replace: true }))}
        >
          <KitIcon name="back" />
        </button>
      )}
      <h1 className={styles.title}>{title}</h1>
      {end}
    </header>
  );
}
