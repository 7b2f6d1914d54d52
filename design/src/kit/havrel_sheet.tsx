import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Dialog, Heading, Modal, ModalOverlay } from 'react-aria-components';
import { HavrelThemeAgain } from '../theme/havrel_theme';
import styles from './havrel_sheet.module.css';

/** The content of a bottom sheet: a grab handle, the title as a heading, then the content. */
export function HavrelSheetBody({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <div className={styles.body}>
      <span className={styles.handle} aria-hidden="true" />
      {title !== undefined ? (
        <Heading slot="title" className={`${styles.title} t-title-large`}>
          {title}
        </Heading>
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
  return (
    <SheetContext.Provider value={value}>
      {children}
      {sheets.map((sheet) => (
        <ModalOverlay
          key={sheet.id}
          isOpen
          isDismissable
          onOpenChange={(open) => {
            if (!open) sheet.settle(undefined);
          }}
          className={styles.overlay}
        >
          <Modal className={styles.modal}>
            <HavrelThemeAgain>
              <Dialog className={styles.sheet} aria-label={sheet.title === undefined ? sheet.label : undefined}>
                <HavrelSheetBody title={sheet.title}>{sheet.content(sheet.settle)}</HavrelSheetBody>
              </Dialog>
            </HavrelThemeAgain>
          </Modal>
        </ModalOverlay>
      ))}
    </SheetContext.Provider>
  );
}

/** Opens a bottom sheet and completes with the value it is closed with, or undefined when dismissed. */
export function useHavrelSheet(): ShowHavrelSheet {
  const show = useContext(SheetContext);
  if (!show) throw new Error('useHavrelSheet needs a HavrelSheetHost above it');
  return show;
}
