import type { Day } from '../core/index';
import { AlgiersCalendar } from '../format/algiers_calendar';
import {
  type Notice,
  NoticeRules,
  type Poll,
  type PollHome,
  PollRules,
  type Problem,
  ProblemRules,
  ProblemStatus,
} from '../life/index';
import type { CollectionStanding } from '../money/collections_view';
import { CollectionStatus } from '../money/money_enums';
import type { Month } from '../money/month';
import {
  HallCollectionItem,
  type HallItem,
  HallNeighboursItem,
  HallNoticeItem,
  HallPollItem,
  HallProblemItem,
  HallWordsItem,
} from './hall_items';

const freshSpan = 604_800_000;
const welcomeSpan = 1_209_600_000;

/** What the hall gathers from its providers to build the board. */
export interface HallBoardInput {
  /** The building's collection standings, with the backend's giver counts. */
  readonly standings: readonly CollectionStanding[];
  /** The unit ids of the building's homes (units that are homes). */
  readonly homeUnitIds: readonly string[];
  /** The signed-in person's id. */
  readonly me: string;
  /** The person's homes as poll answerers. */
  readonly pollHomes: readonly PollHome[];
  /** The numbers of the homes that joined this month (`newHomes`). */
  readonly newHomes: readonly string[];
  /** How many anonymous words are new for the person. */
  readonly newWords: number;
  readonly notices: readonly Notice[];
  readonly polls: readonly Poll[];
  readonly problems: readonly Problem[];
  readonly now: Date;
  /** The Algiers day of `now`. */
  readonly today: Day;
}

/** The hall's two panels: official and money matters behind glass, residents' matters on the cork board. */
export interface HallParts {
  readonly glassCase: readonly HallItem[];
  readonly corkBoard: readonly HallItem[];
  /** How many items the limit cut off. */
  readonly hidden: number;
}

/** Official notices first, keeping the order inside each group. */
function officialFirst(notices: readonly Notice[]): Notice[] {
  return [...notices.filter((n) => n.official), ...notices.filter((n) => !n.official)];
}

function isGlassCase(item: HallItem): boolean {
  return (
    (item instanceof HallNoticeItem && item.notice.official) ||
    item instanceof HallCollectionItem ||
    item instanceof HallPollItem
  );
}

/** The hall's board: what deserves a resident's attention now, from the building's life and money. */
export const HallBoard = Object.freeze({
  /**
   * Pinned notices, polls waiting for the person's homes, problems, new words, new neighbours, open collections
   * and fresh notices, in that order.
   */
  items(input: HallBoardInput): readonly HallItem[] {
    const { today, now } = input;
    const up = NoticeRules.sorted(
      input.notices.filter((n) => n.isUp(today)),
      today,
    );
    const pinned = officialFirst(up.filter((n) => n.pinned));
    const fresh = officialFirst(up.filter((n) => !n.pinned && now.getTime() - n.createdAt.getTime() < freshSpan));
    const polls = PollRules.waiting(input.polls, input.pollHomes, today);
    const followed = new Set(ProblemRules.following(input.problems, input.me, now).map((p) => p.id));
    const problems = ProblemRules.sorted(
      input.problems.filter(
        (p) =>
          !p.isUrgent &&
          (p.isOpen ||
            ((p.status === ProblemStatus.fixed || p.status === ProblemStatus.withdrawn) && followed.has(p.id))),
      ),
    );
    const collections = input.standings
      .filter((s) => s.collection.status === CollectionStatus.open && !s.collection.opensOn.isAfter(today))
      .sort((a, b) => b.collection.opensOn.compareTo(a.collection.opensOn));
    const homes = (standing: CollectionStanding) => {
      // Counted over the homes themselves, so an excluded id that is no longer a home changes nothing.
      const excluded = new Set(standing.collection.excludedUnitIds);
      return input.homeUnitIds.filter((id) => !excluded.has(id)).length;
    };
    return Object.freeze([
      ...pinned.map((n) => new HallNoticeItem(n)),
      ...polls.map((p) => new HallPollItem(p)),
      ...problems.map((p) => new HallProblemItem(p)),
      ...(input.newWords > 0 ? [new HallWordsItem()] : []),
      ...(input.newHomes.length > 0 ? [new HallNeighboursItem(input.newHomes)] : []),
      ...collections.map((s) => new HallCollectionItem(s, homes(s))),
      ...fresh.map((n) => new HallNoticeItem(n)),
    ]);
  },

  /** Splits the items, words left out, between the two panels, keeping at most `limit` of them. */
  parts(items: readonly HallItem[], limit?: number): HallParts {
    const shown = items.filter((item) => !(item instanceof HallWordsItem));
    const kept = limit !== undefined && limit < shown.length ? shown.slice(0, Math.max(0, limit)) : shown;
    return Object.freeze({
      glassCase: Object.freeze(kept.filter(isGlassCase)),
      corkBoard: Object.freeze(kept.filter((item) => !isGlassCase(item))),
      hidden: shown.length - kept.length,
    });
  },

  /**
   * The numbers of the homes, other than the person's own, that joined in that month (by the Algiers day of
   * their joining), in the order of `numbers` (the building's display order).
   */
  newHomes(
    joinedAt: ReadonlyMap<string, Date>,
    mine: ReadonlySet<string>,
    month: Month,
    numbers: ReadonlyMap<string, string>,
  ): readonly string[] {
    const result: string[] = [];
    for (const [unitId, number] of numbers) {
      const joined = joinedAt.get(unitId);
      if (mine.has(unitId) || joined === undefined) continue;
      const day = AlgiersCalendar.today(joined);
      if (day.year === month.year && day.month === month.month) result.push(number);
    }
    return Object.freeze(result);
  },

  /** Whether the hall still shows the welcome card: for 14 days after the person joined. */
  welcomes(joinedAt: Date | undefined, now: Date): boolean {
    return joinedAt !== undefined && now.getTime() - joinedAt.getTime() < welcomeSpan;
  },
});
