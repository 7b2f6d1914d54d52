/*
 * Runs the life of a tenant invite through backend procedures: opening it by token, finding,
 * creating and cancelling it for a home, and accepting it. Every public method goes through the
 * private `answer` helper inside `tenantInviteGuard`, then parses the raw data there too, so call
 * errors and malformed answers take the same way out.
 */
import { OpenTenantInvite, type TenantAnswer, type TenantInvite } from '@havrel/domain';
import type { BackendClient } from '../backend/backend_client';
import { send } from '../backend/rest_call';
import { Rows } from '../backend/rows';
import type { JoinSubmitted } from '../joining/join_records';
import { outcomeOf } from '../joining/membership_status';
import { tenantInviteGuard } from './tenant_invite_failure_map';
import { openTenantInviteOf, tenantInviteOf } from './tenant_invite_rows';
import type { TenantInviteInput, TenantInvitesRepository } from './tenant_invites_repository';

/** The tenant invites repository on the shared backend client. */
export class SupabaseTenantInvitesRepository implements TenantInvitesRepository {
  readonly client: BackendClient;

  constructor(client: BackendClient) {
    this.client = client;
  }

  /**
   * Answers the data unparsed; each caller checks its shape. It has no guard of its own and relies
   * on being called inside one.
   */
  private async answer(procedure: string, parameters: Record<string, unknown>): Promise<unknown> {
    return (await send(this.client.rpc(procedure, parameters))).data;
  }

  open(token: string): Promise<TenantInvite | undefined> {
    return tenantInviteGuard(async () => tenantInviteOf(await this.answer('tenant_invite', { p_token: token })));
  }

  mine(unitId: string): Promise<OpenTenantInvite | undefined> {
    return tenantInviteGuard(async () =>
      openTenantInviteOf(await this.answer('my_tenant_invite', { p_unit_id: unitId })),
    );
  }

  create(input: TenantInviteInput): Promise<OpenTenantInvite> {
    return tenantInviteGuard(async () => {
      // Trimmed once and used twice, in the call and in the returned invite, so " Samir " is both
      // sent and shown as "Samir".
      const tenantName = input.tenantName.trim();
      const tenantPhone = input.tenantPhone.trim();
      const row = Rows.row(
        await this.answer('create_tenant_invite', {
          p_unit_id: input.unitId,
          p_tenant_name: tenantName,
          p_tenant_phone: tenantPhone,
          p_moving_in: input.movingIn?.toString() ?? null,
          p_make_head: input.makeHead,
        }),
      );
      // Only the id and the token come from the answer; the name and phone are the ones just sent.
      return new OpenTenantInvite({
        id: Rows.text(row, 'id'),
        token: Rows.text(row, 'token'),
        tenantName,
        tenantPhone,
      });
    });
  }

  cancel(inviteId: string): Promise<void> {
    return tenantInviteGuard(async () => {
      await this.answer('cancel_tenant_invite', { p_invite_id: inviteId });
    });
  }

  accept(token: string, answer: TenantAnswer): Promise<JoinSubmitted> {
    return tenantInviteGuard(async () => {
      const membershipId = await this.answer('accept_tenant_invite', {
        p_token: token,
        p_first_name: answer.firstName.trim(),
        p_family_name: answer.familyName.trim(),
        p_phone: answer.phone.trim(),
      });
      // Needs the membership id from the acceptance, so it can run only after that call has
      // succeeded.
      return outcomeOf(this.client, Rows.textAnswer(membershipId));
    });
  }
}
