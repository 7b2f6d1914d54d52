import { TenantInviteFailure, TenantInviteProblem } from '@havrel/domain';
import { guardOf } from '../backend/guard';

/** The guard of every tenant-invite call, without a time limit of its own. */
export const tenantInviteGuard = guardOf({
  failure: TenantInviteFailure,
  database: (error, cause) =>
    new TenantInviteFailure(TenantInviteProblem.of(error.code, error.hint), error.message, { cause }),
  network: (message, cause) => new TenantInviteFailure(TenantInviteProblem.network, message, { cause }),
  unknown: (message, cause) => new TenantInviteFailure(TenantInviteProblem.unknown, message, { cause }),
});
