import { HavrelEmptyState } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { useLocation } from 'react-router';
import styles from './frame.module.css';
import { TopBar } from './top_bar';

/** A location whose screen this version does not have yet: says so, inside the frame it belongs to. */
export function ComingPage({ title }: { title: string }) {
  const l10n = useL10n();
  const { pathname } = useLocation();
  const parent = pathname.split('/').slice(0, -1).join('/') || '/';
  return (
    <div className={styles.screen}>
      <TopBar title={title} back={parent} />
      <main className={styles.body} data-key="coming-page">
        <HavrelEmptyState title={title} body={l10n.notificationsCentreUnknown} />
      </main>
    </div>
  );
}
