import { AlgiersCalendar, type Day, type Poll, type PollHomeAnswer } from '@havrel/domain';
import { type HavrelLocalizations, lineDot, ltr } from './copy_support';
import { moneyFormatCopy } from './money_format_copy';

/** The lines of a poll: when it closes, who answered for the home, the turnout and each answer's result. */
export const pollCopy = Object.freeze({
  pollWhen(l10n: HavrelLocalizations, poll: Poll, today: Day): string {
    if (poll.isOpen(today)) {
      return poll.closesOn.equals(today)
        ? l10n.pollClosesToday
        : l10n.pollClosesOn(moneyFormatCopy.day(l10n, poll.closesOn));
    }
    const closed = poll.closedAt === undefined ? poll.closesOn : AlgiersCalendar.today(poll.closedAt);
    return l10n.pollClosedOn(moneyFormatCopy.day(l10n, closed));
  },

  answeredBy(l10n: HavrelLocalizations, answer: Pick<PollHomeAnswer, 'byMe' | 'byHead'>): string {
    if (answer.byMe) return l10n.pollAnsweredByYou;
    return answer.byHead ? l10n.pollAnsweredByHead : l10n.pollAnsweredByMember;
  },

  /**
   * The form follows the number of homes that may answer, not the number that did. A service that sends no
   * eligible count (0) while homes answered would read "3 of 0": the homes that answered are then the total.
   */
  turnout(l10n: HavrelLocalizations, poll: Pick<Poll, 'turnout' | 'eligible'>): string {
    const total = Math.max(poll.eligible, poll.turnout);
    return l10n.pollTurnout(total, ltr(poll.turnout), ltr(total));
  },

  votes(l10n: HavrelLocalizations, count: number, percent: number): string {
    return `${l10n.pollVotes(count, ltr(count))}${lineDot}${ltr(`${percent}%`)}`;
  },
});
