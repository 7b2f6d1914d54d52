import { KitIcon } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useNavigate } from 'react-router';
import { backEntries } from '../routing/back_entries';
import { afterNextPaint } from './after_paint';
import styles from './form_page.module.css';
import { FormProblem } from './form_problem';
import frame from './frame.module.css';

/** Builds a form page's content; `close` closes the page with its result. */
export type FormPageBuilder<T> = (close: (value: T) => void) => ReactNode;

export interface FormPages {
  /** Opens a page above the tabs; completes with the value it closes with, or undefined when it is closed without. */
  openFormPage<T>(builder: FormPageBuilder<T>): Promise<T | undefined>;
  /**
   * Puts a new page in place of the form page on top (the replaced page's opener gets undefined); completes with
   * the new page's value.
   */
  replaceFormPage<T>(builder: FormPageBuilder<T>): Promise<T | undefined>;
}

interface OpenPage {
  readonly id: number;
  readonly content: FormPageBuilder<unknown>;
  readonly settle: (value: unknown) => void;
  /** Closes the page without a value: one function for the page's life, so its frame's effects run once. */
  readonly close: () => void;
}

const FormPagesContext = createContext<FormPages | undefined>(undefined);
const CloseContext = createContext<(() => void) | undefined>(undefined);
/** Whether a page above covers this one. */
const CoveredContext = createContext(false);

/**
 * Holds the form pages opened above the app. Each page is a full-screen dialog with a history entry of its own, so
 * the system back closes it without a value; while one is open the app below it is inert, from the page's first
 * paint on.
 */
export function FormPageHost({ children }: { children: ReactNode }) {
  const [pages, setPages] = useState<readonly OpenPage[]>([]);
  // Whether the app below has been made inert for the pages open: once the first page has painted, since making it
  // inert restyles the whole app below, which would hold the tap's frame. The page covers it meanwhile.
  const [belowInert, setBelowInert] = useState(false);
  const anyOpen = pages.length > 0;
  const counter = useRef(0);
  const open = useRef<OpenPage[]>([]);

  const remove = useCallback((id: number) => {
    open.current = open.current.filter((page) => page.id !== id);
    setPages(open.current);
  }, []);

  const add = useCallback(
    <T,>(builder: FormPageBuilder<T>): Promise<T | undefined> =>
      new Promise((resolve) => {
        counter.current += 1;
        const id = counter.current;
        let settled = false;
        const page: OpenPage = {
          id,
          content: builder as FormPageBuilder<unknown>,
          settle: (value) => {
            if (settled) return;
            settled = true;
            entry.release();
            remove(id);
            resolve(value as T | undefined);
          },
          close: () => page.settle(undefined),
        };
        // The phone's back closes the page without a value.
        const entry = backEntries.hold(() => page.settle(undefined));
        open.current = [...open.current, page];
        setPages(open.current);
      }),
    [remove],
  );

  useEffect(() => {
    if (!anyOpen) {
      setBelowInert(false);
      return;
    }
    return afterNextPaint(() => setBelowInert(true));
  }, [anyOpen]);

  const pagesApi = useMemo<FormPages>(
    () => ({
      openFormPage: (builder) => add(builder),
      // The page on top goes first, so that the new page takes its history entry.
      replaceFormPage: (builder) => {
        open.current.at(-1)?.settle(undefined);
        return add(builder);
      },
    }),
    [add],
  );

  return (
    <FormPagesContext.Provider value={pagesApi}>
      <div inert={anyOpen && belowInert} className={styles.below}>
        {children}
      </div>
      {pages.map((page, index) => (
        <div key={page.id} className={styles.layer} inert={index < pages.length - 1}>
          <CloseContext.Provider value={page.close}>
            <CoveredContext.Provider value={index < pages.length - 1}>
              {page.content(page.settle)}
            </CoveredContext.Provider>
          </CloseContext.Provider>
        </div>
      ))}
    </FormPagesContext.Provider>
  );
}

/** The way to open form pages above the tabs. */
export function useFormPages(): FormPages {
  const pages = useContext(FormPagesContext);
  if (pages === undefined) throw new Error('useFormPages needs a FormPageHost above it');
  return pages;
}

/**
 * The frame of a form: a bar with the title and a close control (a back arrow for a page of its own location), the
 * fields in a scrolling list, and the bottom control pinned under the list so it stays in view.
 */
export function FormPage({
  title,
  children,
  bottom,
  problem,
}: {
  title: string;
  children: ReactNode;
  bottom?: ReactNode;
  /** The failure of the page's action, shown above its buttons, where the person who tapped looks. */
  problem?: { readonly text: string | undefined; readonly dataKey: string };
}) {
  const l10n = useL10n();
  const close = useContext(CloseContext);
  const covered = useContext(CoveredContext);
  const navigate = useNavigate();
  const titleId = useId();
  const heading = useRef<HTMLHeadingElement>(null);
  // The heading takes the focus when the page opens and again when the page above it closes; once the page has
  // painted, since focusing in the tap's frame forces its style and layout before that paint.
  useEffect(() => {
    if (close === undefined || covered) return;
    return afterNextPaint(() => heading.current?.focus({ preventScroll: true }));
  }, [close, covered]);
  const content = (
    <>
      <header className={styles.bar}>
        <button
          type="button"
          className={frame.iconButton}
          aria-label={close === undefined ? l10n.backToBuilding : l10n.cancel}
          data-key="form-page-close"
          onClick={() => (close === undefined ? navigate(-1) : close())}
        >
          {close === undefined ? <KitIcon name="back" /> : <span aria-hidden="true">✕</span>}
        </button>
        <h1 className={frame.title} id={titleId} ref={heading} tabIndex={-1}>
          {title}
        </h1>
      </header>
      <div className={styles.list}>{children}</div>
      {bottom !== undefined && (
        <div className={styles.bottom} data-key="form-page-bottom">
          {problem?.text !== undefined && (
            <div className={styles.problem}>
              <FormProblem text={problem.text} dataKey={problem.dataKey} />
            </div>
          )}
          {bottom}
        </div>
      )}
    </>
  );
  return close === undefined ? (
    <section className={styles.page} aria-labelledby={titleId} data-key="form-page">
      {content}
    </section>
  ) : (
    <div className={styles.page} role="dialog" aria-modal="true" aria-labelledby={titleId} data-key="form-page">
      {content}
    </div>
  );
}

/** The label above a form field. */
export function FormLabel({ text }: { text: string }) {
  return <p className={styles.label}>{text}</p>;
}

/** A fixed gap between two parts of a form. */
export function FormSpace() {
  return <div className={styles.space} aria-hidden="true" />;
}
