import { Spinner } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { useState } from 'react';
import type { ReadState } from '../app/reads/read_state';
import styles from './life.module.css';

/**
 * A stored photo of a life item through its signed link: a spinner while the link loads, the text saying it is not
 * available when there is none or the picture does not load.
 */
export function StoredPhoto({
  link,
  dataKey,
  height,
}: {
  link: ReadState<string | undefined>;
  dataKey: string;
  height?: number;
}) {
  const l10n = useL10n();
  const [broken, setBroken] = useState(false);
  if (link.value === undefined && link.loading) {
    return (
      <div className={styles.row} style={{ blockSize: 60, justifyContent: 'center' }}>
        <Spinner size={20} stroke={2.4} />
      </div>
    );
  }
  if (link.value === undefined || broken) return <p className={styles.small}>{l10n.photoMissing}</p>;
  return (
    <img
      className={styles.photo}
      style={height === undefined ? undefined : { blockSize: height }}
      src={link.value}
      alt=""
      decoding="async"
      data-key={dataKey}
      onError={() => setBroken(true)}
    />
  );
}
