import type { ChaseChannel, ChaseEvent, ChaseReminder, ChaseResult, Month } from '@havrel/domain';

/**
 * Reminders to homes that owe a month, and the reminders that reached the signed-in person's homes. Every call
 * needs a connection. Fails only with `MoneyFailure`.
 */
export interface ChaseRepository {
  chase(unitId: string, month: Month, channel: ChaseChannel): Promise<ChaseResult>;
  /** Newest first. */
  events(unitId: string): Promise<readonly ChaseEvent[]>;
  /** In the backend's order. */
  myReminders(): Promise<readonly ChaseReminder[]>;
  /** The signed-in person's own name, carried by the reminder texts; absent when signed out or unnamed. */
  myName(): Promise<string | undefined>;
}
