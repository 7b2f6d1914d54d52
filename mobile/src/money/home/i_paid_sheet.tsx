/*
 * Collects an optional amount, method and note from a resident and hands them to the send function
 * it was given. The fields live in local state; noteAmount turns the amount text into a parsed
 * value, an issue or nothing, and both the error under the field and the check before sending rest
 * on that one result. The component does not call close itself: useSheetWrite receives it.
 */
import type { NudgeArgs } from '@havrel/data';
import { BlockButton, HavrelChips, HavrelField } from '@havrel/design';
import { MoneyValidation, PaymentMethod, TextLimits } from '@havrel/domain';
import { AdminCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { FormProblem } from '../../shell/form_problem';
import { FormSheetFrame, type SheetWrite, useSheetWrite } from '../../shell/form_sheet';
import { LimitedField } from '../../shell/limited_field';
import styles from '../forms/forms.module.css';

const methods: readonly PaymentMethod[] = [PaymentMethod.cash, PaymentMethod.transfer, PaymentMethod.other];

/** The amount of a note: none when left blank (it is optional), else the amount typed or its issue. */
export function noteAmount(text: string): ReturnType<typeof MoneyValidation.parseAmount> | undefined {
  // Blank is tested before parsing, so that an empty field is not an issue: two spaces give
  // undefined and the note goes without an amount. Other text is for parseAmount to accept or
  // refuse.
  return text.trim() === '' ? undefined : MoneyValidation.parseAmount(text);
}

/**
 * A resident tells the responsible they paid: an optional amount, method and note, straight to the service (a note
 * changes nothing in the books). Closes with true once sent; a refusal keeps what was typed.
 */
export function IPaidSheet({ send, close }: { send: SheetWrite<[NudgeArgs]>; close: (sent: boolean) => void }) {
  const l10n = useL10n();
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  // Starts with no method, and toggling the chosen chip again clears it, so a note can go without
  // one.
  const [method, setMethod] = useState<PaymentMethod>();
  const [tried, setTried] = useState(false);
  const { busy, error, run } = useSheetWrite(close);
  const read = noteAmount(amount);
  const confirm = async () => {
    setTried(true);
    // An amount with an issue stops here, before run, so nothing is sent; a blank one has no issue
    // and passes. The tried flag is set first because the field shows its error only after an
    // attempt to send.
    if (read?.issue !== undefined) return;
    await run(() => send({ amount: read?.amount, method, note: note.trim() === '' ? undefined : note }));
  };
  return (
    <FormSheetFrame title={l10n.nudgeSheetTitle}>
      <p className={styles.help}>{l10n.nudgeSheetHelp}</p>
      <HavrelField
        label={l10n.nudgeAmountLabel}
        value={amount}
        onChanged={setAmount}
        keyboardType="number"
        leftToRight
        error={tried && read?.issue !== undefined ? AdminCopy.amountIssue(l10n, read.issue) : undefined}
        fieldKey="nudge-amount"
      />
      <p className={styles.heading}>{l10n.nudgeMethodTitle}</p>
      <HavrelChips
        options={methods.map((value) => ({ value, label: AdminCopy.method(l10n, value) }))}
        selected={new Set(method === undefined ? [] : [method])}
        onToggle={(value) => setMethod((chosen) => (chosen === value ? undefined : value))}
        keyOf={(value) => `nudge-method-${value.name}`}
      />
      <div className={styles.gap} />
      <LimitedField
        label={l10n.homePaymentNoteLabel}
        value={note}
        onChanged={setNote}
        limit={TextLimits.paidNote}
        fieldKey="nudge-note"
      />
      <FormProblem text={error} dataKey="nudge-error" />
      <div className={styles.gap} />
      <BlockButton
        label={l10n.nudgeSend}
        busy={busy}
        onPressed={busy ? undefined : () => void confirm()}
        dataKey="nudge-send"
      />
    </FormSheetFrame>
  );
}
