import { BlockButton } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { usePdfActions } from './money_pdf_actions';
import { usePdfWarmUp } from './pdfs/pdf_warm_up';
import styles from './receipt_button.module.css';

/**
 * Makes a payment's receipt and hands it to the share sheet, or downloads it where the phone cannot share files. The
 * paper engine warms once `warmUp` holds (see `usePdfWarmUp`).
 */
export function ReceiptButton({
  buildingId,
  lineId,
  dataKey,
  warmUp = true,
}: {
  buildingId: string;
  lineId: string;
  /** The button's key on the page that holds it. */
  dataKey: string;
  warmUp?: boolean;
}) {
  const l10n = useL10n();
  const actions = usePdfActions();
  usePdfWarmUp(warmUp);
  const share = () => actions.shareReceipt(buildingId, lineId);
  return (
    <div className={styles.receipt}>
      <BlockButton label={l10n.lineShareReceipt} busy={actions.busy} onPressed={() => void share()} dataKey={dataKey} />
    </div>
  );
}
