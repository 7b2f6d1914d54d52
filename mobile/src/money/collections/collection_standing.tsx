import { HavrelCard } from '@havrel/design';
import { type CollectionStanding, CollectionStatus } from '@havrel/domain';
import { MoneyCopy, useL10n } from '@havrel/strings';
import styles from './collections.module.css';

/** Where a collection stands: title and status, the bar, the amounts, the share and givers, and what is left. */
export function Standing({ standing, compact }: { standing: CollectionStanding; compact: boolean }) {
  const l10n = useL10n();
  const { collection } = standing;
  const root = collection.rootId;
  const open = collection.status === CollectionStatus.open;
  return (
    <div className={styles.standing}>
      <div className={styles.titleRow}>
        <span className={styles.title}>{collection.title}</span>
        <span className={styles.tag} data-open={open || undefined} data-key={`collection-tag-${root}`}>
          {open ? l10n.collectionTagOpen : l10n.collectionTagClosed}
        </span>
      </div>
      {!compact && collection.reason !== undefined && collection.reason !== '' && (
        <p className={styles.muted}>{collection.reason}</p>
      )}
      <div className={styles.track} data-key={`collection-bar-${root}`}>
        <div
          className={styles.bar}
          data-reached={standing.reached || undefined}
          style={{ inlineSize: `${standing.fraction * 100}%` }}
        />
      </div>
      <p className={`${styles.amounts} t-figures`} data-key={`collection-amounts-${root}`}>
        {MoneyCopy.collectionOf(l10n, standing)}
      </p>
      <p className={`${styles.muted} t-body-small`}>
        {`${MoneyCopy.collectionPercent(l10n, standing.percent)} · ${MoneyCopy.collectionGave(l10n, standing.givers)}`}
      </p>
      {standing.reached ? (
        <p className={styles.reached}>{l10n.collectionReached}</p>
      ) : open ? (
        <p className={styles.muted}>{l10n.collectionRemaining(MoneyCopy.amount(l10n, standing.remaining))}</p>
      ) : null}
    </div>
  );
}

/** A collection in the list, opening its sheet on a tap; keyed by its root id, the same across its versions. */
export function CollectionCard({ standing, onTap }: { standing: CollectionStanding; onTap: () => void }) {
  return (
    <HavrelCard onTap={onTap} dataKey={`collection-${standing.collection.rootId}`}>
      <Standing standing={standing} compact />
    </HavrelCard>
  );
}
