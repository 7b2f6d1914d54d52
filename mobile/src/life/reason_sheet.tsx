import { HavrelButton, HavrelButtonKind } from '@havrel/design';
import { TextLimits } from '@havrel/domain';
import { useL10n } from '@havrel/strings';
import { useState } from 'react';
import { FormProblem } from '../shell/form_problem';
import { FormSheetFrame, type SheetWrite, useSheetWrite, useShowFormSheet } from '../shell/form_sheet';
import { LimitedField } from '../shell/limited_field';
import styles from './life.module.css';

export interface ReasonQuestion {
  readonly title: string;
  readonly body?: string;
  readonly label: string;
  readonly confirm: string;
}

/**
 * Asks for an optional reason and writes with it inside the sheet: true once the write is done; a refusal shows on
 * the sheet, which keeps the typed reason; false when dismissed or cancelled.
 */
export function useAskReason(): (question: ReasonQuestion, write: SheetWrite<[string]>) => Promise<boolean> {
  const show = useShowFormSheet();
  return (question, write) =>
    show((close) => <ReasonSheet question={question} write={write} close={close} />, question.title);
}

/** The sheet of a reason: its question, the reason (perhaps empty), and the write it confirms. */
export function ReasonSheet({
  question,
  write,
  close,
}: {
  question: ReasonQuestion;
  write: SheetWrite<[string]>;
  close: (saved: boolean) => void;
}) {
  const l10n = useL10n();
  const [text, setText] = useState('');
  const { busy, error, run } = useSheetWrite(close);
  return (
    <FormSheetFrame title={question.title}>
      <div className={styles.list}>
        {question.body !== undefined && <p className={styles.muted}>{question.body}</p>}
        <LimitedField
          label={question.label}
          value={text}
          onChanged={setText}
          limit={TextLimits.reportReason}
          fieldKey="notice-reason"
        />
        <FormProblem text={error} dataKey="notice-reason-error" />
        <HavrelButton
          label={question.confirm}
          expand
          busy={busy}
          onPressed={busy ? undefined : () => void run(() => write(text))}
          dataKey="notice-confirm"
        />
        <HavrelButton label={l10n.cancel} kind={HavrelButtonKind.quiet} expand onPressed={() => close(false)} />
      </div>
    </FormSheetFrame>
  );
}
