import { BlockButton, BlockButtonKind } from '@havrel/design';
import { ClientId, type LedgerEntry, MoneyFailure, type RecordedLine } from '@havrel/domain';
import { MoneyCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { useAppStore } from '../../app/app_store_context';
import { ledgerRepositoryProvider } from '../../app/dependencies';
import { readDependency } from '../../app/state';
import { FormSheetFrame } from '../../shell/form_sheet';
import { useStillShown } from '../../shell/still_shown';
import { ReasonField, reasonGiven } from '../forms/form_fields';
import forms from '../forms/forms.module.css';
import { refreshAfterLedgerChange } from '../queries';

/**
 * Asks why a line is cancelled and cancels it through the ledger repository (the outbox, so it works offline);
 * closes with the cancellation, or with nothing from "Keep it". One client id for every try of one opened sheet.
 */
export function CancelLineSheet({
  buildingId,
  line,
  close,
}: {
  buildingId: string;
  line: LedgerEntry;
  close: (cancelled: RecordedLine | undefined) => void;
}) {
  const l10n = useL10n();
  const store = useAppStore();
  const shown = useStillShown();
  const [clientId] = useState(() => ClientId.newId());
  const [reason, setReason] = useState('');
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string>();
  const confirm = async () => {
    setTried(true);
    if (!reasonGiven(reason)) return;
    setBusy(true);
    setProblem(undefined);
    try {
      const cancelled = await readDependency(store, ledgerRepositoryProvider).voidLine({
        clientId,
        entryId: line.id,
        reason,
      });
      if (!shown.current) return;
      refreshAfterLedgerChange(store, buildingId, line);
      close(cancelled);
    } catch (failure) {
      if (!(failure instanceof MoneyFailure)) throw failure;
      if (shown.current) setProblem(MoneyCopy.problem(l10n, failure.problem));
    } finally {
      if (shown.current) setBusy(false);
    }
  };
  return (
    <FormSheetFrame title={l10n.ledgerCancelTitle}>
      <p className={forms.help}>{l10n.ledgerCancelBody}</p>
      <ReasonField asks="why" value={reason} onChanged={setReason} tried={tried} fieldKey="ledger-cancel-reason" />
      {problem !== undefined && (
        <p className={forms.error} data-key="ledger-cancel-error" role="alert">
          {problem}
        </p>
      )}
      <div className={forms.gap} />
      <BlockButton
        label={l10n.ledgerCancelConfirm}
        busy={busy}
        onPressed={busy ? undefined : () => void confirm()}
        dataKey="ledger-cancel-confirm"
      />
      <BlockButton
        label={l10n.ledgerCancelKeep}
        kind={BlockButtonKind.secondary}
        onPressed={busy ? undefined : () => close(undefined)}
        dataKey="ledger-cancel-keep"
      />
    </FormSheetFrame>
  );
}
