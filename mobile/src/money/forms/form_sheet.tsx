import { useHavrelSheet } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { type ReactNode, useCallback, useState } from 'react';
import { useAskFirst } from '../../shell/ask_first';
import { useStillShown } from '../../shell/still_shown';
import styles from './forms.module.css';

/** The frame of every money form sheet: its title, then its parts in one scrolling column above the keyboard. */
export function FormSheetFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.frame}>
      <h2 className={`${styles.title} t-headline-small`}>{title}</h2>
      {children}
    </div>
  );
}

/** A write the screen runs for a sheet: nothing when done, else the text to show on the sheet. */
export type SheetWrite<A extends unknown[] = []> = (...args: A) => Promise<string | undefined>;

/**
 * Runs a sheet's write while it is shown: closes it with true when done, else shows the screen's text on the sheet,
 * which keeps what was typed.
 */
export function useSheetWrite(close: (saved: boolean) => void) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  const shown = useStillShown();
  const run = async (write: () => Promise<string | undefined>) => {
    setBusy(true);
    setError(undefined);
    const answer = await write();
    if (!shown.current) return;
    if (answer === undefined) {
      close(true);
      return;
    }
    setBusy(false);
    setError(answer);
  };
  return { busy, error, run, shown };
}

/** A sheet's write that failed: its text under the form, read out as it comes. */
export function FormSheetProblem({ text, dataKey }: { text: string | undefined; dataKey: string }) {
  if (text === undefined) return null;
  return (
    <p className={styles.error} data-key={dataKey} role="alert">
      {text}
    </p>
  );
}

/** Builds a form sheet; `close` closes it with true (a save) or false. */
export type FormSheetBuilder = (close: (saved: boolean) => void) => ReactNode;

/** Opens a money form as a bottom sheet; completes with true only when the sheet closed itself with true. */
export function useShowFormSheet(): (builder: FormSheetBuilder, label: string) => Promise<boolean> {
  const show = useHavrelSheet();
  return useCallback(async (builder, label) => (await show<boolean>(builder, { label })) === true, [show]);
}

/** Asks before a fee row or a special case is taken out; true only for the yes button. */
export function useConfirmTakeOut(): (question: {
  title: string;
  body: string;
  key: string;
  yes?: string;
}) => Promise<boolean> {
  const ask = useAskFirst();
  const l10n = useL10n();
  return useCallback(
    ({ title, body, key, yes }) => ask({ title, body, yesKey: key, yesLabel: yes ?? l10n.feeTakeOutConfirm }),
    [ask, l10n],
  );
}
