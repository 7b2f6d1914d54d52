// A join request waiting for a decision, as the screens' tests build it.
import { PendingJoinRequest } from '@havrel/data';
import { MembershipRole } from '@havrel/domain';

/** A request of Amel Haddad, owner living in home 12 of "b1", with nothing else told; `fields` change any part. */
export const pendingJoinRequest = (
  id: string,
  fields: Partial<ConstructorParameters<typeof PendingJoinRequest>[0]> = {},
) =>
  new PendingJoinRequest({
    id,
    unitId: `u-${id}`,
    buildingId: 'b1',
    unitNumber: '12',
    floor: 1,
    stairwellLabel: 'A',
    firstName: 'Amel',
    familyName: 'Haddad',
    phone: '0555',
    role: MembershipRole.owner,
    livesHere: true,
    requestedAt: new Date('2026-03-01T10:00:00Z'),
    details: {
      familySize: undefined,
      carPlates: [],
      pets: [],
      emergencyContactName: undefined,
      emergencyContactPhone: undefined,
    },
    mayApprove: true,
    occupants: [],
    otherRequests: 0,
    ...fields,
  });
