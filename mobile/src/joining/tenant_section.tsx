/*
 * Takes an owner who lives elsewhere from a home's page to a tenant invite that is ready to send.
 * The section decides from the home's sheet whether it appears at all, then offers the form or,
 * when an invite is open, sending it again and cancelling it. The form keeps its draft in local
 * state, checks it, creates the invite and then turns into the sending view, with the same buttons
 * the section uses. It hands no invite back, so the section invalidates its own read once the form
 * page has ended.
 */
import {
  HavrelButton,
  HavrelButtonKind,
  HavrelCard,
  HavrelField,
  HavrelGroup,
  HavrelNote,
  HavrelPickerField,
  HavrelSwitchRow,
  HavrelTone,
  KitIcon,
  useHavrelSheet,
} from '@havrel/design';
import {
  AlgiersCalendar,
  ChasePhone,
  type Day,
  type MembershipRole,
  type OpenTenantInvite,
  TenantInviteProblem,
} from '@havrel/domain';
import { DayCopy, TenantCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { useAppNow } from '../app/app_clock';
import { appSettingsProvider, linkLauncherProvider, personScopeProvider } from '../app/dependencies';
import { usePassingMessage } from '../app/passing_message';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { useDependency } from '../app/state';
import { useStillShown } from '../app/writes/still_shown';
import { buildingMaps, homeSheet } from '../building/queries';
import { useBuildingPlaces } from '../places/use_places';
import { useAskFirst } from '../shell/ask_first';
import { FormPage, useFormPages } from '../shell/form_page';
import { usePickDay } from '../shell/pick_day';
import placeCard from '../shell/place_card.module.css';
import styles from './joining.module.css';
import { useTenantInviteWrites } from './mutations';
import { myTenantInvite } from './queries';

/**
 * Whether the backend takes the tenant's phone: at least 8 digits, Arabic-Indic ones counted as theirs, in at most
 * 60 characters. The form refuses what the backend would, so that the person reads the form's own text.
 */
export function tenantPhoneOk(phone: string): boolean {
  // Trimming comes first, so outer spaces count towards neither limit.
  const trimmed = phone.trim();
  // The length is that of the text as typed, inner spaces and plus sign included. Digits are made
  // Latin before the strip because `\D` matches Arabic-Indic digits too and would remove them.
  // `+213 555 12 34 56` keeps 12 digits and passes; `0555 123` keeps 7 and fails.
  return trimmed.length <= 60 && ChasePhone.latinDigits(trimmed).replace(/\D/g, '').length >= 8;
}

/** Who the home's section is for: an owner member who lives elsewhere, in a home without a tenant. */
export function invitesTenant(
  members: readonly { personId: string; role: MembershipRole; livesHere: boolean }[],
  person: string | undefined,
): boolean {
  // A tenant closes the offer for everyone, so all members are searched before the person's own
  // entry is looked at.
  if (person === undefined || members.some((member) => member.role.name === 'tenant')) return false;
  // Someone who is not a member finds no entry and gets no offer, even when another owner of the
  // home would.
  const mine = members.find((member) => member.personId === person);
  return mine !== undefined && mine.role.name === 'owner' && !mine.livesHere;
}

/** The title the tenant reads the building by: the person's place, else the drawing's name, else nothing. */
function useBuildingTitle(buildingId: string): string {
  const place = useBuildingPlaces().value?.find((known) => known.buildingId === buildingId);
  // The drawing is read even when the place already gives a title, because hooks must run in the
  // same order at each render.
  const map = useRead(useReadFamily(buildingMaps), buildingId).value;
  return place?.title ?? map?.name ?? '';
}

/** WhatsApp, SMS or the copied link, for an open invite; a phone without a link, or a refused app, copies it. */
export function TenantSendButtons({
  invite,
  homeNumber,
  buildingTitle,
}: {
  invite: OpenTenantInvite;
  homeNumber: string;
  buildingTitle: string;
}) {
  const l10n = useL10n();
  const say = usePassingMessage();
  const { webOrigin } = useDependency(appSettingsProvider);
  // One link serves both the message and the clipboard, so each way of sending leads to the same
  // invite.
  const link = invite.link(webOrigin);
  const message = TenantCopy.message(l10n, buildingTitle, link, invite.tenantName, homeNumber);
  const copy = async () => {
    await navigator.clipboard.writeText(link).catch(() => {});
    say(l10n.inviteLinkCopied);
  };
  const launch = useDependency(linkLauncherProvider);
  // `app` is undefined when the phone gives no link, as `12` does for WhatsApp. That case and a
  // launch that answers false both end in the copy, so a press always leads somewhere; only a
  // successful launch skips it.
  const send = async (app: string | undefined) => {
    if (app !== undefined && (await launch(app))) return;
    await copy();
  };
  return (
    <div className={styles.block}>
      <HavrelButton
        label={l10n.tenantSendWhatsApp}
        expand
        dataKey="tenant-whatsapp"
        onPressed={() => send(ChasePhone.whatsAppLink(invite.tenantPhone, message))}
      />
      <HavrelButton
        label={l10n.tenantSendSms}
        kind={HavrelButtonKind.soft}
        expand
        dataKey="tenant-sms"
        onPressed={() => send(ChasePhone.smsLink(invite.tenantPhone, message))}
      />
      <HavrelButton
        label={l10n.inviteCopyLink}
        kind={HavrelButtonKind.quiet}
        expand
        dataKey="tenant-copy"
        onPressed={() => void copy()}
      />
    </div>
  );
}

/** "Your tenant" on a home's page, for an owner who lives elsewhere: invite the tenant, send again, take back. */
export function TenantSection({
  buildingId,
  unitId,
  homeNumber,
}: {
  buildingId: string;
  unitId: string;
  homeNumber: string;
}) {
  const l10n = useL10n();
  const person = useDependency(personScopeProvider).person;
  const sheet = useRead(useReadFamily(homeSheet), unitId).value;
  // The family is kept in a variable because it serves twice with the same key: to read the invite
  // here and to invalidate it after the form.
  const invites = useReadFamily(myTenantInvite);
  const invite = useRead(invites, unitId).value;
  const writes = useTenantInviteWrites(unitId);
  const pages = useFormPages();
  const show = useHavrelSheet();
  const ask = useAskFirst();
  const title = useBuildingTitle(buildingId);
  // This return stands below all the hooks, which React needs called in the same order at each
  // render. Until the sheet has a value nothing is drawn, so the section does not flash up for
  // someone it is not meant for.
  if (sheet === undefined || !invitesTenant(sheet.members, person)) return null;

  const add = async () => {
    await pages.openFormPage<true>((close) => (
      <AddTenantPage unitId={unitId} homeNumber={homeNumber} buildingTitle={title} onClose={() => close(true)} />
    ));
    // The value the page closed with is not looked at: the invite is invalidated whether or not
    // one was made, and the next read decides what the card shows.
    invites.invalidate(unitId);
  };
  // The sheet keeps the invite it was opened with, even if the section's own read changes
  // meanwhile.
  const sendAgain = (open: OpenTenantInvite) =>
    void show(() => <TenantSendButtons invite={open} homeNumber={homeNumber} buildingTitle={title} />, {
      title: l10n.tenantHowSend,
    });
  const takeBack = async (open: OpenTenantInvite) => {
    const yes = await ask({
      title: l10n.tenantCancelAsk,
      body: l10n.tenantCancelAskBody,
      yesLabel: l10n.tenantCancel,
      yesKey: 'tenant-cancel-yes',
    });
    // The id belongs to the invite that was on show when the question was asked, so a read that
    // changes during the question does not move the cancellation to another invite.
    if (yes) await writes.cancel(open.id);
  };

  return (
    <div data-key="tenant-section">
      <HavrelGroup title={l10n.tenantTitle}>
        <HavrelCard tone={invite === undefined ? HavrelTone.plain : HavrelTone.brand} padding={16}>
          <div className={placeCard.card}>
            <p className={styles.home} data-key="tenant-state">
              {invite === undefined ? l10n.tenantNone : TenantCopy.waiting(l10n, invite.tenantName)}
            </p>
            <p className={styles.muted}>{invite === undefined ? l10n.tenantNoneHint : l10n.tenantWaitingHint}</p>
            {invite === undefined ? (
              <div className={styles.start}>
                <HavrelButton label={l10n.tenantAdd} dataKey="tenant-add" onPressed={() => void add()} />
              </div>
            ) : (
              <div className={styles.row}>
                <HavrelButton
                  label={l10n.tenantSendAgain}
                  compact
                  dataKey="tenant-send-again"
                  onPressed={() => sendAgain(invite)}
                />
                <HavrelButton
                  label={l10n.tenantCancel}
                  kind={HavrelButtonKind.quiet}
                  compact
                  dataKey="tenant-cancel"
                  onPressed={() => void takeBack(invite)}
                />
              </div>
            )}
          </div>
        </HavrelCard>
      </HavrelGroup>
    </div>
  );
}

/** The owner's invite of a tenant: the tenant's name and phone, a moving-in day, then the ways to send it. */
export function AddTenantPage({
  unitId,
  homeNumber,
  buildingTitle,
  onClose,
}: {
  unitId: string;
  homeNumber: string;
  buildingTitle: string;
  /**
   * Called from the button of the sending view only; a successful send does not close the page, as
   * the person still has to pass the link on.
   */
  onClose: () => void;
}) {
  const l10n = useL10n();
  const writes = useTenantInviteWrites(unitId);
  const now = useAppNow();
  const pickDay = usePickDay();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [movingIn, setMovingIn] = useState<Day | undefined>(undefined);
  const [makeHead, setMakeHead] = useState(true);
  // Busy comes from the write itself rather than from a flag of the form, so there is nothing to
  // reset when a send fails.
  const busy = writes.busy;
  // Holds one problem at a time, whether it came from the form's own check or from the backend, so
  // both are shown in the same places.
  const [problem, setProblem] = useState<TenantInviteProblem | undefined>(undefined);
  // Once set it is not cleared, so the page stays on the sending view and the same form cannot
  // create a second invite.
  const [made, setMade] = useState<OpenTenantInvite | undefined>(undefined);
  const shown = useStillShown();
  const send = async () => {
    // The button drops its handler while busy as well; this check guards the function itself.
    if (busy) return;
    const trimmedName = name.trim();
    const trimmedPhone = phone.trim();
    // The name is checked before the phone and the first problem ends the attempt: with both left
    // blank, only the name is marked.
    if (trimmedName === '') {
      setProblem(TenantInviteProblem.name);
      return;
    }
    if (!tenantPhoneOk(trimmedPhone)) {
      setProblem(TenantInviteProblem.phone);
      return;
    }
    // Clears the earlier refusal before the request, so it does not stand beside a send that is
    // still running.
    setProblem(undefined);
    // The phone goes out trimmed but with its digits as typed, and `movingIn` stays undefined when
    // no day was picked.
    const outcome = await writes.create({
      unitId,
      tenantName: trimmedName,
      tenantPhone: trimmedPhone,
      movingIn,
      makeHead,
    });
    // The person may have left during the request. The ref is read after the wait, because a value
    // taken before it would be out of date.
    if (!shown.current) return;
    // Any status other than these two leaves the form and its draft as they are.
    if (outcome.status === 'done') setMade(outcome.value);
    else if (outcome.status === 'failed') setProblem(outcome.problem);
  };

  const chooseDay = async () => {
    // Today is taken at the tap, not at the render, so a form left open past midnight still offers
    // the right range: 365 days either way, opening on the day already chosen or else on today.
    const today = AlgiersCalendar.today(now());
    const day = await pickDay(today.plusDays(-365), movingIn ?? today, today.plusDays(365));
    // Leaving the picker without a day gives undefined, which keeps the earlier choice instead of
    // clearing it.
    if (day !== undefined && shown.current) setMovingIn(day);
  };

  if (made !== undefined) {
    return (
      <FormPage
        title={l10n.tenantAdd}
        bottom={
          <HavrelButton
            label={l10n.claimDone}
            kind={HavrelButtonKind.quiet}
            expand
            dataKey="tenant-done"
            onPressed={onClose}
          />
        }
      >
        <div data-key="tenant-made">
          <HavrelNote text={TenantCopy.ready(l10n, made.tenantName)} tone={HavrelTone.good} />
        </div>
        <TenantSendButtons invite={made} homeNumber={homeNumber} buildingTitle={buildingTitle} />
      </FormPage>
    );
  }
  // These two problems are written under their own fields. The others, such as `tooMany`, have no
  // field and go to the note above the form.
  const fieldProblem = problem === TenantInviteProblem.name || problem === TenantInviteProblem.phone;
  return (
    <FormPage
      title={l10n.tenantAdd}
      bottom={
        <HavrelButton
          label={l10n.tenantSend}
          expand
          busy={busy}
          dataKey="tenant-send"
          onPressed={busy ? undefined : () => void send()}
        />
      }
    >
      <p className={styles.muted}>{TenantCopy.formLead(l10n, homeNumber)}</p>
      {problem !== undefined && !fieldProblem ? (
        <div data-key="tenant-problem">
          <HavrelNote text={TenantCopy.problem(l10n, problem)} tone={HavrelTone.attention} />
        </div>
      ) : null}
      <HavrelField
        label={l10n.fullNameLabel}
        value={name}
        onChanged={setName}
        error={problem === TenantInviteProblem.name ? l10n.tenantProblemName : undefined}
        inputAction="next"
        fieldKey="tenant-name"
      />
      <HavrelField
        label={l10n.phoneLabel}
        help={l10n.tenantPhoneHelp}
        value={phone}
        onChanged={setPhone}
        error={problem === TenantInviteProblem.phone ? l10n.tenantProblemPhone : undefined}
        keyboardType="phone"
        leftToRight
        fieldKey="tenant-phone"
      />
      <HavrelPickerField
        label={l10n.tenantMovingIn}
        value={movingIn === undefined ? l10n.tenantMovingInNone : DayCopy.day(l10n, movingIn)}
        placeholder={movingIn === undefined}
        icon={<KitIcon name="calendar" />}
        onTap={() => void chooseDay()}
        dataKey="tenant-moving-in"
      />
      <HavrelGroup>
        <HavrelSwitchRow
          title={l10n.tenantMakeHead}
          subtitle={l10n.tenantMakeHeadHint}
          value={makeHead}
          onChanged={setMakeHead}
          dataKey="tenant-make-head"
        />
      </HavrelGroup>
      <HavrelNote text={l10n.tenantNoDetails} tone={HavrelTone.quiet} />
    </FormPage>
  );
}
