import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';

/** Shows a passing message; `key` is the stable key the message itself carries, where one is named for it. */
type ShowPassing = (text: string, key?: string) => void;

const PassingContext = createContext<ShowPassing | undefined>(undefined);

/** A short line at the bottom of the screen that passes by itself, for the result of a page that closed. */
export function PassingMessageHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<{ readonly text: string; readonly key: string | undefined } | undefined>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const show = useCallback<ShowPassing>((text, key) => {
    clearTimeout(timer.current);
    setShown({ text, key });
    timer.current = setTimeout(() => setShown(undefined), 4000);
  }, []);
  // A host that goes leaves no timer behind to set the state of what is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <PassingContext.Provider value={show}>
      {children}
      <div
        role="status"
        data-key="passing-message"
        style={{
          position: 'fixed',
          insetInline: 16,
          bottom: 84,
          zIndex: 5,
          display: shown === undefined ? 'none' : 'block',
          padding: '12px 16px',
          borderRadius: 12,
          background: 'var(--look-text)',
          color: 'var(--look-surface)',
          font: 'var(--type-body-medium)',
        }}
      >
        {shown !== undefined && <span data-key={shown.key}>{shown.text}</span>}
      </div>
    </PassingContext.Provider>
  );
}

/** The passing message's host above, if any: for parts that say something only when asked to. */
export function usePassingMessageHost(): ShowPassing | undefined {
  return useContext(PassingContext);
}

export function usePassingMessage(): ShowPassing {
  const show = useContext(PassingContext);
  if (show === undefined) throw new Error('usePassingMessage needs a PassingMessageHost above it');
  return show;
}
