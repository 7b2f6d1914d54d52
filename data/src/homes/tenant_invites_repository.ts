import type { Day, OpenTenantInvite, TenantAnswer, TenantInvite } from '@havrel/domain';
import type { JoinSubmitted } from '../joining/join_records';

/** What the owner types to invite a tenant. */
export interface TenantInviteInput {
  readonly unitId: string;
  readonly tenantName: string;
  readonly tenantPhone: string;
  readonly movingIn?: Day;
  readonly makeHead: boolean;
}

/**
 * The tenant invites of a home: the owner creates, reads back and cancels the open invite; the invited person opens
 * one by its token and accepts it. Every operation fails only with `TenantInviteFailure`.
 */
export interface TenantInvitesRepository {
  /** Nothing when the backend knows no invite of that token. */
  open(token: string): Promise<TenantInvite | undefined>;
  /** Nothing when the home has no open invite. */
  mine(unitId: string): Promise<OpenTenantInvite | undefined>;
  /** The name and phone are sent trimmed and come back so in the invite. */
  create(input: TenantInviteInput): Promise<OpenTenantInvite>;
  cancel(inviteId: string): Promise<void>;
  /** The three texts of the answer are sent trimmed. */
  accept(token: string, answer: TenantAnswer): Promise<JoinSubmitted>;
}
