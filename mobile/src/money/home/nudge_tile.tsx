/*
 * Shows one resident's payment note to the responsible and offers two answers. The first opens the
 * payment sheet with the note's amount and method as a suggestion, so the tile itself records
 * nothing; the second goes through useNotReceived. Without canRecord the note is shown with no
 * buttons.
 */
import type { NudgeToConfirm } from '@havrel/data';
import { HavrelButton, HavrelButtonKind, HavrelCard, HavrelTone } from '@havrel/design';
import { AdminCopy, DayCopy, MoneyCopy, useL10n } from '@havrel/strings';
import { useNotReceived } from '../mutations';
import { useOpenRecordPayment } from '../payment/record_payment_sheet';
import styles from './home_money.module.css';

/** A resident's "I paid" note waiting for the responsible, with its two answers. */
export function NudgeToConfirmTile({ note, canRecord }: { note: NudgeToConfirm; canRecord: boolean }) {
  const l10n = useL10n();
  const openRecordPayment = useOpenRecordPayment();
  const notReceived = useNotReceived();
  // Both buttons hang on this one flag, so that while a "not received" answer is under way neither
  // a second answer nor a payment for the note can be started from this tile.
  const busy = notReceived.busy;
  // Amount and method are optional but the day it was sent is not, so the list is never empty. A
  // note with a method and no amount gives two parts joined by one dot, with no gap for the
  // missing part.
  const detail = [
    note.amount === undefined ? undefined : MoneyCopy.amount(l10n, note.amount),
    note.method === undefined ? undefined : AdminCopy.method(l10n, note.method),
    l10n.nudgeSentOn(DayCopy.dayAt(l10n, note.createdAt)),
  ].filter((part) => part !== undefined);
  return (
    <HavrelCard tone={HavrelTone.manage} dataKey={`nudge-${note.id}`}>
      <p className={styles.title}>{MoneyCopy.nudgeFrom(l10n, note.senderName, note.unitNumber)}</p>
      <p className={`${styles.body} t-figures`}>{detail.join(' · ')}</p>
      {note.note !== undefined && <p className={`${styles.body} ${styles.muted}`}>{note.note}</p>}
      {canRecord && (
        <div className={styles.buttons}>
          <HavrelButton
            label={l10n.noteReceived}
            kind={HavrelButtonKind.manage}
            compact
            onPressed={
              busy
                ? undefined
                : () =>
                    void openRecordPayment(
                      { buildingId: note.buildingId, unitId: note.unitId, homeNumber: note.unitNumber },
                      { suggestion: { amount: note.amount, method: note.method } },
                    )
            }
            dataKey={`nudge-record-${note.id}`}
          />
          <HavrelButton
            label={l10n.nudgeNotReceived}
            kind={HavrelButtonKind.quiet}
            compact
            onPressed={busy ? undefined : () => void notReceived.answer(note)}
            dataKey={`nudge-not-received-${note.id}`}
          />
        </div>
      )}
    </HavrelCard>
  );
}
