import { HavrelTag, HavrelTone, SolarIcon, type SolarIconName } from '@havrel/design';
import type { ProblemCategory, ProblemStatus, SharedPartKind } from '@havrel/domain';
import { LifeCopy, useL10n } from '@havrel/strings';
import type { ReactNode } from 'react';
import type { ReadState } from '../app/reads/read_state';
import { ReadView } from '../app/reads/read_view';
import frame from '../shell/frame.module.css';
import { PullToRefresh } from '../shell/pull_to_refresh';
import { TopBar } from '../shell/top_bar';
import styles from './life.module.css';

/**
 * How the life lists draw their cards near the screen: a part about a screenful high, each card about this many
 * pixels, so the first paint costs one screen whatever the list's length.
 */
export const cardRows = Object.freeze({ rowHeight: 107, perPart: 8 });

/** The tone of each status: waiting or taken back quiet, in hand brand, fixed good. */
export const statusTone: Readonly<Record<ProblemStatus['name'], HavrelTone>> = Object.freeze({
  received: HavrelTone.quiet,
  seen: HavrelTone.brand,
  underWay: HavrelTone.brand,
  fixed: HavrelTone.good,
  withdrawn: HavrelTone.quiet,
});

/** A short label in a tone, as problems, notices and words carry them. */
export function ProblemTag({ text, tone, dataKey }: { text: string; tone: HavrelTone; dataKey?: string }) {
  return (
    <span data-key={dataKey} data-tone={tone.name}>
      <HavrelTag text={text} tone={tone} />
    </span>
  );
}

export function StatusTag({ status, dataKey }: { status: ProblemStatus; dataKey?: string }) {
  const l10n = useL10n();
  return <ProblemTag text={LifeCopy.status(l10n, status)} tone={statusTone[status.name]} dataKey={dataKey} />;
}

export function EmergencyTag({ dataKey }: { dataKey?: string }) {
  const l10n = useL10n();
  return <ProblemTag text={l10n.problemEmergencyTag} tone={HavrelTone.attention} dataKey={dataKey} />;
}

/** The icon of each problem category. */
export const categoryIcon: Readonly<Record<ProblemCategory['name'], SolarIconName>> = Object.freeze({
  lift: 'round-sort-vertical-linear',
  water: 'waterdrop-linear',
  gas: 'danger-triangle-linear',
  electricity: 'lightbulb-linear',
  door: 'shield-linear',
  cleaning: 'broom-linear',
  other: 'toolbox-linear',
});

/** The icon of each kind of shared part. */
export const partIcon: Readonly<Record<SharedPartKind['name'], SolarIconName>> = Object.freeze({
  chute: 'trash-bin-minimalistic-linear',
  dish: 'satellite-linear',
  garden: 'leaf-linear',
  parking: 'car-linear',
  roof: 'shield-linear',
  basement: 'round-sort-vertical-linear',
  other: 'toolbox-linear',
});

export function CategoryIcon({ category, urgent, size }: { category: ProblemCategory; urgent: boolean; size: number }) {
  return (
    <span className={urgent ? styles.urgentIcon : undefined}>
      <SolarIcon iconName={categoryIcon[category.name]} size={size} />
    </span>
  );
}

/**
 * The whole page of a life item that is still loading or has gone, under a bar with only the way back: the read's
 * loading, or the message with a retry once it failed (a retry shows loading again, not the old failure).
 */
export function LifeMissing({
  read,
  message,
  retry,
  messageKey,
  back,
}: {
  /** The item's read while it has no item to show. */
  read: Omit<ReadState<unknown>, 'value'>;
  message: string;
  retry: () => void;
  messageKey: string;
  back: string;
}) {
  return (
    <LifePage title="" back={back}>
      <ReadView
        read={read}
        loadingRows={4}
        failed={{ message, onRetry: retry, messageKey, retryKey: 'life-missing-retry' }}
      >
        {() => null}
      </ReadView>
    </LifePage>
  );
}

/** A life page inside the hall tab: its bar with the way back, then its content in one scrolling column. */
export function LifePage({
  title,
  back,
  end,
  refresh,
  children,
}: {
  title: string;
  back: string;
  end?: ReactNode;
  /** Given, the page can be pulled down at its top edge to run it. */
  refresh?: () => Promise<unknown>;
  children: ReactNode;
}) {
  return (
    <div className={frame.screen}>
      <TopBar title={title} back={back} backToOpener end={end} />
      {refresh === undefined ? (
        <main className={styles.page}>{children}</main>
      ) : (
        <PullToRefresh onRefresh={refresh}>
          <main className={styles.page}>{children}</main>
        </PullToRefresh>
      )}
    </div>
  );
}

/** A plain text button in the brand text colour; disabled without an action. */
export function TextButton({ label, onPressed, dataKey }: { label: string; onPressed?: () => void; dataKey?: string }) {
  return (
    <button
      type="button"
      className={styles.textButton}
      data-key={dataKey}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}
