/*
 * Turns the fields of a notice into one finished line by choosing a message of the catalogue and
 * filling in its values. Which optional fields are present decides the message. Reasons and names
 * pass through fsi, homes through ltr. No state is kept, so the functions can be called in any
 * order.
 */
import type { Notice, NoticePlace, ProblemStairwell } from '@havrel/domain';
import { counted, fsi, type HavrelLocalizations, ltr } from './copy_support';
import { problemCopy } from './problem_copy';

/** The lines of a notice: why it is down, where it shows, who posted it, how many reported it. */
export const boardCopy = Object.freeze({
  /** An empty reason still counts as a reason given. */
  removal(
    l10n: HavrelLocalizations,
    notice: { readonly removalReason?: string; readonly removedByHavrel: boolean },
  ): string {
    const reason = notice.removalReason;
    if (notice.removedByHavrel) {
      return reason === undefined ? l10n.noticeRemovedByHavrelNoReason : l10n.noticeRemovedByHavrelLine(fsi(reason));
    }
    return reason === undefined ? l10n.noticeRemovedNoReason : l10n.noticeRemovedLine(fsi(reason));
  },

  noticePlace(l10n: HavrelLocalizations, place: NoticePlace, stairwells: readonly ProblemStairwell[]): string {
    // A place without an id, or with an id that the list lacks, gives the text for any stairwell,
    // and its floor is then ignored.
    const stairwell = place.stairwellId === undefined ? undefined : stairwells.find((s) => s.id === place.stairwellId);
    return stairwell === undefined
      ? l10n.problemStairwellAny
      : problemCopy._where(l10n, stairwell, place.floor, stairwells.length);
  },

  noticeAuthor(
    l10n: HavrelLocalizations,
    notice: Pick<Notice, 'author' | 'official' | 'authorName' | 'authorHomes'>,
    me: string | undefined,
  ): string {
    // Without the undefined check, a notice without an author shown to a viewer without an id
    // would compare as equal and read as the viewer's own.
    if (notice.author !== undefined && notice.author === me) return l10n.noticeYours;
    if (notice.official) return l10n.noticeFromResponsible;
    if (notice.authorName === undefined) return l10n.noticeFromNeighbour;
    if (notice.authorHomes === undefined) return l10n.noticePostedByName(fsi(notice.authorName));
    return l10n.noticePostedBy(fsi(notice.authorName), ltr(notice.authorHomes));
  },

  reportsCount: counted((l10n) => l10n.noticeReportsCount),
});
