import { BlockButton, BlockButtonKind } from '@havrel/design';
import { ClientId } from '@havrel/domain';
import { type ReactNode, useState } from 'react';
import { FormProblem } from '../../shell/form_problem';
import { FormSheetFrame, type SheetWrite, useSheetWrite } from '../../shell/form_sheet';
import { ReasonField, reasonGiven } from '../forms/form_fields';
import forms from '../forms/forms.module.css';

/** What a change of a line sends: the reason asked, and one client id for every try of one opened sheet. */
export interface LineReason {
  readonly clientId: string;
  readonly reason: string;
}

/** The stable keys of a reason sheet's controls. */
export interface LineReasonKeys {
  readonly reason: string;
  readonly error: string;
  readonly confirm: string;
}

/**
 * The sheet that changes a ledger line for a reason: its help, the change's own fields (given whether a send was
 * tried, to show what is missing), the reason, and the confirming button, which runs the write inside the sheet. A
 * refusal shows on the sheet, which keeps what was typed; the sheet closes with true once the write is done.
 */
export function LineReasonSheet({
  title,
  help,
  asks,
  keys,
  confirmLabel,
  ready = true,
  write,
  close,
  keep,
  children,
}: {
  title: string;
  help: string;
  asks: 'why' | 'whatWasWrong';
  keys: LineReasonKeys;
  confirmLabel: string;
  /** The change's own fields are complete. */
  ready?: boolean;
  write: SheetWrite<[LineReason]>;
  close: (saved: boolean) => void;
  /** A second button that closes the sheet without a change. */
  keep?: { readonly label: string; readonly dataKey: string };
  children?: (tried: boolean) => ReactNode;
}) {
  const [clientId] = useState(() => ClientId.newId());
  const [reason, setReason] = useState('');
  const [tried, setTried] = useState(false);
  const { busy, error, run } = useSheetWrite(close);
  const confirm = () => {
    setTried(true);
    if (ready && reasonGiven(reason)) void run(() => write({ clientId, reason }));
  };
  return (
    <FormSheetFrame title={title}>
      <p className={forms.help}>{help}</p>
      {children?.(tried)}
      <ReasonField asks={asks} value={reason} onChanged={setReason} tried={tried} fieldKey={keys.reason} />
      <FormProblem text={error} dataKey={keys.error} />
      <div className={forms.gap} />
      <BlockButton label={confirmLabel} busy={busy} onPressed={busy ? undefined : confirm} dataKey={keys.confirm} />
      {keep !== undefined && (
        <BlockButton
          label={keep.label}
          kind={BlockButtonKind.secondary}
          onPressed={busy ? undefined : () => close(false)}
          dataKey={keep.dataKey}
        />
      )}
    </FormSheetFrame>
  );
}
