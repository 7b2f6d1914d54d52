/*
 * Draws the two money cards of a payment form: what the home owes now, and how a given amount
 * would be spread over it. Both take their sums from the same situation and lay them out through
 * one shared row, so a month looks alike before and after. Nothing is held or changed here; a new
 * situation or amount simply renders new figures.
 */
import { HavrelCard, HavrelTone } from '@havrel/design';
import type { HomeSituation } from '@havrel/domain';
import { MoneyCopy, useL10n } from '@havrel/strings';
import styles from './payment.module.css';

/** One row of the owed summary or of the preview: a label with an optional note, and an amount at the end. */
function Line({ label, amount, note, dataKey }: { label: string; amount: string; note?: string; dataKey?: string }) {
  // The amount arrives already formatted; a row without a note leaves its element out altogether.
  return (
    <div className={styles.line} data-key={dataKey}>
      <span className={styles.lineText}>
        <span className={styles.lineLabel}>{label}</span>
        {note !== undefined && <span className={styles.lineNote}>{note}</span>}
      </span>
      <span className={`${styles.lineAmount} t-figures`}>{amount}</span>
    </div>
  );
}

/** What a home owes: its old debt, each unpaid month with what is left of it, the total and any credit. */
export function HomeOwedSummary({ situation }: { situation: HomeSituation }) {
  const l10n = useL10n();
  const owed = situation.owed;
  // With nothing owed and no credit there is no card, but the empty element keeps the data key
  // findable. A credit alone still draws the card, without the total.
  if (owed < 1 && situation.credit <= 0) return <div data-key="payment-owed" />;
  return (
    <HavrelCard dataKey="payment-owed">
      <p className={styles.cardTitle}>{l10n.paymentOwedTitle}</p>
      {situation.openingDebtDue > 0 && (
        <Line label={l10n.paymentOpeningDebt} amount={MoneyCopy.amount(l10n, situation.openingDebtDue)} />
      )}
      {situation.unpaidMonths.map((month) => {
        const due = month.feeCall.amount;
        // Floored at zero, so a month allocated more than its fee never shows a negative sum. With
        // 1,000 of 2,500 allocated, 1,500 is left and the note names both figures.
        const left = Math.max(0, due - month.allocated);
        return (
          <Line
            key={month.feeCall.month.dbValue}
            dataKey={`payment-owed-${month.feeCall.month.dbValue}`}
            label={MoneyCopy.month(l10n, month.feeCall.month)}
            amount={MoneyCopy.amount(l10n, left)}
            note={
              month.allocated >= 1
                ? l10n.paymentLeftOf(MoneyCopy.amount(l10n, left), MoneyCopy.amount(l10n, due))
                : undefined
            }
          />
        );
      })}
      {owed >= 1 && (
        <p className={`${styles.total} t-figures`} data-key="payment-owed-total">
          {l10n.paymentOwedTotal(MoneyCopy.amount(l10n, owed))}
        </p>
      )}
      {situation.credit > 0 && (
        <p className={`${styles.body} ${styles.muted}`}>
          {l10n.paymentCredit(MoneyCopy.amount(l10n, situation.credit))}
        </p>
      )}
    </HavrelCard>
  );
}

/** How the amount would be spread over what the home owes, as recording it will spread it. */
export function PaymentPreview({ situation, amount }: { situation: HomeSituation; amount: number }) {
  const l10n = useL10n();
  // The plan pairs each target with the part of the amount it takes: 500 toward a target of 1,500
  // is noted as 1,000 still owed. What no target takes is the leftover, shown as credit.
  const plan = situation.plan(amount);
  // Of 6,500 owed, paying 2,500 leaves 4,000; at zero the closing line is dropped.
  const after = situation.owedAfter(amount);
  return (
    <HavrelCard tone={HavrelTone.good} dataKey="payment-preview">
      <p className={styles.cardTitle}>{l10n.paymentPreviewTitle}</p>
      {plan.allocations.map(({ target, amount: part }) => (
        <Line
          key={target.feeCallId ?? target.openingDebtId ?? ''}
          dataKey={`payment-preview-${target.month?.dbValue ?? 'debt'}`}
          label={target.month === undefined ? l10n.paymentOpeningDebt : MoneyCopy.month(l10n, target.month)}
          amount={MoneyCopy.amount(l10n, part)}
          note={
            part === target.amount
              ? l10n.paymentPreviewInFull
              : l10n.paymentPreviewStillOwed(MoneyCopy.amount(l10n, target.amount - part))
          }
        />
      ))}
      {plan.leftover >= 1 && (
        <p className={styles.body} data-key="payment-preview-credit">
          {l10n.paymentPreviewCredit(MoneyCopy.amount(l10n, plan.leftover))}
        </p>
      )}
      {after > 0 && (
        <p className={`${styles.body} ${styles.muted}`} data-key="payment-preview-after">
          {l10n.paymentPreviewAfter(MoneyCopy.amount(l10n, after))}
        </p>
      )}
    </HavrelCard>
  );
}
