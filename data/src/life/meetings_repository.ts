import type { MeetingAnswer, MeetingsData } from '@havrel/domain';

/** What the call-a-meeting form sends. */
export interface MeetingCall {
  /** One per call form. */
  readonly clientId: string;
  readonly buildingId: string;
  readonly title: string;
  readonly about?: string;
  /** None means the building's hall. */
  readonly place?: string;
  readonly startsAt: Date;
  readonly unitId?: string;
}

/** What the ask-another-time sheet sends. */
export interface MeetingTimeAsk {
  /** One per ask sheet. */
  readonly clientId: string;
  readonly meetingId: string;
  /** As typed. */
  readonly note: string | undefined;
  readonly wantedAt: Date;
}

/**
 * The meetings of a building: calling, answering, moving, cancelling and asking for another time. Instants travel
 * in UTC. Every operation fails only with `LifeFailure`.
 */
export interface MeetingsRepository {
  load(buildingId: string): Promise<MeetingsData>;
  /** Gives the new meeting's id. */
  call(call: MeetingCall): Promise<string>;
  answer(meetingId: string, answer: MeetingAnswer): Promise<void>;
  move(meetingId: string, startsAt: Date): Promise<void>;
  cancel(meetingId: string): Promise<void>;
  askTime(ask: MeetingTimeAsk): Promise<void>;
}
