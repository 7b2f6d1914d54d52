import {
  compareCodeUnits,
  type Day,
  frozenList,
  type MemberOf,
  namedEnum,
  roundHalfAwayFromZero,
  TextLength,
} from '../core/index';

/** One of the person's homes in the building. */
export interface PollHome {
  readonly unitId: string;
  /** The home's number; empty when it has none. */
  readonly number: string;
  /** The person is the head of that home. */
  readonly isHead: boolean;
}

/** The answer of one of the person's homes. */
export interface PollHomeAnswer {
  readonly unitId: string;
  /** Index into the poll's `options`. */
  readonly optionIndex: number;
  /** The person gave it. */
  readonly byMe: boolean;
  /** The home's head gave it. */
  readonly byHead: boolean;
}

export interface PollFields {
  readonly id: string;
  readonly question: string;
  readonly options: readonly string[];
  /** The last day on which the poll is open. */
  readonly closesOn: Day;
  readonly createdAt: Date;
  /** Missing while nobody has closed it. */
  readonly closedAt?: Date;
  /** How many homes have answered. */
  readonly turnout: number;
  /** How many homes may answer. */
  readonly eligible: number;
  /** The answers of the person's own homes that have answered. */
  readonly mine?: readonly PollHomeAnswer[];
  /** One count per option; missing while the tally is hidden from this person. */
  readonly counts?: readonly number[];
}

/** A poll as this person sees it. Homes answer, not persons; answers are secret and only the tally shows. */
export class Poll {
  readonly id: string;
  readonly question: string;
  readonly options: readonly string[];
  readonly closesOn: Day;
  readonly createdAt: Date;
  readonly closedAt: Date | undefined;
  readonly turnout: number;
  readonly eligible: number;
  readonly mine: readonly PollHomeAnswer[];
  readonly counts: readonly number[] | undefined;

  constructor(fields: PollFields) {
    this.id = fields.id;
    this.question = fields.question;
    this.options = frozenList(fields.options);
    this.closesOn = fields.closesOn;
    this.createdAt = fields.createdAt;
    this.closedAt = fields.closedAt;
    this.turnout = fields.turnout;
    this.eligible = fields.eligible;
    this.mine = frozenList(fields.mine);
    this.counts = fields.counts === undefined ? undefined : frozenList(fields.counts);
    Object.freeze(this);
  }

  /** Open until someone closes it, and on its closing day included. */
  isOpen(today: Day): boolean {
    return this.closedAt === undefined && !this.closesOn.isBefore(today);
  }

  answerOf(unitId: string): PollHomeAnswer | undefined {
    return this.mine.find((answer) => answer.unitId === unitId);
  }

  /** The indexes of the answers with the largest count, ascending; none while hidden or when nobody answered. */
  get leading(): readonly number[] {
    const counts = this.counts;
    if (counts === undefined) return [];
    const top = Math.max(0, ...counts);
    if (top === 0) return [];
    return counts.flatMap((count, index) => (count === top ? [index] : []));
  }

  /** Each answer's whole-number percentage (halves away from zero); they need not add up to 100. */
  get shares(): readonly number[] | undefined {
    const counts = this.counts;
    if (counts === undefined) return undefined;
    const total = counts.reduce((sum, count) => sum + count, 0);
    return counts.map((count) => (total === 0 ? 0 : roundHalfAwayFromZero((count * 100) / total)));
  }
}

export const PollIssue = namedEnum('PollIssue', [
  'questionRequired',
  'tooLong',
  'tooFewAnswers',
  'tooManyAnswers',
  'sameAnswers',
  'dayOutOfRange',
]);
export type PollIssue = MemberOf<typeof PollIssue>;

const limits = Object.freeze({ question: 200, answer: 80, minAnswers: 2, maxAnswers: 6, daysAhead: 90 });

function compare(a: Poll, b: Poll, today: Day): number {
  const aOpen = a.isOpen(today);
  const bOpen = b.isOpen(today);
  if (aOpen !== bOpen) return aOpen ? -1 : 1;
  if (aOpen) {
    const byDay = a.closesOn.compareTo(b.closesOn);
    if (byDay !== 0) return byDay;
  }
  const byCreation = b.createdAt.getTime() - a.createdAt.getTime();
  if (byCreation !== 0) return Math.sign(byCreation);
  return compareCodeUnits(a.id, b.id);
}

/** Two answers are the same once lower-cased and stripped of every run of white space. */
const answerKey = (answer: string) => answer.toLowerCase().replace(/\s+/g, '');

export const PollRules = Object.freeze({
  limits,

  /** Open polls first, soonest closing first; then newest first; then by id. The input is not changed. */
  sorted(polls: readonly Poll[], today: Day): readonly Poll[] {
    return [...polls].sort((a, b) => compare(a, b, today));
  },

  /** The polls still waiting for an answer from one of `homes`, in the order of `sorted`. */
  waiting(polls: readonly Poll[], homes: readonly PollHome[], today: Day): readonly Poll[] {
    return PollRules.sorted(polls, today).filter(
      (poll) =>
        poll.closedAt === undefined &&
        !poll.closesOn.isBefore(today) &&
        homes.some((home) => poll.answerOf(home.unitId) === undefined),
    );
  },

  /** Any member may give or change a home's answer until the home's head has answered; then only the head. */
  canAnswer(poll: Poll, home: PollHome, today: Day): boolean {
    if (!poll.isOpen(today)) return false;
    const answer = poll.answerOf(home.unitId);
    if (answer === undefined || answer.byMe || !answer.byHead) return true;
    return home.isHead;
  },

  canClose(poll: Poll, isResponsible: boolean, today: Day): boolean {
    return isResponsible && poll.isOpen(today);
  },

  /** The first home that has not answered, else the first home. */
  startingHome(poll: Poll, homes: readonly PollHome[]): PollHome | undefined {
    return homes.find((home) => poll.answerOf(home.unitId) === undefined) ?? homes[0];
  },

  /** The typed answers trimmed, blank ones dropped, in their order. */
  cleanAnswers(answers: readonly string[]): readonly string[] {
    return answers.map((answer) => answer.trim()).filter((answer) => answer !== '');
  },

  /** The first issue of a poll about to be asked, or undefined when it may be sent. */
  check(answers: readonly string[], closesOn: Day | undefined, question: string, today: Day): PollIssue | undefined {
    if (question.trim() === '') return PollIssue.questionRequired;
    const cleaned = PollRules.cleanAnswers(answers);
    if (TextLength.codePointsTrimmed(question) > limits.question) return PollIssue.tooLong;
    if (cleaned.some((answer) => TextLength.codePointsTrimmed(answer) > limits.answer)) return PollIssue.tooLong;
    if (cleaned.length < limits.minAnswers) return PollIssue.tooFewAnswers;
    if (cleaned.length > limits.maxAnswers) return PollIssue.tooManyAnswers;
    if (new Set(cleaned.map(answerKey)).size < cleaned.length) return PollIssue.sameAnswers;
    if (closesOn === undefined || closesOn.isBefore(today) || closesOn.isAfter(today.plusDays(limits.daysAhead))) {
      return PollIssue.dayOutOfRange;
    }
    return undefined;
  },
});
