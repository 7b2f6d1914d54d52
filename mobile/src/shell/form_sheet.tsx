import { useHavrelSheet } from '@havrel/design';
import { type ReactNode, useCallback } from 'react';
import { useWrite } from '../app/writes/use_write';
import styles from './form_sheet.module.css';
import { useStillShown } from './still_shown';

/** The frame of every form sheet: its title, then its parts in one scrolling column above the keyboard. */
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
 * An area's write made for a sheet that runs it (see `useSheetWrite`): nothing when done, else the text `failure`
 * gives for what it threw, as the area's writes map it. Anything `failure` has no text for is thrown on.
 */
export async function refusalOf(
  failure: (thrown: unknown) => string | undefined,
  write: () => Promise<unknown>,
): Promise<string | undefined> {
  try {
    await write();
    return undefined;
  } catch (thrown) {
    const text = failure(thrown);
    if (text === undefined) throw thrown;
    return text;
  }
}

/** The refusal a sheet's write answered with: its text stays on the sheet. */
class SheetRefused extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'SheetRefused';
  }
}

const refusedText = (thrown: unknown) => (thrown instanceof SheetRefused ? thrown.text : undefined);

/**
 * Runs a sheet's write while it is shown, through the app's one write: once at a time, closing the sheet with true
 * when done, else showing the screen's text on the sheet, which keeps what was typed.
 */
export function useSheetWrite(close: (saved: boolean) => void) {
  const write = useWrite({ failure: refusedText });
  const shown = useStillShown();
  const run = async (sheetWrite: () => Promise<string | undefined>) => {
    const outcome = await write.run(async () => {
      const refused = await sheetWrite();
      if (refused !== undefined) throw new SheetRefused(refused);
    });
    if (outcome.status === 'done' && shown.current) close(true);
  };
  return { busy: write.busy, error: write.error, run, shown };
}

/** Builds a form sheet; `close` closes it with true (a save) or false. */
export type FormSheetBuilder = (close: (saved: boolean) => void) => ReactNode;

/** Opens a form as a bottom sheet; completes with true only when the sheet closed itself with true. */
export function useShowFormSheet(): (builder: FormSheetBuilder, label: string) => Promise<boolean> {
  const show = useHavrelSheet();
  return useCallback(async (builder, label) => (await show<boolean>(builder, { label })) === true, [show]);
}
