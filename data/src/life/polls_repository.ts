import type { Day, Poll, PollHome } from '@havrel/domain';

/** The polls of one building for the signed-in person. */
export class PollsData {
  /** In the backend's order. */
  readonly polls: readonly Poll[];
  /** The person's own homes in the building. */
  readonly homes: readonly PollHome[];

  constructor(fields: { polls: readonly Poll[]; homes: readonly PollHome[] }) {
    this.polls = Object.freeze([...fields.polls]);
    this.homes = Object.freeze([...fields.homes]);
    Object.freeze(this);
  }

  byId(id: string): Poll | undefined {
    return this.polls.find((poll) => poll.id === id);
  }
}

/** What the ask form sends, as typed. */
export interface PollQuestion {
  readonly answers: readonly string[];
  readonly buildingId: string;
  /** One per ask form. */
  readonly clientId: string;
  readonly closesOn: Day;
  readonly question: string;
}

/** The polls of a building: asking, answering for a home, closing. Every operation fails only with `LifeFailure`. */
export interface PollsRepository {
  load(buildingId: string): Promise<PollsData>;
  /** Gives the new poll's id. */
  ask(question: PollQuestion): Promise<string>;
  /** Also changes a home's earlier answer. */
  answer(pollId: string, optionIndex: number, unitId: string): Promise<void>;
  close(pollId: string): Promise<void>;
}
