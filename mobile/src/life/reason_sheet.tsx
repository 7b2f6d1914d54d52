import { HavrelButton, HavrelButtonKind, HavrelField, useHavrelSheet } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { useState } from 'react';
import styles from './life.module.css';

export interface ReasonQuestion {
  readonly title: string;
  readonly body?: string;
  readonly label: string;
  readonly confirm: string;
}

/** Asks for an optional reason: the typed text (perhaps empty) on confirm, none when dismissed or cancelled. */
export function useAskReason(): (question: ReasonQuestion) => Promise<string | undefined> {
  const show = useHavrelSheet();
  return (question) =>
    show<string | undefined>((close) => <ReasonBody question={question} close={close} />, { title: question.title });
}

function ReasonBody({ question, close }: { question: ReasonQuestion; close: (text: string | undefined) => void }) {
  const l10n = useL10n();
  const [text, setText] = useState('');
  return (
    <div className={styles.list}>
      {question.body !== undefined && <p className={styles.muted}>{question.body}</p>}
      <HavrelField
        label={question.label}
        value={text}
        onChanged={(typed) => setText([...typed].slice(0, 300).join(''))}
        fieldKey="notice-reason"
      />
      <HavrelButton label={question.confirm} expand onPressed={() => close(text)} dataKey="notice-confirm" />
      <HavrelButton label={l10n.cancel} kind={HavrelButtonKind.quiet} expand onPressed={() => close(undefined)} />
    </div>
  );
}
