import {
  compareCodeUnits,
  type Day,
  FormatError,
  frozenList,
  type MemberOf,
  namedEnum,
  TextLength,
  wireEnum,
} from '../core/index';
import type { ProblemStairwell } from './problems';

export const NoticeScope = wireEnum('NoticeScope', { building: 'building', stairwell: 'stairwell', floor: 'floor' });
export type NoticeScope = MemberOf<typeof NoticeScope>;

const NoticeContactEnum = wireEnum(
  'NoticeContact',
  { none: 'none', phone: 'phone', inApp: 'in_app' },
  { unknown: (wire) => new FormatError(`Not a notice contact: ${wire}`, wire) },
);
export type NoticeContact = MemberOf<typeof NoticeContactEnum>;
/** How readers may answer a notice: not at all, by phone (name and phone on request), or in the app. */
export const NoticeContact = Object.freeze({ ...NoticeContactEnum, fromWire: NoticeContactEnum.fromDb });

/**
 * Where a notice is aimed: the whole building (no stairwell), one stairwell (no floor) or one floor of one
 * stairwell. A floor never stands without a stairwell.
 */
export class NoticePlace {
  readonly stairwellId: string | undefined;
  /** Negative for basements. */
  readonly floor: number | undefined;

  constructor(stairwellId?: string, floor?: number) {
    this.stairwellId = stairwellId;
    this.floor = floor;
    Object.freeze(this);
  }

  static readonly building = new NoticePlace();

  get scope(): NoticeScope {
    if (this.stairwellId === undefined) return NoticeScope.building;
    return this.floor === undefined ? NoticeScope.stairwell : NoticeScope.floor;
  }

  equals(other: unknown): boolean {
    return other instanceof NoticePlace && other.stairwellId === this.stairwellId && other.floor === this.floor;
  }

  hashCode(): number {
    let hash = 17;
    for (const char of this.stairwellId ?? '\u0000') hash = (hash * 31 + (char.codePointAt(0) ?? 0)) | 0;
    return (hash * 31 + (this.floor ?? -0x7fff)) | 0;
  }
}

/** A floor on which the backend lets the person post. */
export interface PostingFloor {
  readonly stairwellId: string;
  readonly floor: number;
}

export interface NoticeReport {
  /** Who reported. */
  readonly personId: string;
  readonly createdAt: Date;
  readonly reason?: string;
}

/** One answer to a notice whose contact is in-app answers; only the author reads them. */
export interface NoticeAnswer {
  readonly body: string;
  /** The signed-in person wrote it. */
  readonly mine: boolean;
  /** The answerer's first name. */
  readonly name?: string;
  /** The answerer's home numbers. */
  readonly homes?: string;
}

export interface NoticeFields {
  readonly id: string;
  /** The signed-in person's own id when the notice is one of the person's own posts, else none. */
  readonly author?: string;
  /** Speaks for the building's management. */
  readonly official: boolean;
  readonly title: string;
  readonly body?: string;
  readonly place: NoticePlace;
  readonly pinned: boolean;
  /** The last day on which the notice is up. */
  readonly takeDownOn?: Day;
  /** The object path of the photo in the notice photo store. */
  readonly photoPath?: string;
  readonly contact: NoticeContact;
  readonly createdAt: Date;
  /** When the author or the responsible took it down. */
  readonly takenDownAt?: Date;
  /** When moderation removed it. */
  readonly removedAt?: Date;
  readonly removalReason?: string;
  /** The platform's own team, not the building's responsible, removed it. */
  readonly removedByHavrel?: boolean;
  /** Reports made up to this instant were dealt with by keeping the notice. */
  readonly reportsClearedAt?: Date;
  /** Every report ever made on the notice. */
  readonly reports?: readonly NoticeReport[];
  /** The author's first name; only in loads made as the building's responsible. */
  readonly authorName?: string;
  /** The author's home numbers as one text; only in loads made as the building's responsible. */
  readonly authorHomes?: string;
}

/** A notice of the board as the signed-in person sees it. */
export class Notice {
  readonly id: string;
  readonly author: string | undefined;
  readonly official: boolean;
  readonly title: string;
  readonly body: string | undefined;
  readonly place: NoticePlace;
  readonly pinned: boolean;
  readonly takeDownOn: Day | undefined;
  readonly photoPath: string | undefined;
  readonly contact: NoticeContact;
  readonly createdAt: Date;
  readonly takenDownAt: Date | undefined;
  readonly removedAt: Date | undefined;
  readonly removalReason: string | undefined;
  readonly removedByHavrel: boolean;
  readonly reportsClearedAt: Date | undefined;
  readonly reports: readonly NoticeReport[];
  readonly authorName: string | undefined;
  readonly authorHomes: string | undefined;

  constructor(fields: NoticeFields) {
    this.id = fields.id;
    this.author = fields.author;
    this.official = fields.official;
    this.title = fields.title;
    this.body = fields.body;
    this.place = fields.place;
    this.pinned = fields.pinned;
    this.takeDownOn = fields.takeDownOn;
    this.photoPath = fields.photoPath;
    this.contact = fields.contact;
    this.createdAt = fields.createdAt;
    this.takenDownAt = fields.takenDownAt;
    this.removedAt = fields.removedAt;
    this.removalReason = fields.removalReason;
    this.removedByHavrel = fields.removedByHavrel ?? false;
    this.reportsClearedAt = fields.reportsClearedAt;
    this.reports = frozenList(fields.reports);
    this.authorName = fields.authorName;
    this.authorHomes = fields.authorHomes;
    Object.freeze(this);
  }

  /** Up until taken down or removed, and on its take-down day included. */
  isUp(today: Day): boolean {
    return (
      this.takenDownAt === undefined &&
      this.removedAt === undefined &&
      (this.takeDownOn === undefined || !this.takeDownOn.isBefore(today))
    );
  }

  /** The reports made strictly after the reports were last cleared, in their order. */
  get openReports(): readonly NoticeReport[] {
    const cleared = this.reportsClearedAt?.getTime();
    return cleared === undefined ? this.reports : this.reports.filter((r) => r.createdAt.getTime() > cleared);
  }

  reportedBy(personId: string): boolean {
    return this.reports.some((report) => report.personId === personId);
  }
}

export const NoticeIssue = namedEnum('NoticeIssue', ['titleRequired', 'tooLong', 'dayOutOfRange', 'tooMany']);
export type NoticeIssue = MemberOf<typeof NoticeIssue>;

const limits = Object.freeze({ title: 120, body: 2000, daysAhead: 365, ownUp: 5 });

/** Up and pinned, up and official, up, then not up (pinned or not). */
const rank = (n: Notice, today: Day) => (!n.isUp(today) ? 3 : n.pinned ? 0 : n.official ? 1 : 2);

export const NoticeRules = Object.freeze({
  limits,

  /** Board order: by rank, newest first within a rank, then by id. The input is not changed. */
  sorted(notices: readonly Notice[], today: Day): readonly Notice[] {
    return [...notices].sort(
      (a, b) =>
        rank(a, today) - rank(b, today) ||
        b.createdAt.getTime() - a.createdAt.getTime() ||
        compareCodeUnits(a.id, b.id),
    );
  },

  /** The responsible deals with open reports of a notice still standing; its take-down day plays no part. */
  canModerate(notice: Notice, isResponsible: boolean): boolean {
    return (
      isResponsible &&
      !notice.official &&
      notice.removedAt === undefined &&
      notice.takenDownAt === undefined &&
      notice.openReports.length > 0
    );
  },

  canReport(notice: Notice, me: string, today: Day): boolean {
    return !notice.official && notice.author !== me && notice.isUp(today) && !notice.reportedBy(me);
  },

  canTakeDown(notice: Notice, me: string, isResponsible: boolean, today: Day): boolean {
    return notice.isUp(today) && (isResponsible || notice.author === me);
  },

  canPin(notice: Notice, isResponsible: boolean, today: Day): boolean {
    return isResponsible && notice.isUp(today);
  },

  canAnswer(notice: Notice, me: string, today: Day): boolean {
    return notice.contact === NoticeContact.inApp && notice.author !== me && notice.isUp(today);
  },

  /** How many of the person's own non-official notices are up. */
  upOf(notices: readonly Notice[], me: string, today: Day): number {
    return notices.filter((n) => n.author === me && !n.official && n.isUp(today)).length;
  },

  /** The first issue of a notice about to be posted, or undefined when it may be sent. */
  check(
    upCount: number,
    body: string,
    official: boolean,
    takeDownOn: Day | undefined,
    title: string,
    today: Day,
  ): NoticeIssue | undefined {
    const titleLength = TextLength.codePointsTrimmed(title);
    if (titleLength === 0) return NoticeIssue.titleRequired;
    if (titleLength > limits.title || TextLength.codePointsTrimmed(body) > limits.body) return NoticeIssue.tooLong;
    if (
      takeDownOn !== undefined &&
      (takeDownOn.isBefore(today) || takeDownOn.isAfter(today.plusDays(limits.daysAhead)))
    ) {
      return NoticeIssue.dayOutOfRange;
    }
    if (!official && upCount >= limits.ownUp) return NoticeIssue.tooMany;
    return undefined;
  },

  /**
   * The places the post form offers: the whole building, then per stairwell its own entry (only when there are
   * several stairwells) and its floors. Anyone but the responsible gets only the stairwells and floors of their
   * posting places, and nothing at all without posting places.
   */
  places(
    myPlaces: readonly PostingFloor[],
    isResponsible: boolean,
    stairwells: readonly ProblemStairwell[],
  ): readonly NoticePlace[] {
    if (!isResponsible && myPlaces.length === 0) return [];
    const places = [NoticePlace.building];
    for (const stairwell of stairwells) {
      const mine = myPlaces.filter((p) => p.stairwellId === stairwell.id);
      if (!isResponsible && mine.length === 0) continue;
      if (stairwells.length >= 2) places.push(new NoticePlace(stairwell.id));
      for (const floor of stairwell.floors) {
        if (isResponsible || mine.some((p) => p.floor === floor)) places.push(new NoticePlace(stairwell.id, floor));
      }
    }
    return places;
  },
});
