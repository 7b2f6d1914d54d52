/*
 * Renders the form for an expense of one building and moves it through two stages decided by
 * `saved`. While `saved` is undefined the bottom holds one button that calls `save`; once it has a
 * value, the same place offers sending the photo again or leaving without it. The form's state and
 * writes come from `useExpenseForm`: the page and `ExpenseLinks` read one shared object and call
 * its functions, so both follow the same `locked` flag. The route takes the building from the path
 * and the optional problem and staff member from the query.
 */
import { HavrelButton, HavrelButtonKind, HavrelField } from '@havrel/design';
import { AmountIssue, TextLimits } from '@havrel/domain';
import { AdminCopy, DayCopy, LifeCopy, useL10n } from '@havrel/strings';
import { useParams, useSearchParams } from 'react-router';
import { PhotoField } from '../../building/request/photo_field';
import { plainId } from '../../routing/redirects';
import { FormPage } from '../../shell/form_page';
import { FormProblem } from '../../shell/form_problem';
import forms from '../forms/forms.module.css';
import { useExpenseForm } from './expense_form';

/**
 * Derived from the hook's return value, so a field added or renamed there reaches `ExpenseLinks`
 * without a second declaration to keep in step.
 */
type ExpenseForm = ReturnType<typeof useExpenseForm>;

/**
 * The responsible's form for money paid out of the building's cash, with the photo of its invoice (see
 * `useExpenseForm`).
 */
export function RecordExpensePage({
  buildingId,
  problemId,
  staffId,
}: {
  buildingId: string;
  /**
   * Undefined is allowed explicitly, here and for the staff id, so that the route can pass both
   * keys even when the query names neither.
   */
  problemId?: string | undefined;
  staffId?: string | undefined;
}) {
  const l10n = useL10n();
  // Called once, with the result handed to `ExpenseLinks` as a prop: a second call of the hook
  // there would keep state of its own, apart from the fields on this page.
  const form = useExpenseForm(buildingId, problemId, staffId);
  // `tried` holds back the description, amount and day messages. `busy` takes the handlers off the
  // bottom buttons, so a second tap cannot start another write. `locked` freezes the fields and
  // also changes the last message: when there is an error, a locked form shows the fixed photo
  // text and an unlocked one shows `form.error` itself.
  const { amount, locked, tried, busy, saved } = form;
  return (
    <FormPage
      title={l10n.expenseTitle}
      bottom={
        saved === undefined ? (
          <HavrelButton
            label={l10n.expenseSave}
            onPressed={busy ? undefined : () => void form.save()}
            busy={busy}
            expand
            dataKey="expense-save"
          />
        ) : (
          <div className={forms.frame}>
            <HavrelButton
              label={l10n.expensePhotoRetry}
              onPressed={busy ? undefined : () => void form.sendPhoto(saved, form.photo)}
              busy={busy}
              expand
              dataKey="expense-photo-retry"
            />
            <HavrelButton
              label={l10n.expensePhotoLeave}
              kind={HavrelButtonKind.quiet}
              // "Recorded" only once the line itself has landed.
              onPressed={busy ? undefined : () => form.finish(saved.pending ? 'onPhone' : 'sent')}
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
        value={form.description}
        onChanged={(text) => form.setDescription(text.slice(0, TextLimits.lineDescription))}
        enabled={!locked}
        error={tried && form.description.trim() === '' ? l10n.expenseWhatMissing : undefined}
        fieldKey="expense-what"
      />
      <HavrelField
        label={l10n.expensePaidToLabel}
        value={form.paidTo}
        onChanged={(text) => form.setPaidTo(text.slice(0, TextLimits.paidTo))}
        enabled={!locked}
        fieldKey="expense-paid-to"
      />
      <HavrelField
        label={l10n.expenseAmountLabel}
        value={form.amountText}
        onChanged={form.setAmountText}
        keyboardType="number"
        bigFigures
        leftToRight
        enabled={!locked}
        error={
          tried && amount.issue !== undefined
            ? amount.issue === AmountIssue.empty
              ? l10n.expenseAmountEmpty
              : AdminCopy.amountIssue(l10n, amount.issue)
            : undefined
        }
        fieldKey="expense-amount"
      />
      <div className={forms.dayRow} data-key="expense-date-change">
        <span>
          <span className="t-body-small">{l10n.paymentDateLabel}</span>{' '}
          <span data-key="expense-date">{DayCopy.day(l10n, form.day)}</span>
        </span>
        <HavrelButton
          label={l10n.paymentDateChange}
          kind={HavrelButtonKind.quiet}
          onPressed={locked ? undefined : () => void form.pick()}
        />
      </div>
      <FormProblem text={tried && form.dayIssue !== undefined ? l10n.moneyEntryDate : undefined} beside />
      <ExpenseLinks form={form} />
      <div className={forms.gap} />
      <PhotoField
        label={l10n.expensePhotoLabel}
        hint={l10n.expensePhotoHint}
        photo={form.photo}
        onChanged={(picked) => {
          // The photo field gets no disabled flag, so the lock is kept here: a photo picked while
          // locked is dropped, and `form.photo`, which the retry button sends, stays as it was.
          if (!locked) form.setPhoto(picked);
        }}
        dataKey="expense-photo"
      />
      <FormProblem
        text={form.error === undefined ? undefined : locked ? l10n.expensePhotoFailed : form.error}
        dataKey="expense-error"
      />
    </FormPage>
  );
}

/** The open problem and the staff member an expense may be for, where the building has any. */
function ExpenseLinks({ form }: { form: ExpenseForm }) {
  const l10n = useL10n();
  // `problems` is tested apart from the list because its stairwells and parts are needed to write
  // each option's place. The staff select shows its empty option when `chosenStaff` is not among
  // `payable`, since a select needs a value that one of its options has. The empty option reaches
  // the form differently in the two lists: as undefined for a problem, as an empty string for
  // `chooseStaff`.
  const { problems, openProblems, payable, locked } = form;
  return (
    <>
      {problems !== undefined && openProblems.length > 0 && (
        <label className={forms.heading}>
          {l10n.expenseProblemLabel}
          <select
            value={form.chosenProblem ?? ''}
            disabled={locked}
            onChange={(event) => form.setChosenProblem(event.target.value === '' ? undefined : event.target.value)}
            data-key="expense-problem"
          >
            <option value="">{l10n.expenseProblemNone}</option>
            {openProblems.map((p) => (
              <option key={p.id} value={p.id}>
                {[
                  LifeCopy.category(l10n, p.category),
                  LifeCopy.place(l10n, p, problems.stairwells, problems.parts),
                  DayCopy.dayAt(l10n, p.createdAt),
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
            value={payable.some((m) => m.id === form.chosenStaff) ? form.chosenStaff : ''}
            disabled={locked}
            onChange={(event) => form.chooseStaff(event.target.value)}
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
    </>
  );
}

/** The expense form of the location's building, with the problem or staff member the location links. */
export function RecordExpenseRoute() {
  // Path and query are free text from the address, so all three ids pass through `plainId`. The
  // `?? null` gives a missing path parameter the same null that `search.get` returns for an absent
  // key.
  const buildingId = plainId(useParams().buildingId ?? null);
  const [search] = useSearchParams();
  // This return has to stay below the hooks, which must run in the same order on every render.
  // Only the building is required: without a problem or staff id the form still opens.
  if (buildingId === undefined) return null;
  return (
    <RecordExpensePage
      buildingId={buildingId}
      problemId={plainId(search.get('problem'))}
      staffId={plainId(search.get('staff'))}
    />
  );
}
