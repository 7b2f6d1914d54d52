// The places of a home's page that other areas fill: the money of the viewer's own home and the responsible's money
// tools, the tenant invitation and the responsible's note of the household expected in an empty home. Each is empty
// until its area puts its section here; the home page decides who sees which.
import { HavrelCard } from '@havrel/design';
import type { Month } from '@havrel/domain';
import type { ReactNode } from 'react';
import { HomePrefillSection as HouseholdNote } from '../../joining/join_settings';
import { TenantSection as TenantInvite } from '../../joining/tenant_section';
import { MyHomeMoney, HomeMoneySection as ResponsibleMoney, useSpecialCaseLine as useSpecialCase } from '../../money';

export interface HomeSectionProps {
  readonly buildingId: string;
  readonly unitId: string;
}

/** The money of one of the viewer's own homes, in a plain card: what it owes, its reminders, "I paid". */
export function MyHomeMoneySection(props: HomeSectionProps): ReactNode {
  return (
    <HavrelCard>
      <MyHomeMoney {...props} />
    </HavrelCard>
  );
}

/** The responsible's money tools for a home. */
export function HomeMoneySection({
  notMine,
  ...props
}: HomeSectionProps & {
  readonly homeNumber: string;
  /** The building is live: payments can be recorded. */
  readonly canRecord: boolean;
  /** The home is not one of the viewer's own. */
  readonly notMine: boolean;
}): ReactNode {
  return <ResponsibleMoney {...props} showFigures={notMine} />;
}

/** The tenant invitation of one of the viewer's own homes. */
export function TenantSection(props: HomeSectionProps & { readonly homeNumber: string }): ReactNode {
  return <TenantInvite {...props} />;
}

/** The responsible's note of the household expected in an empty home. */
export function HomePrefillSection(props: HomeSectionProps): ReactNode {
  return <HouseholdNote {...props} />;
}

/** The line of the home's special case in force in the month, read while `shown`; none when it has none. */
export function useSpecialCaseLine(
  props: HomeSectionProps & { readonly month: Month; readonly shown: boolean },
): string | undefined {
  return useSpecialCase(props);
}
