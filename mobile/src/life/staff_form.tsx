/*
 * Holds one staff record as editable text and writes it as either an add or an update. The fields
 * are seeded from `member` on the first render and live in local state from then on. Pressing save
 * checks the trimmed text and the amount, turns blank optional fields into absent ones, and hands
 * the result to the writes of `useStaffSave`. That same object supplies the busy flag that locks
 * the form and the error shown on the page. The form closes itself only after a write reports that
 * it is done.
 */
import { HavrelButton, HavrelButtonKind, HavrelField, HavrelGroup, HavrelSwitchRow } from '@havrel/design';
import { StaffIssue, type StaffMember, StaffRules, SubscriptionValidation } from '@havrel/domain';
import { AdminCopy, useL10n } from '@havrel/strings';
import { useRef, useState } from 'react';
import { FormPage } from '../shell/form_page';
import { useStillShown } from '../shell/still_shown';
import { useStaffSave } from './mutations';
import styles from './staff.module.css';
import { upTo } from './text_limit';

/** The agreed amount as typed: none when left empty, else what the money forms' parser makes of it. */
export function agreedOf(text: string) {
  // Blank text is no mistake here: "  " gives neither an amount nor an issue, so saving goes on
  // without an agreed amount. Other text goes to the parser untrimmed.
  return text.trim() === '' ? { amount: undefined, issue: undefined } : SubscriptionValidation.parseAmount(text);
}

/**
 * Used for the optional fields, so that one left blank is sent as absent and not as an empty
 * string; " 9-12 " becomes "9-12".
 */
const clean = (text: string) => (text.trim() === '' ? undefined : text.trim());

/** Adds a staff member to the building, or edits one: who they are, what is agreed, and whether they still work. */
export function StaffForm({
  buildingId,
  member,
  close,
}: {
  buildingId: string;
  member: StaffMember | undefined;
  close: () => void;
}) {
  const l10n = useL10n();
  const writes = useStaffSave(buildingId);
  const { busy, error } = writes;
  const shown = useStillShown();
  // One per form, sent with every add: a retry after a lost answer names the same member.
  const clientId = useRef(crypto.randomUUID()).current;
  const [name, setName] = useState(member?.name ?? '');
  const [role, setRole] = useState(member?.role ?? '');
  const [phone, setPhone] = useState(member?.phone ?? '');
  // Compared with undefined and not by truthiness, so an agreed amount of 0 opens as "0" and not
  // as an empty field.
  const [agreed, setAgreed] = useState(member?.agreedMonthly === undefined ? '' : String(member.agreedMonthly));
  const [schedule, setSchedule] = useState(member?.schedule ?? '');
  const [active, setActive] = useState(member?.active ?? true);
  // Keeps the form free of errors until the first press of save. It is not reset afterwards, so
  // the messages then follow each edit.
  const [tried, setTried] = useState(false);

  // Checked on the same trimmed values that `save` sends, so spaces alone do not count as a name.
  const issue = tried ? StaffRules.check(name.trim(), phone.trim(), role.trim(), schedule.trim()) : undefined;
  const amount = agreedOf(agreed);
  const enabled = !busy;

  const save = async () => {
    if (busy) return;
    setTried(true);
    writes.clear();
    // Checked again instead of reading `issue`: on the first press that value was computed while
    // `tried` was still false, and `setTried` shows only in the next render.
    if (StaffRules.check(name.trim(), phone.trim(), role.trim(), schedule.trim()) !== undefined) return;
    if (amount.issue !== undefined) return;
    const fields = {
      name: name.trim(),
      role: clean(role),
      phone: clean(phone),
      agreedMonthly: amount.amount,
      schedule: clean(schedule),
    };
    // Only an add carries `clientId`, and only an update carries `active`, as the switch for it is
    // shown just for an existing member.
    const outcome =
      member === undefined
        ? await writes.add({ ...fields, clientId })
        : await writes.update(member.id, { ...fields, active });
    // Any other outcome leaves the form open with what was typed, ready for another try. The
    // `shown` check keeps a late answer from closing a form that has already gone.
    if (outcome.status === 'done' && shown.current) close();
  };

  return (
    <FormPage
      title={l10n.staffEditTitle}
      problem={{ text: error, dataKey: 'staff-error' }}
      bottom={
        <HavrelButton
          label={l10n.staffSave}
          kind={HavrelButtonKind.manage}
          busy={busy}
          expand
          onPressed={enabled ? () => void save() : undefined}
          dataKey="staff-save"
        />
      }
    >
      <div className={styles.list}>
        <HavrelField
          label={l10n.staffName}
          value={name}
          onChanged={setName}
          formatters={[upTo(80)]}
          error={issue === StaffIssue.nameRequired ? l10n.staffNameRequired : undefined}
          enabled={enabled}
          fieldKey="staff-name"
        />
        <HavrelField
          label={l10n.staffRole}
          hint={l10n.staffRoleHint}
          value={role}
          onChanged={setRole}
          formatters={[upTo(60)]}
          enabled={enabled}
          fieldKey="staff-role"
        />
        <HavrelField
          label={l10n.staffPhone}
          value={phone}
          onChanged={setPhone}
          formatters={[upTo(30)]}
          keyboardType="phone"
          leftToRight
          enabled={enabled}
          fieldKey="staff-phone"
        />
        <HavrelField
          label={l10n.staffAgreed}
          help={l10n.staffAgreedHint}
          value={agreed}
          onChanged={setAgreed}
          keyboardType="number"
          leftToRight
          error={tried ? AdminCopy.amountIssue(l10n, amount.issue) : undefined}
          enabled={enabled}
          fieldKey="staff-agreed"
        />
        <HavrelField
          label={l10n.staffSchedule}
          hint={l10n.staffScheduleHint}
          value={schedule}
          onChanged={setSchedule}
          formatters={[upTo(200)]}
          enabled={enabled}
          fieldKey="staff-schedule"
        />
        {member !== undefined && (
          <HavrelGroup>
            <HavrelSwitchRow
              title={l10n.staffActive}
              value={active}
              onChanged={enabled ? setActive : undefined}
              dataKey="staff-active"
            />
          </HavrelGroup>
        )}
        {issue === StaffIssue.tooLong && <p className={styles.danger}>{l10n.staffTooLong}</p>}
      </div>
    </FormPage>
  );
}
