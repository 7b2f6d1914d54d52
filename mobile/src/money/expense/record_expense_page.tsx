import type { PickedPhoto } from '@havrel/data';
import { HavrelButton, HavrelButtonKind, HavrelField } from '@havrel/design';
import {
  AlgiersCalendar,
  AmountIssue,
  ClientId,
  type Day,
  MoneyFailure,
  MoneyValidation,
  ProblemStatus,
  type RecordedLine,
  StaffRules,
} from '@havrel/domain';
import { AdminCopy, LifeCopy, MoneyCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { useParams, useSearchParams } from 'react-router';
import { useAppNow } from '../../app/app_clock';
import { useAppStore } from '../../app/app_store_context';
import { ledgerRepositoryProvider } from '../../app/dependencies';
import { usePassingMessage } from '../../app/passing_message';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { readDependency } from '../../app/state';
import { buildingProblems } from '../../building/queries';
import { PhotoField } from '../../building/request/photo_field';
import { staff, useCloseForm } from '../../life';
import { plainId } from '../../routing/redirects';
import { Routes } from '../../routing/routes';
import { useAskFirst } from '../../shell/ask_first';
import { FormPage } from '../../shell/form_page';
import { usePickDay } from '../../shell/pick_day';
import { useStillShown } from '../../shell/still_shown';
import forms from '../forms/forms.module.css';

/** How a completed save ended, for its passing message. */
type Saved = 'sent' | 'photoWaits' | 'onPhone';

/**
 * The responsible's form for money paid out of the building's cash, with the photo of its invoice. The line goes to
 * the outbox, and its photo is handed to the outbox right after it whether or not the page is still open, so leaving
 * during the wait loses neither. One client id for the life of the page.
 */
export function RecordExpensePage({
  buildingId,
  problemId,
  staffId,
}: {
  buildingId: string;
  problemId?: string | undefined;
  staffId?: string | undefined;
}) {
  const l10n = useL10n();
  const store = useAppStore();
  const now = useAppNow();
  const pickDay = usePickDay();
  const ask = useAskFirst();
  const passing = usePassingMessage();
  const shown = useStillShown();
  const close = useCloseForm(Routes.ledgerFor(buildingId));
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
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string>();
  const [saved, setSaved] = useState<RecordedLine>();
  const today = () => AlgiersCalendar.today(now());
  const read = MoneyValidation.parseAmount(amountText);
  const dayIssue = MoneyValidation.checkEntryDate(day, today());
  const locked = saved !== undefined;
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
    if (shown.current) {
      setBusy(true);
      setProblem(undefined);
    }
    try {
      const landed = await readDependency(store, ledgerRepositoryProvider).attachPhoto(buildingId, line.id, picked);
      finish(line.pending ? 'onPhone' : landed ? 'sent' : 'photoWaits');
    } catch (failure) {
      if (!(failure instanceof MoneyFailure)) throw failure;
      if (shown.current) setProblem(MoneyCopy.problem(l10n, failure.problem));
    } finally {
      if (shown.current) setBusy(false);
    }
  };
  const save = async () => {
    setTried(true);
    if (description.trim() === '' || read.amount === undefined || dayIssue !== undefined) return;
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
    setBusy(true);
    setProblem(undefined);
    const picked = photo;
    let line: RecordedLine;
    try {
      line = await readDependency(store, ledgerRepositoryProvider).recordExpense({
        amount: read.amount,
        buildingId,
        clientId,
        date: day,
        description: description.trim(),
        noPhoto: picked === undefined,
        paidTo: paidTo.trim() === '' ? undefined : paidTo.trim(),
        problemId: chosenProblem,
        staffId: chosenStaff,
      });
    } catch (failure) {
      if (!(failure instanceof MoneyFailure)) throw failure;
      if (shown.current) {
        setProblem(MoneyCopy.problem(l10n, failure.problem));
        setBusy(false);
      }
      return;
    }
    if (chosenProblem !== undefined) store.get(buildingProblems).invalidate(buildingId);
    if (chosenStaff !== undefined) store.get(staff).invalidate(buildingId);
    if (shown.current) {
      setSaved(line);
      setBusy(false);
    }
    // Sent even when the page has gone, so the photo waits in the outbox with its line.
    await sendPhoto(line, picked);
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

  return (
    <FormPage
      title={l10n.expenseTitle}
      bottom={
        saved === undefined ? (
          <HavrelButton
            label={l10n.expenseSave}
            onPressed={busy ? undefined : () => void save()}
            busy={busy}
            expand
            dataKey="expense-save"
          />
        ) : (
          <div className={forms.frame}>
            <HavrelButton
              label={l10n.expensePhotoRetry}
              onPressed={busy ? undefined : () => void sendPhoto(saved, photo)}
              busy={busy}
              expand
              dataKey="expense-photo-retry"
            />
            <HavrelButton
              label={l10n.expensePhotoLeave}
              kind={HavrelButtonKind.quiet}
              // "Recorded" only once the line itself has landed.
              onPressed={busy ? undefined : () => finish(saved.pending ? 'onPhone' : 'sent')}
              expand
              dataKey="expense-photo-leave"
            />
          </div>
        )
      }
    >
      <HavrelField
        label={l10n.expenseWhatLabel}
        hint={l10n.expenseWhatHint}
        value={description}
        onChanged={(text) => setDescription(text.slice(0, 120))}
        enabled={!locked}
        error={tried && description.trim() === '' ? l10n.expenseWhatMissing : undefined}
        fieldKey="expense-what"
      />
      <HavrelField
        label={l10n.expensePaidToLabel}
        value={paidTo}
        onChanged={(text) => setPaidTo(text.slice(0, 80))}
        enabled={!locked}
        fieldKey="expense-paid-to"
      />
      <HavrelField
        label={l10n.expenseAmountLabel}
        value={amountText}
        onChanged={setAmountText}
        keyboardType="number"
        bigFigures
        leftToRight
        enabled={!locked}
        error={
          tried && read.issue !== undefined
            ? read.issue === AmountIssue.empty
              ? l10n.expenseAmountEmpty
              : AdminCopy.amountIssue(l10n, read.issue)
            : undefined
        }
        fieldKey="expense-amount"
      />
      <div className={forms.dayRow} data-key="expense-date-change">
        <span>
          <span className="t-body-small">{l10n.paymentDateLabel}</span>{' '}
          <span data-key="expense-date">{MoneyCopy.day(l10n, day)}</span>
        </span>
        <HavrelButton
          label={l10n.paymentDateChange}
          kind={HavrelButtonKind.quiet}
          onPressed={locked ? undefined : () => void pick()}
        />
      </div>
      {tried && dayIssue !== undefined && (
        <p className={forms.error} role="alert">
          {l10n.moneyEntryDate}
        </p>
      )}
      {problems !== undefined && openProblems.length > 0 && (
        <label className={forms.heading}>
          {l10n.expenseProblemLabel}
          <select
            value={chosenProblem ?? ''}
            disabled={locked}
            onChange={(event) => setChosenProblem(event.target.value === '' ? undefined : event.target.value)}
            data-key="expense-problem"
          >
            <option value="">{l10n.expenseProblemNone}</option>
            {openProblems.map((p) => (
              <option key={p.id} value={p.id}>
                {[
                  LifeCopy.category(l10n, p.category),
                  LifeCopy.place(l10n, p, problems.stairwells, problems.parts),
                  LifeCopy.day(l10n, p.createdAt),
                ].join(' · ')}
              </option>
            ))}
          </select>
        </label>
      )}
      {payable.length > 0 && (
        <label className={forms.heading}>
          {l10n.expenseStaffLabel}
          <select
            value={payable.some((m) => m.id === chosenStaff) ? chosenStaff : ''}
            disabled={locked}
            onChange={(event) => chooseStaff(event.target.value)}
            data-key="expense-staff"
          >
            <option value="">{l10n.expenseStaffNone}</option>
            {payable.map((m) => (
              <option key={m.id} value={m.id}>
                {m.role === undefined ? m.name : `${m.name} · ${m.role}`}
              </option>
            ))}
          </select>
        </label>
      )}
      <div className={forms.gap} />
      <PhotoField
        label={l10n.expensePhotoLabel}
        hint={l10n.expensePhotoHint}
        photo={photo}
        onChanged={(picked) => {
          if (!locked) setPhoto(picked);
        }}
        dataKey="expense-photo"
      />
      {problem !== undefined && (
        <p className={forms.error} data-key="expense-error" role="alert">
          {locked ? l10n.expensePhotoFailed : problem}
        </p>
      )}
    </FormPage>
  );
}

/** The expense form of the location's building, with the problem or staff member the location links. */
export function RecordExpenseRoute() {
  const buildingId = plainId(useParams().buildingId ?? null);
  const [search] = useSearchParams();
  if (buildingId === undefined) return null;
  return (
    <RecordExpensePage
      buildingId={buildingId}
      problemId={plainId(search.get('problem'))}
      staffId={plainId(search.get('staff'))}
    />
  );
}
