import { type MemberOf, namedEnum, TextLength, wireEnum } from '../core/index';

const WordTopicEnum = wireEnum('WordTopic', {
  noise: 'noise',
  parking: 'parking',
  cleanliness: 'cleanliness',
  smell: 'smell',
  other: 'other',
});

/** What a word is about. An unknown wire text reads as `other`: new topics never break an older app. */
export const WordTopic = Object.freeze({
  ...WordTopicEnum,
  fromWire(text: string | undefined): WordTopic {
    return (text === undefined ? undefined : WordTopicEnum.tryFromDb(text)) ?? WordTopicEnum.other;
  },
});
export type WordTopic = MemberOf<typeof WordTopicEnum>;

/** What every word record holds. */
export interface WordBase {
  readonly id: string;
  /** The number of the home the word went to; empty when unknown. */
  readonly toNumber: string;
  readonly topic: WordTopic;
  /** As the backend sent it, untrimmed; never blank. */
  readonly body?: string;
  readonly createdAt: Date;
}

/** A word one of the person's homes sent. */
export interface SentWord extends WordBase {
  /** When the receiving home answered that it understood. */
  readonly acknowledgedAt?: Date;
}

/** A word one of the person's homes received. */
export interface ReceivedWord extends SentWord {
  /** When the home reported the word to the responsible. */
  readonly reportedAt?: Date;
}

/** A word reported to the responsible; only the responsible's loads hold them. */
export interface ReportedWord extends WordBase {
  readonly reportedAt: Date;
  /** Given with the report. */
  readonly reason?: string;
  /** The sender's name. */
  readonly fromName?: string;
  /** The sending home's number. */
  readonly fromNumber?: string;
}

/** A home in the words data: one of the person's own (words are sent from it) or one the person may write to. */
export interface WordHome {
  readonly unitId: string;
  /** Empty when unknown. */
  readonly number: string;
  /** The words this home may still send this month. */
  readonly left?: number;
  /** The building's responsible lives in this home. */
  readonly responsible: boolean;
}

export const WordIssue = namedEnum('WordIssue', [
  'homeRequired',
  'topicRequired',
  'tooLong',
  'bodyRequired',
  'noneLeft',
]);
export type WordIssue = MemberOf<typeof WordIssue>;

const maxBody = 300;

export const WordRules = Object.freeze({
  maxBody,

  /**
   * The first issue of a word about to be sent, or undefined when it may be sent. `left` is the sending home's
   * allowance as the words data gives it.
   */
  check(body: string, left: number, toUnitId: string | undefined, topic: WordTopic | undefined): WordIssue | undefined {
    if (toUnitId === undefined) return WordIssue.homeRequired;
    if (topic === undefined) return WordIssue.topicRequired;
    const length = TextLength.codePointsTrimmed(body);
    if (length > maxBody) return WordIssue.tooLong;
    if (topic === WordTopic.other && length === 0) return WordIssue.bodyRequired;
    if (left <= 0) return WordIssue.noneLeft;
    return undefined;
  },
});
