import {
  ChaseChannel,
  type ChaseEvent,
  type ChaseReminder,
  type ChaseResult,
  FormatError,
  type Month,
} from '@havrel/domain';
import { type BackendClient, currentSession } from '../../backend/backend_client';
import { send } from '../../backend/rest_call';
import { type Row, Rows } from '../../backend/rows';
import { ChaseRows } from '../wire/chase_rows';
import { moneyGuard } from '../wire/money_guard';
import type { ChaseRepository } from './chase_repository';

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the answer of a reminder request reads as the event the backend recorded. */
function readsAsEvent(answer: Row, unitId: string): boolean {
  try {
    ChaseRows.event({ ...answer, unit_id: unitId });
    return true;
  } catch (error) {
    if (error instanceof FormatError) return false;
    throw error;
  }
}

/** Reminders to homes that owe a month, on the backend; there is no offline road. */
export class SupabaseChaseRepository implements ChaseRepository {
  constructor(readonly client: BackendClient) {}

  /**
   * Asks the backend to remind the home. Once the backend has answered, the reminder is made: an answer that does
   * not read as its event still counts as a new reminder, so that nobody sends it again and reminds the home twice.
   */
  chase(unitId: string, month: Month, channel: ChaseChannel): Promise<ChaseResult> {
    return moneyGuard(async () => {
      const { data } = await send(
        this.client.rpc('chase_home', {
          p_unit_id: unitId,
          p_month: month.dbValue,
          p_level: ChaseChannel.level(channel),
          p_channel: channel.dbValue,
        }),
      );
      if (!isRow(data) || !readsAsEvent(data, unitId)) return { repeated: false };
      return { repeated: data.repeated === true };
    });
  }

  events(unitId: string): Promise<readonly ChaseEvent[]> {
    return moneyGuard(async () => {
      const { data } = await send(
        this.client
          .from('chase_events')
          .select('id, unit_id, month, channel, chased_at')
          .eq('unit_id', unitId)
          .order('chased_at', { ascending: false, nullsFirst: false }),
      );
      return Rows.list(data).map(ChaseRows.event);
    });
  }

  myReminders(): Promise<readonly ChaseReminder[]> {
    return moneyGuard(async () => {
      const { data } = await send(this.client.rpc('my_chase_reminders'));
      return Rows.list(data).map(ChaseRows.reminder);
    });
  }

  /** The first and family names joined, else the display name; none when signed out or both are empty. */
  myName(): Promise<string | undefined> {
    return moneyGuard(async () => {
      const personId = currentSession(this.client)?.user.id;
      if (personId === undefined) return undefined;
      const { data } = await send(
        this.client.from('people').select('first_name, family_name, display_name').eq('id', personId).maybeSingle(),
      );
      if (data === null) return undefined;
      const row = Rows.row(data);
      const names = [Rows.optionalText(row, 'first_name'), Rows.optionalText(row, 'family_name')];
      const joined = names
        .filter((name) => name !== undefined)
        .join(' ')
        .trim();
      if (joined !== '') return joined;
      const display = Rows.optionalText(row, 'display_name')?.trim() ?? '';
      return display === '' ? undefined : display;
    });
  }
}
