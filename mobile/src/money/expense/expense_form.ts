import type { PickedPhoto } from '@havrel/data';
import {
  AlgiersCalendar,
  ClientId,
  type Day,
  MoneyValidation,
  ProblemStatus,
  type RecordedLine,
  StaffRules,
} from '@havrel/domain';
import { useL10n } from '@havrel/strings';
import { useState } from 'react';
import { useAppNow } from '../../app/app_clock';
import { usePassingMessage } from '../../app/passing_message';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { buildingProblems } from '../../building/queries';
import { staff, useCloseForm } from '../../life';
import { Routes } from '../../routing/routes';
import { useAskFirst } from '../../shell/ask_first';
import { usePickDay } from '../../shell/pick_day';
import { useStillShown } from '../../shell/still_shown';
import { useExpenseWrites } from '../mutations';

/** How a completed save ended, for its passing message. */
type Saved = 'sent' | 'photoWaits' | 'onPhone';

/**
 * What the expense form holds and does: its fields, the problem and staff member it may be for, and its save — the
 * line, then its photo, handed to the outbox right after it whether or not the page is still open, so leaving during
 * the wait loses neither. Once the line is saved the form is locked; a photo that failed may be sent again. One
 * client id for the life of the page.
 */
export function useExpenseForm(buildingId: string, problemId: string | undefined, staffId: string | undefined) {
  const l10n = useL10n();
  const now = useAppNow();
  const pickDay = usePickDay();
  const ask = useAskFirst();
  const passing = usePassingMessage();
  const shown = useStillShown();
  const close = useCloseForm(Routes.ledgerFor(buildingId));
  const writes = useExpenseWrites(buildingId);
  const staffRead = useRead(useReadFamily(staff), buildingId);
  const problems = useRead(useReadFamily(buildingProblems), buildingId).value;
  const [clientId] = useState(() => ClientId.newId());
  const [description, setDescription] = useState('');
  const [amountText, setAmountText] = useState('');
  const [prefilled, setPrefilled] = useState<string | undefined>(
    () => staffRead.value?.find((m) => m.id === staffId)?.name,
  );
  const [paidTo, setPaidTo] = useState(prefilled ?? '');
  const [day, setDay] = useState<Day>(() => AlgiersCalendar.today(now()));
  const [chosenProblem, setChosenProblem] = useState(problemId);
  const [chosenStaff, setChosenStaff] = useState(staffId);
  const [photo, setPhoto] = useState<PickedPhoto>();
  const [tried, setTried] = useState(false);
  const [saved, setSaved] = useState<RecordedLine>();
  const today = () => AlgiersCalendar.today(now());
  const amount = MoneyValidation.parseAmount(amountText);
  const dayIssue = MoneyValidation.checkEntryDate(day, today());
  const payable = StaffRules.payable(staffRead.value ?? [], chosenStaff);
  const openProblems = (problems?.problems ?? []).filter((p) => p.status !== ProblemStatus.withdrawn);

  const finish = (outcome: Saved) => {
    if (!shown.current) return;
    close();
    passing(
      outcome === 'sent' ? l10n.expenseSaved : outcome === 'photoWaits' ? l10n.expensePhotoWaiting : l10n.savedOnPhone,
    );
  };
  /** Hands the photo to the outbox; the answer waits for the page only to say how it went. */
  const sendPhoto = async (line: RecordedLine, picked: PickedPhoto | undefined) => {
    if (picked === undefined) return finish(line.pending ? 'onPhone' : 'sent');
    const sent = await writes.attachPhoto(line, picked);
    if (sent.status === 'done') finish(line.pending ? 'onPhone' : sent.value ? 'sent' : 'photoWaits');
  };
  const save = async () => {
    setTried(true);
    if (description.trim() === '' || amount.amount === undefined || dayIssue !== undefined) return;
    if (photo === undefined) {
      const without = await ask({
        title: l10n.expenseNoPhotoTitle,
        body: l10n.expenseNoPhotoBody,
        yesLabel: l10n.expenseSaveWithout,
        yesKey: 'expense-save-without',
        noLabel: l10n.expenseAddPhotoInstead,
        noKey: 'expense-add-photo',
        danger: false,
      });
      if (!without || !shown.current) return;
    }
    const picked = photo;
    const recorded = await writes.record({
      amount: amount.amount,
      buildingId,
      clientId,
      date: day,
      description: description.trim(),
      noPhoto: picked === undefined,
      paidTo: paidTo.trim() === '' ? undefined : paidTo.trim(),
      problemId: chosenProblem,
      staffId: chosenStaff,
    });
    if (recorded.status !== 'done') return;
    if (shown.current) setSaved(recorded.value);
    // Sent even when the page has gone, so the photo waits in the outbox with its line.
    await sendPhoto(recorded.value, picked);
  };
  const chooseStaff = (id: string) => {
    const member = payable.find((m) => m.id === id);
    if (paidTo.trim() === '' || paidTo.trim() === prefilled) setPaidTo(member?.name ?? '');
    setChosenStaff(member?.id);
    setPrefilled(member?.name);
  };
  const pick = async () => {
    const picked = await pickDay(MoneyValidation.earliestEntryDate, day, today().plusDays(1));
    if (picked !== undefined && shown.current) setDay(picked);
  };

  return {
    description,
    setDescription,
    paidTo,
    setPaidTo,
    amountText,
    setAmountText,
    amount,
    day,
    dayIssue,
    pick,
    problems,
    openProblems,
    chosenProblem,
    setChosenProblem,
    payable,
    chosenStaff,
    chooseStaff,
    photo,
    setPhoto,
    tried,
    saved,
    /** The line is saved: its fields no longer change. */
    locked: saved !== undefined,
    busy: writes.busy,
    error: writes.error,
    save,
    sendPhoto,
    finish,
  };
}
