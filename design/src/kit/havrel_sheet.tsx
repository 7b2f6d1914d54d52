import { createContext, type ReactNode, useCallback, useContext, useId, useMemo, useRef, useState } from 'react';
import styles from './havrel_sheet.module.css';
import { LazyModalFrame, usePreloadedModalFrame } from './modal_frame_loader';

/** The content of a bottom sheet: a grab handle, the title as a heading (of id `titleId`), then the content. */
export function HavrelSheetBody({
  title,
  titleId,
  children,
}: {
  title?: string;
  titleId?: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.body}>
      <span className={styles.handle} aria-hidden="true" />
      {title !== undefined ? (
        <h2 id={titleId} className={`${styles.title} t-title-large`}>
          {title}
        </h2>
      ) : null}
      {children}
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
 * Holds the app's bottom sheets. A sheet is modal: focus stays in it, Escape or a tap outside dismisses it (its
 * promise then completes with undefined) and focus returns to where it was.
 */
export function HavrelSheetHost({ children }: { children: ReactNode }) {
  const [sheets, setSheets] = useState<readonly OpenSheet[]>([]);
  const counter = useRef(0);
  const show = useCallback<ShowHavrelSheet>((builder, options = {}) => {
    return new Promise((resolve) => {
      counter.current += 1;
      const id = counter.current;
      let settled = false;
      const settle = (value: unknown) => {
        if (settled) return;
        settled = true;
        setSheets((open) => open.filter((sheet) => sheet.id !== id));
        resolve(value as never);
      };
      setSheets((open) => [
        ...open,
        { id, title: options.title, label: options.label, content: builder as OpenSheet['content'], settle },
      ]);
    });
  }, []);
  const value = useMemo(() => show, [show]);
  usePreloadedModalFrame();
  return (
    <SheetContext.Provider value={value}>
      {children}
      {sheets.map((sheet) => (
        <OpenedSheet key={sheet.id} sheet={sheet} />
      ))}
    </SheetContext.Provider>
  );
}

function OpenedSheet({ sheet }: { sheet: OpenSheet }) {
  const titleId = useId();
  return (
    <LazyModalFrame
      overlayClassName={styles.overlay}
      modalClassName={styles.modal}
      dialogClassName={styles.sheet}
      labelledBy={sheet.title === undefined ? undefined : titleId}
      label={sheet.label}
      onDismiss={() => sheet.settle(undefined)}
    >
      <HavrelSheetBody title={sheet.title} titleId={titleId}>
        {sheet.content(sheet.settle)}
      </HavrelSheetBody>
    </LazyModalFrame>
  );
}

/** Opens a bottom sheet and completes with the value it is closed with, or undefined when dismissed. */
export function useHavrelSheet(): ShowHavrelSheet {
  const show = useContext(SheetContext);
  if (!show) throw new Error('useHavrelSheet needs a HavrelSheetHost above it');
  return show;
}
