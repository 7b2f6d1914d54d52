import { HavrelTone } from '@havrel/design';
import { type Day, type Notice, NoticeRules } from '@havrel/domain';
import { type HavrelLocalizations, LifeCopy } from '@havrel/strings';

/** One small tag of a notice. */
export interface NoticeTag {
  readonly text: string;
  readonly tone: HavrelTone;
}

/** The tags of a notice on a day: official, pinned, removed or taken down, and its open reports. */
export function noticeTags(l10n: HavrelLocalizations, notice: Notice, today: Day): readonly NoticeTag[] {
  const tags: NoticeTag[] = [];
  const up = notice.isUp(today);
  const removed = notice.removedAt !== undefined;
  if (notice.official) tags.push({ text: l10n.noticeOfficialTag, tone: HavrelTone.notice });
  if (notice.pinned && up) tags.push({ text: l10n.noticePinnedTag, tone: HavrelTone.brand });
  if (removed) tags.push({ text: l10n.noticeRemovedTag, tone: HavrelTone.attention });
  if (!removed && !up) tags.push({ text: l10n.noticeDownTag, tone: HavrelTone.quiet });
  const reports = notice.openReports.length;
  if (!removed && reports > 0) tags.push({ text: LifeCopy.reportsCount(l10n, reports), tone: HavrelTone.notice });
  return tags;
}

/** The three groups of the board: what the responsible should look at, what is up, what came down. */
export function boardGroups(
  sorted: readonly Notice[],
  today: Day,
  isResponsible: boolean,
): { toLookAt: Notice[]; up: Notice[]; down: Notice[] } {
  const toLookAt: Notice[] = [];
  const up: Notice[] = [];
  const down: Notice[] = [];
  for (const notice of sorted) {
    if (NoticeRules.canModerate(notice, isResponsible)) toLookAt.push(notice);
    else if (notice.isUp(today)) up.push(notice);
    else down.push(notice);
  }
  return { toLookAt, up, down };
}
