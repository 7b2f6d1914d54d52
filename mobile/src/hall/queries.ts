import type { BuildingMonth, Month } from '@havrel/domain';
import { paymentsRepositoryProvider } from '../app/dependencies';
import { readFamily } from '../app/reads/use_read';

/** The month of a building the hall's building card counts: its homes paid, still to pay and with nothing to pay. */
export interface HallMonthRead {
  readonly buildingId: string;
  readonly month: Month;
}

/** The building's current month, as the payments repository answers it (through the phone's money mirror). */
export const hallBuildingMonths = readFamily((get) => {
  const repository = get(paymentsRepositoryProvider.read);
  return {
    load: (read: HallMonthRead): Promise<BuildingMonth> =>
      repository.buildingMonth(read.buildingId, read.month, read.month),
    key: (read: HallMonthRead) => `${read.buildingId}:${read.month.toString()}`,
  };
});
