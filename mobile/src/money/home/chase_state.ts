import type { HomeMember } from '@havrel/data';
import {
  AppNotification,
  type ChaseChannel,
  ChaseHistory,
  ChasePhone,
  type HomeSituation,
  type Month,
  NotificationCategory,
} from '@havrel/domain';
import { ChaseCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { useAppNow } from '../../app/app_clock';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { buildingMaps, homeSheet } from '../../building/queries';
import { useStillShown } from '../../shell/still_shown';
import { type ChaseFeedback, useChaseWrites } from '../mutations';
import type { PaymentHome } from '../payment/record_payment_sheet';
import { chaseEventsOf, myName } from '../queries';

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

/** What the last reminder answered, and through which channel it went. */
interface Told extends ChaseFeedback {
  readonly channel: ChaseChannel;
  readonly month: Month;
}

/**
 * What a home's reminder page shows and does: the month reminded (chosen or the newest unpaid), what is left of it,
 * the members and the one a message goes to, the prepared texts, the month's reminders, and the reminder itself with
 * what it answered.
 */
export function useChaseState(home: PaymentHome, situation: HomeSituation) {
  const l10n = useL10n();
  const now = useAppNow();
  const map = useRead(useReadFamily(buildingMaps), home.buildingId).value;
  const sheetFamily = useReadFamily(homeSheet);
  const sheet = useRead(sheetFamily, home.unitId);
  const eventsFamily = useReadFamily(chaseEventsOf);
  const events = useRead(eventsFamily, home.unitId);
  const name = useRead(useReadFamily(myName), undefined).value ?? undefined;
  const writes = useChaseWrites(home);
  const shown = useStillShown();
  const [chosenMonth, setChosenMonth] = useState<Month>();
  const [chosenTo, setChosenTo] = useState<string>();
  const [told, setTold] = useState<Told>();
  const month = monthShown(situation, chosenMonth);
  const owedOn = (target: Month) => {
    const due = situation.months.find((hm) => hm.feeCall.month.equals(target));
    return due === undefined ? 0 : Math.max(0, due.feeCall.amount - due.allocated);
  };
  const members = sheet.value?.members ?? [];
  const recipient = recipientOf(members, chosenTo);
  const buildingName = map?.name ?? '';
  const left = month === undefined ? 0 : owedOn(month);
  const message =
    month === undefined
      ? ''
      : ChaseCopy.message(l10n, buildingName, left, month, home.homeNumber, situation.owed, name);
  const preview =
    month === undefined
      ? undefined
      : new AppNotification({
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
  const history = month === undefined ? undefined : new ChaseHistory(events.value ?? [], month);

  const remind = async (channel: ChaseChannel, target: Month, link?: string) => {
    if (writes.busy) return;
    setTold(undefined);
    const feedback = await writes.remind(channel, target, link);
    if (feedback !== undefined && shown.current) setTold({ ...feedback, channel, month: target });
  };
  const chooseMonth = (picked: string) => {
    setChosenMonth(situation.unpaidMonths.find((hm) => hm.feeCall.month.dbValue === picked)?.feeCall.month);
    setTold(undefined);
  };
  /** What the last reminder answered, where it went through one of `channels`. */
  const feedbackOf = (channels: readonly ChaseChannel[]) =>
    told?.text !== undefined && channels.includes(told.channel) ? { text: told.text, failed: told.failed } : undefined;

  return {
    month,
    owedOn,
    members,
    recipient,
    message,
    preview,
    history,
    remindedToday: history?.remindedToday(now()) ?? false,
    sheet,
    retrySheet: () => sheetFamily.invalidate(home.unitId),
    events,
    retryEvents: () => eventsFamily.invalidate(home.unitId),
    now,
    busy: writes.busy,
    remind,
    chooseMonth,
    chooseRecipient: setChosenTo,
    feedbackOf,
    /** The reminder sent through an app that the service could not note, to note again. */
    unnoted: told?.unnoted === true ? { channel: told.channel, month: told.month } : undefined,
  };
}
