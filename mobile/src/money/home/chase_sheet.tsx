import type { HomeMember } from '@havrel/data';
import { HavrelButton, HavrelButtonKind, HavrelCard, HavrelChips, HavrelNote, HavrelTone } from '@havrel/design';
import {
  AppNotification,
  ChaseChannel,
  ChaseHistory,
  ChasePhone,
  HavrelBidi,
  type HomeSituation,
  MoneyFailure,
  MoneyProblem,
  type Month,
  NotificationCategory,
} from '@havrel/domain';
import { ChaseCopy, MoneyCopy, NotificationCopy, useL10n } from '@havrel/strings';
import { useCallback, useState } from 'react';
import { useAppNow } from '../../app/app_clock';
import { useAppStore } from '../../app/app_store_context';
import { chaseRepositoryProvider, linkLauncherProvider, moneyMirrorProvider } from '../../app/dependencies';
import { ReadView } from '../../app/reads/read_view';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { readDependency } from '../../app/state';
import { buildingMaps, homeSheet } from '../../building/queries';
import { FormPage, useFormPages } from '../../shell/form_page';
import { useStillShown } from '../../shell/still_shown';
import { HomeHero } from '../payment/home_hero';
import type { PaymentHome } from '../payment/record_payment_sheet';
import { chaseEventsOf, homeSituationOf, myName, refreshHomeMoney } from '../queries';
import styles from './home_money.module.css';

/** The month the sheet shows: the chosen one while it is still unpaid, else the newest unpaid month. */
export function monthShown(situation: HomeSituation, chosen: Month | undefined): Month | undefined {
  const unpaid = situation.unpaidMonths.map((month) => month.feeCall.month);
  return unpaid.find((month) => chosen !== undefined && month.equals(chosen)) ?? unpaid.at(-1);
}

/** The members a message can go to: those with a number one can dial, the head first when nobody was chosen. */
export function recipientOf(members: readonly HomeMember[], chosen: string | undefined): HomeMember | undefined {
  const dialable = members.filter((member) => ChasePhone.dialable(member.phone) !== undefined);
  return (
    dialable.find((member) => member.membershipId === chosen) ?? dialable.find((member) => member.isHead) ?? dialable[0]
  );
}

interface Feedback {
  readonly text: string;
  readonly failed: boolean;
}

/** Opens the reminder page of a home above the app; the home's money is read again once it closes. */
export function useOpenChaseSheet(): (home: PaymentHome) => Promise<void> {
  const { openFormPage } = useFormPages();
  const store = useAppStore();
  return useCallback(
    async (home) => {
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

function ChaseBody({ home, situation }: { home: PaymentHome; situation: HomeSituation }) {
  const l10n = useL10n();
  const store = useAppStore();
  const now = useAppNow();
  const map = useRead(useReadFamily(buildingMaps), home.buildingId).value;
  const sheet = useRead(useReadFamily(homeSheet), home.unitId);
  const eventsFamily = useReadFamily(chaseEventsOf);
  const events = useRead(eventsFamily, home.unitId);
  const name = useRead(useReadFamily(myName), undefined).value ?? undefined;
  const [chosenMonth, setChosenMonth] = useState<Month>();
  const [chosenTo, setChosenTo] = useState<string>();
  const [busy, setBusy] = useState(false);
  const [feedback, setFeedback] = useState<Feedback>();
  const [lastChannel, setLastChannel] = useState<ChaseChannel>();
  const [unnoted, setUnnoted] = useState<{ channel: ChaseChannel; month: Month }>();
  const shown = useStillShown();
  const month = monthShown(situation, chosenMonth);
  if (month === undefined) {
    return (
      <div data-key="chase-up-to-date">
        <HavrelNote text={l10n.homeUpToDate} tone={HavrelTone.quiet} />
      </div>
    );
  }
  const owedOn = (target: Month) => {
    const due = situation.months.find((hm) => hm.feeCall.month.equals(target));
    return due === undefined ? 0 : Math.max(0, due.feeCall.amount - due.allocated);
  };
  const left = owedOn(month);
  const members = sheet.value?.members ?? [];
  const recipient = recipientOf(members, chosenTo);
  const buildingName = map?.name ?? '';
  const message = ChaseCopy.message(l10n, buildingName, left, month, home.homeNumber, situation.owed, name);
  const preview = new AppNotification({
    id: 'preview',
    kind: 'chase',
    category: NotificationCategory.money,
    createdAt: now(),
    createdAtText: now().toISOString(),
    buildingId: home.buildingId,
    residenceId: undefined,
    params: {
      building: buildingName,
      unit: home.homeNumber,
      month: month.dbValue,
      amount: left,
      ...(name !== undefined && name.trim() !== '' ? { name } : {}),
    },
    urgent: false,
    readAt: undefined,
  });
  const history = new ChaseHistory(events.value ?? [], month);
  const remindedToday = history.remindedToday(now());

  const remind = async (channel: ChaseChannel, target: Month, link?: string) => {
    setBusy(true);
    setFeedback(undefined);
    setLastChannel(channel);
    setUnnoted(undefined);
    if (link !== undefined && !(await readDependency(store, linkLauncherProvider)(link))) {
      if (!shown.current) return;
      setFeedback({ text: l10n.chaseOpenFailed, failed: true });
      setBusy(false);
      return;
    }
    try {
      const result = await readDependency(store, chaseRepositoryProvider).chase(home.unitId, target, channel);
      if (!shown.current) return;
      if (channel === ChaseChannel.inApp) {
        setFeedback({ text: result.repeated ? l10n.chaseLevel1Today : l10n.chaseSent, failed: false });
      } else if (channel === ChaseChannel.inPerson) {
        setFeedback({ text: l10n.chaseInPersonDone, failed: false });
      }
    } catch (failure) {
      if (!(failure instanceof MoneyFailure)) {
        if (shown.current) setBusy(false);
        throw failure;
      }
      if (!shown.current) return;
      if (link !== undefined && failure.problem === MoneyProblem.network) {
        setUnnoted({ channel, month: target });
        setFeedback({ text: l10n.chaseOpenedNotNoted, failed: true });
      } else {
        setFeedback({ text: MoneyCopy.problem(l10n, failure.problem), failed: true });
      }
      if (failure.problem === MoneyProblem.nothingOwed) {
        void readDependency(store, moneyMirrorProvider)
          ?.refreshAll()
          .catch(() => undefined);
        refreshHomeMoney(store, home.buildingId, home.unitId);
      }
    }
    if (!shown.current) return;
    setBusy(false);
    eventsFamily.invalidate(home.unitId);
  };

  const feedbackFor = (channels: readonly ChaseChannel[]) =>
    feedback !== undefined && lastChannel !== undefined && channels.includes(lastChannel) ? (
      <p className={styles.body} data-key="chase-feedback" data-failed={feedback.failed || undefined}>
        {feedback.text}
      </p>
    ) : null;
  const sheetState = (offlineKey: string) =>
    sheet.value === undefined ? (
      sheet.error !== undefined && !sheet.loading ? (
        <p className={styles.body} data-key={offlineKey}>
          {l10n.moneyNetwork}
        </p>
      ) : (
        <div className={styles.progress} role="progressbar" aria-label={l10n.loadingLabel} />
      )
    ) : undefined;
  const whatsApp = recipient === undefined ? undefined : ChasePhone.whatsAppLink(recipient.phone, message);
  const sms = recipient === undefined ? undefined : ChasePhone.smsLink(recipient.phone, message);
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
            MoneyCopy.amount(l10n, owedOn(hm.feeCall.month)),
          ),
        }))}
        selected={new Set([month.dbValue])}
        onToggle={(picked) => {
          setChosenMonth(situation.unpaidMonths.find((hm) => hm.feeCall.month.dbValue === picked)?.feeCall.month);
          setFeedback(undefined);
          setUnnoted(undefined);
        }}
        keyOf={(picked) => `chase-month-${picked}`}
      />
      <p className={styles.title}>{l10n.chaseLevel1Title}</p>
      <p className={`${styles.body} ${styles.muted}`}>{l10n.chaseLevel1Help}</p>
      <HavrelCard dataKey="chase-preview-1">
        <p className={styles.title}>{NotificationCopy.title(l10n, preview)}</p>
        <p className={styles.body}>{NotificationCopy.body(l10n, preview)}</p>
      </HavrelCard>
      {sheetState('chase-offline-1') ??
        (members.length === 0 ? (
          <p className={`${styles.body} ${styles.muted}`} data-key="chase-no-members">
            {l10n.chaseNoMembers}
          </p>
        ) : remindedToday ? (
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
        ))}
      {feedbackFor([ChaseChannel.inApp])}
      <p className={styles.title}>{l10n.chaseLevel2Title}</p>
      <p className={`${styles.body} ${styles.muted}`}>{l10n.chaseLevel2Help}</p>
      {sheetState('chase-offline-2') ??
        (recipient === undefined ? (
          <p className={`${styles.body} ${styles.muted}`} data-key="chase-no-phone">
            {l10n.chaseNoPhone}
          </p>
        ) : (
          <>
            <p className={styles.body}>{l10n.chaseLevel2To}</p>
            <HavrelChips
              options={members
                .filter((member) => ChasePhone.dialable(member.phone) !== undefined)
                .map((member) => ({
                  value: member.membershipId,
                  label: `${`${member.firstName} ${member.familyName}`.trim()} · ${HavrelBidi.isolateLtr(member.phone)}`,
                }))}
              selected={new Set([recipient.membershipId])}
              onToggle={setChosenTo}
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
            {feedbackFor([ChaseChannel.whatsapp, ChaseChannel.sms])}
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
        ))}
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
      {feedbackFor([ChaseChannel.inPerson])}
      <p className={styles.title}>{l10n.chaseHistoryTitle}</p>
      {events.error !== undefined && !events.loading ? (
        <p className={`${styles.body} ${styles.muted}`}>{l10n.moneyLoadProblem}</p>
      ) : events.value === undefined ? (
        <div className={styles.progress} role="progressbar" aria-label={l10n.loadingLabel} />
      ) : history.events.length === 0 ? (
        <p className={`${styles.body} ${styles.muted}`} data-key="chase-history-empty">
          {l10n.chaseHistoryEmpty}
        </p>
      ) : (
        history.events.map((event) => (
          <p key={event.id} className={styles.body} data-key={`chase-event-${event.id}`}>
            {`${channelLabel(l10n, event.channel)} · ${NotificationCopy.when(l10n, event.chasedAt, { now: now() })}`}
          </p>
        ))
      )}
    </div>
  );
}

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
