import { useL10n } from '@havrel/strings';
import type { SheetWrite } from '../../shell/form_sheet';
import type { LineCancel } from '../mutations';
import { LineReasonSheet } from './line_reason_sheet';

/**
 * Asks why a line is cancelled and cancels it (through the outbox, so it works offline); closes with true once it
 * is cancelled, or with false from "Keep it".
 */
export function CancelLineSheet({
  cancel,
  close,
}: {
  cancel: SheetWrite<[LineCancel]>;
  close: (cancelled: boolean) => void;
}) {
  const l10n = useL10n();
  return (
    <LineReasonSheet
      title={l10n.ledgerCancelTitle}
      help={l10n.ledgerCancelBody}
      asks="why"
      keys={{ reason: 'ledger-cancel-reason', error: 'ledger-cancel-error', confirm: 'ledger-cancel-confirm' }}
      confirmLabel={l10n.ledgerCancelConfirm}
      write={cancel}
      close={close}
      keep={{ label: l10n.ledgerCancelKeep, dataKey: 'ledger-cancel-keep' }}
    />
  );
}
