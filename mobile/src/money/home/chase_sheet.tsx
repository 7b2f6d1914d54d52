/*
 * Draws the reminder page of one home and passes its taps to `useChaseState`, which keeps the
 * choices made and the last answer. The page reads the home's situation first, and `ChaseBody` is
 * drawn with that value in hand. The body calls the hook once and gives the result to its parts,
 * so they share one month, one recipient and one busy flag. A tap runs `remind`, and what it
 * answered comes back through `Feedback` under the part whose channel was used. The members and
 * the month's reminders are two more reads, each with its own retry.
 */
import { HavrelButton, HavrelButtonKind, HavrelCard, HavrelChips, HavrelNote, HavrelTone } from '@havrel/design';
import { ChaseChannel, ChasePhone, HavrelBidi, type HomeSituation } from '@havrel/domain';
import { MoneyCopy, NotificationCopy, useL10n } from '@havrel/strings';
import { type ReactNode, useCallback } from 'react';
import { useAppStore } from '../../app/app_store_context';
import { ReadView } from '../../app/reads/read_view';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { FormPage, useFormPages } from '../../shell/form_page';
import { HomeHero } from '../payment/home_hero';
import type { PaymentHome } from '../payment/record_payment_sheet';
import { homeSituationOf, refreshHomeMoney } from '../queries';
import { useChaseState } from './chase_state';
import styles from './home_money.module.css';

/** Opens the reminder page of a home above the app; the home's money is read again once it closes. */
export function useOpenChaseSheet(): (home: PaymentHome) => Promise<void> {
  const { openFormPage } = useFormPages();
  const store = useAppStore();
  return useCallback(
    async (home) => {
      // `never` because the page hands no result back. The wait ends when it closes, and the
      // refresh below follows whether or not a reminder was sent.
      await openFormPage<never>(() => <ChaseSheet home={home} />);
      refreshHomeMoney(store, home.buildingId, home.unitId);
    },
    [openFormPage, store],
  );
}

/**
 * The responsible reminds a home that owes, for one unpaid month: in the app (once a day at most, as the service
 * holds it), by a prepared WhatsApp or SMS message, or in person; every reminder is noted at the service, and the
 * month's reminders are listed.
 */
export function ChaseSheet({ home }: { home: PaymentHome }) {
  const l10n = useL10n();
  const situations = useReadFamily(homeSituationOf);
  // The read and its retry must use the same key: invalidating another one would leave the failed
  // read on the page.
  const key = { buildingId: home.buildingId, unitId: home.unitId };
  const read = useRead(situations, key);
  return (
    <FormPage title={l10n.chaseSheetTitle(HavrelBidi.isolateLtr(home.homeNumber))}>
      <ReadView
        read={read}
        loadingRows={4}
        failed={{ message: l10n.moneyLoadProblem, onRetry: () => situations.invalidate(key) }}
      >
        {(situation) => <ChaseBody home={home} situation={situation} />}
      </ReadView>
    </FormPage>
  );
}

/**
 * Taken from the hook itself, so a value added to what it returns reaches the parts below without
 * a second declaration.
 */
type ChaseState = ReturnType<typeof useChaseState>;

/**
 * Everything under the title once the situation is known. The hook must be called here and nowhere
 * below: a second call in a part would keep its own chosen month, recipient and answer, and the
 * parts would drift apart.
 */
function ChaseBody({ home, situation }: { home: PaymentHome; situation: HomeSituation }) {
  const l10n = useL10n();
  const chase = useChaseState(home, situation);
  const { month, preview, history, busy, remind } = chase;
  // The preview and the history are built from the month, so the three are missing together;
  // testing them all lets the code below use them without further checks. A home that owes only an
  // old debt ends here as well: it has something to pay, but no unpaid month to be reminded of.
  if (month === undefined || preview === undefined || history === undefined) {
    return (
      <div data-key="chase-up-to-date">
        <HavrelNote text={l10n.homeUpToDate} tone={HavrelTone.quiet} />
      </div>
    );
  }
  // Just the in-app and message parts sit inside `MembersRead`; the in-person button and the
  // history still work when the members could not be read. A month's chip shows what is left of
  // it, not its fee: 2500 with 1000 allocated reads 1500, and never less than 0. While a reminder
  // is on its way, the reminder buttons lose their handler, so a second tap does nothing. Until
  // the reminders are read, `history` is built from an empty list, so neither the "reminded today"
  // nor the "in person" text shows yet.
  return (
    <div className={styles.column}>
      <HomeHero
        buildingId={home.buildingId}
        unitId={home.unitId}
        homeNumber={home.homeNumber}
        line={l10n.homeOwed(MoneyCopy.amount(l10n, situation.owed))}
        owes
      />
      <p className={`${styles.body} ${styles.muted}`}>{l10n.chaseSheetHelp}</p>
      <p className={styles.title}>{l10n.chaseMonthTitle}</p>
      <HavrelChips
        options={situation.unpaidMonths.map((hm) => ({
          value: hm.feeCall.month.dbValue,
          label: l10n.chaseMonthLeft(
            MoneyCopy.month(l10n, hm.feeCall.month),
            MoneyCopy.amount(l10n, chase.owedOn(hm.feeCall.month)),
          ),
        }))}
        selected={new Set([month.dbValue])}
        onToggle={chase.chooseMonth}
        keyOf={(picked) => `chase-month-${picked}`}
      />
      <p className={styles.title}>{l10n.chaseLevel1Title}</p>
      <p className={`${styles.body} ${styles.muted}`}>{l10n.chaseLevel1Help}</p>
      <HavrelCard dataKey="chase-preview-1">
        <p className={styles.title}>{NotificationCopy.title(l10n, preview)}</p>
        <p className={styles.body}>{NotificationCopy.body(l10n, preview)}</p>
      </HavrelCard>
      <MembersRead chase={chase} offlineKey="chase-offline-1">
        {chase.members.length === 0 ? (
          <p className={`${styles.body} ${styles.muted}`} data-key="chase-no-members">
            {l10n.chaseNoMembers}
          </p>
        ) : chase.remindedToday ? (
          <p className={`${styles.body} ${styles.muted}`} data-key="chase-reminded-today">
            {l10n.chaseLevel1Today}
          </p>
        ) : (
          <HavrelButton
            label={l10n.chaseLevel1Send}
            expand
            busy={busy}
            onPressed={busy ? undefined : () => void remind(ChaseChannel.inApp, month)}
            dataKey="chase-level-1"
          />
        )}
      </MembersRead>
      <Feedback chase={chase} channels={[ChaseChannel.inApp]} />
      <p className={styles.title}>{l10n.chaseLevel2Title}</p>
      <p className={`${styles.body} ${styles.muted}`}>{l10n.chaseLevel2Help}</p>
      <MembersRead chase={chase} offlineKey="chase-offline-2">
        <ByMessage chase={chase} />
      </MembersRead>
      <p className={styles.title}>{l10n.chaseLevel3Title}</p>
      <p className={`${styles.body} ${styles.muted}`}>{l10n.chaseLevel3Help}</p>
      {history.inPerson ? (
        <p className={styles.body} data-key="chase-in-person-chosen">
          {l10n.chaseLevel3Chosen}
        </p>
      ) : (
        <HavrelButton
          label={l10n.chaseLevel3Button}
          kind={HavrelButtonKind.quiet}
          onPressed={busy ? undefined : () => void remind(ChaseChannel.inPerson, month)}
          dataKey="chase-level-3"
        />
      )}
      <Feedback chase={chase} channels={[ChaseChannel.inPerson]} />
      <p className={styles.title}>{l10n.chaseHistoryTitle}</p>
      <ReadView read={chase.events} failed={{ message: l10n.moneyLoadProblem, onRetry: chase.retryEvents }}>
        {() =>
          history.events.length === 0 ? (
            <p className={`${styles.body} ${styles.muted}`} data-key="chase-history-empty">
              {l10n.chaseHistoryEmpty}
            </p>
          ) : (
            history.events.map((event) => (
              <p key={event.id} className={styles.body} data-key={`chase-event-${event.id}`}>
                {`${channelLabel(l10n, event.channel)} · ${NotificationCopy.when(l10n, event.chasedAt, { now: chase.now() })}`}
              </p>
            ))
          )
        }
      </ReadView>
    </div>
  );
}

/** A part that needs the home's members: the lost connection with its retry, or a wait, until they are read. */
function MembersRead({ chase, offlineKey, children }: { chase: ChaseState; offlineKey: string; children: ReactNode }) {
  const l10n = useL10n();
  // `children` is built by the caller before the members are known, when `chase.members` is still
  // an empty list. The read around it keeps that early result off the page; outside it, a home
  // would seem to have no members while they load. The two uses share one read, so a failure shows
  // in both places, told apart by `offlineKey`, and either retry serves both.
  return (
    <ReadView
      read={chase.sheet}
      failed={{ message: l10n.moneyNetwork, onRetry: chase.retrySheet, dataKey: offlineKey }}
    >
      {() => children}
    </ReadView>
  );
}

/** What the last reminder through one of `channels` answered. */
function Feedback({ chase, channels }: { chase: ChaseState; channels: readonly ChaseChannel[] }) {
  // The three places that use this name different channels, so one answer appears in one place at
  // most: under the button that was tapped.
  const feedback = chase.feedbackOf(channels);
  if (feedback === undefined) return null;
  // React writes a `false` on a `data-` attribute out as text, so `|| undefined` is what leaves
  // the attribute off when the reminder went through.
  return (
    <p className={styles.body} data-key="chase-feedback" data-failed={feedback.failed || undefined}>
      {feedback.text}
    </p>
  );
}

/** The reminder by a prepared WhatsApp or SMS message to a member with a number one can dial. */
function ByMessage({ chase }: { chase: ChaseState }) {
  const l10n = useL10n();
  const { recipient, message, month, busy, remind, unnoted } = chase;
  // No recipient means that no member has a number to dial, which includes a home without members:
  // there this text shows along with the one about nobody having joined. The month is tested for
  // its type only, since `ChaseBody` has already returned without one.
  if (recipient === undefined || month === undefined) {
    return (
      <p className={`${styles.body} ${styles.muted}`} data-key="chase-no-phone">
        {l10n.chaseNoPhone}
      </p>
    );
  }
  // Both links are made again on each render, so they follow the month and the member picked
  // above. Each can be undefined on its own, and then only its own button is without a handler.
  const whatsApp = ChasePhone.whatsAppLink(recipient.phone, message);
  const sms = ChasePhone.smsLink(recipient.phone, message);
  // The chips keep the members that pass the same `dialable` test as `recipientOf`, so the
  // selected one is among them. The message buttons give `remind` their link, to be opened before
  // the reminder is noted; if no app takes it, nothing is recorded. The last button passes no
  // link: the message has already gone out, so only the noting is tried again, with the channel
  // and month kept from that reminder.
  return (
    <>
      <p className={styles.body}>{l10n.chaseLevel2To}</p>
      <HavrelChips
        options={chase.members
          .filter((member) => ChasePhone.dialable(member.phone) !== undefined)
          .map((member) => ({
            value: member.membershipId,
            label: `${`${member.firstName} ${member.familyName}`.trim()} · ${HavrelBidi.isolateLtr(member.phone)}`,
          }))}
        selected={new Set([recipient.membershipId])}
        onToggle={chase.chooseRecipient}
        keyOf={(id) => `chase-to-${id}`}
      />
      <HavrelCard dataKey="chase-preview-2">
        <p className={styles.body}>{message}</p>
      </HavrelCard>
      <div className={styles.buttons}>
        <HavrelButton
          label={l10n.chaseWhatsApp}
          kind={HavrelButtonKind.soft}
          onPressed={
            busy || whatsApp === undefined ? undefined : () => void remind(ChaseChannel.whatsapp, month, whatsApp)
          }
          dataKey="chase-whatsapp"
        />
        <HavrelButton
          label={l10n.chaseSms}
          kind={HavrelButtonKind.soft}
          onPressed={busy || sms === undefined ? undefined : () => void remind(ChaseChannel.sms, month, sms)}
          dataKey="chase-sms"
        />
      </div>
      <Feedback chase={chase} channels={[ChaseChannel.whatsapp, ChaseChannel.sms]} />
      {unnoted !== undefined && (
        <HavrelButton
          label={l10n.chaseNoteAgain}
          kind={HavrelButtonKind.quiet}
          busy={busy}
          onPressed={busy ? undefined : () => void remind(unnoted.channel, unnoted.month)}
          dataKey="chase-note-again"
        />
      )}
    </>
  );
}

/**
 * Names a channel in the history list. Meeting in person is the default branch, so a channel added
 * to `ChaseChannel` would be listed as in person until it gets a case of its own here.
 */
function channelLabel(l10n: ReturnType<typeof useL10n>, channel: ChaseChannel): string {
  switch (channel) {
    case ChaseChannel.inApp:
      return l10n.chaseChannelInApp;
    case ChaseChannel.whatsapp:
      return l10n.chaseWhatsApp;
    case ChaseChannel.sms:
      return l10n.chaseSms;
    default:
      return l10n.chaseChannelInPerson;
  }
}
