import { HavrelButton, HavrelNote, HavrelTick, HavrelTone } from '@havrel/design';
import type { RecordedLine } from '@havrel/domain';
import { BuildingPlanCopy, ManageCopy, MoneyCopy, useL10n } from '@havrel/strings';
import type { ReactNode } from 'react';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { buildingMaps } from '../../building/queries';
import { FormPage } from '../../shell/form_page';
import styles from './payment.module.css';

/**
 * What a line says it covered: its months (an old debt by its own words), or that all of it is credit when it
 * landed without allocations. A line still on the phone knows nothing of its allocations yet, so it says nothing.
 */
export function coveredText(l10n: Parameters<typeof MoneyCopy.covered>[0], line: RecordedLine): string | undefined {
  if (line.pending && line.allocations.length === 0) return undefined;
  return MoneyCopy.covered(l10n, line);
}

/**
 * The page a recorded payment becomes: the amount, the home, the receipt number or that it is pending, what it
 * covered and the credit it left; a line only on the phone says so, a landed one says the home is told (when
 * somebody lives there) and offers its receipt when the app can share one.
 */
export function RecordedPayment({
  line,
  buildingId,
  unitId,
  homeNumber,
  onDone,
  share,
}: {
  line: RecordedLine;
  buildingId: string;
  unitId: string;
  homeNumber: string;
  onDone: () => void;
  /** The receipt's share button, where the app can make one. */
  share?: ReactNode;
}) {
  const l10n = useL10n();
  const map = useRead(useReadFamily(buildingMaps), buildingId).value;
  const occupied = map?.occupied.has(unitId) ?? false;
  const covered = coveredText(l10n, line);
  return (
    <FormPage
      title={l10n.paymentRecordedTitle}
      bottom={<HavrelButton label={l10n.paymentDone} onPressed={onDone} expand dataKey="payment-done" />}
    >
      <div className={styles.recorded} data-key="payment-recorded">
        <div className={styles.tick}>
          <HavrelTick size={72} />
        </div>
        <p className={`${styles.amount} t-figures t-amount-large`}>{MoneyCopy.amount(l10n, line.amount)}</p>
        <p className={styles.home}>{BuildingPlanCopy.unitTitle(l10n, homeNumber, true)}</p>
        {line.receiptNo !== undefined ? (
          <p className={`${styles.muted} t-body-large`} data-key="payment-receipt-no">
            {MoneyCopy.receiptNo(l10n, line.receiptNo)}
          </p>
        ) : line.pending ? (
          <p className={`${styles.muted} t-body-large`} data-key="payment-receipt-pending">
            {l10n.pdfReceiptNoPending}
          </p>
        ) : null}
        {covered !== undefined && (
          <p className={`${styles.covered} t-body-large`} data-key="payment-covered">
            {covered}
          </p>
        )}
        {line.credit > 0 && (
          <p className={`${styles.muted} t-body-medium`} data-key="payment-credit">
            {l10n.paymentRecordedCredit(MoneyCopy.amount(l10n, line.credit))}
          </p>
        )}
      </div>
      <div className={styles.gap} />
      {line.pending ? (
        <div data-key="payment-saved-on-phone">
          <HavrelNote text={l10n.savedOnPhone} tone={HavrelTone.quiet} />
        </div>
      ) : (
        <>
          {occupied && (
            <div data-key="payment-home-told">
              <HavrelNote text={ManageCopy.homeTold(l10n, homeNumber)} tone={HavrelTone.quiet} />
            </div>
          )}
          {share !== undefined && (
            <>
              <div className={styles.smallGap} />
              {share}
            </>
          )}
        </>
      )}
    </FormPage>
  );
}
