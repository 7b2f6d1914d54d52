/*
 * Reads a staff answer into members, each joined with the cost row that carries its id. `data`
 * indexes the costs first, then gives each member its row or none, and the final order comes from
 * `StaffRules.sorted` and not from the answer.
 */
import { Day, type StaffMember, StaffRules } from '@havrel/domain';
import { type Row, Rows } from '../backend/rows';
import { LifeRows, present } from './life_rows';

export const staffColumns = 'id, building_id, name, role, phone, agreed_monthly, schedule, active';
export const staffCostColumns = 'staff_id, total, lines, last_paid_on';

/** The calendar day written in an ISO-8601 date, or in an instant that must parse as a whole. */
function dayOf(text: string): Day {
  // Ten characters are a bare year-month-day. A longer text is parsed whole first, so a broken
  // time behind a good date is refused and not silently cut off.
  if (text.length > 10) Rows.instant({ last_paid_on: text }, 'last_paid_on');
  // The day is taken as written, without a change of time zone: '2026-05-01T00:30:00+01:00' gives
  // 1 May, though it is still 30 April in UTC.
  return Day.parse(text.slice(0, 10));
}

export const StaffRows = Object.freeze({
  // Without a cost row the paid total and last payment day are absent, not 0.
  member(row: Row, cost: Row | undefined): StaffMember {
    Rows.text(row, 'building_id');
    const agreed = row.agreed_monthly;
    const lastPaid = cost === undefined ? undefined : Rows.optionalText(cost, 'last_paid_on');
    if (cost !== undefined) Rows.optionalInteger(cost, 'lines');
    return present({
      id: Rows.text(row, 'id'),
      name: Rows.text(row, 'name'),
      role: Rows.optionalText(row, 'role'),
      phone: Rows.optionalText(row, 'phone'),
      agreedMonthly: agreed === undefined || agreed === null ? undefined : LifeRows.dinars(agreed),
      schedule: Rows.optionalText(row, 'schedule'),
      active: Rows.boolOr(row, 'active', true),
      paidTotal: cost === undefined ? undefined : LifeRows.dinars(cost.total),
      lastPaidOn: lastPaid === undefined ? undefined : dayOf(lastPaid),
    });
  },

  data(answer: Row): readonly StaffMember[] {
    const costs = new Map(LifeRows.rowsAt(answer, 'costs').map((row) => [Rows.text(row, 'staff_id'), row]));
    const members = LifeRows.rowsAt(answer, 'staff').map((row) =>
      StaffRows.member(row, costs.get(Rows.text(row, 'id'))),
    );
    return StaffRules.sorted(members);
  },
});
