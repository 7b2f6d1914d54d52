/*
 * Shows one row that sums up the records not yet sent, or nothing when there are none. Refused
 * ones take the title and the attention tone, and the waiting count then moves to the subtitle;
 * with none refused, the waiting count is the title.
 */
import { HavrelGroup, HavrelRow, HavrelTone } from '@havrel/design';
import { MoneyCopy, useL10n } from '@havrel/strings';
import { useLocation, useNavigate } from 'react-router';
import { Routes } from '../../routing/routes';
import styles from './outbox.module.css';
import { useOutboxEntries } from './outbox_entries';
import { bannerCounts } from './outbox_view';

/** A row while records wait on the phone or were refused; it opens the outbox of the tab it shows in. */
export function OutboxBanner() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const location = useLocation();
  const { failed, waiting } = bannerCounts(useOutboxEntries());
  // Entries still being read, or that could not be read, come as an empty list, so they hide the
  // banner too.
  if (failed === 0 && waiting === 0) return null;
  return (
    <div className={styles.banner}>
      <HavrelGroup>
        <HavrelRow
          title={failed > 0 ? MoneyCopy.outboxFailed(l10n, failed) : MoneyCopy.outboxWaiting(l10n, waiting)}
          subtitle={failed > 0 && waiting > 0 ? MoneyCopy.outboxWaiting(l10n, waiting) : undefined}
          tone={failed > 0 ? HavrelTone.attention : HavrelTone.quiet}
          chevron
          onTap={() => navigate(Routes.outboxFrom(location.pathname))}
          dataKey="outbox-banner"
        />
      </HavrelGroup>
    </div>
  );
}
