import { FeeComputation, type Month } from '@havrel/domain';
import { MoneyCopy, useL10n } from '@havrel/strings';
import { useReadFamily, useReadWhen } from '../../app/reads/use_read';
import { feeTableOf } from '../queries';

/**
 * The line of the home's special case that decides the month, read from the building's fee table while `shown`;
 * none when the home has none in force, and while the table loads or after it failed.
 */
export function useSpecialCaseLine({
  buildingId,
  unitId,
  month,
  shown,
}: {
  readonly buildingId: string;
  readonly unitId: string;
  readonly month: Month;
  readonly shown: boolean;
}): string | undefined {
  const l10n = useL10n();
  const table = useReadWhen(useReadFamily(feeTableOf), buildingId, shown).value;
  const special = table === undefined ? undefined : FeeComputation.specialCaseOf(table.overrides, unitId, month);
  return special === undefined ? undefined : MoneyCopy.override(l10n, special);
}
