import { LazyModalFrame, usePreloadedModalFrame } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { createContext, type ReactNode, useCallback, useContext, useId, useRef, useState } from 'react';
import { backEntries } from '../routing/back_entries';
import styles from './ask_first.module.css';

/** The question before a notable or destructive action. */
export interface FirstQuestion {
  readonly title: string;
  readonly yesLabel: string;
  readonly yesKey: string;
  readonly body?: string;
  /** The cancel button's label and key, where the question names its no; "Cancel" otherwise. */
  readonly noLabel?: string;
  readonly noKey?: string;
  /** The yes label in bold and the danger colour; true unless told. */
  readonly danger?: boolean;
}

type AskFirst = (question: FirstQuestion) => Promise<boolean>;

interface Asked {
  readonly id: number;
  readonly question: FirstQuestion;
  readonly answer: (yes: boolean) => void;
}

const AskFirstContext = createContext<AskFirst | undefined>(undefined);

/**
 * Holds the app's yes-or-cancel questions: a modal alert dialog that a tap outside, Escape or the system back
 * dismisses like cancel.
 */
export function AskFirstHost({ children }: { children: ReactNode }) {
  const l10n = useL10n();
  const [asked, setAsked] = useState<readonly Asked[]>([]);
  const counter = useRef(0);
  const ask = useCallback<AskFirst>(
    (question) =>
      new Promise((resolve) => {
        counter.current += 1;
        const id = counter.current;
        let done = false;
        const answer = (yes: boolean) => {
          if (done) return;
          done = true;
          entry.release();
          setAsked((open) => open.filter((entry) => entry.id !== id));
          resolve(yes);
        };
        // The phone's back answers no.
        const entry = backEntries.hold(() => answer(false));
        setAsked((open) => [...open, { id, question, answer }]);
      }),
    [],
  );
  usePreloadedModalFrame();
  return (
    <AskFirstContext.Provider value={ask}>
      {children}
      {asked.map(({ id, question, answer }) => (
        <Question key={id} question={question} answer={answer} cancel={l10n.cancel} />
      ))}
    </AskFirstContext.Provider>
  );
}

function Question({
  question,
  answer,
  cancel,
}: {
  question: FirstQuestion;
  answer: (yes: boolean) => void;
  cancel: string;
}) {
  const titleId = useId();
  return (
    <LazyModalFrame
      overlayClassName={styles.overlay}
      modalClassName={styles.modal}
      dialogClassName={styles.dialog}
      role="alertdialog"
      labelledBy={titleId}
      dataKey="ask-first"
      onDismiss={() => answer(false)}
    >
      <h2 id={titleId} className={styles.title}>
        {question.title}
      </h2>
      {question.body !== undefined && <p className={styles.body}>{question.body}</p>}
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          data-key={question.noKey ?? 'ask-first-cancel'}
          onClick={() => answer(false)}
        >
          {question.noLabel ?? cancel}
        </button>
        <button
          type="button"
          className={styles.action}
          data-danger={question.danger ?? true}
          data-key={question.yesKey}
          onClick={() => answer(true)}
        >
          {question.yesLabel}
        </button>
      </div>
    </LazyModalFrame>
  );
}

/** Asks before an action; true only after the yes button. */
export function useAskFirst(): AskFirst {
  const ask = useContext(AskFirstContext);
  if (ask === undefined) throw new Error('useAskFirst needs an AskFirstHost above it');
  return ask;
}
