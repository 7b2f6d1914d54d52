/*
 * Lists a building's staff, those still working first and the others under their own heading. One
 * read, keyed by the building, feeds the list, its empty state and its load problem. Whether the
 * viewer can manage is worked out once, from `viewOnly` and their role, and decides if the add
 * button, the tap to edit and the payment button exist. Adding and editing open `StaffForm` as a
 * form page, while recording a payment leaves for the expense route with the member's id.
 */
import { HavrelButton, HavrelButtonKind, HavrelCard, HavrelTone } from '@havrel/design';
import type { StaffMember } from '@havrel/domain';
import { LifeCopy, useL10n } from '@havrel/strings';
import { useNavigate } from 'react-router';
import { ReadView } from '../app/reads/read_view';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { Routes } from '../routing/routes';
import { useFormPages } from '../shell/form_page';
import { LifePage } from './life_page';
import { useIsResponsible } from './polls_screen';
import { staff } from './queries';
import styles from './staff.module.css';
import { StaffForm } from './staff_form';

/**
 * Shows one member, leaving out each optional fact that is undefined; the paid line stays, with
 * its own wording when there is no total. Without `onEdit` the card gets no tap handler.
 * `data-gone` is true or undefined, never false, because React would write false out as the text
 * "false" and a selector on the attribute's mere presence would still match.
 */
function StaffTile({ member, onEdit }: { member: StaffMember; onEdit: (() => void) | undefined }) {
  const l10n = useL10n();
  return (
    <HavrelCard
      tone={member.active ? HavrelTone.plain : HavrelTone.quiet}
      onTap={onEdit}
      dataKey={`staff-${member.id}`}
    >
      <div className={styles.tile} data-gone={!member.active || undefined}>
        <span className={styles.name}>{member.name}</span>
        {member.role !== undefined && <span className={styles.large}>{member.role}</span>}
        {member.schedule !== undefined && <span className={styles.muted}>{member.schedule}</span>}
        {member.phone !== undefined && (
          <span className={styles.large} dir="ltr">
            {member.phone}
          </span>
        )}
        {member.agreedMonthly !== undefined && (
          <span data-key={`staff-agreed-${member.id}`}>{LifeCopy.staffAgreed(l10n, member.agreedMonthly)}</span>
        )}
        <span className={styles.paid} data-key={`staff-paid-${member.id}`}>
          {member.paidTotal === undefined ? l10n.staffPaidNone : LifeCopy.staffPaid(l10n, member.paidTotal)}
        </span>
        {member.lastPaidOn !== undefined && (
          <span className={styles.muted}>{LifeCopy.staffLastPaid(l10n, member.lastPaidOn)}</span>
        )}
      </div>
    </HavrelCard>
  );
}

/**
 * The people the building pays, with what each was agreed and paid. From Money it is only read, whoever opens it;
 * from Manage the responsible adds and edits them and records a payment to one who still works there.
 */
export function StaffScreen({ buildingId, viewOnly }: { buildingId: string; viewOnly: boolean }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const family = useReadFamily(staff);
  const read = useRead(family, buildingId);
  const forms = useFormPages();
  const responsible = useIsResponsible(buildingId);
  // Both are needed: the responsible who comes in with `viewOnly` set sees the same read-only list
  // as anyone else.
  const canManage = !viewOnly && responsible;
  // Called without a member it opens an empty form that adds; with one, a form that edits that
  // member. The form's own `close` takes no argument, so `close(true)` is bound here.
  const open = (member?: StaffMember) =>
    void forms.openFormPage((close) => <StaffForm buildingId={buildingId} member={member} close={() => close(true)} />);
  // Serves both groups, so a member who has left can still be opened and edited, for instance to
  // be made active again, but has no payment button.
  const tile = (member: StaffMember) => (
    <div key={member.id} className={styles.item}>
      <StaffTile member={member} onEdit={canManage ? () => open(member) : undefined} />
      {canManage && member.active && (
        <div>
          <HavrelButton
            label={l10n.staffRecordPayment}
            kind={HavrelButtonKind.quiet}
            compact
            onPressed={() => navigate(Routes.expenseFor(buildingId, { staff: member.id }))}
            dataKey={`staff-pay-${member.id}`}
          />
        </div>
      )}
    </div>
  );
  // The way back follows the same flag as the rights: `viewOnly` returns to Money, otherwise to
  // Manage.
  return (
    <LifePage title={l10n.staffTitle} back={viewOnly ? '/money' : '/manage'} refresh={() => family.refresh(buildingId)}>
      <div className={styles.list}>
        <p className={styles.muted}>{l10n.staffIntro}</p>
        {canManage && (
          <HavrelButton
            label={l10n.staffAdd}
            kind={HavrelButtonKind.manage}
            expand
            onPressed={() => open()}
            dataKey="staff-add"
          />
        )}
        <ReadView
          read={read}
          failed={{
            message: LifeCopy.loadProblem(l10n, read.error),
            onRetry: () => void family.refresh(buildingId),
            dataKey: 'staff-load-problem',
          }}
          empty={{ when: (members) => members.length === 0, title: l10n.staffEmpty, dataKey: 'staff-empty' }}
        >
          {(members) => {
            // Each member falls in exactly one group, and each group keeps the order of the read.
            // With five members of whom two are inactive, three tiles come first, then the heading
            // and the other two; with none inactive the heading is left out.
            const gone = members.filter((member) => !member.active);
            return (
              <>
                {members.filter((member) => member.active).map(tile)}
                {gone.length > 0 && (
                  <>
                    <h2 className={styles.heading} data-key="staff-gone">
                      {l10n.staffGoneTitle}
                    </h2>
                    {gone.map(tile)}
                  </>
                )}
              </>
            );
          }}
        </ReadView>
      </div>
    </LifePage>
  );
}
