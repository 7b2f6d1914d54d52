import { ChaseChannel, ChaseEvent, type ChaseReminder } from '@havrel/domain';
import { type Row, Rows } from '../../backend/rows';
import { dinars } from './ledger_rows';
import { monthAt } from './money_rows';

/** Readers of reminder rows. */
export const ChaseRows = Object.freeze({
  /** A row of `chase_events`, or the event a reminder request answers. */
  event(row: Row): ChaseEvent {
    Rows.text(row, 'unit_id');
    return new ChaseEvent({
      id: Rows.text(row, 'id'),
      month: monthAt(row, 'month'),
      channel: ChaseChannel.fromWire(Rows.text(row, 'channel')),
      chasedAt: Rows.instant(row, 'chased_at'),
    });
  },

  /** A row of `my_chase_reminders`. */
  reminder(row: Row): ChaseReminder {
    Rows.text(row, 'building_id');
    Rows.instant(row, 'reminded_at');
    return {
      unitId: Rows.text(row, 'unit_id'),
      month: monthAt(row, 'month'),
      remaining: dinars(row.remaining),
    };
  },
});
