import type { NudgeToConfirm } from '@havrel/data';
import { HavrelButton, HavrelButtonKind, HavrelCard, HavrelTone } from '@havrel/design';
import { HavrelBidi, MoneyFailure } from '@havrel/domain';
import { AdminCopy, MoneyCopy, useL10n } from '@havrel/strings';
import { useCallback, useState } from 'react';
import { useAppStore } from '../../app/app_store_context';
import { paymentsRepositoryProvider } from '../../app/dependencies';
import { usePassingMessage } from '../../app/passing_message';
import { readDependency } from '../../app/state';
import { useAskFirst } from '../../shell/ask_first';
import { useStillShown } from '../../shell/still_shown';
import { useOpenRecordPayment } from '../payment/record_payment_sheet';
import { refreshHomeMoney } from '../queries';
import styles from './home_money.module.css';

/**
 * Answers a note as not received after asking first: true when it was marked so. Whatever the answer of the
 * service, the home's money is read again, so that the screens show the note as the service now holds it.
 */
export function useAnswerNotReceived(): (note: NudgeToConfirm) => Promise<boolean> {
  const l10n = useL10n();
  const ask = useAskFirst();
  const store = useAppStore();
  const passing = usePassingMessage();
  return useCallback(
    async (note) => {
      const yes = await ask({
        title: l10n.nudgeNotReceivedTitle,
        body: l10n.nudgeNotReceivedBody(HavrelBidi.isolate(note.senderName)),
        yesLabel: l10n.nudgeNotReceived,
        yesKey: 'nudge-not-received-confirm',
      });
      if (!yes) return false;
      try {
        await readDependency(store, paymentsRepositoryProvider).markNotReceived(note.id);
        passing(l10n.nudgeNotReceivedDone);
        return true;
      } catch (failure) {
        if (!(failure instanceof MoneyFailure)) throw failure;
        passing(MoneyCopy.problem(l10n, failure.problem));
        return false;
      } finally {
        refreshHomeMoney(store, note.buildingId, note.unitId);
      }
    },
    [ask, l10n, passing, store],
  );
}

/** A resident's "I paid" note waiting for the responsible, with its two answers. */
export function NudgeToConfirmTile({ note, canRecord }: { note: NudgeToConfirm; canRecord: boolean }) {
  const l10n = useL10n();
  const openRecordPayment = useOpenRecordPayment();
  const answerNotReceived = useAnswerNotReceived();
  const [busy, setBusy] = useState(false);
  const shown = useStillShown();
  const detail = [
    note.amount === undefined ? undefined : MoneyCopy.amount(l10n, note.amount),
    note.method === undefined ? undefined : AdminCopy.method(l10n, note.method),
    l10n.nudgeSentOn(MoneyCopy.dayAt(l10n, note.createdAt)),
  ].filter((part) => part !== undefined);
  const notReceived = async () => {
    setBusy(true);
    try {
      await answerNotReceived(note);
    } finally {
      if (shown.current) setBusy(false);
    }
  };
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
            onPressed={busy ? undefined : () => void notReceived()}
            dataKey={`nudge-not-received-${note.id}`}
          />
        </div>
      )}
    </HavrelCard>
  );
}
