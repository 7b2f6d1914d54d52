import { type Mailbox, MailboxKind, MeetingRules } from '@havrel/domain';
import { counted, fsi, type HavrelLocalizations, ltr } from './copy_support';
import { DayCopy } from './day_copy';
import { homesList } from './hall_copy';

/** A bills box's flag comes down by itself seven days after it went up. */
const flagLifeMs = 604_800_000;

function name(l10n: HavrelLocalizations, kind: MailboxKind, waterCompany: string | undefined | null): string {
  if (kind === MailboxKind.power) return l10n.mailboxPower;
  if (kind === MailboxKind.water) return MeetingRules.clean(waterCompany ?? undefined) ?? l10n.mailboxWater;
  return l10n.mailboxOther;
}

const day = DayCopy.dayAt;

const words = counted((l10n) => l10n.mailboxWords);

/** The hall's bills boxes and a person's own letter box. */
export const MailboxCopy = Object.freeze({
  /** The box's name, not isolated: the lines below isolate it. */
  name,

  upLine(
    l10n: HavrelLocalizations,
    mailbox: Pick<Mailbox, 'kind' | 'label'>,
    waterCompany: string | undefined | null,
  ): string {
    if (mailbox.kind === MailboxKind.power || mailbox.kind === MailboxKind.water) {
      return l10n.mailboxUpLine(fsi(name(l10n, mailbox.kind, waterCompany)));
    }
    return l10n.mailboxUpLineOther(fsi(MeetingRules.clean(mailbox.label) ?? l10n.mailboxOther));
  },

  ask(l10n: HavrelLocalizations, kind: MailboxKind, waterCompany: string | undefined | null): string {
    if (kind === MailboxKind.power || kind === MailboxKind.water)
      return l10n.mailboxAsk(fsi(name(l10n, kind, waterCompany)));
    return l10n.mailboxAskOther;
  },

  homesSay: counted((l10n) => l10n.mailboxHomesSay),

  /** The homes of a box that waits for the responsible's check. */
  homes: homesList,

  since(l10n: HavrelLocalizations, raisedAt: Date): string {
    return l10n.mailboxSince(day(l10n, raisedAt));
  },

  comesDown(l10n: HavrelLocalizations, raisedAt: Date): string {
    return l10n.mailboxComesDown(day(l10n, new Date(raisedAt.getTime() + flagLifeMs)));
  },

  _day: day,

  words,

  /** The number text comes whole (several homes already joined with " · ") in one LTR isolate. */
  yoursLabel(l10n: HavrelLocalizations, number: string, count: number): string {
    return l10n.mailboxYoursLabel(ltr(number), words(l10n, count));
  },
});
