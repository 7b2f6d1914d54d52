import { createContext, type ReactNode, useCallback, useContext, useRef, useState } from 'react';

const PassingContext = createContext<((text: string) => void) | undefined>(undefined);

/** A short line at the bottom of the screen that passes by itself, for the result of a page that closed. */
export function PassingMessageHost({ children }: { children: ReactNode }) {
  const [text, setText] = useState<string | undefined>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const show = useCallback((next: string) => {
    clearTimeout(timer.current);
    setText(next);
    timer.current = setTimeout(() => setText(undefined), 4000);
  }, []);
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
          display: text === undefined ? 'none' : 'block',
          padding: '12px 16px',
          borderRadius: 12,
          background: 'var(--look-text)',
          color: 'var(--look-surface)',
          font: 'var(--type-body-medium)',
        }}
      >
        {text}
      </div>
    </PassingContext.Provider>
  );
}

/** The passing message's host above, if any: for parts that say something only when asked to. */
export function usePassingMessageHost(): ((text: string) => void) | undefined {
  return useContext(PassingContext);
}

export function usePassingMessage(): (text: string) => void {
  const show = useContext(PassingContext);
  if (show === undefined) throw new Error('usePassingMessage needs a PassingMessageHost above it');
  return show;
}
