import { type HavrelReadEmpty, type HavrelReadFailed, HavrelReadView } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import type { ReactNode } from 'react';
import type { ReadState } from './read_state';

/**
 * The design's three-state view of a read with the app's own texts: the loading label, the retry button and, unless
 * the screen has its own, the catalogue's load problem.
 */
export function ReadView<T>({
  read,
  failed,
  loadingRows,
  loadingLine,
  empty,
  children,
}: {
  read: ReadState<T>;
  failed: Omit<HavrelReadFailed, 'message' | 'retryLabel'> & { readonly message?: string };
  loadingRows?: number;
  /** The read fills a part of a page: it loads as a thin line, not as a page's skeleton. */
  loadingLine?: boolean;
  empty?: HavrelReadEmpty<T>;
  children: (value: T) => ReactNode;
}) {
  const l10n = useL10n();
  return (
    <HavrelReadView
      read={read}
      loadingLabel={l10n.loadingLabel}
      loadingRows={loadingRows}
      loadingLine={loadingLine}
      failed={{ message: l10n.loadProblem, ...failed, retryLabel: l10n.tryAgain }}
      empty={empty}
    >
      {children}
    </HavrelReadView>
  );
}
