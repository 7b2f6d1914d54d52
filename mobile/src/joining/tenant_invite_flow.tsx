/*
 * Reads a tenant invite by its token, lets the invited person check the name and phone it carries,
 * and sends their answer. The view is chosen at each render in a fixed order: the read's loading
 * or failure, a closed or unknown invite, the sent note, then the form. The form's texts live in
 * local state, filled once from the invite, so neither a later read nor a refused answer changes
 * them. Sending goes through `useTenantInviteAccept`, and its outcome either moves the steps to
 * 'sent' or sets the problem shown above the fields.
 */
import {
  HavrelButton,
  HavrelButtonKind,
  HavrelCard,
  HavrelCubeIcon,
  HavrelField,
  HavrelNote,
  HavrelSectionTitle,
  HavrelTone,
  useHavrelTheme,
} from '@havrel/design';
import { HavrelBidi, type TenantInvite, TenantInviteProblem, TenantInviteState } from '@havrel/domain';
import { BuildingPlanCopy, type HavrelLocalizations, TenantCopy, useL10n } from '@havrel/strings';
import { useEffect, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { ReadView } from '../app/reads/read_view';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { FormPage } from '../shell/form_page';
import placeCard from '../shell/place_card.module.css';
import { useStillShown } from '../shell/still_shown';
import { useSteps } from '../shell/use_steps';
import styles from './joining.module.css';
import { useTenantInviteAccept } from './mutations';
import { tenantInviteByToken } from './queries';

/** Where the invited home is: the residence, the building when it is another name, and the floor. */
function placeLine(l10n: HavrelLocalizations, invite: TenantInvite): string {
  // Trimmed for the comparison only; the line shows the names as they came. 'Les Pins' with 'Bloc
  // A' gives residence, building and floor, while a building named 'Les Pins ' or left blank gives
  // residence and floor.
  const residence = invite.residenceName.trim();
  const building = invite.buildingName.trim();
  return [
    HavrelBidi.isolate(invite.residenceName),
    ...(building !== '' && building !== residence ? [HavrelBidi.isolate(invite.buildingName)] : []),
    BuildingPlanCopy.floorName(l10n, invite.floor),
  ].join(' · ');
}

/** The invite's answer, then that it was sent. */
const inviteSteps = ['answer', 'sent'] as const;

/** "/tenant/:token": the invited tenant sees who invites them where, checks their details and asks to join. */
export function TenantInvitePage() {
  const { token = '' } = useParams();
  // The key makes another token start a new flow. Without it the typed texts, the step and
  // `filled` would carry over, and the second invite would show the first one's words.
  return <TenantInviteFlow key={token} token={token} />;
}

export function TenantInviteFlow({ token }: { token: string }) {
  const l10n = useL10n();
  const invites = useReadFamily(tenantInviteByToken);
  const read = useRead(invites, token);
  const navigate = useNavigate();
  const { look } = useHavrelTheme();
  const [firstName, setFirstName] = useState('');
  const [familyName, setFamilyName] = useState('');
  const [phone, setPhone] = useState('');
  const answer = useTenantInviteAccept(token);
  const busy = answer.busy;
  const [problem, setProblem] = useState<TenantInviteProblem | undefined>(undefined);
  const steps = useSteps(inviteSteps);
  // A ref and not state, because marking the fields as filled needs no render of its own.
  const filled = useRef(false);
  const shown = useStillShown();

  // The owner's words fill the fields once; a later answer never overwrites what the person typed.
  const opened = read.value;
  // An invite that is not open leaves `filled` false, so a later read that finds it open can still
  // fill the fields.
  useEffect(() => {
    if (opened?.state !== TenantInviteState.open || filled.current) return;
    filled.current = true;
    const [first, family] = opened.splitName;
    setFirstName(first);
    setFamilyName(family);
    setPhone(opened.tenantPhone);
  }, [opened]);

  // Replaces the invite's entry in the history, so that going back does not land on the answered
  // or closed invite.
  const done = () => navigate('/', { replace: true });
  const submit = async () => {
    if (busy) return;
    // A text of spaces alone counts as missing, and the check ends here without a call to the
    // backend. Texts that pass are sent as typed, not trimmed.
    if ([firstName, familyName, phone].some((text) => text.trim() === '')) {
      setProblem(TenantInviteProblem.missingRequired);
      return;
    }
    // Clears the previous refusal first, so it does not stay on screen while the new answer is on
    // its way.
    setProblem(undefined);
    const outcome = await answer.accept({ firstName, familyName, phone });
    // The person may have left during the wait; the outcome then no longer touches this view's
    // step or problem.
    if (!shown.current) return;
    // Any status other than these two leaves the form as it stands.
    if (outcome.status === 'done') steps.settle('sent');
    else if (outcome.status === 'failed') setProblem(outcome.problem);
  };

  const title = l10n.tenantInviteTitle;
  // An invite opened once stays shown through a later read; without one, the read's three states show.
  if (opened === undefined && (read.loading || read.error !== undefined)) {
    // There is no value to draw in this branch, so the child gives nothing and `ReadView` covers
    // the loading rows and the failure. Its retry refreshes the read of this same token.
    return (
      <FormPage title={title}>
        <ReadView
          read={read}
          failed={{ onRetry: () => void invites.refresh(token), dataKey: 'tenant-invite-problem' }}
          loadingRows={4}
        >
          {() => null}
        </ReadView>
      </FormPage>
    );
  }
  const invite = opened;
  // Undefined here means the invite can still be answered. A read that ended without an invite
  // gets the unknown text, and a state for which `TenantCopy.state` has a text gets that one; the
  // last `??` turns a null into undefined, so the test below has one value to look for.
  const closedText =
    invite === undefined ? l10n.tenantInviteUnknown : (TenantCopy.state(l10n, invite.state) ?? undefined);
  if (invite === undefined || closedText !== undefined) {
    return (
      <FormPage
        title={title}
        bottom={
          <HavrelButton
            label={l10n.claimDone}
            kind={HavrelButtonKind.quiet}
            expand
            dataKey="tenant-invite-done"
            onPressed={done}
          />
        }
      >
        <div data-key="tenant-invite-closed">
          <HavrelNote text={closedText ?? l10n.tenantInviteUnknown} tone={HavrelTone.notice} />
        </div>
      </FormPage>
    );
  }
  // Reached only while the invite held here has no closed text. Accepting reads the requests and
  // places again but not the invite, so the answer by itself does not swap this note for the
  // closed one.
  if (steps.at === 'sent') {
    return (
      <FormPage
        title={title}
        bottom={<HavrelButton label={l10n.claimDone} expand dataKey="tenant-invite-done" onPressed={done} />}
      >
        <HavrelCubeIcon color={look.brand} size={64} />
        <h2 className={styles.successTitle} data-key="tenant-invite-sent">
          {l10n.claimSuccessTitle}
        </h2>
        <p className={styles.muted}>{l10n.claimSuccessBody}</p>
      </FormPage>
    );
  }
  // The submit button loses its handler while an answer runs, and `submit` checks `busy` as well.
  // After a refusal this same form is drawn again with the problem above the fields, and pressing
  // submit sends whatever they hold by then.
  return (
    <FormPage
      title={title}
      bottom={
        <HavrelButton
          label={l10n.tenantInviteSubmit}
          expand
          busy={busy}
          dataKey="tenant-invite-submit"
          onPressed={busy ? undefined : () => void submit()}
        />
      }
    >
      <HavrelCard tone={HavrelTone.brand} padding={16} dataKey="tenant-invite-card">
        <div className={placeCard.card}>
          <p className={styles.home}>{TenantCopy.from(l10n, invite)}</p>
          <p className={styles.muted}>{placeLine(l10n, invite)}</p>
        </div>
      </HavrelCard>
      {problem !== undefined ? (
        <div data-key="tenant-invite-error">
          <HavrelNote text={TenantCopy.problem(l10n, problem)} tone={HavrelTone.attention} />
        </div>
      ) : null}
      <HavrelSectionTitle title={l10n.tenantInviteYou} />
      <HavrelField
        label={l10n.claimFirstNameLabel}
        value={firstName}
        onChanged={setFirstName}
        inputAction="next"
        fieldKey="tenant-first-name"
      />
      <HavrelField
        label={l10n.claimFamilyNameLabel}
        value={familyName}
        onChanged={setFamilyName}
        inputAction="next"
        fieldKey="tenant-family-name"
      />
      <HavrelField
        label={l10n.phoneLabel}
        value={phone}
        onChanged={setPhone}
        keyboardType="phone"
        leftToRight
        fieldKey="tenant-own-phone"
      />
      <HavrelNote text={l10n.tenantInviteNote} tone={HavrelTone.quiet} />
    </FormPage>
  );
}
