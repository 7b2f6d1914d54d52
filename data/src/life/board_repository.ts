import type {
  Day,
  Notice,
  NoticeAnswer,
  NoticeContact,
  NoticePlace,
  PostingFloor,
  ProblemStairwell,
} from '@havrel/domain';
import type { PickedPhoto } from '../buildings/building_records';

/** The board of one building. */
export class BoardData {
  /** Newest first, as the backend sent them, at most 300. */
  readonly notices: readonly Notice[];
  /** In ascending sort order. */
  readonly stairwells: readonly ProblemStairwell[];
  /** The floors on which the person may post. */
  readonly places: readonly PostingFloor[];

  constructor(fields: {
    notices: readonly Notice[];
    stairwells: readonly ProblemStairwell[];
    places: readonly PostingFloor[];
  }) {
    this.notices = Object.freeze([...fields.notices]);
    this.stairwells = Object.freeze([...fields.stairwells]);
    this.places = Object.freeze([...fields.places]);
    Object.freeze(this);
  }

  byId(id: string): Notice | undefined {
    return this.notices.find((notice) => notice.id === id);
  }
}

/** What the post form sends. */
export interface NoticePost {
  readonly body: string;
  readonly buildingId: string;
  /** One per post form. */
  readonly clientId: string;
  readonly contact: NoticeContact;
  readonly official: boolean;
  readonly place: NoticePlace;
  readonly takeDownOn?: Day;
  readonly title: string;
}

/** The author of a notice whose contact is by phone. */
export interface NoticeCaller {
  /** Empty when the backend gives none. */
  readonly name: string;
  readonly phone: string;
}

/**
 * The notice board and every board write. The post form calls `post`; then `attachPhoto` with the new id when a
 * photo was picked; then, for an official notice to be pinned, `pin`; it repeats only the step that failed. Every
 * operation but `photoUrl` fails only with `LifeFailure`; `photoUrl` never fails.
 */
export interface BoardRepository {
  /** `asResponsible` fetches the authors too, and keeps its own remembered answer. */
  load(buildingId: string, asResponsible: boolean): Promise<BoardData>;
  answers(noticeId: string): Promise<readonly NoticeAnswer[]>;
  caller(noticeId: string): Promise<NoticeCaller | undefined>;
  photoUrl(path: string): Promise<string | undefined>;
  report(noticeId: string, reason?: string): Promise<void>;
  takeDown(noticeId: string): Promise<void>;
  pin(noticeId: string, pinned: boolean): Promise<void>;
  /** `remove` false keeps the notice and clears its reports. */
  moderate(noticeId: string, choice: { remove: boolean; reason?: string }): Promise<void>;
  answer(noticeId: string, body: string): Promise<void>;
  /** Gives the new notice's id. */
  post(post: NoticePost): Promise<string>;
  attachPhoto(buildingId: string, noticeId: string, photo: PickedPhoto): Promise<void>;
}
