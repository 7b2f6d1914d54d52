import { createContext, type ReactNode, useCallback, useContext, useId, useMemo, useRef, useState } from 'react';
import styles from './havrel_sheet.module.css';
import { LazyModalFrame, usePreloadedModalFrame } from './modal_frame_loader';

/** The way out of the sheet it is in, where a sheet has one. */
const CloseContext = createContext<{ readonly label: string; readonly close: () => void } | undefined>(undefined);

/**
 * The content of a bottom sheet: a grab handle, the title as a heading (of id `titleId`) with the sheet's close
 * control (✕) when it has one, then the content.
 */
export function HavrelSheetBody({
  title,
  titleId,
  children,
}: {
  title?: string;
  titleId?: string;
  children: ReactNode;
}) {
  const way = useContext(CloseContext);
  return (
    <div className={styles.body}>
      <span className={styles.handle} aria-hidden="true" />
      {(title !== undefined || way !== undefined) && (
        <div className={styles.head}>
          {title !== undefined ? (
            <h2 id={titleId} className={`${styles.title} t-title-large`}>
              {title}
            </h2>
          ) : (
            <span className={styles.title} />
          )}
          {way !== undefined && (
            <button
              type="button"
              className={styles.close}
              aria-label={way.label}
              data-key="sheet-close"
              onClick={way.close}
            >
              <span aria-hidden="true">✕</span>
            </button>
          )}
        </div>
      )}
      <CloseContext.Provider value={undefined}>{children}</CloseContext.Provider>
    </div>
  );
}

/** Builds a sheet's content; `close` closes it with a value. */
export type SheetBuilder<T> = (close: (value: T) => void) => ReactNode;

export type ShowHavrelSheet = <T>(
  builder: SheetBuilder<T>,
  options?: { title?: string; label?: string },
) => Promise<T | undefined>;

interface OpenSheet {
  readonly id: number;
  readonly title?: string;
  readonly label?: string;
  readonly content: (close: (value: unknown) => void) => ReactNode;
  readonly settle: (value: unknown) => void;
}

const SheetContext = createContext<ShowHavrelSheet | undefined>(undefined);

/**
 * Holds a history entry for a sheet while it is open; `onBack` runs when the phone's back leaves the entry, and
 * `release` gives the entry up when the sheet closes otherwise.
 */
export type HoldBackEntry = (onBack: () => void) => { release(): void };

let sheetsOpened = 0;

/** The text fields of a sheet, whose typed text is asked about before the sheet drops it. */
const typedFields = (sheet: Element): (HTMLInputElement | HTMLTextAreaElement)[] =>
  [...sheet.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].filter(
    (field) => !['checkbox', 'radio', 'hidden', 'range', 'file'].includes(field.type),
  );

/**
 * Holds the app's bottom sheets. A sheet is modal: focus stays in it, and it has a way out — its ✕ (labelled
 * `closeLabel`), Escape, a tap outside, or, where `holdBack` gives each sheet a history entry, the phone's back,
 * which closes the top sheet and leaves what is under it.
 * A sheet dismissed after text was typed in it asks first (`askDrop`, answering true to drop it). A dismissed sheet's
 * promise completes with undefined, at once; focus returns to where it was.
 */
export function HavrelSheetHost({
  children,
  closeLabel,
  askDrop,
  holdBack,
}: {
  children: ReactNode;
  closeLabel?: string;
  askDrop?: () => Promise<boolean>;
  holdBack?: HoldBackEntry;
}) {
  const [sheets, setSheets] = useState<readonly OpenSheet[]>([]);
  const open = useRef<readonly OpenSheet[]>([]);
  const hold = useRef(holdBack);
  hold.current = holdBack;
  const dismissing = useRef<(sheet: OpenSheet) => Promise<boolean>>(async () => true);
  dismissing.current = async (sheet) => {
    const element = document.querySelector(`[data-sheet="${sheet.id}"]`);
    const typed = element !== null && typedFields(element).some((field) => field.value !== field.dataset.sheetStart);
    if (typed && askDrop !== undefined && !(await askDrop())) return false;
    sheet.settle(undefined);
    return true;
  };

  const show = useCallback<ShowHavrelSheet>((builder, options = {}) => {
    return new Promise((resolve) => {
      sheetsOpened += 1;
      const id = sheetsOpened;
      let settled = false;
      let entry: { release(): void } | undefined;
      const settle = (value: unknown) => {
        if (settled) return;
        settled = true;
        entry?.release();
        open.current = open.current.filter((sheet) => sheet.id !== id);
        setSheets(open.current);
        resolve(value as never);
      };
      const sheet: OpenSheet = {
        id,
        title: options.title,
        label: options.label,
        content: builder as OpenSheet['content'],
        settle,
      };
      // Back left the sheet's entry: the sheet goes, unless it asks and is kept, with an entry again.
      const onBack = () =>
        void dismissing.current(sheet).then((gone) => {
          if (!gone && !settled) entry = hold.current?.(onBack);
        });
      entry = hold.current?.(onBack);
      open.current = [...open.current, sheet];
      setSheets(open.current);
    });
  }, []);

  const value = useMemo(() => show, [show]);
  usePreloadedModalFrame();
  return (
    <SheetContext.Provider value={value}>
      {children}
      {sheets.map((sheet) => (
        <OpenedSheet
          key={sheet.id}
          sheet={sheet}
          closeLabel={closeLabel}
          dismiss={() => void dismissing.current(sheet)}
        />
      ))}
    </SheetContext.Provider>
  );
}

function OpenedSheet({ sheet, closeLabel, dismiss }: { sheet: OpenSheet; closeLabel?: string; dismiss: () => void }) {
  const titleId = useId();
  const way = useMemo(
    () => (closeLabel === undefined ? undefined : { label: closeLabel, close: dismiss }),
    [closeLabel, dismiss],
  );
  return (
    <LazyModalFrame
      overlayClassName={styles.overlay}
      modalClassName={styles.modal}
      dialogClassName={styles.sheet}
      labelledBy={sheet.title === undefined ? undefined : titleId}
      label={sheet.label}
      onDismiss={dismiss}
    >
      <SheetFields id={sheet.id}>
        <CloseContext.Provider value={way}>
          <HavrelSheetBody title={sheet.title} titleId={titleId}>
            {sheet.content(sheet.settle)}
          </HavrelSheetBody>
        </CloseContext.Provider>
      </SheetFields>
    </LazyModalFrame>
  );
}

/** The sheet's content, whose text fields keep the text they first held, to tell typed text from it. */
function SheetFields({ id, children }: { id: number; children: ReactNode }) {
  const keep = useCallback((element: HTMLDivElement | null) => {
    if (element === null) return;
    const mark = () => {
      for (const field of typedFields(element)) field.dataset.sheetStart ??= field.value;
    };
    mark();
    // A field that comes later holds its first text when it is first entered.
    element.addEventListener('focusin', mark);
    return () => element.removeEventListener('focusin', mark);
  }, []);
  return (
    <div data-sheet={id} className={styles.fields} ref={keep}>
      {children}
    </div>
  );
}

/** Opens a bottom sheet and completes with the value it is closed with, or undefined when dismissed. */
export function useHavrelSheet(): ShowHavrelSheet {
  const show = useContext(SheetContext);
  if (!show) throw new Error('useHavrelSheet needs a HavrelSheetHost above it');
  return show;
}
