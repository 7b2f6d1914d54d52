import { AlgiersCalendar } from '../format/algiers_calendar';
import { ChaseChannel } from './chase_channel';
import type { Month } from './month';
import { sameFields } from './value_equality';

export interface ChaseEventFields {
  readonly id: string;
  /** The month the home was reminded about. */
  readonly month: Month;
  readonly channel: ChaseChannel;
  readonly chasedAt: Date;
}

/** One reminder made to a home. */
export class ChaseEvent implements ChaseEventFields {
  readonly id: string;
  readonly month: Month;
  readonly channel: ChaseChannel;
  readonly chasedAt: Date;

  constructor(fields: ChaseEventFields) {
    this.id = fields.id;
    this.month = fields.month;
    this.channel = fields.channel;
    this.chasedAt = new Date(fields.chasedAt.getTime());
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChaseEvent && sameFields<ChaseEventFields>(this, other, ['id', 'month', 'channel', 'chasedAt'])
    );
  }
}

/** A reminder the signed-in resident received for one of their homes. */
export interface ChaseReminder {
  readonly unitId: string;
  readonly month: Month;
  /** Whole dinars still to pay for the month. */
  readonly remaining: number;
}

/** The answer to a reminder request. */
export interface ChaseResult {
  /** The backend says this reminder had already been made. */
  readonly repeated: boolean;
}

/** The reminders of one home for one month, newest first. */
export class ChaseHistory {
  readonly events: readonly ChaseEvent[];

  /** Keeps the events of that month only. */
  constructor(events: readonly ChaseEvent[], month: Month) {
    this.events = Object.freeze(
      events.filter((e) => e.month.equals(month)).sort((a, b) => b.chasedAt.getTime() - a.chasedAt.getTime()),
    );
    Object.freeze(this);
  }

  get latest(): ChaseEvent | undefined {
    return this.events[0];
  }

  /** The latest reminder was given in person. */
  get inPerson(): boolean {
    const latest = this.latest;
    return latest !== undefined && ChaseChannel.level(latest.channel) === 3;
  }

  /**
   * Whether the home was already reminded in the app on the Algiers day of `now`. A reminder in person noted
   * after it cancels it; reminders through the phone's messaging apps are passed over.
   */
  remindedToday(now: Date): boolean {
    const today = AlgiersCalendar.today(now);
    for (const event of this.events) {
      const level = ChaseChannel.level(event.channel);
      if (level === 3) return false;
      if (level === 1) return AlgiersCalendar.today(event.chasedAt).equals(today);
    }
    return false;
  }
}
