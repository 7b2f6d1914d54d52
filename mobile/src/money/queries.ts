import { AlgiersCalendar, type Month } from '@havrel/domain';
import { clockProvider, paymentsRepositoryProvider } from '../app/dependencies';
import { readFamily } from '../app/reads/use_read';

/** One building in one month. */
export interface BuildingMonthKey {
  readonly buildingId: string;
  readonly month: Month;
}

/**
 * Each building's situation for one month: a row per home and the counts. The backend gives a member who is not the
 * responsible only the rows of their own homes.
 */
export const buildingMonths = readFamily((get) => {
  const payments = get(paymentsRepositoryProvider.read);
  const clock = get(clockProvider.read);
  return {
    load: ({ buildingId, month }: BuildingMonthKey) =>
      payments.buildingMonth(buildingId, month, AlgiersCalendar.currentMonth(clock())),
    key: ({ buildingId, month }: BuildingMonthKey) => `${buildingId}/${month.dbValue}`,
  };
});
